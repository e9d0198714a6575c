/*
 * Turns whatever start-up threw into one of two fixed messages, chosen by the error's class alone
 * and given in Portuguese, Spanish or English.
 */
import { type AppLocalizations } from '../l10n/generated/app_localizations';
import { FirebaseRuntimeConfigurationException } from '../core/firebase/firebase_runtime';
import { tr } from '../core/localization/text';

/** The user-facing explanation of a start-up failure; the error's own message is never shown. */
export function readableFirebaseConfigurationError(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof FirebaseRuntimeConfigurationException) {
    return tr(
      l10n,
      'A configuração de segurança do aplicativo precisa ser revisada. Entre em contato com o suporte.',
      'Es necesario revisar la configuración de seguridad de la aplicación. Contacta con soporte.',
      'The app’s security configuration needs to be reviewed. Contact support.',
    );
  }
  // Everything else ends here, including thrown values that are not Error objects, such as a
  // string or undefined, so the caller can pass an unknown value unchecked.
  return tr(
    l10n,
    'Não foi possível iniciar o ambiente seguro do aplicativo.',
    'No se pudo iniciar el entorno seguro de la aplicación.',
    'Could not start the app’s secure environment.',
  );
}
