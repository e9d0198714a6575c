/*
 * Turns a caught value into a sentence for the user in the app's language. A callable error goes
 * through a chain: the caller's own text for its reason, the caller's own text for its code, the
 * shared text for the code, and last the fallback. The operation variant supplies a generic
 * sentence as fallback and enters that chain only for a CallableError. The schedule label stands
 * apart and maps a stored value straight to text.
 */
import { CallableError, callableErrorReason, errorCode } from '../errors';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { type LocalizedTexts, localizedText, tr } from './text';

/** A feature's own texts, checked before the shared table: by "reason" of the error details, then by code. */
export type OwnErrorTexts = {
  readonly reasons?: Readonly<Record<string, LocalizedTexts>>;
  /**
   * Keys are codes as errorCode returns them, such as 'failed-precondition', and have to match
   * exactly.
   */
  readonly codes?: Readonly<Record<string, LocalizedTexts>>;
};

/** The "reason" entry of a callable error's details, or null when the details hold none. */

export { callableErrorReason };

/**
 * Returns null when the caller gave no texts or none matches, which sends the caller on to the
 * shared table.
 */
function ownText(error: unknown, code: string | null, own: OwnErrorTexts | undefined): LocalizedTexts | null {
  if (!own) return null;
  const reason = callableErrorReason(error);
  // The reason comes from error data, so only own keys count; 'toString' would otherwise find an
  // inherited function. A reason without a text falls through to the code below.
  if (reason !== null && own.reasons && Object.prototype.hasOwnProperty.call(own.reasons, reason)) {
    return own.reasons[reason];
  }
  if (code !== null && own.codes && Object.prototype.hasOwnProperty.call(own.codes, code)) {
    return own.codes[code];
  }
  return null;
}

/** The shared message for a failed callable's code, or `fallback` unchanged. */
export function localizedFunctionError(
  error: unknown,
  l10n: AppLocalizations,
  fallback: string,
  own?: OwnErrorTexts,
): string {
  // A value without a usable code matches no case below and ends at the fallback.
  const code = errorCode(error);
  const mine = ownText(error, code, own);
  if (mine) return localizedText(l10n, mine);
  switch (code) {
    case 'permission-denied':
    case 'unauthenticated':
      return tr(
        l10n,
        'Você não tem acesso para realizar esta ação.',
        'No tienes acceso para realizar esta acción.',
        'You do not have access to perform this action.',
      );
    case 'failed-precondition':
      return tr(
        l10n,
        'Esta ação não está disponível no estado atual. Verifique os dados e tente novamente.',
        'Esta acción no está disponible en el estado actual. Comprueba los datos e inténtalo de nuevo.',
        'This action is not available in the current state. Check the details and try again.',
      );
    case 'invalid-argument':
      return tr(
        l10n,
        'Verifique os dados informados e tente novamente.',
        'Comprueba los datos introducidos e inténtalo de nuevo.',
        'Check the information provided and try again.',
      );
    case 'unavailable':
    case 'deadline-exceeded':
      return tr(
        l10n,
        'Verifique sua conexão e tente novamente.',
        'Comprueba tu conexión e inténtalo de nuevo.',
        'Check your connection and try again.',
      );
    case 'resource-exhausted':
      return tr(
        l10n,
        'Muitas tentativas. Aguarde alguns minutos e tente novamente.',
        'Demasiados intentos. Espera unos minutos e inténtalo de nuevo.',
        'Too many attempts. Wait a few minutes and try again.',
      );
    // Codes such as 'internal' or 'not-found' end here. The fallback is returned as it is, even
    // when empty.
    default:
      return fallback;
  }
}

/** A message for any failure; the error's own message is never used. */
export function localizedOperationError(
  error: unknown,
  l10n: AppLocalizations,
  { fallback, own }: { fallback?: string; own?: OwnErrorTexts } = {},
): string {
  const generic = tr(
    l10n,
    'Não foi possível concluir a operação.',
    'No se pudo completar la operación.',
    'Could not complete this action.',
  );
  // The `??` keeps an empty fallback and uses the generic sentence only when none was given. For
  // 'unavailable' the connection text still wins over either.
  if (error instanceof CallableError) return localizedFunctionError(error, l10n, fallback ?? generic, own);
  // Errors of other kinds skip the own texts too, so `own` has no effect on them.
  return fallback ?? generic;
}

/** The label of a stored schedule response; `musician` changes only "declined". */
export function scheduleResponseLabel(
  l10n: AppLocalizations,
  response: unknown,
  { musician = false }: { musician?: boolean } = {},
): string {
  // The comparison is strict and the value may be of any type, so undefined, '' and 'Confirmed'
  // all reach the default label.
  switch (response) {
    case 'pending':
      return tr(l10n, 'Aguardando sua resposta', 'Esperando tu respuesta', 'Waiting for your response');
    case 'confirmed':
      return tr(l10n, 'Você confirmou', 'Has confirmado', 'You confirmed');
    case 'declined':
      return musician
        ? tr(l10n, 'Você não poderá tocar', 'No podrás tocar', 'You cannot play')
        : tr(l10n, 'Você não poderá servir', 'No podrás servir', 'You cannot serve');
    case 'replacementRequested':
      return tr(l10n, 'Substituição solicitada', 'Reemplazo solicitado', 'Replacement requested');
    default:
      return tr(l10n, 'Estado indisponível', 'Estado no disponible', 'Status unavailable');
  }
}
