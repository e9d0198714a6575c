/*
 * Asks in a dialog whether to go on to a new song's chords and returns the answer as a promise. It
 * only reports the choice; acting on it is left to the caller.
 */
import { Text } from 'react-native-paper';

import { showOverlay } from '@/core/ui/overlay_host';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraDialog } from '@/design/components/tovra_dialog';
import { type WorshipTexts } from './worship_texts';

/** After a creation: true opens the chord editor, false declines, null when dismissed. */
export function offerChordEditor(texts: WorshipTexts): Promise<boolean | null> {
  // Each way out passes its own value to close. Both null and false are falsy, so a caller that
  // treats dismissing differently from declining has to compare explicitly.
  return showOverlay<boolean | null>((close) => (
    <TovraDialog visible onDismiss={() => close(null)} testID="worship.chords_offer">
      <TovraDialog.Title>{texts.songAddedTitle}</TovraDialog.Title>
      <TovraDialog.Content>
        <Text variant="bodyMedium">{texts.chordsOffer}</Text>
      </TovraDialog.Content>
      <TovraDialog.Actions>
        <TovraButton onPress={() => close(false)} testID="worship.chords_offer.decline">
          {texts.notNow}
        </TovraButton>
        <TovraButton mode="contained" onPress={() => close(true)} testID="worship.chords_offer.accept">
          {texts.openChordEditor}
        </TovraButton>
      </TovraDialog.Actions>
    </TovraDialog>
  ));
}
