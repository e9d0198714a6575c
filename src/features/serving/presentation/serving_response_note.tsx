/*
 * Shows a modal that collects a written reason and hands it back through a promise. The overlay
 * host supplies the `close` callback, and the value passed to it is what the caller receives. The
 * typed text and the error flag live in the dialog's own state, so both start afresh when it is
 * opened again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { showOverlay } from '@/core/ui/overlay_host';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraDialog } from '@/design/components/tovra_dialog';
import { TovraTextInput } from '@/design/components/tovra_text_input';
import { servingTexts } from './serving_texts';

const maxNoteLength = 300;
/**
 * Checked against the trimmed text, whereas the maximum limits the raw text, outer spaces
 * included.
 */
const minNoteLength = 3;

/** Asks the reason of a decline or a replacement request; the trimmed text, or null when dismissed. */
export function promptServingResponseNote(response: string): Promise<string | null> {
  return showOverlay<string | null>((close) => <ResponseNoteDialog response={response} close={close} />);
}

function ResponseNoteDialog({
  response,
  close,
}: {
  response: string;
  close: (value: string | null) => void;
}) {
  const texts = servingTexts(useL10n());
  const [note, setNote] = useState('');
  // Raised by a refused send and not by typing, so the empty field shows no error before the first
  // attempt.
  const [error, setError] = useState(false);
  const send = () => {
    const trimmed = note.trim();
    // Spaces must not count as a reason: "  ab  " has 6 characters but trims to 2, so the dialog
    // stays open with its error, while "  abc  " closes with "abc".
    if (trimmed.length < minNoteLength) {
      setError(true);
      return;
    }
    close(trimmed);
  };
  // A response other than 'declined' gets the replacement title. Null can't be confused with a
  // sent reason, which has at least 3 characters.
  return (
    <TovraDialog visible onDismiss={() => close(null)} testID="serving.note_dialog">
      <TovraDialog.Title>
        {response === 'declined' ? texts.declineTitle : texts.replacementTitle}
      </TovraDialog.Title>
      <TovraDialog.Content>
        <TovraTextInput
          label={texts.reason}
          value={note}
          onChangeText={setNote}
          autoFocus
          multiline
          numberOfLines={3}
          maxLength={maxNoteLength}
          error={error}
          testID="serving.note_dialog.reason"
        />
        <View style={styles.helpers}>
          <View style={styles.error}>
            {error && (
              <HelperText type="error" visible>
                {texts.reasonTooShort}
              </HelperText>
            )}
          </View>
          <HelperText type="info" visible testID="serving.note_dialog.counter">
            {`${note.length}/${maxNoteLength}`}
          </HelperText>
        </View>
      </TovraDialog.Content>
      <TovraDialog.Actions>
        <TovraButton onPress={() => close(null)} testID="serving.note_dialog.back">
          {texts.back}
        </TovraButton>
        <TovraButton mode="contained" onPress={send} testID="serving.note_dialog.send">
          {texts.send}
        </TovraButton>
      </TovraDialog.Actions>
    </TovraDialog>
  );
}

const styles = StyleSheet.create({
  helpers: { flexDirection: 'row', alignItems: 'flex-start' },
  error: { flex: 1 },
});
