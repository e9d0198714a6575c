import { Platform, StyleSheet, type TextStyle, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useChordProRows } from './use_song_chart';

export const monospaceFont = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** A ChordPro chart drawn as chords above lyrics, one unwrapped row per line. */
export function ChordProBody({
  text,
  fontSize,
  testID,
}: {
  text: string;
  fontSize: number;
  testID?: string;
}) {
  const theme = useTheme();
  const rows = useChordProRows(text);
  const textStyle: TextStyle = {
    ...theme.fonts.bodyLarge,
    fontFamily: monospaceFont,
    fontSize,
    lineHeight: fontSize * 1.4,
    letterSpacing: 0,
  };
  const chordStyle: TextStyle = { ...textStyle, fontWeight: '700', color: theme.colors.primary };
  return (
    <View testID={testID}>
      {rows.map((row, index) =>
        row.kind === 'gap' ? (
          <View key={index} style={styles.gap} />
        ) : (
          <View key={index} style={styles.row}>
            {row.segments.map((segment, part) =>
              row.hasChords ? (
                <View key={part}>
                  <Text selectable style={[chordStyle, segment.chord !== null && styles.afterChord]}>
                    {segment.chord ?? ' '}
                  </Text>
                  <Text selectable style={textStyle}>
                    {segment.text.length > 0 ? segment.text : ' '}
                  </Text>
                </View>
              ) : (
                <Text key={part} selectable style={textStyle}>
                  {segment.text}
                </Text>
              ),
            )}
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 24 },
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'flex-start' },
  afterChord: { paddingRight: 8 },
});
