// Times the chord-sheet functions on long texts and the staff check-in merge: median of repeated runs, in milliseconds.
// Run with `npm run bench`.
import { readerTextSizeRerender } from './bench_song_reader';
import {
  convertTraditionalChords,
  suggestChordLines,
  transposeChordPro,
  unrecognizedChordTokens,
} from '../src/features/worship/domain/chord_transposition';
import {
  mergeKidsListenerRecords,
  partitionKidsRoomIds,
} from '../src/features/kids/domain/kids_listener_policy';
import { listedCheckins } from '../src/features/checkin/domain/staff_checkin_rules';

/**
 * An odd count, so the median is a sample that was really measured.
 */
const runs = 101;
/**
 * These runs are not timed; they give the JavaScript engine time to compile the code before the
 * first sample.
 */
const warmUps = 20;

/**
 * Repeats the unit past the wanted length and cuts it there: a unit of 300 for 2000 is repeated 7
 * times to 2100, then cut. Lengths are UTF-16 units, and the cut may fall in the middle of a chord
 * or a line.
 */
function fill(unit: string, length: number): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

/**
 * The verse mixes plain, slash and altered chords with bracketed text that is no chord, such as
 * [Intro], [Refrão] and [x], so the functions meet both kinds throughout the text.
 */
function chordProChart(length: number): string {
  const verse =
    '[G]Amazing grace, how [D/F#]sweet the [Em7]sound that [C]saved a [G]wretch like [D]me\n' +
    '[Intro] [Am7(b5)]Cantarei ao [Bbmaj7]Senhor um [F#m7]cântico [C/E]novo\n' +
    '[Refrão]\n' +
    '[E]Grande é o [B/D#]Senhor e [C#m]mui digno de [A]louvor [x]\n\n';
  return fill(verse, length);
}

/**
 * Places chord lines above the lyric, separated once by spaces and once by tabs, with a labelled
 * intro line between them. The lyric comes from the caller so that the same layout can be timed
 * with simple and with multi-unit characters.
 */
function chordsOverLyrics(length: number, lyric: string): string {
  const block = `G       D/F#    Em7     C\n${lyric}\n\nIntro: G D\nAm7\tD7\t\tG\n${lyric}\n`;
  return fill(block, length);
}

/**
 * Sorts a copy with a numeric comparison, as the default sort compares numbers as text. For the
 * 101 samples it takes index 50, the middle one; an even count would give the upper of the two
 * middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => unknown): number {
  for (let i = 0; i < warmUps; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    run();
    // The clock counts nanoseconds as bigint. Subtracting before the conversion keeps the
    // difference exact, and 1e6 nanoseconds make a millisecond.
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(samples);
}

/**
 * Works in two steps: calling `run` with a length prepares the text, and the function it returns
 * is the one timed. Anything built in the first step stays out of the figures.
 */
type Case = { readonly name: string; readonly run: (length: number) => () => unknown };

const cases: Case[] = [
  {
    name: 'song reader re-render, new text size only',
    run: (length) => readerTextSizeRerender(chordProChart(length)),
  },
  {
    name: 'transposeChordPro G → Bb',
    run: (length) => {
      const text = chordProChart(length);
      return () => transposeChordPro(text, 'G', 'Bb');
    },
  },
  {
    name: 'unrecognizedChordTokens',
    run: (length) => {
      const text = chordProChart(length);
      return () => unrecognizedChordTokens(text);
    },
  },
  {
    name: 'suggest + convert chords over lyrics',
    run: (length) => {
      const text = chordsOverLyrics(length, 'Amazing grace, how sweet the sound, coração é graça');
      return () => convertTraditionalChords(text, suggestChordLines(text));
    },
  },
  {
    name: 'same, lyrics with combining marks and emoji',
    run: (length) => {
      const text = chordsOverLyrics(length, 'Cora\u0327a\u0303o, gra\u0301ca 🙌🏽 e amor 👨‍👩‍👧 sem fim');
      return () => convertTraditionalChords(text, suggestChordLines(text));
    },
  },
];

/**
 * The second size is ten times the first, so a ratio near 10 means time grows with the length, and
 * one near 100 that it grows with its square.
 */
const sizes = [2000, 20000];
console.log(`median of ${runs} runs, milliseconds`);
console.log(
  ['operation'.padEnd(44), ...sizes.map((size) => `${size} units`.padStart(12)), 'ratio'.padStart(8)].join(
    '',
  ),
);
for (const benchCase of cases) {
  const medians = sizes.map((size) => time(benchCase.run(size)));
  const ratio = medians[1] / medians[0];
  console.log(
    [
      benchCase.name.padEnd(44),
      ...medians.map((value) => value.toFixed(3).padStart(12)),
      ratio.toFixed(1).padStart(8),
    ].join(''),
  );
}

// A lyric line that is one long user-perceived character: conversion must stay linear in the
// chart's length, so four times the text may take at most six times as long.
{
  const chordLine = 'C       G       D       Em\n';
  // Each lyric is one unit short of the asked length because `chart` puts an "a" before it. For
  // the accents, that letter is the base they all attach to.
  const adversarial = [
    { name: 'a letter under combining accents', lyric: (length: number) => fill('\u0301', length - 1) },
    { name: 'a chain of ZWJ-joined emoji', lyric: (length: number) => fill('\u{1F600}\u200d', length - 1) },
  ];
  const [small, large] = [5000, 20000];
  // The larger text is 4 times the smaller. Linear work gives a ratio of about 4 and quadratic
  // work about 16, so 6 leaves room for noise and still tells them apart.
  const maxRatio = 6;
  console.log(`\nsuggest + convert, one lyric cluster (${small} and ${large} characters, at most ${maxRatio}x)`);
  for (const { name, lyric } of adversarial) {
    // The chord line, the "a" and the filler add up to exactly `length` units.
    const chart = (length: number) => `${chordLine}a${lyric(length - chordLine.length)}`;
    const medians = [small, large].map((length) => {
      const text = chart(length);
      return time(() => convertTraditionalChords(text, suggestChordLines(text)));
    });
    const ratio = medians[1] / medians[0];
    const verdict = ratio > maxRatio ? 'FAIL' : 'ok';
    console.log(
      [
        name.padEnd(44),
        ...medians.map((value) => value.toFixed(3).padStart(12)),
        ratio.toFixed(1).padStart(8),
        `  ${verdict}`,
      ].join(''),
    );
    // Setting the exit code instead of exiting lets the remaining measurements run and print,
    // while the command still ends as failed.
    if (ratio > maxRatio) process.exitCode = 1;
  }
}

// The staff check-in list of 300 rooms: 10 chunks of 30 room ids, 6 status queries each,
// 30 check-ins per room, merged into one list and sorted for the screen.
{
  const statuses = ['requested', 'approved', 'checkedIn', 'checkedOut', 'cancelled', 'rejected'];
  const rooms = Array.from({ length: 300 }, (_, i) => `room-${i}`);
  const start = Date.UTC(2026, 2, 1, 9);
  // Makes one slot for each chunk and status, in that order, as if each were the answer to one
  // query. A room gets 30 / 6 = 5 check-ins per status. The times depend only on the room's place
  // in its chunk and on k, so many records share a time and the sort has to deal with ties.
  const slots = partitionKidsRoomIds(rooms).flatMap((chunk) =>
    statuses.map((status) =>
      chunk.flatMap((roomId, r) =>
        Array.from({ length: 30 / statuses.length }, (_, k) => ({
          id: `${roomId}-${status}-${k}`,
          roomId,
          status,
          createdAt: new Date(start + ((r * 7919 + k * 104729) % 7_200_000)),
        })),
      ),
    ),
  );
  // The statuses repeat every 6 slots in the order of the list above, so remainders 0 to 2 are
  // requested, approved and checkedIn, and 3 to 5 are the finished ones. Reordering the statuses
  // would change this split.
  const open = slots.filter((_, i) => i % statuses.length < 3).flat();
  const closed = slots.filter((_, i) => i % statuses.length >= 3).flat();
  const merge = () =>
    listedCheckins(
      mergeKidsListenerRecords({
        active: open,
        history: closed,
        historyLimit: 100,
        id: (record) => record.id,
        createdAt: (record) => record.createdAt,
      }),
      '',
    );
  // 10 chunks times 6 statuses make 60 slots of 30 × 5 = 150 records, 9000 in all and half of them
  // open.
  const records = open.length + closed.length;
  console.log(
    `\nstaff check-in merge + sort: 300 rooms, 10 "in" chunks of 30 (${slots.length} queries), ${records} check-ins: ${time(merge).toFixed(3)} ms (median)`,
  );
}
