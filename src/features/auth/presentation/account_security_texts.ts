/*
 * Supplies the wording for an account security area in Portuguese, Spanish and English, covering
 * image authorizations, Kids sharing, password changes and password resets. It is constant data
 * without logic: a caller takes an entry by key and then has one language chosen from it. Progress
 * labels such as `changing` and `sending` sit beside the labels of the actions they stand in for,
 * so a change to one wording usually calls for a look at its partner and at the other two
 * languages.
 */
import { type LocalizedTexts } from '@/core/localization/text';

/**
 * `as const` keeps the entries read-only with their exact keys, and `satisfies` checks them
 * against LocalizedTexts without widening those keys to string. A misspelt lookup such as
 * `accountSecurityTexts.titel` is therefore a compile error, which an ordinary `Record<string,
 * LocalizedTexts>` annotation would let through.
 */
export const accountSecurityTexts = {
  title: { pt: 'Privacidade e segurança', es: 'Privacidad y seguridad', en: 'Privacy and security' },
  imageTitle: { pt: 'Autorizações de imagem', es: 'Autorizaciones de imagen', en: 'Image authorizations' },
  imageText: {
    pt: 'Consulte os termos e revogue suas autorizações e as das crianças, mesmo após sair de uma igreja. Para conceder ou renovar, selecione a igreja novamente.',
    es: 'Consulte los términos y revoque sus autorizaciones y las de los niños, incluso después de salir de una iglesia. Para conceder o renovar, seleccione la iglesia de nuevo.',
    en: 'Read the terms and revoke your authorizations and those for your children, even after leaving a church. To grant or renew, select the church again.',
  },
  sharingTitle: { pt: 'Compartilhamentos Kids', es: 'Mis datos compartidos con Kids', en: 'My Kids sharing' },
  sharingText: {
    pt: 'Consulte e revogue os compartilhamentos das suas crianças, mesmo após sair de uma igreja. Crianças arquivadas também podem aparecer aqui.',
    es: 'Consulta y revoca los datos compartidos de tus hijos, incluso después de salir de una iglesia. Los perfiles archivados también pueden aparecer aquí.',
    en: 'Review and revoke sharing for your children, even after leaving a church. Archived children may also appear here.',
  },
  emailVerified: { pt: 'E-mail confirmado', es: 'Correo confirmado', en: 'Email verified' },
  changePassword: { pt: 'Alterar senha', es: 'Cambiar contraseña', en: 'Change password' },
  currentPassword: { pt: 'Senha atual', es: 'Contraseña actual', en: 'Current password' },
  newPassword: { pt: 'Nova senha', es: 'Nueva contraseña', en: 'New password' },
  confirmation: { pt: 'Confirmar nova senha', es: 'Confirmar nueva contraseña', en: 'Confirm new password' },
  changing: { pt: 'Alterando...', es: 'Cambiando...', en: 'Updating...' },
  googleTitle: { pt: 'Conta conectada pelo Google', es: 'Cuenta conectada con Google', en: 'Account connected through Google' },
  googleText: {
    pt: 'A senha desta conta é administrada pelo Google.',
    es: 'Google administra la contraseña de esta cuenta.',
    en: 'Google manages the password for this account.',
  },
  sendReset: { pt: 'Enviar recuperação por e-mail', es: 'Enviar correo de recuperación', en: 'Send password reset email' },
  sending: { pt: 'Enviando...', es: 'Enviando...', en: 'Sending...' },
  changed: {
    pt: 'Senha alterada com segurança.',
    es: 'Tu contraseña se cambió de forma segura.',
    en: 'Your password was changed securely.',
  },
} as const satisfies Record<string, LocalizedTexts>;
