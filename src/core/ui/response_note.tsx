/*
 * Asks for a written reason in an overlay dialog and hands it back through a promise. The prompt
 * functions open the dialog with a set of options, and the dialog keeps the typed text and the
 * error flag in its own state. Sending trims the text and checks it against the minimum: a short
 * reason keeps the dialog open with an error, an accepted one resolves the promise. Going back or
 * dismissing resolves with null, so callers must tell null apart from an empty string, which is a
 * valid answer when the minimum is 0.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { showOverlay } from '@/core/ui/overlay_host';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraDialog } from '@/design/components/tovra_dialog';
import { TovraTextInput } from '@/design/components/tovra_text_input';
import { tr } from '@/core/localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';

const noteLines = 3;

/** How a reason dialog reads: its title, the field's hint and the reason's bounds. */
export type ResponseNoteOptions = {
  /**
   * A function rather than a string: the dialog calls it on each render, so the title follows the
   * app language while it is open. `hint` works the same way.
   */
  readonly title: (l10n: AppLocalizations) => string;
  readonly hint?: (l10n: AppLocalizations) => string;
  /**
   * Limits the text as typed, before trimming, and is the second number of the counter.
   */
  readonly maxLength: number;
  /** A trimmed reason shorter than this is refused in the dialog; 0 accepts an empty one. */
  readonly minLength: number;
};

/** Asks a reason; the trimmed text, or null when dismissed. */
export function promptResponseNote(options: ResponseNoteOptions): Promise<string | null> {
  return showOverlay<string | null>((close) => <ResponseNoteDialog options={options} close={close} />);
}

/** Asks the reason of a decline or a replacement request; the trimmed text, or null when dismissed. */
export function promptServingResponseNote(response: string): Promise<string | null> {
  // Only 'declined' selects the first title; every other response value reads as a replacement
  // request. Reasons run from 3 to 300 characters.
  return promptResponseNote({
    title: (l10n) =>
      response === 'declined'
        ? tr(l10n, 'Não poderei servir', 'No podré servir', 'I cannot serve')
        : tr(l10n, 'Preciso de substituição', 'Necesito un reemplazo', 'I need a replacement'),
    maxLength: 300,
    minLength: 3,
  });
}

function ResponseNoteDialog({
  options,
  close,
}: {
  options: ResponseNoteOptions;
  close: (value: string | null) => void;
}) {
  const l10n = useL10n();
  const texts = noteTexts(l10n);
  // The raw text, spaces included. The counter measures this value, so "  ab " counts as 5
  // although only 2 characters would remain after trimming.
  const [note, setNote] = useState('');
  const [error, setError] = useState(false);
  const { maxLength, minLength } = options;
  const send = () => {
    const trimmed = note.trim();
    // With a minimum of 3, "  ab " trims to 2 characters and is refused, while " abc " is sent as
    // "abc". With a minimum of 0 even blank text passes, and the dialog closes with an empty
    // string.
    if (trimmed.length < minLength) {
      setError(true);
      return;
    }
    close(trimmed);
  };
  return (
    <TovraDialog visible onDismiss={() => close(null)} testID="serving.note_dialog">
      <TovraDialog.Title>{options.title(l10n)}</TovraDialog.Title>
      <TovraDialog.Content>
        <TovraTextInput
          label={texts.reason}
          placeholder={options.hint?.(l10n)}
          value={note}
          onChangeText={setNote}
          autoFocus
          lines={[noteLines, noteLines]}
          maxLength={maxLength}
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
            {`${note.length}/${maxLength}`}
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

/**
 * Rebuilt on each render from the current localization, so an open dialog changes language along
 * with its title.
 */
function noteTexts(l10n: AppLocalizations) {
  return {
    reason: tr(l10n, 'Motivo', 'Motivo', 'Reason'),
    reasonTooShort: tr(
      l10n,
      'Informe um motivo com pelo menos 3 caracteres.',
      'Indica un motivo de al menos 3 caracteres.',
      'Enter a reason with at least 3 characters.',
    ),
    back: tr(l10n, 'Voltar', 'Volver', 'Back'),
    send: tr(l10n, 'Enviar resposta', 'Enviar respuesta', 'Send response'),
  };
}

/**
 * The error's box takes the free width even when empty, which keeps the counter at the end of the
 * row whether or not an error shows.
 */
const styles = StyleSheet.create({
  helpers: { flexDirection: 'row', alignItems: 'flex-start' },
  error: { flex: 1 },
});
