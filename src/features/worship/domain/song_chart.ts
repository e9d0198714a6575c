import {
  type ChordProSegment,
  chordKeysFor,
  chordProLineHasChords,
  parseChordProLine,
} from './chord_transposition';

/** One line of a ChordPro chart as drawn: a gap for an empty line, else its segments. */
export type ChordProRow =
  | { readonly kind: 'gap' }
  | { readonly kind: 'line'; readonly segments: readonly ChordProSegment[]; readonly hasChords: boolean };

/** How a line of a chart is drawn: a gap, a line of lyrics, or a line of chords above lyrics. */
export type ChordProLineKind = 'gap' | 'lyrics' | 'chords';

const gapRow: ChordProRow = { kind: 'gap' };

/** The 17 keys of the base key's mode; none when the base key is not a key. */
export function chartKeys(baseKey: string): readonly string[] {
  try {
    return chordKeysFor(baseKey);
  } catch {
    return [];
  }
}

/** The chart's lines, split at line breaks ("\r\n" counts as one). */
export function chartLines(text: string): string[] {
  return text.replace(/\r\n/g, '\n').split('\n');
}

/** How a line is drawn, without parsing it into segments. */
export function chordProLineKind(line: string): ChordProLineKind {
  if (line.length === 0) return 'gap';
  return chordProLineHasChords(line) ? 'chords' : 'lyrics';
}

/** One line of a chart, parsed for drawing. */
export function chordProRow(line: string): ChordProRow {
  if (line.length === 0) return gapRow;
  const segments = parseChordProLine(line);
  return { kind: 'line', segments, hasChords: segments.some((segment) => segment.chord !== null) };
}
