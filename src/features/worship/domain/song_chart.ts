import { type ChordProSegment, chordKeysFor, parseChordProLine } from './chord_transposition';

/** One line of a ChordPro chart as drawn: a gap for an empty line, else its segments. */
export type ChordProRow =
  | { readonly kind: 'gap' }
  | { readonly kind: 'line'; readonly segments: readonly ChordProSegment[]; readonly hasChords: boolean };

/** The 17 keys of the base key's mode; none when the base key is not a key. */
export function chartKeys(baseKey: string): readonly string[] {
  try {
    return chordKeysFor(baseKey);
  } catch {
    return [];
  }
}

/** The chart's lines, split at line breaks ("\r\n" counts as one). */
export function chordProRows(text: string): ChordProRow[] {
  return text
    .replace(/\r\n/g, '\n')
    .split('\n')
    .map((line) => {
      if (line.length === 0) return { kind: 'gap' };
      const segments = parseChordProLine(line);
      return { kind: 'line', segments, hasChords: segments.some((segment) => segment.chord !== null) };
    });
}
