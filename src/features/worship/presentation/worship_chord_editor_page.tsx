/*
 * Draws the screen for editing one song's chord chart. The hook owns the state and the callbacks;
 * the page picks a body from that state and hands the draft, the texts and dispatch down to the
 * sections. A change made in a section leaves through dispatch or a callback and returns as new
 * state on the next render. The app bar sits outside the body, so the way back is there while the
 * chart loads and when there is no draft.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Appbar, Text, useTheme } from 'react-native-paper';

import { LanguageSelector } from '@/core/localization/language_selector';
import { useL10n } from '@/core/localization/locale_scope';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraAppBarTitle } from '@/design/components/tovra_app_bar_title';
import { ChartScrollView } from './chart_scroll_view';
import { useWorshipChordEditor } from './use_worship_chord_editor';
import { ChordActionSection, ChordEditorSection, ChordPreviewSection } from './worship_chord_editor_sections';
import { type WorshipChordEditorArgs } from './worship_editing_pages';
import { chordEditorTexts } from './worship_editing_texts';

/** From this width the editor and its preview stand side by side. */
const twoColumnWidth = 840;

/** Edits, converts and re-keys one song's chord chart; closes with true once the backend saved it. */
export function WorshipChordEditorPage(args: WorshipChordEditorArgs) {
  const theme = useTheme();
  const texts = chordEditorTexts(useL10n());
  const editor = useWorshipChordEditor(args);
  const { width } = useWindowDimensions();
  const { state } = editor;
  const { draft } = state;

  let body;
  // Loading is tested before the draft: in the other order, a draft that is still null during the
  // load would show the song-gone text.
  if (!state.loaded) {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator testID="worship.chord_editor.loading" />
      </View>
    );
  } else if (draft === null) {
    body = (
      <View style={styles.centered}>
        <Text variant="bodyMedium" style={styles.centerText} testID="worship.chord_editor.unavailable">
          {state.loadFailed ? texts.loadFailed : texts.songGone}
        </Text>
      </View>
    );
  } else {
    const sections = { state, draft, texts, dispatch: editor.dispatch };
    const editorSection = (
      <ChordEditorSection
        {...sections}
        findings={editor.findings}
        onLoadCurrent={editor.loadCurrent}
        onInsert={editor.insertChord}
        onSelectionChange={editor.onSelectionChange}
      />
    );
    // Takes shownText rather than draft.text. The section is memoized, so it skips a redraw as
    // long as both shownText and texts are the same values as before.
    const preview = <ChordPreviewSection text={editor.shownText} texts={texts} />;
    const actions = <ChordActionSection {...sections} onSave={editor.save} />;
    // The bound itself counts as wide: 840 gives two columns that scroll separately, 839 gives
    // one. In the single column the preview comes between the field and the save button. Scroll
    // views with controls let a tap reach a button while the keyboard is open.
    body =
      width >= twoColumnWidth ? (
        <View style={styles.columns} testID="worship.chord_editor.two_columns">
          <ChartScrollView style={styles.column} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {editorSection}
            {actions}
          </ChartScrollView>
          <ChartScrollView style={styles.column} contentContainerStyle={styles.body}>
            {preview}
          </ChartScrollView>
        </View>
      ) : (
        <ChartScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {editorSection}
          {preview}
          {actions}
        </ChartScrollView>
      );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="worship.chord_editor">
      <TovraAppBar>
        <Appbar.BackAction onPress={editor.requestLeave} testID="worship.chord_editor.back" />
        <TovraAppBarTitle title={texts.title} />
        <LanguageSelector />
      </TovraAppBar>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  body: { padding: 16, gap: 16, paddingBottom: 40 },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
});
