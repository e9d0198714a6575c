/*
 * Holds the demo repertoire as data built once when the module loads. Two small grids of phrases
 * supply most of the words; one helper lays chords over a grid, another keeps the bare words, and
 * chordPro wraps both results in a song document. Chart and lyrics come from the same grid, so
 * they agree unless a song overrides one of them. seedWorshipDemo writes each pair under its id,
 * and the odd songs give readers a numeric title, an empty key, an unclosed chord and an archived
 * entry to cope with.
 */
import { type DocumentData } from '@/platform/types';

/**
 * The id becomes the last path segment of the stored song, and the setlists in demoServices refer
 * to it as songId.
 */
type DemoSong = readonly [id: string, data: DocumentData];

/**
 * Puts a chord before each phrase and starts again from the first chord when they run out, so
 * zz-arquivada, with only C, gets C on each phrase. With D, A/C# and Bm, the first morning line
 * becomes "[D]Quando o dia [A/C#]amanhece [Bm]eu canto".
 */
const verse = (chords: readonly string[], words: readonly string[]) =>
  words.map((word, i) => `[${chords[i % chords.length]}]${word}`).join(' ');

/** A ChordPro chart of four short lines per verse, chords on every phrase. */
function chart(chords: readonly string[], lines: readonly (readonly string[])[]): string {
  // Each line starts over at the first chord, because verse counts phrases within one line.
  return lines.map((line) => verse(chords, line)).join('\n');
}

/**
 * Joins the same phrases without chords, so each lyrics line matches the chart line at the same
 * position. The row of empty phrases becomes a line holding a single space.
 */
function lyricsOf(lines: readonly (readonly string[])[]): string {
  return lines.map((line) => line.join(' ')).join('\n');
}

/**
 * The key serves as both originalKey and chordsBaseKey, so the chart counts as written in the
 * original key unless extra says otherwise, as pai-de-amor does with H.
 */
function chordPro(
  title: string,
  artist: string,
  key: string,
  chords: readonly string[],
  lines: readonly (readonly string[])[],
  extra: DocumentData = {},
): DocumentData {
  // extra is spread last and wins over each field above, whatever its type: tu-es-bom ends up with
  // the number 17 as its title. Without an override the revision is 1, so the first chord save of
  // such a song has to expect 1, not the 0 of a newly created one.
  return {
    status: 'active',
    title,
    artist,
    originalKey: key,
    chordsBaseKey: key,
    chordsFormat: 'chordpro',
    chords: chart(chords, lines),
    lyrics: lyricsOf(lines),
    referenceUrl: '',
    chordsRevision: 1,
    bpm: 72,
    tags: ['louvor'],
    ...extra,
  };
}

/**
 * The row of two empty strings gives a chart line with chords and no words, such as "[D] [A/C#]"
 * for the first song.
 */
const morning = [
  ['Quando o dia', 'amanhece', 'eu canto'],
  ['Tua graça', 'me alcança', 'outra vez'],
  ['', ''],
  ['Cada passo', 'é cuidado', 'pelo teu amor'],
];

/**
 * Has the same row lengths as morning, the wordless third row included, so a chord list works with
 * either grid.
 */
const river = [
  ['Há um rio', 'que corre', 'em paz'],
  ['Suas águas', 'renovam', 'o coração'],
  ['', ''],
  ['Vem, Senhor,', 'encher', 'este lugar'],
];

// A long chart, to show that the reader stays quick: about 20,000 code units.
const longChart = Array.from(
  { length: 300 },
  (_, i) => `[G]Verso ${i + 1}, [D/F#]canto ao [Em7]Senhor, [C]aleluia [G]amém [D]sempre`,
)
  .join('\n')
  .slice(0, 20_000);

/** About thirty songs of the demo church's repertoire, in id order, with a few odd ones among them. */
export const demoWorshipSongs: readonly DemoSong[] = [
  [
    'a-alegria-do-senhor',
    chordPro('A alegria do Senhor', 'Ministério Esperança', 'D', ['D', 'A/C#', 'Bm', 'G'], morning),
  ],
  ['agua-viva', chordPro('Água viva', 'Coral Central', 'E', ['E', 'B', 'C#m', 'A'], river, { bpm: 96.7 })],
  ['aleluia-ao-rei', chordPro('Aleluia ao Rei', 'Banda Vida Nova', 'G', ['G', 'D', 'Em', 'C'], morning)],
  [
    'amanhecer',
    chordPro('Amanhecer', 'Ministério Esperança', 'A', ['A', 'E', 'F#m', 'D'], morning, {
      referenceUrl: 'https://www.youtube.com/watch?v=tovraDemo01',
    }),
  ],
  ['bendito-seja', chordPro('Bendito seja', 'Coral Central', 'F', ['F', 'C', 'Dm', 'Bb'], river)],
  [
    'cantico-novo',
    chordPro('Cântico novo', 'Banda Vida Nova', 'C', ['C', 'G/B', 'Am7', 'F'], river, {
      chords: `[Intro] [C] [G]\n${chart(['C', 'G/B', 'Am7', 'F'], river)}`,
    }),
  ],
  [
    'caminho-de-paz',
    chordPro('Caminho de paz', 'Ministério Esperança', 'Em', ['Em', 'C', 'G', 'D'], morning),
  ],
  ['ceu-aberto', chordPro('Céu aberto', 'Coral Central', 'Bb', ['Bb', 'F', 'Gm', 'Eb'], morning)],
  [
    'coracao-grato',
    {
      status: 'active',
      title: 'Coração grato',
      artist: 'Hinário da igreja',
      originalKey: 'G',
      chordsFormat: 'cifra',
      chords:
        'G         D        Em\nObrigado, Senhor, por tudo\nC          G       D\nCoração grato eu trago',
      lyrics: 'Obrigado, Senhor, por tudo\nCoração grato eu trago',
      bpm: 0,
    },
  ],
  ['de-todo-coracao', chordPro('De todo coração', 'Banda Vida Nova', 'D', ['D', 'G', 'A', 'Bm'], river)],
  ['deus-forte', chordPro('Deus forte', 'Ministério Esperança', 'Am', ['Am', 'F', 'C', 'G'], river)],
  [
    'em-teus-bracos',
    chordPro('Em teus braços', 'Coral Central', 'E', ['E', 'A', 'B', 'C#m'], morning, { lyrics: '' }),
  ],
  [
    'fiel-amigo',
    chordPro('Fiel amigo', 'Banda Vida Nova', 'C', ['C', 'F', 'G', 'Am'], morning, {
      chords: '[C]Fiel [F]amigo, [G sempre [Am]perto]\n[C]Fiel [G]amigo',
    }),
  ],
  [
    'gloria-nas-alturas',
    chordPro('Glória nas alturas', 'Coral Central', 'G', ['G', 'C', 'D', 'Em'], river, {
      referenceUrl: 'https://cifras.tovra.invalid/gloria-nas-alturas',
    }),
  ],
  [
    'graca-sem-fim',
    chordPro('Graça sem fim', 'Ministério Esperança', 'G', ['G', 'D/F#', 'Em7', 'C'], morning, {
      chords: longChart,
      lyrics: 'Verso após verso, um canto ao Senhor.',
    }),
  ],
  [
    'grande-e-o-senhor',
    chordPro('Grande é o Senhor', 'Banda Vida Nova', 'B', ['B', 'F#', 'G#m', 'E'], river),
  ],
  [
    'hino-da-manha',
    {
      status: 'active',
      title: 'Hino da manhã',
      artist: 'Hinário da igreja',
      originalKey: '',
      chordsBaseKey: '',
      chordsFormat: 'chordpro',
      chords: chart(['D', 'G', 'A'], morning),
      lyrics: lyricsOf(morning),
      bpm: 60,
    },
  ],
  ['luz-do-mundo', chordPro('Luz do mundo', 'Coral Central', 'A', ['A', 'D', 'E', 'F#m'], river)],
  ['maravilhoso', chordPro('Maravilhoso', 'Ministério Esperança', 'Eb', ['Eb', 'Bb', 'Cm', 'Ab'], morning)],
  ['minha-rocha', chordPro('Minha rocha', 'Banda Vida Nova', 'Dm', ['Dm', 'Bb', 'F', 'C'], river)],
  ['nova-estacao', chordPro('Nova estação', 'Coral Central', 'F#', ['F#', 'C#', 'D#m', 'B'], morning)],
  ['o-teu-amor', chordPro('O teu amor', 'Ministério Esperança', 'C', ['C', 'Am', 'F', 'G'], river)],
  [
    'pai-de-amor',
    chordPro('Pai de amor', 'Banda Vida Nova', 'G', ['G', 'Em', 'C', 'D'], morning, {
      chordsBaseKey: 'H',
    }),
  ],
  [
    'porque-ele-vive',
    chordPro('Porque ele vive', 'Hinário da igreja', 'Ab', ['Ab', 'Eb', 'Fm', 'Db'], river),
  ],
  ['rei-dos-reis', chordPro('Rei dos reis', 'Coral Central', 'D', ['D', 'Bm', 'G', 'A'], morning)],
  [
    'santo-para-sempre',
    chordPro('Santo para sempre', 'Ministério Esperança', 'C', ['C', 'G/B', 'Am', 'F'], morning, {
      bpm: 68,
    }),
  ],
  ['sopro-de-vida', chordPro('Sopro de vida', 'Banda Vida Nova', 'E', ['E', 'C#m', 'A', 'B'], river)],
  [
    'tu-es-bom',
    chordPro('Tu és bom', 'Coral Central', 'G', ['G', 'C', 'Em', 'D'], river, {
      title: 17,
      tags: ['louvor', 3],
    }),
  ],
  ['vem-espirito', chordPro('Vem, Espírito', 'Ministério Esperança', 'Bm', ['Bm', 'G', 'D', 'A'], morning)],
  [
    'vitoria',
    chordPro('Vitória', 'Banda Vida Nova', 'A', ['A', 'E/G#', 'F#m', 'D'], river, { chordsRevision: 2.0 }),
  ],
  [
    'zz-arquivada',
    chordPro('Música arquivada', 'Coral Central', 'C', ['C'], morning, { status: 'archived' }),
  ],
];
