import { useRef } from 'react';
import { ScrollView, StyleSheet, type TextInput, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, useTheme } from 'react-native-paper';

import { LanguageSelector } from '@/core/localization/language_selector';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraAppBarTitle } from '@/design/components/tovra_app_bar_title';
import { TovraButton } from '@/design/components/tovra_button';
import { tempoInput } from '../domain/song_form_outcome';
import {
  worshipLyricsMaxLength,
  worshipSongArtistMaxLength,
  worshipSongKeys,
  worshipSongTitleMaxLength,
} from '../domain/worship_song_form';
import { useWorshipSongForm } from './use_worship_song_form';
import { type WorshipSongFormArgs } from './worship_editing_pages';
import { CountedTextField, WorshipKeyMenu } from './worship_form_fields';
import { WorshipNotice, WorshipNoticeTone } from './worship_notice';

const longTextLines = [4, 12] as const;

/** Creates a song or edits its details; closes with the song's id once the backend saved it. */
export function WorshipSongFormPage(args: WorshipSongFormArgs) {
  const theme = useTheme();
  const form = useWorshipSongForm(args);
  const { texts, values, saving, message } = form;
  const artist = useRef<TextInput>(null);
  const bpm = useRef<TextInput>(null);
  const reference = useRef<TextInput>(null);
  const lyrics = useRef<TextInput>(null);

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
          label={texts.title}
          value={values.title}
          onChangeText={(text) => form.setField('title', text)}
          max={worshipSongTitleMaxLength}
          message={message('title')}
          autoCapitalize="sentences"
          disabled={saving}
          next={artist}
          testID="worship.song_form.title"
        />
        <CountedTextField
          inputRef={artist}
          label={texts.artist}
          value={values.artist}
          onChangeText={(text) => form.setField('artist', text)}
          max={worshipSongArtistMaxLength}
          message={message('artist')}
          autoCapitalize="words"
          disabled={saving}
          next={bpm}
          testID="worship.song_form.artist"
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
          inputRef={bpm}
          label={texts.bpm}
          value={values.bpm}
          onChangeText={(text) => form.setField('bpm', tempoInput(text))}
          message={message('bpm')}
          keyboardType="number-pad"
          disabled={saving}
          next={reference}
          testID="worship.song_form.bpm"
        />
        <CountedTextField
          inputRef={reference}
          label={texts.reference}
          value={values.reference}
          onChangeText={(text) => form.setField('reference', text)}
          message={message('reference')}
          help={texts.referenceHelp}
          placeholder="https://youtu.be/..."
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          disabled={saving}
          next={lyrics}
          testID="worship.song_form.reference"
        />
        <CountedTextField
          inputRef={lyrics}
          label={texts.lyrics}
          value={values.lyrics}
          onChangeText={(text) => form.setField('lyrics', text)}
          max={worshipLyricsMaxLength}
          message={message('lyrics')}
          lines={longTextLines}
          autoCapitalize="sentences"
          disabled={saving}
          testID="worship.song_form.lyrics"
        />
        {form.showChords ? (
          <CountedTextField
            label={texts.chords}
            value={values.chords}
            onChangeText={(text) => form.setField('chords', text)}
            max={worshipLyricsMaxLength}
            message={message('chords')}
            help={texts.chordsHelp}
            lines={longTextLines}
            monospace
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            disabled={saving}
            testID="worship.song_form.chords"
          />
        ) : null}
        {form.notice !== null ? (
          <WorshipNotice
            message={form.notice}
            tone={WorshipNoticeTone.error}
            testID="worship.song_form.notice"
          />
        ) : null}
        <TovraButton
          mode="contained"
          icon={
            saving
              ? () => (
                  <ActivityIndicator
                    size={18}
                    color={theme.colors.onSurfaceDisabled}
                    testID="worship.song_form.saving"
                  />
                )
              : 'content-save'
          }
          disabled={saving}
          onPress={() => void form.save()}
          testID="worship.song_form.save"
        >
          {saving ? texts.saving : texts.save}
        </TovraButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
});
