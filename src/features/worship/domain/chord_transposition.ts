import { FormatError } from '@/core/errors';
import { nextClusterBreak } from './grapheme_clusters';

/** One piece of a ChordPro line: the chord written before the lyric text, if any. */
export type ChordProSegment = {
  readonly chord: string | null;
  readonly text: string;
};

/** A chord of a chords-over-lyrics line and its column in the tab-expanded line. */
export type TraditionalChordEntry = {
  readonly chord: string;
  readonly column: number;
};

type ParsedChord = {
  readonly root: string;
  readonly suffix: string;
  readonly bass: string | null;
};

type KeyParts = { readonly minor: boolean; readonly pitch: number };

type Transposition = { readonly shift: number; readonly names: readonly string[] };

// prettier-ignore
const keyNames: readonly string[] = [
  'C', 'C#', 'Db', 'D', 'D#', 'Eb', 'E', 'F', 'F#', 'Gb', 'G', 'G#', 'Ab', 'A', 'A#', 'Bb', 'B',
];
const keyNameSet: ReadonlySet<string> = new Set(keyNames);
const sharpNames: readonly string[] = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'];
const flatNames: readonly string[] = ['C', 'Db', 'D', 'Eb', 'E', 'F', 'Gb', 'G', 'Ab', 'A', 'Bb', 'B'];
const flatKeysWithoutB: ReadonlySet<string> = new Set(['F', 'Dm', 'Gm', 'Cm', 'Fm']);
const letterPitch: Readonly<Record<string, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

const maxChordLength = 64;
const maxShift = Number.MAX_SAFE_INTEGER;

const chordHead = /^([A-G](?:#|b|♯|♭)?)(.*)$/;
const bassTail = /\/([A-G](?:#|b|♯|♭)?)$/;
const suffixShape = /^(?:(?:maj|min|dim|aug|sus|add|no|m|M)|[0-9b#♭♯+°øΔ(),/-])*$/;
const slashWithoutDigit = /\/(?!\d)/;
const brackets = /\[([^[\]\r\n]{1,64})\]/g;
const unboundedBrackets = /\[([^[\]\r\n]+)\]/g;
const lineBreak = /\r?\n/;
const chordToken = /\S+/g;

function keyParts(key: string): KeyParts {
  const minor = key.endsWith('m');
  const root = minor ? key.slice(0, -1) : key;
  if (!keyNameSet.has(root)) throw new FormatError('invalid-chord-key');
  return { minor, pitch: pitch(root) };
}

function pitch(note: string): number {
  let value = letterPitch[note[0]];
  if (note.length > 1) value += note[1] === '#' || note[1] === '♯' ? 1 : -1;
  return (value + 12) % 12;
}

function namesFor(key: string): readonly string[] {
  return key.includes('b') || flatKeysWithoutB.has(key) ? flatNames : sharpNames;
}

function transposition(fromKey: string, toKey: string): Transposition {
  const from = keyParts(fromKey);
  const to = keyParts(toKey);
  if (from.minor !== to.minor) throw new FormatError('chord-mode-mismatch');
  return { shift: (to.pitch - from.pitch + 12) % 12, names: namesFor(toKey) };
}

function parseChord(token: string): ParsedChord | null {
  if (token.length < 1 || token.length > maxChordLength) return null;
  const head = chordHead.exec(token);
  if (head === null) return null;
  const root = head[1];
  const rest = head[2];
  const bassMatch = bassTail.exec(rest);
  const bass = bassMatch === null ? null : bassMatch[1];
  const suffix = bassMatch === null ? rest : rest.slice(0, bassMatch.index);
  if (!suffixShape.test(suffix) || slashWithoutDigit.test(suffix)) return null;
  let depth = 0;
  for (let i = 0; i < suffix.length; i++) {
    const c = suffix[i];
    if (c === '(') depth++;
    else if (c === ')') depth--;
    if (depth > 2 || depth < 0) return null;
  }
  if (depth !== 0) return null;
  return { root, suffix, bass };
}

function isChord(token: string): boolean {
  return parseChord(token) !== null;
}

function writeChord(chord: ParsedChord, move: Transposition): string {
  const root = move.names[(pitch(chord.root) + move.shift) % 12];
  const bass = chord.bass === null ? '' : `/${move.names[(pitch(chord.bass) + move.shift) % 12]}`;
  return root + chord.suffix + bass;
}

/** The 17 keys of the given key's mode, in menu order. */
export function chordKeysFor(key: string): string[] {
  const { minor } = keyParts(key);
  return keyNames.map((name) => (minor ? `${name}m` : name));
}

/** The key a number of semitones away, written with the note names of the given key. */
export function shiftChordKey(key: string, semitones: number): string {
  if (!Number.isInteger(semitones) || Math.abs(semitones) > maxShift) {
    throw new FormatError('invalid-chord-shift');
  }
  const { minor, pitch: keyPitch } = keyParts(key);
  const step = semitones % 12;
  if (step === 0) return key;
  const name = namesFor(key)[(keyPitch + step + 12) % 12];
  return minor ? `${name}m` : name;
}

/** The chord moved from one key to the other; null when the token is not a chord. */
export function transposeChord(token: string, fromKey: string, toKey: string): string | null {
  const move = transposition(fromKey, toKey);
  const chord = parseChord(token);
  if (chord === null) return null;
  if (fromKey === toKey) return token;
  return writeChord(chord, move);
}

/** Moves every bracketed chord of a ChordPro sheet; everything else stays as written. */
export function transposeChordPro(text: string, fromKey: string, toKey: string): string {
  const move = transposition(fromKey, toKey);
  if (fromKey === toKey) return text;
  return text.replace(brackets, (match: string, content: string) => {
    const chord = parseChord(content);
    return chord === null ? match : `[${writeChord(chord, move)}]`;
  });
}

/** Distinct bracket contents that are not chords, in order of first appearance. */
export function unrecognizedChordTokens(text: string): string[] {
  const seen = new Set<string>();
  for (const match of text.matchAll(unboundedBrackets)) {
    const content = match[1];
    if (!seen.has(content) && !isChord(content)) seen.add(content);
  }
  return [...seen];
}

/** Whether a ChordPro line holds at least one chord, without splitting it. */
export function chordProLineHasChords(line: string): boolean {
  for (const match of line.matchAll(brackets)) if (isChord(match[1])) return true;
  return false;
}

/** Splits one ChordPro line into chords and the lyric text that follows each. */
export function parseChordProLine(line: string): ChordProSegment[] {
  const segments: ChordProSegment[] = [];
  let pending: string | null = null;
  let position = 0;
  for (const match of line.matchAll(brackets)) {
    const content = match[1];
    if (!isChord(content)) continue;
    const start = match.index;
    const text = line.slice(position, start);
    if (pending !== null || text.length > 0) segments.push({ chord: pending, text });
    pending = content;
    position = start + match[0].length;
  }
  segments.push({ chord: pending, text: line.slice(position) });
  return segments;
}

function expandTabs(line: string): string {
  if (!line.includes('\t')) return line;
  const parts: string[] = [];
  let column = 0;
  for (const codePoint of line) {
    if (codePoint === '\t') {
      const width = 8 - (column % 8);
      parts.push(' '.repeat(width));
      column += width;
    } else {
      parts.push(codePoint);
      column++;
    }
  }
  return parts.join('');
}

/** The chords of a line made only of chords, with their columns; null for any other line. */
export function traditionalChordLine(line: string): TraditionalChordEntry[] | null {
  // Chord tokens and the whitespace between them are single code units, so in a
  // chord line the code-unit offset of a run is its column.
  const expanded = expandTabs(line);
  const entries: TraditionalChordEntry[] = [];
  for (const match of expanded.matchAll(chordToken)) {
    if (!isChord(match[0])) return null;
    entries.push({ chord: match[0], column: match.index });
  }
  return entries.length === 0 ? null : entries;
}

/** Line numbers of the lines that hold two or more chords and nothing else. */
export function suggestChordLines(text: string): number[] {
  const found: number[] = [];
  text.split(lineBreak).forEach((line, index) => {
    const entries = traditionalChordLine(line);
    if (entries !== null && entries.length >= 2) found.push(index);
  });
  return found;
}

/**
 * Inserts each chord before the lyric cell at its column, as if inserting from the
 * rightmost chord to the leftmost into the list of cells (one per user-perceived
 * character, tabs expanded to spaces), padding with spaces past the lyric's end.
 */
function mergeChords(entries: readonly TraditionalChordEntry[], lyric: string): string {
  const parts: string[] = [];
  let next = 0;
  let cells = 0;
  let sliceStart = 0;
  let index = 0;
  while (index < lyric.length) {
    const end = nextClusterBreak(lyric, index);
    if (end === index + 1 && lyric.charCodeAt(index) === 9) {
      parts.push(lyric.slice(sliceStart, index));
      const stop = cells + 8 - (cells % 8);
      while (cells < stop) {
        if (next < entries.length && entries[next].column === cells) parts.push(`[${entries[next++].chord}]`);
        parts.push(' ');
        cells++;
      }
      sliceStart = end;
    } else {
      if (next < entries.length && entries[next].column === cells) {
        parts.push(lyric.slice(sliceStart, index), `[${entries[next++].chord}]`);
        sliceStart = index;
      }
      cells++;
    }
    index = end;
  }
  parts.push(lyric.slice(sliceStart));
  for (; next < entries.length; next++) {
    parts.push(' '.repeat(entries[next].column - cells), `[${entries[next].chord}]`);
    cells = entries[next].column;
  }
  return parts.join('');
}

/** Writes the chosen chord lines into the lyric line below each, in ChordPro form. */
export function convertTraditionalChords(text: string, chordLines: readonly number[]): string {
  const lines = text.split(lineBreak);
  const chosen = new Map<number, TraditionalChordEntry[]>();
  for (const number of chordLines) {
    if (chosen.has(number)) continue;
    if (!Number.isInteger(number) || number < 0 || number >= lines.length) {
      throw new FormatError('invalid-chord-line');
    }
    const entries = traditionalChordLine(lines[number]);
    if (entries === null) throw new FormatError('invalid-chord-line');
    chosen.set(number, entries);
  }
  const output: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const entries = chosen.get(i);
    if (entries === undefined) {
      output.push(lines[i]);
      continue;
    }
    const below = i + 1;
    const hasLyric = below < lines.length && !chosen.has(below) && lines[below].trim().length > 0;
    output.push(mergeChords(entries, hasLyric ? lines[below] : ''));
    if (hasLyric) i++;
  }
  return output.join('\n');
}
