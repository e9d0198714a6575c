/*
 * Asks a yes-or-no question in a dialog and resolves with the answer. Only the contained button
 * gives true; the other button and a dismissal give false. Nothing is cancelled here, so the
 * caller has to act on the result.
 */
import { Text } from 'react-native-paper';

import { TovraButton } from '@/design/components/tovra_button';
import { TovraDialog } from '@/design/components/tovra_dialog';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { showOverlay } from '@/core/ui/overlay_host';
import { availabilityTexts } from './availability_texts';

/** Asks before cancelling a period; a tap outside answers no. */
export function confirmCancelBlock(l10n: AppLocalizations): Promise<boolean> {
  // Read once before the dialog opens, so its title, body and buttons share one language.
  const texts = availabilityTexts(l10n);
  return showOverlay<boolean>((close) => (
    <TovraDialog visible onDismiss={() => close(false)} testID="availability.cancel_dialog">
      <TovraDialog.Title>{texts.cancelPeriod}</TovraDialog.Title>
      <TovraDialog.Content>
        <Text variant="bodyMedium">{texts.cancelBody}</Text>
      </TovraDialog.Content>
      <TovraDialog.Actions>
        <TovraButton onPress={() => close(false)} testID="availability.cancel_dialog.close">
          {texts.drop}
        </TovraButton>
        <TovraButton mode="contained" onPress={() => close(true)} testID="availability.cancel_dialog.confirm">
          {texts.cancelPeriod}
        </TovraButton>
      </TovraDialog.Actions>
    </TovraDialog>
  ));
}
