import {
  type ChordProSegment,
  chordKeysFor,
  chordProLineHasChords,
  parseChordProLine,
  transposeChord,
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

/**
 * One line of a chart, parsed for drawing, its chords moved between two keys when `move` is given.
 * The chords are found in the line as stored and moved one by one, so a chord stays a chord (and
 * the row its kind) whatever length the new key gives it.
 */
export function chordProRow(
  line: string,
  move: { readonly from: string; readonly to: string } | null = null,
): ChordProRow {
  if (line.length === 0) return gapRow;
  const segments = parseChordProLine(line);
  const hasChords = segments.some((segment) => segment.chord !== null);
  if (move === null || !hasChords) return { kind: 'line', segments, hasChords };
  const moved = segments.map((segment) =>
    segment.chord === null
      ? segment
      : { ...segment, chord: transposeChord(segment.chord, move.from, move.to) ?? segment.chord },
  );
  return { kind: 'line', segments: moved, hasChords };
}
