/*
 * Covers the song form from raw text to request map: the key list, the validator of each field,
 * the parser that combines them, and the three payload builders. The validators are probed at
 * their exact limits, because the parser accepts or rejects purely on their answers. The payload
 * tests compare key order as well as values, since toEqual on objects ignores order.
 */
import {
  WorshipSongFieldError,
  WorshipSongFields,
  type WorshipSongFieldsInput,
  worshipCreateSongPayload,
  worshipReferenceUrlError,
  worshipSongArtistError,
  worshipSongBpmError,
  worshipSongKeyError,
  worshipSongKeys,
  worshipSongTitleError,
  worshipUpdateChordsPayload,
  worshipUpdateSongPayload,
} from './worship_song_form';

/**
 * A valid baseline with deliberate padding: the outer spaces must vanish from the details, while
 * the line breaks around the lyrics must survive.
 */
const validInput: WorshipSongFieldsInput = {
  title: '  Grande é o Senhor ',
  artist: ' Ministério ',
  originalKey: 'G',
  bpm: ' 120 ',
  referenceUrl: ' https://youtu.be/dQw4w9WgXcQ ',
  lyrics: '\nGrande é o Senhor\n\n',
};

/**
 * Changes single fields of the baseline and throws when the result is rejected, so a broken
 * fixture fails here with a clear message instead of as a null access later.
 */
function parsed(overrides: Partial<WorshipSongFieldsInput> = {}): WorshipSongFields {
  const fields = WorshipSongFields.tryParse({ ...validInput, ...overrides });
  if (fields === null) throw new Error('expected valid fields');
  return fields;
}

describe('worshipSongKeys', () => {
  it('lists the 17 major keys and then their minor keys', () => {
    expect(worshipSongKeys).toHaveLength(34);
    // Pins the order of the second half: entry 17 + n must be entry n with an "m" added, for
    // example "C#" at index 1 and "C#m" at index 18.
    expect(worshipSongKeys.slice(17)).toEqual(worshipSongKeys.slice(0, 17).map((key) => `${key}m`));
  });
});

describe('field validators', () => {
  const { required, tooLong, invalidKey, invalidBpm, invalidUrl } = WorshipSongFieldError;

  // The limit applies after trimming: the padded title has 142 characters but 140 without its
  // spaces, so it passes, while 141 letters do not.
  it.each([
    ['   ', required],
    [` ${'a'.repeat(140)} `, null],
    ['a'.repeat(141), tooLong],
  ])('title %p → %p', (text, expected) => {
    expect(worshipSongTitleError(text)).toBe(expected);
  });

  // Same limit as the title, but an empty artist is accepted.
  it.each([
    ['', null],
    [` ${'a'.repeat(140)} `, null],
    ['a'.repeat(141), tooLong],
  ])('artist %p → %p', (text, expected) => {
    expect(worshipSongArtistError(text)).toBe(expected);
  });

  // Keys must match a list entry exactly. Case, a trailing space and the "♭" sign each break the
  // match, because nothing is normalised first.
  it.each([
    ['Cm', null],
    ['F#m', null],
    ['Bb', null],
    ['cm', invalidKey],
    ['Bb ', invalidKey],
    ['A♭', invalidKey],
    ['H', invalidKey],
    ['Cmin', invalidKey],
    [null, invalidKey],
    [undefined, invalidKey],
  ])('key %p → %p', (key, expected) => {
    expect(worshipSongKeyError(key)).toBe(expected);
  });

  // Blank means no tempo, and 20 and 300 are both inside the range. "0" and "999" have a valid
  // form and fail on the range, whereas "1000", "+90" and "1.5" already fail on the form. The
  // Arabic-Indic digits fail because \d matches ASCII digits alone.
  it.each([
    ['', null],
    ['   ', null],
    [' 120 ', null],
    ['020', null],
    ['20', null],
    ['300', null],
    ...['19', '301', '0', '999', '1000', '12a', '-50', '1.5', '١٢٠', '1 2', '+90'].map(
      (text): [string, WorshipSongFieldError] => [text, invalidBpm],
    ),
  ])('tempo %p → %p', (text, expected) => {
    expect(worshipSongBpmError(text)).toBe(expected);
  });

  // The prefix has 20 characters, so 480 more make exactly 500, the longest link allowed.
  const at500 = `https://example.com/${'a'.repeat(480)}`;
  // Outer spaces are trimmed away, but a space or tab inside the link rejects it. The last rows
  // fail on their structure: a scheme other than https, user information, or no host.
  it.each([
    ['', null],
    ['  https://youtu.be/dQw4w9WgXcQ  ', null],
    [at500, null],
    [`${at500}a`, invalidUrl],
    ['https://example.com/a b', invalidUrl],
    ['https://example.com/a\tb', invalidUrl],
    ['http://example.com/', invalidUrl],
    ['https://user@example.com/', invalidUrl],
    ['https:///path', invalidUrl],
    ['javascript:alert(1)', invalidUrl],
  ])('reference link %p → %p', (text, expected) => {
    expect(worshipReferenceUrlError(text)).toBe(expected);
  });
});

describe('WorshipSongFields.tryParse', () => {
  it('keeps trimmed details, the key as entered and the lyrics as typed', () => {
    const fields = parsed();
    expect(fields).toMatchObject({
      title: 'Grande é o Senhor',
      artist: 'Ministério',
      originalKey: 'G',
      referenceUrl: 'https://youtu.be/dQw4w9WgXcQ',
      lyrics: '\nGrande é o Senhor\n\n',
      bpm: 120,
    });
    // A leading zero is read as decimal, so "020" gives 20; blank text gives null rather than 0.
    expect(parsed({ bpm: '020' }).bpm).toBe(20);
    expect(parsed({ bpm: '  ' }).bpm).toBeNull();
  });

  // Lyrics are neither trimmed for storage nor for counting: 19998 letters and two line breaks
  // make 20000 and pass, while 19999 letters between two spaces make 20001 and fail.
  it('counts untrimmed lyrics against the limit', () => {
    expect(parsed({ lyrics: `${'a'.repeat(19998)}\n\n` }).lyrics).toHaveLength(20000);
    expect(WorshipSongFields.tryParse({ ...validInput, lyrics: ` ${'a'.repeat(19999)} ` })).toBeNull();
  });

  // The parser gives the same null for one wrong field or several; a caller that wants the reason
  // has to ask the validators.
  it.each([
    ['a missing key', { originalKey: null }],
    ['a blank title', { title: ' ' }],
    ['a bad tempo', { bpm: '12a' }],
    ['an untrusted link', { referenceUrl: 'http://example.com' }],
    ['two wrong fields', { title: '', originalKey: 'H' }],
  ])('gives null for %s', (_name, overrides) => {
    expect(WorshipSongFields.tryParse({ ...validInput, ...overrides })).toBeNull();
  });
});

describe('request maps', () => {
  it('builds the creation map in order, with empty tags', () => {
    const payload = worshipCreateSongPayload({
      churchId: 'c1',
      fields: parsed(),
      chords: '[G]Grande',
      operationId: 'op-1',
    });
    // Keys are compared as a list because the object comparison below would accept them in any
    // order.
    expect(Object.keys(payload)).toEqual([
      'action',
      'churchId',
      'title',
      'artist',
      'originalKey',
      'bpm',
      'lyrics',
      'referenceUrl',
      'chords',
      'tags',
      'operationId',
    ]);
    expect(payload).toEqual({
      action: 'createSong',
      churchId: 'c1',
      title: 'Grande é o Senhor',
      artist: 'Ministério',
      originalKey: 'G',
      bpm: 120,
      lyrics: '\nGrande é o Senhor\n\n',
      referenceUrl: 'https://youtu.be/dQw4w9WgXcQ',
      chords: '[G]Grande',
      tags: [],
      operationId: 'op-1',
    });
  });

  // The key itself must be missing, not present with null or undefined, and its neighbours must
  // keep their order.
  it('leaves the tempo out when it is absent', () => {
    const payload = worshipCreateSongPayload({
      churchId: 'c1',
      fields: parsed({ bpm: '' }),
      chords: '',
      operationId: 'op',
    });
    expect(payload).not.toHaveProperty('bpm');
    expect(Object.keys(payload)).toEqual([
      'action',
      'churchId',
      'title',
      'artist',
      'originalKey',
      'lyrics',
      'referenceUrl',
      'chords',
      'tags',
      'operationId',
    ]);
  });

  // The chords in an update come from the song passed in, not from the form, so editing the
  // details resends them unchanged.
  it('builds the update map from the stored chords and a copy of the tags, without an operation id', () => {
    const tags = ['adoração', 'ceia'];
    const payload = worshipUpdateSongPayload({
      churchId: 'c1',
      fields: parsed({ referenceUrl: '' }),
      song: { id: 's1', chords: '[C]stored', tags },
    });
    expect(Object.keys(payload)).toEqual([
      'action',
      'churchId',
      'songId',
      'title',
      'artist',
      'originalKey',
      'bpm',
      'lyrics',
      'referenceUrl',
      'chords',
      'tags',
    ]);
    expect(payload).toMatchObject({
      action: 'updateSong',
      songId: 's1',
      referenceUrl: '',
      chords: '[C]stored',
      tags,
    });
    // The comparison above is by value; this one is by identity and proves that the payload does
    // not share the caller's array.
    expect(payload.tags).not.toBe(tags);
  });

  it('builds the chord update map in order', () => {
    const payload = worshipUpdateChordsPayload({
      churchId: 'c1',
      songId: 's1',
      chords: '[D]x',
      chordsBaseKey: 'D',
      expectedRevision: 4,
      operationId: 'op-2',
    });
    // Comparing the entries as a list checks order and values in one step, including the fixed
    // chordpro format that no argument supplies.
    expect(Object.entries(payload)).toEqual([
      ['action', 'updateSongChords'],
      ['churchId', 'c1'],
      ['songId', 's1'],
      ['chords', '[D]x'],
      ['chordsBaseKey', 'D'],
      ['chordsFormat', 'chordpro'],
      ['expectedRevision', 4],
      ['operationId', 'op-2'],
    ]);
  });
});
