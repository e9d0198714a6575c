/*
 * Renders one song for reading: title, artist and fact chips, then either the chords or the
 * lyrics, with a video panel above them when the reference yields a YouTube id. The song's base
 * key gives the list of chart keys; the practice key is taken from that list and handed to
 * useSongChart, whose transpose value drives ChordProBody. Practice key, tab and font size are
 * local state, so choosing them here leaves the song and the schedule untouched. The stored
 * practice key is checked against the current props in each render, before the chart is built.
 */
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraSegmentedButtons } from '@/design/components/tovra_segmented_buttons';
import { type WorshipSong } from '../domain/worship_song';
import { youtubeVideoIdFromReference } from '../domain/youtube_reference';
import { ChartScrollView } from './chart_scroll_view';
import { ChordProBody, monospaceFont } from './chord_pro_body';
import { useChartKeys, useSongChart } from './use_song_chart';
import { PracticeKeyPicker, TextSizeButtons } from './worship_reader_controls';
import { WorshipNotice, WorshipNoticeTone } from './worship_notice';
import { WorshipReferencePanel } from './worship_reference_player';
import { worshipTexts } from './worship_texts';

export type WorshipSongReaderProps = {
  readonly song: WorshipSong;
  /** The key set for the song in a service's setlist; null outside a service. */
  readonly scheduledKey: string | null;
  readonly headerActions?: ReactNode;
  /** Opens the song's trusted reference link outside the app; null when it has none. */
  readonly onOpenReference: (() => void) | null;
};

/**
 * A practice key together with the song and scheduled key it was chosen under. Comparing those two
 * with the current props shows whether the key still applies; a null key means neither the
 * scheduled nor the base key was in the list.
 */
type Practice = {
  readonly songId: string;
  readonly scheduledKey: string | null;
  readonly key: string | null;
};

/**
 * Bounds handed to TextSizeButtons. The state setter does not clamp by itself, and the starting
 * size of 16 lies between them.
 */
const minFontSize = 12;
const maxFontSize = 32;

/**
 * Picks the starting key: the scheduled key if the chart can take it, else the base key, else
 * null. With keys holding C and D and base C, a scheduled D gives D, while a scheduled key outside
 * the list gives C.
 */
function resetKey(scheduledKey: string | null, baseKey: string, keys: readonly string[]): string | null {
  if (scheduledKey !== null && keys.includes(scheduledKey)) return scheduledKey;
  return keys.includes(baseKey) ? baseKey : null;
}

/** One song for reading: facts, chords in a practice key or lyrics, and the reference video. */
export function WorshipSongReader({
  song,
  scheduledKey,
  headerActions,
  onOpenReference,
}: WorshipSongReaderProps) {
  const texts = worshipTexts(useL10n());
  const theme = useTheme();
  const baseKey = song.baseKey;
  const keys = useChartKeys(baseKey);
  const [practice, setPractice] = useState<Practice>(() => ({
    songId: song.id,
    scheduledKey,
    key: resetKey(scheduledKey, baseKey, keys),
  }));
  // Neither the tab nor the font size is tied to the song id, so both survive a change of song
  // while the reader stays mounted.
  const [showLyrics, setShowLyrics] = useState(false);
  const [fontSize, setFontSize] = useState(16);

  // A new song, a new scheduled key or a base key of the other mode starts the practice key afresh.
  const kept =
    practice.songId === song.id &&
    practice.scheduledKey === scheduledKey &&
    practice.key !== null &&
    keys.includes(practice.key);
  // Worked out during render, so the chart below never uses a stale key. If the user moved from D
  // to D# and the scheduled key then becomes E, kept is false and E applies in this same pass.
  const practiceKey = kept ? practice.key : resetKey(scheduledKey, baseKey, keys);
  // Setting state while rendering needs this guard to come to rest. When resetKey gives null, kept
  // stays false on each render, but the stored values then equal the wanted ones and no further
  // update is made.
  if (
    !kept &&
    (practice.songId !== song.id || practice.scheduledKey !== scheduledKey || practice.key !== practiceKey)
  ) {
    setPractice({ songId: song.id, scheduledKey, key: practiceKey });
  }
  // Stores the current song id and scheduled key with the choice; without them the next render
  // would treat the key as outdated and reset it.
  const choose = (key: string) => setPractice({ songId: song.id, scheduledKey, key });

  const chart = useSongChart(song, keys, practiceKey);
  const videoId = youtubeVideoIdFromReference(song.referenceUrl);
  // An empty scheduled key counts as none, so it yields neither a chip nor the incompatible-key
  // notice.
  const scheduled = scheduledKey !== null && scheduledKey.length > 0 ? scheduledKey : null;
  // Pairs of id and text; the id serves as React key and as the end of the testID. The tempo chip
  // is left out when bpm is zero or less.
  const facts = [
    ['original', texts.originalKey(song.originalKey)],
    ['base', texts.chartKey(baseKey)],
    ...(scheduled !== null ? [['scheduled', texts.scheduledKey(scheduled)]] : []),
    ...(song.bpm > 0 ? [['tempo', texts.tempo(song.bpm)]] : []),
  ];
  // Line height follows the font size, so 16 gives 24 and 32 gives 48. The lyrics and the plain
  // chart share this style; ChordProBody gets the bare font size instead.
  const textStyle = { fontSize, lineHeight: fontSize * 1.5 };

  // Built once and placed in both layouts below. In the chords tab, a chart that is not ChordPro
  // gets the legacy notice, a ChordPro chart without a transpose value gets the base key notice,
  // and the key picker needs both a transpose value and a practice key.
  const list = (
    <ChartScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      testID="worship.reader.scroll"
    >
      <Text variant="titleLarge" style={styles.title}>
        {song.title}
      </Text>
      {song.artist.length > 0 ? <Text variant="bodyMedium">{song.artist}</Text> : null}
      <View style={styles.facts}>
        {facts.map(([id, fact]) => (
          <View key={id} style={[styles.fact, { backgroundColor: theme.colors.surfaceVariant }]}>
            <Text variant="labelLarge" testID={`worship.reader.fact.${id}`}>
              {fact}
            </Text>
          </View>
        ))}
        {videoId === null && onOpenReference !== null ? (
          <TovraButton
            icon="open-in-new"
            mode="text"
            compact
            onPress={onOpenReference}
            testID="worship.reader.open_link"
          >
            {texts.openLink}
          </TovraButton>
        ) : null}
      </View>
      {headerActions}
      {scheduled !== null && !keys.includes(scheduled) ? (
        <Notice message={texts.incompatibleKey} tone={WorshipNoticeTone.warning} id="incompatible" />
      ) : null}
      <TovraSegmentedButtons
        style={styles.block}
        value={showLyrics ? 'lyrics' : 'chords'}
        onValueChange={(value) => setShowLyrics(value === 'lyrics')}
        buttons={[
          { value: 'chords', label: texts.chordsTab, testID: 'worship.reader.tab.chords' },
          { value: 'lyrics', label: texts.lyricsTab, testID: 'worship.reader.tab.lyrics' },
        ]}
      />
      <TextSizeButtons
        fontSize={fontSize}
        min={minFontSize}
        max={maxFontSize}
        onChange={setFontSize}
        smaller={texts.smallerText}
        larger={texts.largerText}
      />
      {showLyrics ? (
        <Text selectable style={textStyle} testID="worship.reader.lyrics">
          {song.lyrics.length > 0 ? song.lyrics : texts.noLyrics}
        </Text>
      ) : (
        <>
          {!song.isChordPro ? (
            <Notice message={texts.legacyChart} tone={WorshipNoticeTone.info} id="legacy" />
          ) : null}
          {song.isChordPro && chart.transpose === null ? (
            <Notice message={texts.baseKeyUnusable} tone={WorshipNoticeTone.warning} id="base_key" />
          ) : null}
          {chart.transpose !== null && practiceKey !== null ? (
            <>
              <Notice message={texts.practiceNotice} tone={WorshipNoticeTone.info} id="practice" />
              <PracticeKeyPicker keys={keys} value={practiceKey} onChange={choose} texts={texts} />
            </>
          ) : null}
          {chart.hasUnrecognized ? (
            <Notice message={texts.unrecognizedMarkings} tone={WorshipNoticeTone.warning} id="unrecognized" />
          ) : null}
          <View style={styles.chartGap} />
          {song.chords.length === 0 ? (
            <Text variant="bodyMedium" testID="worship.reader.no_chords">
              {texts.noChords}
            </Text>
          ) : (
            <ScrollView horizontal testID="worship.reader.chart_scroll">
              {song.isChordPro ? (
                <ChordProBody
                  text={song.chords}
                  transpose={chart.transpose}
                  fontSize={fontSize}
                  testID="worship.reader.chart"
                />
              ) : (
                <Text
                  selectable
                  style={[textStyle, { fontFamily: monospaceFont }]}
                  testID="worship.reader.chart"
                >
                  {song.chords}
                </Text>
              )}
            </ScrollView>
          )}
        </>
      )}
    </ChartScrollView>
  );

  // Without a video id the reference is reachable through the link button among the facts; with
  // one, that button is hidden and the panel receives the same callback.
  if (videoId === null) {
    return (
      <View style={styles.fill} testID="worship.reader">
        {list}
      </View>
    );
  }
  // The panel's key joins song id and video id, so a change of either mounts a new panel instead
  // of carrying over the old one's state.
  return (
    <View style={styles.fill} testID="worship.reader">
      <WorshipReferencePanel
        key={`reference:${song.id}:${videoId}`}
        videoId={videoId}
        onOpenExternally={onOpenReference}
      />
      {list}
    </View>
  );
}

/**
 * Adds the block spacing around a notice and puts the id into its testID, such as
 * worship.reader.notice.legacy.
 */
function Notice({ message, tone, id }: { message: string; tone: WorshipNoticeTone; id: string }) {
  return (
    <View style={styles.block}>
      <WorshipNotice message={message} tone={tone} testID={`worship.reader.notice.${id}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 24 },
  title: { fontWeight: '700' },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    marginBottom: 8,
  },
  fact: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  block: { marginTop: 12 },
  chartGap: { height: 16 },
});
