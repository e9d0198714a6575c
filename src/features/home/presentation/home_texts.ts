/*
 * Supplies the phrase for "your church" in Portuguese, Spanish or English.
 */
import { tr } from '@/core/localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';

export function yourChurchText(l10n: AppLocalizations): string {
  return tr(l10n, 'Sua igreja', 'Tu iglesia', 'Your church');
}
