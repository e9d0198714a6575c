/*
 * Lays out the form for creating a song or editing its details, and keeps no state of its own
 * beyond the input refs. useWorshipSongForm supplies the values, messages, notice and texts; edits
 * go back to it through setField and setKey, and saving and leaving are its actions too. While a
 * save runs, the fields, the key menu and the save button are disabled, so the values cannot
 * change under the write.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, type TextInput, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { LanguageSelector } from '@/core/localization/language_selector';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraAppBarTitle } from '@/design/components/tovra_app_bar_title';
import { tempoInput } from '../domain/song_form_outcome';
import {
  worshipLyricsMaxLength,
  worshipSongArtistMaxLength,
  worshipSongKeys,
  worshipSongTitleMaxLength,
} from '../domain/worship_song_form';
import { type SongFormTextField, useWorshipSongForm } from './use_worship_song_form';
import { type WorshipSongFormArgs } from './worship_editing_pages';
import { CountedTextField, WorshipKeyMenu, WorshipSaveButton, verbatimInput } from './worship_form_fields';
import { WorshipNotice } from './worship_notice';

/**
 * Shared by the lyrics and chords fields so that both long texts get the same bounds, and kept
 * outside the component so that the array is the same one on every render.
 */
const longTextLines = [4, 12] as const;

/** Creates a song or edits its details; closes with the song's id once the backend saved it. */
export function WorshipSongFormPage(args: WorshipSongFormArgs) {
  const theme = useTheme();
  const form = useWorshipSongForm(args);
  // `message` is a lookup by field name. The key is asked for separately below, since its menu is
  // not a text field and does not go through `bind`.
  const { texts, values, saving, message } = form;
  // Each ref is given to one field as its input and to the field before it as `next`. The chain
  // runs title, artist, bpm, reference, lyrics; it passes over the key menu, which is no text
  // input, and the title needs no ref because nothing leads to it.
  const artist = useRef<TextInput>(null);
  const bpm = useRef<TextInput>(null);
  const reference = useRef<TextInput>(null);
  const lyrics = useRef<TextInput>(null);
  // What every text field of the form takes from its name.
  const bind = (field: SongFormTextField) => ({
    value: values[field],
    // Passes the text on as typed. Props written after the spread win: bpm replaces this handler
    // with one that filters through tempoInput, and chords replaces `disabled` to add its own
    // lock. Moving the spread below those props would undo both.
    onChangeText: (text: string) => form.setField(field, text),
    message: message(field),
    disabled: saving,
    testID: `worship.song_form.${field}`,
  });

  // Taps are marked as handled in the scroll view so that a button pressed while the keyboard is
  // open gets the press at once, instead of the tap only closing the keyboard. The chords lock is
  // separate from `saving`, so that field can stay disabled after a save while the others open
  // again.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="worship.song_form">
      <TovraAppBar>
        <Appbar.BackAction onPress={form.requestLeave} testID="worship.song_form.back" />
        <TovraAppBarTitle title={form.creating ? texts.createTitle : texts.editTitle} />
        <LanguageSelector />
      </TovraAppBar>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {form.creating ? texts.createIntro : texts.editIntro}
        </Text>
        <CountedTextField
          {...bind('title')}
          label={texts.title}
          max={worshipSongTitleMaxLength}
          autoCapitalize="sentences"
          next={artist}
        />
        <CountedTextField
          {...bind('artist')}
          inputRef={artist}
          label={texts.artist}
          max={worshipSongArtistMaxLength}
          autoCapitalize="words"
          next={bpm}
        />
        <WorshipKeyMenu
          key="worship-song-key"
          label={texts.key}
          value={form.key}
          keys={worshipSongKeys}
          onSelect={form.setKey}
          disabled={saving}
          message={message('key')}
          backdropLabel={texts.key}
          testID="worship.song_form.key"
        />
        <CountedTextField
          {...bind('bpm')}
          onChangeText={(text) => form.setField('bpm', tempoInput(text))}
          inputRef={bpm}
          label={texts.bpm}
          keyboardType="number-pad"
          next={reference}
        />
        <CountedTextField
          {...bind('reference')}
          inputRef={reference}
          label={texts.reference}
          help={texts.referenceHelp}
          placeholder="https://youtu.be/..."
          keyboardType="url"
          {...verbatimInput}
          next={lyrics}
        />
        <CountedTextField
          {...bind('lyrics')}
          inputRef={lyrics}
          label={texts.lyrics}
          max={worshipLyricsMaxLength}
          lines={longTextLines}
          autoCapitalize="sentences"
        />
        {form.showChords ? (
          <CountedTextField
            {...bind('chords')}
            disabled={saving || form.chordsLocked}
            label={texts.chords}
            max={worshipLyricsMaxLength}
            help={texts.chordsHelp}
            lines={longTextLines}
            monospace
            {...verbatimInput}
          />
        ) : null}
        {form.notice !== null ? (
          <WorshipNotice
            message={form.notice.message}
            tone={form.notice.tone}
            testID="worship.song_form.notice"
          />
        ) : null}
        <WorshipSaveButton
          saving={saving}
          disabled={saving}
          onPress={() => void form.save()}
          label={saving ? texts.saving : texts.save}
          testID="worship.song_form.save"
          savingTestID="worship.song_form.saving"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The page fills the screen so that the scroll view has a bounded height to scroll in. The bottom
 * padding of 40 overrides the general 16, leaving room below the save button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
});
