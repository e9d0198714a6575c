/*
 * Draws the three parts of the chord editor: the editing tools with the text field, the preview,
 * and the review box with the save button. The sections keep no copy of the draft; they read it
 * from props and send changes back through dispatch or callbacks. The editing section adds two
 * things of its own: it scrolls to the message of a failed step, and it places the cursor after an
 * insertion. For the cursor, it controls the field's selection briefly and gives it up at the
 * field's next selection event.
 */
import { type Dispatch, memo, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput, View } from 'react-native';
import { IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import { localizedOperationError } from '@/core/localization/function_errors';
import { useL10n } from '@/core/localization/locale_scope';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCheckboxItem } from '@/design/components/tovra_checkbox_item';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import {
  type ChordDraft,
  type ChordEditorAction,
  type ChordEditorState,
  type ChordTextFindings,
  type ChordWarning,
  type TextSelection,
  chordConversionOffered,
  chordKeyEntries,
  chordSaveEnabled,
  chordWarning,
  worshipChordsMaxLength,
} from '../domain/chord_draft';
import { useChartScrollFrame } from './chart_scroll_view';
import { ChordProBody } from './chord_pro_body';
import { type ChordEditorTexts } from './worship_editing_texts';
import { CountedTextField, WorshipKeyMenu, WorshipSaveButton, verbatimInput } from './worship_form_fields';
import { WorshipNotice, WorshipNoticeTone } from './worship_notice';

/**
 * Line bounds of the chart field: it takes up 8 lines when empty, grows with the text to 18, and
 * scrolls inside beyond that.
 */
const chartLines = [8, 18] as const;

/**
 * The draft is passed beside the state because state.draft can be null; the page rules that out
 * first, so the sections can read the draft without checks.
 */
type DraftProps = {
  readonly state: ChordEditorState;
  readonly draft: ChordDraft;
  readonly texts: ChordEditorTexts;
  readonly dispatch: Dispatch<ChordEditorAction>;
};

/**
 * There is no default case, so under strict type checking a new ChordWarning without a text here
 * is reported as a missing return.
 */
function warningText(warning: ChordWarning, texts: ChordEditorTexts): string {
  switch (warning) {
    case 'songGone':
      return texts.songGone;
    case 'conflict':
      return texts.conflict;
    case 'staleReplay':
      return texts.staleReplay;
    case 'newerVersion':
      return texts.newerVersion;
  }
}

/** Title, warnings, the base key, the tools and the draft's text field. */
export function ChordEditorSection({
  state,
  draft,
  texts,
  dispatch,
  findings,
  onLoadCurrent,
  onInsert,
  onSelectionChange,
}: DraftProps & {
  /** What the text as last shown holds; it may be a keystroke behind the field. */
  findings: ChordTextFindings;
  /**
   * Offered with each warning except songGone, where no current version is left to load.
   */
  onLoadCurrent: () => void;
  onInsert: () => void;
  /**
   * Hears of selections from two sides: the field's own events and the cursor that an insertion
   * sets.
   */
  onSelectionChange: (selection: TextSelection) => void;
}) {
  const l10n = useL10n();
  const semantic = useSemanticColors();
  const { saving, text } = draft;
  const warning = chordWarning(state);
  // The keyRequired notice is left out because the key menu shows it as its own message. With that
  // notice alone, and no warning or error, this is false and no outcome box is drawn.
  const outcomeShown = warning !== null || draft.notice === 'uncertain' || draft.notice === 'invalid' || draft.error !== null;
  // An error goes before a notice. A warning is not part of this value, so a warning that appears
  // by itself does not scroll the page.
  const outcome = draft.error ?? draft.notice;
  const outcomeView = useRef<View>(null);
  const keyView = useRef<View>(null);
  const frame = useChartScrollFrame();
  // What a save or a key change ran into shows up here, above where the member tapped.
  useEffect(() => {
    // Runs after the render that drew the message, so the refs already point at mounted views. It
    // depends on the outcome's identity: a new error object scrolls again, while the same notice
    // scrolls again only after the outcome has been something else. Without a surrounding scroll
    // frame nothing happens.
    if (outcome !== null) frame?.reveal(outcome === 'keyRequired' ? keyView.current : outcomeView.current);
  }, [outcome, frame]);
  const offerConversion = chordConversionOffered(draft, findings);
  const field = useRef<TextInput>(null);
  // The cursor that an insertion asks for, until the field reports a selection of its own.
  const [released, setReleased] = useState<number | null>(null);
  // Tells two insertions apart when both leave the cursor at the same offset.
  const serial = draft.cursor?.serial ?? null;
  const at = draft.cursor?.at;
  // Undefined leaves the selection to the field. For example, an insertion with serial 3 at offset
  // 5 gives start 5 and end 5; the field's next selection event sets released to 3 and the value
  // becomes undefined. An insertion with serial 4 takes control again, even at offset 5. If the
  // selection stayed forced, the user could not move the cursor.
  const cursor = useMemo(
    () => (at === undefined || serial === released ? undefined : { start: at, end: at }),
    [at, serial, released],
  );
  // Reports the new cursor at once, without waiting for the field's event, and returns the focus
  // that the tap on the insert button may have taken. The serial is not read here but must stay a
  // dependency, or a second insertion at the same offset would be skipped. A callback with a new
  // identity also runs this again, so onSelectionChange should keep its identity between renders.
  useEffect(() => {
    if (at === undefined) return;
    onSelectionChange({ start: at, end: at });
    field.current?.focus();
  }, [at, onSelectionChange, serial]);

  const muted = { color: semantic.mutedText };
  // The label doubles as the menu's backdrop label. The declaringKey flag is also part of the
  // menu's React key, together with the base key, so a change of either mounts a fresh menu.
  const keyLabel = draft.declaringKey ? texts.declaringKey : texts.transposingKey;
  return (
    <View style={styles.section} testID="worship.chord_editor.editor">
      <Text variant="titleLarge" testID="worship.chord_editor.song_title">
        {draft.base.title}
      </Text>
      {draft.base.artist.length > 0 ? (
        <Text variant="bodyMedium" style={muted}>
          {draft.base.artist}
        </Text>
      ) : null}
      <Text variant="bodyMedium" style={muted}>
        {texts.intro}
      </Text>
      {outcomeShown ? (
        <View ref={outcomeView} collapsable={false} style={styles.section}>
        {warning !== null ? (
          <WorshipNotice
            tone={WorshipNoticeTone.warning}
            message={warningText(warning, texts)}
            testID={`worship.chord_editor.warning.${warning}`}
            action={
              warning === 'songGone'
                ? undefined
                : {
                    label: texts.loadCurrent,
                    onPress: onLoadCurrent,
                    disabled: saving,
                    testID: 'worship.chord_editor.load_current',
                  }
            }
          />
        ) : null}
        {draft.notice === 'uncertain' ? (
          <WorshipNotice
            tone={WorshipNoticeTone.warning}
            message={texts.uncertain}
            testID="worship.chord_editor.uncertain"
          />
        ) : null}
        {draft.notice === 'invalid' ? (
          <WorshipNotice
            tone={WorshipNoticeTone.error}
            message={texts.invalid}
            testID="worship.chord_editor.invalid"
          />
        ) : null}
        {draft.error !== null ? (
          <WorshipNotice
            tone={WorshipNoticeTone.error}
            message={localizedOperationError(draft.error.cause, l10n, { fallback: texts.saveFailed })}
            testID="worship.chord_editor.error"
          />
        ) : null}
        </View>
      ) : null}
      {draft.legacy ? (
        <WorshipNotice
          tone={WorshipNoticeTone.info}
          message={texts.oldFormat}
          testID="worship.chord_editor.old_format"
        />
      ) : null}
      <View ref={keyView} collapsable={false}>
        <WorshipKeyMenu
          key={`chord-base-key|${String(draft.declaringKey)}|${draft.baseKey ?? ''}`}
          label={keyLabel}
          help={draft.declaringKey ? texts.declaringHelp : texts.transposingHelp}
          value={draft.baseKey}
          keys={chordKeyEntries(draft)}
          onSelect={(key) => dispatch({ type: 'changeBaseKey', key })}
          disabled={saving}
          message={draft.notice === 'keyRequired' ? texts.keyRequired : null}
          backdropLabel={keyLabel}
          testID="worship.chord_editor.key"
        />
      </View>
      <Text variant="bodyMedium" style={muted}>
        {texts.instruction}
      </Text>
      <View style={styles.tools}>
        <Tooltip title={texts.insert}>
          <IconButton
            mode="outlined"
            icon="code-brackets"
            accessibilityLabel={texts.insert}
            disabled={saving}
            onPress={onInsert}
            testID="worship.chord_editor.insert"
          />
        </Tooltip>
        {offerConversion ? (
          <TovraButton
            mode="outlined"
            icon="swap-vertical"
            disabled={saving}
            onPress={() => dispatch({ type: 'convert' })}
            testID="worship.chord_editor.convert"
          >
            {texts.convert}
          </TovraButton>
        ) : null}
        {draft.undoText !== null ? (
          <TovraButton
            mode="text"
            icon="undo"
            disabled={saving}
            onPress={() => dispatch({ type: 'undoConversion' })}
            testID="worship.chord_editor.undo"
          >
            {texts.undo}
          </TovraButton>
        ) : null}
      </View>
      {draft.convertedLines !== null ? (
        <WorshipNotice
          tone={WorshipNoticeTone.info}
          message={texts.converted(draft.convertedLines)}
          testID="worship.chord_editor.converted"
        />
      ) : null}
      {draft.noChordLines ? (
        <WorshipNotice
          tone={WorshipNoticeTone.info}
          message={texts.nothingToConvert}
          testID="worship.chord_editor.nothing_to_convert"
        />
      ) : null}
      <CountedTextField
        inputRef={field}
        label={texts.field}
        value={text}
        onChangeText={(typed) => dispatch({ type: 'typed', text: typed })}
        selection={cursor}
        onSelectionChange={({ nativeEvent }) => {
          // Lets go of the insertion's cursor at the first event after it. Later events find
          // cursor undefined and skip this, but their selection is still passed on below.
          if (cursor !== undefined) setReleased(serial);
          onSelectionChange(nativeEvent.selection);
        }}
        max={worshipChordsMaxLength}
        message={null}
        lines={chartLines}
        monospace
        {...verbatimInput}
        disabled={saving}
        testID="worship.chord_editor.text"
      />
      {findings.unrecognized ? (
        <Text variant="bodySmall" style={muted} testID="worship.chord_editor.unrecognized">
          {texts.unrecognized}
        </Text>
      ) : null}
    </View>
  );
}

/** The draft as the reader will show it. */
export const ChordPreviewSection = memo(function ChordPreviewSection({
  text,
  texts,
}: {
  /**
   * Text made up of spaces and line breaks counts as empty and gives the placeholder. Other text
   * goes into a horizontal scroll view, so a long line can run past the box and keep its chords
   * above the right words.
   */
  text: string;
  texts: ChordEditorTexts;
}) {
  const theme = useTheme();
  return (
    <View style={styles.section} testID="worship.chord_editor.preview">
      <Text variant="titleMedium">{texts.preview}</Text>
      <View style={[styles.previewBox, { borderColor: theme.colors.outlineVariant }]}>
        {text.trim().length === 0 ? (
          <Text variant="bodyMedium" testID="worship.chord_editor.preview.empty">
            {texts.emptyPreview}
          </Text>
        ) : (
          <ScrollView horizontal>
            <ChordProBody text={text} fontSize={16} testID="worship.chord_editor.preview.chart" />
          </ScrollView>
        )}
      </View>
    </View>
  );
});

/** The review box of an old-format chart and the save button. */
export function ChordActionSection({
  state,
  draft,
  texts,
  dispatch,
  onSave,
}: DraftProps & { onSave: () => void }) {
  // The review box exists just for a legacy draft and sends the opposite of the current mark.
  // Whether saving is possible is decided by chordSaveEnabled from the whole state, while the
  // saving flag here locks the box and changes the button's label and icon.
  const { saving } = draft;
  return (
    <View style={styles.section}>
      {draft.legacy ? (
        <TovraCheckboxItem
          label={texts.review}
          checked={draft.reviewed}
          onPress={() => dispatch({ type: 'review', reviewed: !draft.reviewed })}
          disabled={saving}
          position="leading"
          labelVariant="bodyMedium"
          style={styles.review}
          labelStyle={styles.reviewText}
          testID="worship.chord_editor.review"
        />
      ) : null}
      <WorshipSaveButton
        saving={saving}
        disabled={!chordSaveEnabled(state)}
        onPress={onSave}
        label={saving ? texts.saving : texts.save}
        testID="worship.chord_editor.save"
        savingTestID="worship.chord_editor.saving"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  previewBox: { borderWidth: 1, borderRadius: 12, padding: 12 },
  review: { gap: 4, paddingVertical: 4, paddingHorizontal: 0 },
  reviewText: { flex: 1 },
});
