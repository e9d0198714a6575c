// The song reader's chart hooks under React, re-rendered with nothing new but the text size.
import { createElement } from 'react';
import { act, create } from 'react-test-renderer';

import { WorshipSong } from '../src/features/worship/domain/worship_song';
import {
  useChartKeys,
  useChartLines,
  useSongChart,
} from '../src/features/worship/presentation/use_song_chart';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Seen = { chart: unknown; lines: unknown };
type ProbeProps = { song: WorshipSong; practiceKey: string; fontSize: number; seen: Seen[] };

// What the reader and its ChordPro body derive from the song at each render.
function ReaderChart({ song, practiceKey, fontSize, seen }: ProbeProps) {
  const keys = useChartKeys(song.baseKey);
  const chart = useSongChart(song, keys, practiceKey);
  const lines = useChartLines(song.chords);
  seen.push({ chart, lines });
  return fontSize > 0 ? null : null;
}

/**
 * A run that re-renders the reader's chart with another text size; it fails when the chart was
 * worked out or split into lines again.
 */
export function readerTextSizeRerender(chords: string): () => void {
  const song = WorshipSong.fromData('bench', { chordsFormat: 'chordpro', chordsBaseKey: 'G', chords });
  const seen: Seen[] = [];
  const probe = (fontSize: number) => createElement(ReaderChart, { song, practiceKey: 'Bb', fontSize, seen });
  let renderer!: ReturnType<typeof create>;
  // The test renderer announces its deprecation once per render root; the bench needs no other renderer.
  const report = console.error;
  console.error = (...args: unknown[]) => {
    if (!String(args[0]).startsWith('react-test-renderer is deprecated')) report(...args);
  };
  try {
    act(() => {
      renderer = create(probe(16));
    });
  } finally {
    console.error = report;
  }
  const first = seen[0];
  let fontSize = 16;
  return () => {
    fontSize = fontSize === 32 ? 12 : fontSize + 2;
    act(() => renderer.update(probe(fontSize)));
    const last = seen[seen.length - 1];
    if (last.chart !== first.chart || last.lines !== first.lines)
      throw new Error('The reader worked out the chart again');
    seen.length = 1;
  };
}
