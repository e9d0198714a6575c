/*
 * Checks how WorshipSong.fromData turns a loosely typed document into a song whose fields have
 * fixed types. A complete document comes first, then a table of malformed values with the default
 * each one yields, and last the inherited and missing cases. The getters isChordPro and baseKey
 * are compared along with the stored fields, since they derive from them.
 */
import { WorshipSong } from './worship_song';

describe('WorshipSong.fromData', () => {
  it('reads every field of a well-formed document', () => {
    const song = WorshipSong.fromData('s1', {
      title: 'Grande é o Senhor',
      artist: 'Coral',
      originalKey: 'G',
      chordsBaseKey: 'A',
      chordsFormat: 'chordpro',
      chords: '[A]Grande',
      lyrics: 'Grande',
      referenceUrl: 'https://example.com',
      chordsRevision: 4,
      bpm: 96.7,
      tags: ['louvor', 7, 'ceia', null],
      status: 'active',
    });
    // The tempo 96.7 is cut to 96 rather than rounded to 97, and the tags 7 and null are dropped
    // while the texts keep their order.
    expect(song).toMatchObject({
      id: 's1',
      title: 'Grande é o Senhor',
      artist: 'Coral',
      originalKey: 'G',
      chordsBaseKey: 'A',
      chords: '[A]Grande',
      lyrics: 'Grande',
      referenceUrl: 'https://example.com',
      chordsRevision: 4,
      bpm: 96,
      tags: ['louvor', 'ceia'],
      isChordPro: true,
      baseKey: 'A',
    });
    // The list is frozen at run time, so a write that gets past the readonly type still cannot
    // change it.
    expect(Object.isFrozen(song.tags)).toBe(true);
  });

  // The two numbers follow different rules: a fractional revision such as 3.5 is rejected to 0,
  // while a fractional tempo is truncated and kept, -5.7 becoming -5. 2 ** 53 is one above
  // Number.MAX_SAFE_INTEGER, which makes it the first positive tempo to fall back to 0.
  it.each<[string, Record<string, unknown>, Partial<WorshipSong>]>([
    [
      'numbers and lists where texts belong',
      { title: 42, artist: ['x'], chords: { a: 1 }, originalKey: 7 },
      { title: '', artist: '', chords: '', originalKey: '' },
    ],
    ['a fractional revision', { chordsRevision: 3.5 }, { chordsRevision: 0 }],
    ['a revision stored as text', { chordsRevision: '3' }, { chordsRevision: 0 }],
    ['a negative tempo, truncated toward zero', { bpm: -5.7 }, { bpm: -5 }],
    ['a tempo that is not a number', { bpm: '120' }, { bpm: 0 }],
    ['an infinite tempo', { bpm: Infinity }, { bpm: 0 }],
    ['a tempo beyond the exact integers', { bpm: 1e300 }, { bpm: 0 }],
    ['a tempo just past 2^53', { bpm: 2 ** 53 }, { bpm: 0 }],
    ['a negative tempo beyond the exact integers', { bpm: -1e20 }, { bpm: 0 }],
    ['the largest exact tempo', { bpm: Number.MAX_SAFE_INTEGER }, { bpm: Number.MAX_SAFE_INTEGER }],
    ['tags that are not a list', { tags: 'louvor' }, { tags: [] }],
    ['a format other than chordpro', { chordsFormat: 'ChordPro' }, { isChordPro: false }],
    ['no base key: the original key stands in', { originalKey: 'G', chordsBaseKey: '' }, { baseKey: 'G' }],
  ])('gives the defaults for %s', (_name, data, expected) => {
    // toMatchObject compares just the fields named in the row, so each case stays limited to its
    // own default.
    expect(WorshipSong.fromData('s1', data)).toMatchObject(expected);
  });

  it('reads no inherited fields and survives a missing document body', () => {
    // The title sits on the prototype, not on the object itself, and must therefore read as
    // absent.
    const inherited = Object.create({ title: 'herdado' }) as Record<string, unknown>;
    expect(WorshipSong.fromData('s1', inherited).title).toBe('');
    expect(WorshipSong.fromData('s1', undefined)).toMatchObject({ title: '', bpm: 0, tags: [] });
  });
});
