import { useMemo } from 'react';

import { unrecognizedChordTokens } from '../domain/chord_transposition';
import { type ChordProLineKind, chartKeys, chartLines, chordProLineKind } from '../domain/song_chart';

type ChartSource = { readonly chords: string; readonly isChordPro: boolean; readonly baseKey: string };

/** The keys a ChordPro chart's chords are moved between as its rows are drawn. */
export type ChartTranspose = { readonly from: string; readonly to: string };

/** What the reader shows of a chart in the practice key. */
export type SongChart = {
  /** Null: the chart is drawn as stored. */
  readonly transpose: ChartTranspose | null;
  readonly hasUnrecognized: boolean;
};

/**
 * The chart in the practice key. The chart moves to the key row by row as its rows are drawn, so
 * a new key costs no pass over the whole chart; the markings check runs once per stored chart.
 */
export function useSongChart(
  { chords, isChordPro, baseKey }: ChartSource,
  keys: readonly string[],
  practiceKey: string | null,
): SongChart {
  const canTranspose = isChordPro && practiceKey !== null && keys.includes(practiceKey);
  const transpose = useMemo(
    () => (canTranspose ? { from: baseKey, to: practiceKey! } : null),
    [canTranspose, baseKey, practiceKey],
  );
  const hasUnrecognized = useMemo(
    () => isChordPro && unrecognizedChordTokens(chords).length > 0,
    [isChordPro, chords],
  );
  return useMemo(
    () => ({ transpose, hasUnrecognized }),
    [transpose, hasUnrecognized],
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
