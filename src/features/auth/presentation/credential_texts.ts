/*
 * Keeps the validation messages for credential forms and announces a sent password reset. The
 * rules elsewhere yield a message key, and the table here turns it into text in three languages.
 * For resets, the running environment selects one of three wordings, which is then shown as a
 * snackbar.
 */
import { isPreviewBuild } from '@/core/firebase/build_settings';
import { FirebaseRuntime } from '@/core/firebase/firebase_runtime';
import { type LocalizedTexts, localizedText } from '@/core/localization/text';
import { showSnackbar } from '@/core/ui/snackbar';
import { type CredentialMessageKey } from '../domain/credential_rules';

/** Validation messages shared by the sign-in and the account security forms. */
export const credentialMessages = {
  fullName: { pt: 'Informe seu nome completo.', es: 'Introduce tu nombre completo.', en: 'Enter your full name.' },
  email: { pt: 'Informe um e-mail válido.', es: 'Introduce un correo electrónico válido.', en: 'Enter a valid email address.' },
  signInPassword: { pt: 'Informe sua senha.', es: 'Introduce tu contraseña.', en: 'Enter your password.' },
  currentPassword: {
    pt: 'Informe sua senha atual.',
    es: 'Introduce tu contraseña actual.',
    en: 'Enter your current password.',
  },
  newPassword: {
    pt: 'Use 10 caracteres, com maiúscula, minúscula e número.',
    es: 'Usa al menos 10 caracteres, con una mayúscula, una minúscula y un número.',
    en: 'Use at least 10 characters, including an uppercase letter, a lowercase letter and a number.',
  },
  mismatch: { pt: 'As senhas não coincidem.', es: 'Las contraseñas no coinciden.', en: 'Passwords do not match.' },
} as const satisfies Record<CredentialMessageKey, LocalizedTexts>;

/**
 * The production wording is conditional, so it reads the same whether or not an account exists for
 * the address. The other two tell a developer where to find the link, or that no e-mail goes out.
 */
export const resetSentTexts = {
  production: {
    pt: 'Se existir uma conta para este e-mail, enviaremos as instruções de recuperação.',
    es: 'Si existe una cuenta con este correo, enviaremos las instrucciones de recuperación.',
    en: 'If an account exists for this email, we will send password reset instructions.',
  },
  emulator: {
    pt: 'O link de recuperação está disponível no Auth Emulator.',
    es: 'El enlace de recuperación está disponible en Auth Emulator.',
    en: 'The password reset link is available in the Auth Emulator.',
  },
  // The browser preview has no Emulator Suite and sends no e-mail.
  preview: {
    pt: 'Prévia local: nenhum e-mail é enviado, e a senha continua a mesma.',
    es: 'Vista previa local: no se envía ningún correo y la contraseña sigue igual.',
    en: 'Local preview: no email is sent, and the password stays the same.',
  },
} as const satisfies Record<string, LocalizedTexts>;

/** What a sent reset e-mail is called in this build. */
function resetSentText(): LocalizedTexts {
  // Production is tested first, so it takes precedence over the preview flag. Outside production,
  // a preview build gets the `preview` text and anything else is taken to run against the
  // emulator.
  if (FirebaseRuntime.config.isProduction) return resetSentTexts.production;
  return isPreviewBuild() ? resetSentTexts.preview : resetSentTexts.emulator;
}

/** Tells, in the words of this environment, that the reset e-mail went out. */
export function showResetSent(): void {
  // The environment's wording is settled here, while the language is left to the callback, which
  // receives it when the snackbar asks for its text. The result is not awaited, so callers go on
  // at once.
  const sent = resetSentText();
  void showSnackbar((shown) => localizedText(shown, sent));
}
