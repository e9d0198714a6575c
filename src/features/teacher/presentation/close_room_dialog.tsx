/*
 * Collects the closing figures and notes of a room and resolves with them, or with null. The
 * fields are kept as text in one form object, since a half-typed number has no numeric value yet;
 * the repository turns them into numbers when the room is closed. Count fields pass through a
 * filter on every change, while the notes are stored as typed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { showOverlay } from '@/core/ui/overlay_host';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraDialog } from '@/design/components/tovra_dialog';
import { TovraTextInput } from '@/design/components/tovra_text_input';
import { type RoomClosingForm } from '../data/teacher_rooms_repository';
import { isClosingCountText } from '../domain/teacher_rooms';
import { closeRoomTexts } from './teacher_texts';

/**
 * Limits the raw text, as does the counter below the field; the notes are trimmed later, when they
 * are sent.
 */
const maxNotesLength = 1200;

/** Asks for the closing report of a room; the form as confirmed, or null when cancelled or dismissed. */
export function promptRoomClosing(roomName: string): Promise<RoomClosingForm | null> {
  return showOverlay<RoomClosingForm | null>((close) => (
    <CloseRoomDialog roomName={roomName} close={close} />
  ));
}

/**
 * The form's keys without `notes`, so free text can't be wired to the numeric filter by mistake.
 */
type CountField = 'newChildren' | 'decisions' | 'incidents';

function CloseRoomDialog({
  roomName,
  close,
}: {
  roomName: string;
  close: (form: RoomClosingForm | null) => void;
}) {
  const texts = closeRoomTexts(useL10n());
  // Counts start at "0", so a teacher with nothing to report can confirm at once.
  const [form, setForm] = useState<RoomClosingForm>({
    newChildren: '0',
    decisions: '0',
    incidents: '0',
    notes: '',
  });
  // Returns the change handler for one field. It builds on the current form and not on the
  // rendered one, so two quick changes to different fields don't overwrite each other.
  const set = (field: keyof RoomClosingForm) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));
  const countInput = (field: CountField, label: string) => (
    <TovraTextInput
      label={label}
      value={form[field]}
      onChangeText={(typed) => {
        // Trimming first lets a pasted " 12 " through as "12".
        const text = typed.trim();
        // Refused text leaves the state alone, and the controlled field goes back to its former
        // value: after "12", typing "12a" still shows "12". An empty field or a lone sign is
        // accepted, as both occur while typing; the repository sends them as 0.
        if (isClosingCountText(text)) set(field)(text);
      }}
      keyboardType="numeric"
      testID={`close_room.${field}`}
    />
  );
  // Confirming passes the form on unchanged and needs no check, because the filter has already
  // limited the counts. Taps are handled while the keyboard is open, so it doesn't have to be
  // closed first.
  return (
    <TovraDialog visible onDismiss={() => close(null)} testID="close_room.dialog">
      <TovraDialog.Title>{texts.title(roomName)}</TovraDialog.Title>
      <TovraDialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text variant="bodyMedium">{texts.explanation}</Text>
          {/* Side by side where both labels fit, one above the other on a phone. */}
          <View style={styles.pair}>
            <View style={styles.pairField}>{countInput('newChildren', texts.newChildren)}</View>
            <View style={styles.pairField}>
              {countInput('decisions', texts.decisions)}
              <HelperText type="info" visible>
                {texts.decisionsHelp}
              </HelperText>
            </View>
          </View>
          {countInput('incidents', texts.incidents)}
          <View>
            <TovraTextInput
              label={texts.notes}
              value={form.notes}
              onChangeText={set('notes')}
              lines={[4, 4]}
              maxLength={maxNotesLength}
              testID="close_room.notes"
            />
            <HelperText type="info" visible style={styles.counter} testID="close_room.notes_counter">
              {`${form.notes.length}/${maxNotesLength}`}
            </HelperText>
          </View>
        </ScrollView>
      </TovraDialog.ScrollArea>
      <TovraDialog.Actions style={styles.actions}>
        <TovraButton onPress={() => close(null)} testID="close_room.cancel">
          {texts.cancel}
        </TovraButton>
        <TovraButton
          mode="contained"
          icon="lock-outline"
          onPress={() => close(form)}
          testID="close_room.confirm"
        >
          {texts.confirm}
        </TovraButton>
      </TovraDialog.Actions>
    </TovraDialog>
  );
}

/**
 * The scroll area gives up its side padding and the content takes it over. Two fields of at least
 * 190 with a gap of 12 need 392 across; with less room the second one wraps below, and both grow
 * to fill their row.
 */
const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8, gap: 12 },
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 12 },
  pairField: { flexGrow: 1, flexBasis: 190 },
  counter: { textAlign: 'right' },
  actions: { flexWrap: 'wrap' },
});
