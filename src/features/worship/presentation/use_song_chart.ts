import { useMemo } from 'react';

import { transposeChordPro, unrecognizedChordTokens } from '../domain/chord_transposition';
import { type ChordProLineKind, chartKeys, chartLines, chordProLineKind } from '../domain/song_chart';

type ChartSource = { readonly chords: string; readonly isChordPro: boolean; readonly baseKey: string };

/** What the reader shows of a chart in the practice key. */
export type SongChart = {
  readonly canTranspose: boolean;
  readonly displayed: string;
  readonly hasUnrecognized: boolean;
};

/**
 * The chart in the practice key. Transposition and the markings check are memoised on the text
 * and keys alone, so re-rendering for anything else (the text size) costs no pass over the chart.
 */
export function useSongChart(
  { chords, isChordPro, baseKey }: ChartSource,
  keys: readonly string[],
  practiceKey: string | null,
): SongChart {
  const canTranspose = isChordPro && practiceKey !== null && keys.includes(practiceKey);
  const displayed = useMemo(
    () => (canTranspose ? transposeChordPro(chords, baseKey, practiceKey!) : chords),
    [canTranspose, chords, baseKey, practiceKey],
  );
  const hasUnrecognized = useMemo(
    () => isChordPro && unrecognizedChordTokens(chords).length > 0,
    [isChordPro, chords],
  );
  return useMemo(
    () => ({ canTranspose, displayed, hasUnrecognized }),
    [canTranspose, displayed, hasUnrecognized],
  );
}

/** The keys a chart can be shown in, from its base key; empty when the base key is not a key. */
export function useChartKeys(baseKey: string): readonly string[] {
  return useMemo(() => chartKeys(baseKey), [baseKey]);
}

/** A chart's lines and how each is drawn, found once per text; the lines are parsed only when drawn. */
export type ChartLines = { readonly lines: readonly string[]; readonly kinds: readonly ChordProLineKind[] };

export function useChartLines(text: string): ChartLines {
  return useMemo(() => {
    const lines = chartLines(text);
    return { lines, kinds: lines.map(chordProLineKind) };
  }, [text]);
}
