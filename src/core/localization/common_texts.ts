import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { type LocalizedTexts, localizedText } from './text';

/** Texts that many pages show alike. */
export const commonTexts = {
  loadFailed: {
    pt: 'Não foi possível carregar os dados.',
    es: 'No se pudieron cargar los datos.',
    en: 'Could not load the data.',
  },
  retry: { pt: 'Tentar novamente', es: 'Intentar de nuevo', en: 'Try again' },
} as const satisfies Record<string, LocalizedTexts>;

/** "Could not load the data." in the active language. */
export function loadFailedText(l10n: AppLocalizations): string {
  return localizedText(l10n, commonTexts.loadFailed);
}

/** "Try again" in the active language. */
export function retryText(l10n: AppLocalizations): string {
  return localizedText(l10n, commonTexts.retry);
}
