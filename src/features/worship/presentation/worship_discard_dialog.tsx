import { confirmDiscardChanges } from '@/core/ui/discard_changes';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';

/** Asks before unsaved changes are thrown away; true only when the user chose to discard. */
export function confirmWorshipDiscard(
  l10n: AppLocalizations,
  options: { message?: string } = {},
): Promise<boolean> {
  return confirmDiscardChanges(l10n, { ...options, testID: 'worship.discard' });
}
