/*
 * Checks chord keys, transposition, ChordPro parsing and the conversion of chords written over
 * lyrics, mostly through tables of inputs and exact results. Failures go through one helper pair
 * that captures the thrown value and compares its class and its message, since the message carries
 * the error code. The conversion is tested twice over: against hand-written lines, and against
 * pseudo-random lyrics whose expected output is built from graphemer's own cluster splitting.
 * Those random inputs come from fixed seeds, so a failing case comes back on each run.
 */
import Graphemer from 'graphemer';

import { FormatError } from '@/core/errors';
import {
  chordKeysFor,
  convertTraditionalChords,
  parseChordProLine,
  shiftChordKey,
  suggestChordLines,
  traditionalChordLine,
  transposeChord,
  transposeChordPro,
  unrecognizedChordTokens,
} from './chord_transposition';

function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stays outside the try block; inside it, the catch would return this error as if the code under
  // test had thrown it.
  throw new Error('expected a failure');
}

function expectFormatError(run: () => unknown, code: string): void {
  const error = thrownBy(run);
  expect(error).toBeInstanceOf(FormatError);
  expect((error as FormatError).message).toBe(code);
}

describe('chordKeysFor', () => {
  it('lists the 17 keys of the mode, the key itself among them', () => {
    // toEqual compares order too, so this pins the menu order. Seven naturals plus five black
    // keys, each spelled as a sharp and as a flat, give the 17 names.
    expect(chordKeysFor('Am')).toEqual([
      'Cm',
      'C#m',
      'Dbm',
      'Dm',
      'D#m',
      'Ebm',
      'Em',
      'Fm',
      'F#m',
      'Gbm',
      'Gm',
      'G#m',
      'Abm',
      'Am',
      'A#m',
      'Bbm',
      'Bm',
    ]);
    expect(chordKeysFor('C#')).toEqual([
      'C',
      'C#',
      'Db',
      'D',
      'D#',
      'Eb',
      'E',
      'F',
      'F#',
      'Gb',
      'G',
      'G#',
      'Ab',
      'A',
      'A#',
      'Bb',
      'B',
    ]);
  });

  // A trailing m is stripped once before the lookup, so 'm' leaves an empty root and 'Cmm' leaves
  // 'Cm', neither of which is a key name. 'Cb' and 'E#' are accepted as chord roots but not as
  // keys.
  it.each(['', 'm', 'H', 'Hm', 'c', 'C♯', 'Cmaj', 'Cmm', 'C ', ' C', 'Cb', 'E#'])(
    'refuses the key %p',
    (key) => expectFormatError(() => chordKeysFor(key), 'invalid-chord-key'),
  );
});

describe('shiftChordKey', () => {
  // The starting key picks the spelling: F counts as a flat key, so F up 1 is Gb, while C up 1 is
  // C#. For 'Am' by -13 the remainder is -1, so pitch 9 becomes 8, G#m. Multiples of 12 return the
  // key as given. Number.MAX_SAFE_INTEGER leaves remainder 7, hence G upwards and F downwards.
  it.each([
    ['C', 1, 'C#'],
    ['C', -1, 'B'],
    ['C#', 1, 'D'],
    ['F', 1, 'Gb'],
    ['Gb', 1, 'G'],
    ['Bb', 2, 'C'],
    ['Em', 1, 'Fm'],
    ['Fm', 1, 'Gbm'],
    ['Dm', 1, 'Ebm'],
    ['Am', -13, 'G#m'],
    ['D#', 12, 'D#'],
    ['D#', 0, 'D#'],
    ['D#', -24, 'D#'],
    ['C', Number.MAX_SAFE_INTEGER, 'G'],
    ['C', -Number.MAX_SAFE_INTEGER, 'F'],
  ])('%s shifted by %d is %s', (key, semitones, expected) => {
    expect(shiftChordKey(key, semitones)).toBe(expected);
  });

  // 2 ** 53 is an integer, so only the magnitude limit stops it. The 'X' row is wrong in both
  // arguments and must still report the shift, which fixes the order of the checks.
  it.each([
    ['C', 2 ** 53],
    ['X', -(2 ** 53)],
    ['C', 1.5],
    ['C', Number.NaN],
    ['C', Number.POSITIVE_INFINITY],
  ])('refuses the shift of %p by %p before reading the key', (key, semitones) => {
    expectFormatError(() => shiftChordKey(key, semitones), 'invalid-chord-shift');
  });

  it('refuses an unknown key', () => {
    expectFormatError(() => shiftChordKey('X', 1), 'invalid-chord-key');
  });
});

describe('transposeChord', () => {
  // The target key decides between sharps and flats: B/D# from C to F moves 5 semitones, 11 to 4
  // (E) and 3 to 8 (Ab). Accidentals in the suffix, such as (b5), are not moved. 'E#' survives
  // because equal keys return the token untouched; rewriting it would give F.
  it.each([
    ['G7/B', 'G', 'A', 'A7/C#'],
    ['E7', 'C', 'F', 'A7'],
    ['B/D#', 'C', 'F', 'E/Ab'],
    ['Bb', 'F', 'G', 'C'],
    ['Cb', 'C', 'D', 'C#'],
    ['C#m7(b5)', 'A', 'Bb', 'Dm7(b5)'],
    ['A♭maj7', 'C', 'D', 'A#maj7'],
    ['A♭maj7', 'C', 'F', 'Dbmaj7'],
    ['C7(♭9)', 'C', 'D', 'D7(♭9)'],
    ['E#', 'C', 'C', 'E#'],
    ['Am7', 'Am', 'Em', 'Em7'],
    ['Bbb', 'C', 'D', 'Cb'],
  ])('%s from %s to %s is %s', (token, from, to, expected) => {
    expect(transposeChord(token, from, to)).toBe(expected);
  });

  it('answers null for a token that is not a chord', () => {
    expect(transposeChord('Intro', 'C', 'D')).toBeNull();
  });

  // Both keys are validated before the token is parsed, so 'Intro' raises an error here instead of
  // answering null.
  it.each([
    ['Intro', 'C', 'Dm', 'chord-mode-mismatch'],
    ['Am', 'C', 'Am', 'chord-mode-mismatch'],
    ['Intro', 'H', 'C', 'invalid-chord-key'],
    ['C', 'C', 'c', 'invalid-chord-key'],
  ])('checks the keys even for %p (%s to %s)', (token, from, to, code) => {
    expectFormatError(() => transposeChord(token, from, to), code);
  });
});

describe('chord grammar', () => {
  it.each([
    'C',
    'C#m7',
    'Dbmaj7',
    'Bb/D',
    'A/F#',
    'C♯m7(b5)',
    'F#m7(11)',
    'Esus4',
    'A7(#9)',
    'G6/9',
    'C/9',
    'C°',
    'Cø',
    'CΔ7',
    'C-7',
    'C+',
    'Cadd9',
    'Cno3',
    'CM7',
    'Cmmaj7',
    'C7(b9(#11))',
    'Bbb',
    'Cb5',
    `C${'7'.repeat(63)}`,
  ])('accepts %p', (token) => {
    // Equal keys give an accepted token back verbatim and a refused one as null, so this tests the
    // grammar without any respelling. The longest entry is exactly 64 characters, the limit.
    expect(transposeChord(token, 'C', 'C')).toBe(token);
  });

  // Each entry breaks a different rule or edge: in 'C/G/B' only the last /B is taken as bass and
  // the left-over /G is no valid suffix, 'C(((9)))' nests three deep where two is the limit, and
  // 'C((b9))))' closes more than it opens.
  it.each([
    '',
    'H',
    'c',
    'Cx',
    'C/',
    'Cmaj7/',
    'C/H',
    'C/G/B',
    'Cm/b',
    'C(',
    'C)',
    'C((b9))))',
    'C(((9)))',
    'N.C.',
    'Intro',
    'C m',
    'C\n',
    `C${'7'.repeat(64)}`,
  ])('refuses %p', (token) => {
    expect(transposeChord(token, 'C', 'D')).toBeNull();
  });

  it('reads an accidental after the letter as part of the root', () => {
    // The root is Cb, pitch 11, and the suffix is 5; two semitones up wraps to pitch 1, C#.
    expect(transposeChord('Cb5', 'C', 'D')).toBe('C#5');
    expect(transposeChord('Bbb', 'Bb', 'C')).toBe('Cb');
  });
});

describe('transposeChordPro', () => {
  it('moves bracketed chords and leaves every other text as written', () => {
    expect(transposeChordPro('[C]Amazing [G/B]grace [Intro]', 'C', 'D')).toBe(
      '[D]Amazing [A/C#]grace [Intro]',
    );
    // Chords outside brackets, the CR LF and the unclosed '[F' must all come through unchanged.
    expect(transposeChordPro('Verse C G\r\n[C]la [Am]la\n[F', 'C', 'F')).toBe(
      'Verse C G\r\n[F]la [Dm]la\n[F',
    );
  });

  // Bracket content may hold neither brackets nor line breaks, so a match begins at the innermost
  // '['. In '[C [G]' that leaves the first C alone and moves only G.
  it.each([
    ['unbalanced and nested brackets', '[[C]] [C [G]', '[[D]] [C [A]'],
    ['a bracket across a line break', '[C\n]x', '[C\n]x'],
    ['a 65-character bracket', `[${'C'.repeat(65)}]`, `[${'C'.repeat(65)}]`],
    ['an empty bracket', '[]C', '[]C'],
  ])('handles %s', (_name, text, expected) => {
    expect(transposeChordPro(text, 'C', 'D')).toBe(expected);
  });

  it('returns the text unchanged between equal keys', () => {
    const text = '[C]Amazing [E#]grace [Intro]';
    expect(transposeChordPro(text, 'C', 'C')).toBe(text);
  });

  it('checks the keys even for a text without brackets', () => {
    expectFormatError(() => transposeChordPro('no chords', 'C', 'Dm'), 'chord-mode-mismatch');
    expectFormatError(() => transposeChordPro('', 'Z', 'C'), 'invalid-chord-key');
  });

  it('transposes a long chart in one pass', () => {
    const text = '[C]Amazing grace how [G/B]sweet the [Am7]sound\n'.repeat(500);
    const moved = transposeChordPro(text, 'C', 'Eb');
    expect(moved).toBe('[Eb]Amazing grace how [Bb/D]sweet the [Cm7]sound\n'.repeat(500));
  });
});

describe('unrecognizedChordTokens', () => {
  it('lists distinct non-chord contents in order of first appearance', () => {
    expect(unrecognizedChordTokens('[C] [Intro] [x] [Intro] [C/H]')).toEqual(['Intro', 'x', 'C/H']);
  });

  // This search has no 64-character limit, unlike the one used for transposing, so an overlong
  // content is still reported.
  it.each([
    ['no brackets', 'Amazing grace', []],
    ['a content too long to be a chord', `[${'C'.repeat(65)}]`, ['C'.repeat(65)]],
    ['unbalanced brackets', '[C [Verse] ]x [G', ['Verse']],
  ])('handles %s', (_name, text, expected) => {
    expect(unrecognizedChordTokens(text)).toEqual(expected);
  });
});

describe('parseChordProLine', () => {
  // A bracket that is no chord stays in the lyric text. Text before the first chord gets a segment
  // with a null chord only if it is not empty, while the last segment is always written, so an
  // empty line still yields one.
  it.each([
    ['', [{ chord: null, text: '' }]],
    ['Hello', [{ chord: null, text: 'Hello' }]],
    ['[G]', [{ chord: 'G', text: '' }]],
    [
      '[C]Hello [G]world',
      [
        { chord: 'C', text: 'Hello ' },
        { chord: 'G', text: 'world' },
      ],
    ],
    [
      'Intro [C][G]',
      [
        { chord: null, text: 'Intro ' },
        { chord: 'C', text: '' },
        { chord: 'G', text: '' },
      ],
    ],
    [
      '[Verse 1]Sing [D]out',
      [
        { chord: null, text: '[Verse 1]Sing ' },
        { chord: 'D', text: 'out' },
      ],
    ],
    ['[C♯m7]á[', [{ chord: 'C♯m7', text: 'á[' }]],
  ])('reads %p', (line, expected) => {
    expect(parseChordProLine(line)).toEqual(expected);
  });
});

describe('traditionalChordLine', () => {
  // Columns are counted after expanding tabs to stops of 8. In the third row Am7 ends at column 5,
  // the first tab reaches 8 and the second 16, where D/F# starts.
  it.each([
    [
      'C       G',
      [
        { chord: 'C', column: 0 },
        { chord: 'G', column: 8 },
      ],
    ],
    [
      'C\tG',
      [
        { chord: 'C', column: 0 },
        { chord: 'G', column: 8 },
      ],
    ],
    [
      '  Am7\t\tD/F#',
      [
        { chord: 'Am7', column: 2 },
        { chord: 'D/F#', column: 16 },
      ],
    ],
    ['G', [{ chord: 'G', column: 0 }]],
  ])('reads the chord line %p', (line, expected) => {
    expect(traditionalChordLine(line)).toEqual(expected);
  });

  // One token that is not a chord disqualifies the whole line, and a line without tokens answers
  // null, not an empty list.
  it.each(['', '   \t', 'C G Intro', 'Amazing grace', 'C 😀'])('answers null for %p', (line) => {
    expect(traditionalChordLine(line)).toBeNull();
  });
});

describe('suggestChordLines', () => {
  it('suggests the lines with two or more chords', () => {
    // Numbers are zero-based. The lone D is a valid chord line but falls short of the two chords
    // needed for a suggestion.
    expect(suggestChordLines('C G\nAmazing grace\nD\nhow sweet')).toEqual([0]);
    expect(suggestChordLines('la\r\nC  G\r\nla')).toEqual([1]);
    expect(suggestChordLines('')).toEqual([]);
  });
});

describe('convertTraditionalChords', () => {
  const sp = (count: number) => ' '.repeat(count);

  // Brackets take up no columns. With G at column 9 over the two cells of 'Oh', 7 spaces are
  // padded in. A chosen or blank line below is not used as lyric, so the chords are then written
  // on a line of their own.
  it.each([
    ['chords over a lyric', `C${sp(7)}G\nAmazing grace`, [0], '[C]Amazing [G]grace'],
    ['a tab in the chord line', 'C\tG\nAmazing grace', [0], '[C]Amazing [G]grace'],
    ['the last line', `la\nC${sp(3)}G`, [1], `la\n[C]${sp(4)}[G]`],
    ['a blank line below', `C${sp(3)}G\n  \nla`, [0], `[C]${sp(4)}[G]\n  \nla`],
    ['the next line chosen too', `C${sp(3)}G\nD\nla`, [0, 1], `[C]${sp(4)}[G]\n[D]la`],
    ['a chord past the lyric', `C${sp(8)}G\nOh`, [0], `[C]Oh${sp(7)}[G]`],
    ['two chosen lines in a row', 'C  G\nAm F\nla la', [0, 1], `[C]${sp(3)}[G]\n[Am]la [F]la`],
    ['duplicated numbers', 'C G\nla la\nD\nok', [0, 0, 2], '[C]la[G] la\n[D]ok'],
    ['line feeds only in the output', 'x\r\nC G\r\nla la\r\ny', [1], 'x\n[C]la[G] la\ny'],
    ['a tab in the lyric', `C${sp(7)}G\n\tla`, [0], `[C]${sp(8)}[G]la`],
    ['a chord inside a lyric tab', 'C G\n\tla', [0], `[C]${sp(2)}[G]${sp(6)}la`],
    ['chords past a short lyric', `C${sp(4)}D${sp(3)}G\nOh`, [0], `[C]Oh${sp(3)}[D]${sp(4)}[G]`],
    ['no line chosen', 'C G\r\nla', [], 'C G\nla'],
  ])('converts %s', (_name, text, lines, expected) => {
    expect(convertTraditionalChords(text, lines)).toBe(expected);
  });

  it('counts user-perceived characters of the lyric as one column each', () => {
    const decomposed = 'Cora\u0327a\u0303o'; // "Coração" with combining marks
    // G sits at column 4, which is the fifth cluster but the sixth code unit, because the cedilla
    // shares a cell with its letter.
    expect(convertTraditionalChords(`C   G\n${decomposed} forte`, [0])).toBe(
      `[C]Cora\u0327[G]a\u0303o forte`,
    );
    const family = '👨‍👩‍👧';
    const flag = '🇧🇷';
    expect(convertTraditionalChords(`C  G D\n${family}${flag}é! amor`, [0])).toBe(
      `[C]${family}${flag}é[G]! [D]amor`,
    );
    // All 19991 code units make one cell, so G at column 2 needs a single space of padding.
    const accented = `a${'\u0301'.repeat(19990)}`;
    expect(convertTraditionalChords(`C G\n${accented}`, [0])).toBe(`[C]${accented} [G]`);
  });

  it.each([
    ['a number equal to the line count', [2]],
    ['a negative number', [-1]],
    ['a lyric line', [1]],
    ['a fractional number', [0.5]],
    ['a valid line and a lyric line', [0, 1]],
  ])('refuses %s and converts nothing', (_name, lines) => {
    expectFormatError(() => convertTraditionalChords('C G\nAmazing grace', lines), 'invalid-chord-line');
  });

  it('splits lyrics into the same clusters as the segmenter', () => {
    // No piece holds a line feed, since that would split the lyric into several lines; a lone '\r'
    // does not split.
    const pieces = [
      'a',
      'é',
      'e\u0301',
      '\u0301',
      'ж',
      'ש',
      'ا',
      '\u0600',
      'क्ष',
      'का',
      'ᄀ',
      'ᅡ',
      'ᆨ',
      '각',
      'ก\u0e33',
      '😀',
      '👍🏽',
      '🇧🇷',
      '🇧',
      '\u200d',
      '❤️',
      '1️⃣',
      '©',
      '\u00ad',
      '\r',
      '\t',
      ' ',
      '\ud800',
      '\udc00',
      '\u3000',
      '中',
    ];
    let seed = 7;
    let lyric = 'x';
    for (let i = 0; i < 3000; i++) {
      // The remainder keeps the seed below 2 ** 31, so the shift by 8 stays non-negative and the
      // index is valid.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      lyric += pieces[(seed >> 8) % pieces.length];
    }
    const graphemes = new Graphemer().splitGraphemes(lyric);
    let expected = '[C]';
    let cells = 0;
    for (const cluster of graphemes) {
      // A tab's width depends on the clusters counted before it, so a miscounted cluster shows up
      // as a wrong number of spaces at the next tab.
      const width = cluster === '\t' ? 8 - (cells % 8) : 1;
      expected += cluster === '\t' ? ' '.repeat(width) : cluster;
      cells += width;
    }
    expect(convertTraditionalChords(`C\n${lyric}`, [0])).toBe(expected);
  });
});

describe('convertTraditionalChords against cell-by-cell insertion', () => {
  // Builds the cells and inserts from the rightmost chord, as the conversion is defined.
  function insertByCells(chordLine: string, lyric: string): string {
    const cells: string[] = [];
    for (const cluster of new Graphemer().splitGraphemes(lyric)) {
      // Each space of a tab becomes its own cell, which lets a chord land inside the tab.
      if (cluster === '\t') cells.push(...' '.repeat(8 - (cells.length % 8)));
      else cells.push(cluster);
    }
    // Going from right to left, an inserted bracket never shifts the columns still to be filled.
    for (const entry of [...(traditionalChordLine(chordLine) ?? [])].reverse()) {
      while (cells.length < entry.column) cells.push(' ');
      cells.splice(entry.column, 0, `[${entry.chord}]`);
    }
    return cells.join('');
  }

  it('places every chord of random lines where the cells put it', () => {
    const pieces = ['a', 'é', 'e\u0301', 'क्ष', '👍🏽', '🇧🇷', '\t', ' ', '\u200d', '❤️', '\ud800'];
    const chords = ['C', 'G7', 'Am', 'D/F#', 'Bb'];
    let seed = 11;
    // Returns 0 to count - 1 and advances the shared seed, so adding or reordering calls changes
    // all later lines.
    const pick = (count: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return (seed >> 8) % count;
    };
    for (let run = 0; run < 500; run++) {
      let chordLine = ' '.repeat(pick(3));
      // The count is drawn once in the initializer; in the condition it would be drawn again on
      // each pass.
      for (let i = 0, n = 1 + pick(5); i < n; i++) {
        // At least one separator goes between chords, as fused names like 'CG7' would make the
        // line invalid and the conversion throw.
        if (i > 0) chordLine += pick(4) === 0 ? '\t' : ' '.repeat(1 + pick(6));
        chordLine += chords[pick(chords.length)];
      }
      // The leading letter keeps the lyric from being blank; a blank one would stay on its own
      // line, which the cell model does not cover.
      let lyric = 'q';
      for (let i = 0, n = pick(30); i < n; i++) lyric += pieces[pick(pieces.length)];
      expect(convertTraditionalChords(`${chordLine}\n${lyric}`, [0])).toBe(insertByCells(chordLine, lyric));
    }
  });
});
