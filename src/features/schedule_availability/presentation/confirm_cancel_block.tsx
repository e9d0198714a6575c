import { Button, Dialog, Text } from 'react-native-paper';

import { type AppLocalizations } from '../../../l10n/generated/app_localizations';
import { showOverlay } from '../../../core/ui/overlay_host';
import { availabilityTexts } from './availability_texts';

/** Asks before cancelling a period; a tap outside answers no. */
export function confirmCancelBlock(l10n: AppLocalizations): Promise<boolean> {
  const texts = availabilityTexts(l10n);
  return showOverlay<boolean>((close) => (
    <Dialog visible onDismiss={() => close(false)} testID="availability.cancel_dialog">
      <Dialog.Title>{texts.cancelPeriod}</Dialog.Title>
      <Dialog.Content>
        <Text>{texts.cancelBody}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)} testID="availability.cancel_dialog.close">
          {texts.drop}
        </Button>
        <Button mode="contained" onPress={() => close(true)} testID="availability.cancel_dialog.confirm">
          {texts.cancelPeriod}
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
}
