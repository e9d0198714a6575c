/*
 * Compares the short ways of handling a chart line with the full ones, on random lines built from
 * chord-like pieces. The kind read without parsing must match the parsed row, and moving a chart
 * to another key line by line must give the rows that moving the whole text gives.
 */
import * as fc from 'fast-check';

import { transposeChordPro } from './chord_transposition';
import { chartLines, chordProLineKind, chordProRow } from './song_chart';

/**
 * Lone brackets sit among the whole chords, so joined pieces can also form unclosed, nested or
 * text-filled brackets.
 */
const piece = fc.constantFrom(
  '[C]',
  '[G/B]',
  '[F#m7]',
  '[Intro]',
  '[x]',
  '[',
  ']',
  'Santo ',
  ' ',
  '[Am7(b5)]',
  'é',
);
const line = fc.array(piece, { maxLength: 8 }).map((pieces) => pieces.join(''));
const chart = fc
  .array(fc.tuple(line, fc.constantFrom('\n', '\r\n')), { maxLength: 6 })
  .map((rows) => rows.map(([text, end]) => text + end).join(''));

describe('chordProLineKind', () => {
  it('agrees with the parsed row on every line, so row heights match what is drawn', () => {
    fc.assert(
      fc.property(line, (text) => {
        const row = chordProRow(text);
        const kind = row.kind === 'gap' ? 'gap' : row.hasChords ? 'chords' : 'lyrics';
        expect(chordProLineKind(text)).toBe(kind);
      }),
    );
  });
});

describe('a chart moved to another key row by row', () => {
  it('reads as the whole chart moved at once, each row keeping its kind', () => {
    fc.assert(
      fc.property(
        chart,
        fc.constantFrom<[string, string]>(['C', 'D'], ['G', 'Bb'], ['F', 'E']),
        (text, [from, to]) => {
          const rows = chartLines(text);
          // The left side splits first and moves each row while parsing; the right side moves the
          // whole text, then splits and parses.
          expect(rows.map((row) => chordProRow(row, { from, to }))).toEqual(
            chartLines(transposeChordPro(text, from, to)).map((row) => chordProRow(row)),
          );
          expect(rows.map((row) => transposeChordPro(row, from, to)).map(chordProLineKind)).toEqual(
            rows.map(chordProLineKind),
          );
        },
      ),
    );
  });

  it('keeps a chord at the length limit a chord when the new key lengthens it', () => {
    // With its C the chord has 64 characters, and C# makes it 65. It is found in the stored line
    // before it is moved, so the longer name is not parsed again.
    const sevens = '7'.repeat(63);
    const line = `[C${sevens}]Santo`;
    expect(chordProLineKind(line)).toBe('chords');
    expect(chordProRow(line, { from: 'C', to: 'C#' })).toEqual({
      kind: 'line',
      segments: [{ chord: `C#${sevens}`, text: 'Santo' }],
      hasChords: true,
    });
  });
});
