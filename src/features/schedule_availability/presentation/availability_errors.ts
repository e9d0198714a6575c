import { isDefiniteRefusal } from '@/core/errors';
import { callableErrorReason, localizedFunctionError } from '@/core/localization/function_errors';
import { textLanguage, tr } from '@/core/localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { availabilityTexts, reasonText } from './availability_texts';

export function isDefiniteFailure(error: unknown): boolean {
  return isDefiniteRefusal(error);
}

/**
 * The text for a failed create or cancel. A definite refusal gets the shared message for its code,
 * so the member is not asked to repeat something that the backend refused.
 */
export function availabilityErrorText(
  error: unknown,
  outcomeUncertain: boolean,
  l10n: AppLocalizations,
): string {
  const texts = availabilityTexts(l10n);
  if (outcomeUncertain) return texts.uncertain;
  const own = reasonText(l10n, callableErrorReason(error));
  if (own !== null) return own;
  if (isDefiniteFailure(error)) {
    return localizedFunctionError(
      error,
      l10n,
      tr(
        l10n,
        'Não foi possível concluir a operação.',
        'No se pudo completar la operación.',
        'Could not complete this action.',
      ),
    );
  }
  return texts.uncertain;
}

/** The app language as the tag the date formats take: "pt-BR", "es" or "en". */
export function localeTagOf(l10n: AppLocalizations): string {
  switch (textLanguage(l10n)) {
    case 'pt':
      return 'pt-BR';
    case 'es':
      return 'es';
    case 'en':
      return 'en';
  }
}
