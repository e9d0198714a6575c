/*
 * Turns whatever an auth operation threw into a text in the user's language. The error is reduced
 * to a code, the code picks an entry of a table, and the entry is rendered for the given
 * localizations. A disabled Google sign-in is recognised by its class before a code is read.
 * Anything unrecognised ends at one generic text, so raw error messages do not reach the user.
 */
import { CallableError, errorCode } from '@/core/errors';
import { FirebaseRuntimeFeatureDisabledException } from '@/core/firebase/firebase_runtime';
import { type LocalizedTexts, localizedText } from '@/core/localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';

/**
 * Shared by three codes so that a sign-in failure reads the same for an unknown e-mail and a wrong
 * password. Separate texts would tell which addresses have an account.
 */
const wrongCredentials: LocalizedTexts = {
  pt: 'E-mail ou senha incorretos.',
  es: 'Correo o contraseña incorrectos.',
  en: 'Incorrect email or password.',
};

const googleCancelled: LocalizedTexts = {
  pt: 'O acesso com Google foi cancelado.',
  es: 'Se canceló el acceso con Google.',
  en: 'Google sign-in was cancelled.',
};

/**
 * Keys are exact, case-sensitive codes without the `auth/` prefix: `auth/wrong-password` still
 * finds its entry, while `Wrong-Password` gets the generic text.
 */
const authTexts: Readonly<Record<string, LocalizedTexts>> = {
  'invalid-credential': wrongCredentials,
  'wrong-password': wrongCredentials,
  'user-not-found': wrongCredentials,
  'email-already-in-use': {
    pt: 'Este e-mail já possui uma conta.',
    es: 'Ya existe una cuenta con este correo.',
    en: 'An account already exists for this email.',
  },
  'invalid-email': {
    pt: 'Informe um e-mail válido.',
    es: 'Introduce un correo electrónico válido.',
    en: 'Enter a valid email address.',
  },
  'weak-password': {
    pt: 'Use 10 caracteres, com maiúscula, minúscula e número.',
    es: 'Usa al menos 10 caracteres, con una mayúscula, una minúscula y un número.',
    en: 'Use at least 10 characters, including an uppercase letter, a lowercase letter and a number.',
  },
  'requires-recent-login': {
    pt: 'Confirme sua senha atual antes de realizar esta alteração.',
    es: 'Confirma tu contraseña actual antes de realizar este cambio.',
    en: 'Confirm your current password before making this change.',
  },
  'user-mismatch': {
    pt: 'Não foi possível confirmar esta conta.',
    es: 'No se pudo confirmar esta cuenta.',
    en: 'We could not verify this account.',
  },
  'too-many-requests': {
    pt: 'Muitas tentativas. Aguarde alguns minutos e tente novamente.',
    es: 'Demasiados intentos. Espera unos minutos e inténtalo de nuevo.',
    en: 'Too many attempts. Wait a few minutes and try again.',
  },
  'popup-closed-by-user': googleCancelled,
  'cancelled-popup-request': googleCancelled,
  'network-request-failed': {
    pt: 'Verifique sua conexão e tente novamente.',
    es: 'Comprueba tu conexión e inténtalo de nuevo.',
    en: 'Check your connection and try again.',
  },
  'user-disabled': {
    pt: 'Esta conta está desativada. Fale com o suporte Tovra.',
    es: 'Esta cuenta está desactivada. Contacta con el soporte de Tovra.',
    en: 'This account is disabled. Contact Tovra support.',
  },
};

/**
 * Used both when the error yields no code and when its code has no entry in the table.
 */
const generic: LocalizedTexts = {
  pt: 'Não foi possível concluir o acesso. Tente novamente.',
  es: 'No se pudo completar el acceso. Inténtalo de nuevo.',
  en: 'We could not complete sign-in. Please try again.',
};

const googleDisabled: LocalizedTexts = {
  pt: 'O login Google fica desativado no ambiente local. Use e-mail e senha.',
  es: 'El acceso con Google está desactivado en el entorno local. Usa correo y contraseña.',
  en: 'Google sign-in is disabled in the local environment. Use email and password.',
};

/** The user text for any failure of sign-in, sign-up, e-mail or password operations. */
export function readableAuthError(error: unknown, l10n: AppLocalizations): string {
  // Decided by class and ahead of the lookup, because this text has no entry in the code table.
  if (error instanceof FirebaseRuntimeFeatureDisabledException) return localizedText(l10n, googleDisabled);
  // Callable codes share names with auth codes ("unavailable"), but are not sign-in failures.
  const code = error instanceof CallableError ? null : errorCode(error);
  // The own-property check keeps inherited names out. With a plain index, the code `constructor`
  // would find the function every object inherits and hand it to `localizedText` in place of
  // texts.
  const texts = code !== null && Object.prototype.hasOwnProperty.call(authTexts, code) ? authTexts[code] : generic;
  return localizedText(l10n, texts);
}
