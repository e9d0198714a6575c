/*
 * Validates the text typed into a song form and builds the request maps for creating a song,
 * updating its details and updating its chords. Each validator returns an error code or null, and
 * WorshipSongFields.tryParse runs them together and yields an instance only when none objects. Its
 * constructor is private, so the create and update builders, which take that class, rely on
 * checked values and do not validate again. The chord update takes plain arguments and passes them
 * on as given. Nothing here sends a request or keeps state between calls.
 */
import { trustedWorshipReferenceUri } from './worship_reference_url';

// prettier-ignore
/** The 34 song keys, in the order of every key menu. */
export const worshipSongKeys: readonly string[] = [
  'C', 'C#', 'Db', 'D', 'D#', 'Eb', 'E', 'F', 'F#', 'Gb', 'G', 'G#', 'Ab', 'A', 'A#', 'Bb', 'B',
  'Cm', 'C#m', 'Dbm', 'Dm', 'D#m', 'Ebm', 'Em', 'Fm', 'F#m', 'Gbm', 'Gm', 'G#m', 'Abm', 'Am', 'A#m', 'Bbm', 'Bm',
];
/**
 * Built from the menu list, so a key added there is accepted by the validator as well.
 */
const songKeySet: ReadonlySet<string> = new Set(worshipSongKeys);

/** Why a song field was rejected. */
export enum WorshipSongFieldError {
  required = 'required',
  tooLong = 'tooLong',
  invalidKey = 'invalidKey',
  invalidBpm = 'invalidBpm',
  invalidUrl = 'invalidUrl',
}

export const worshipSongTitleMaxLength = 140;
export const worshipSongArtistMaxLength = 140;
export const worshipReferenceUrlMaxLength = 500;
export const worshipLyricsMaxLength = 20000;
/**
 * One to three ASCII digits. This keeps out signs, decimals and exponents that Number would
 * otherwise accept, such as "1e2".
 */
const bpmPattern = /^\d{1,3}$/;
const whiteSpace = /\s/;

/**
 * Measures the trimmed text, the same form that tryParse stores, so spaces alone count as missing
 * and padding does not use up the limit. The length is in UTF-16 units, so an emoji can count as
 * two or more.
 */
export function worshipSongTitleError(text: string): WorshipSongFieldError | null {
  const title = text.trim();
  if (title.length === 0) return WorshipSongFieldError.required;
  return title.length > worshipSongTitleMaxLength ? WorshipSongFieldError.tooLong : null;
}

/**
 * The artist is optional: empty text passes and is stored as an empty string.
 */
export function worshipSongArtistError(text: string): WorshipSongFieldError | null {
  return text.trim().length > worshipSongArtistMaxLength ? WorshipSongFieldError.tooLong : null;
}

/**
 * The key is compared untrimmed and case-sensitively; null and undefined, as when nothing is
 * chosen, give the same error as an unknown key.
 */
export function worshipSongKeyError(key: string | null | undefined): WorshipSongFieldError | null {
  return typeof key === 'string' && songKeySet.has(key) ? null : WorshipSongFieldError.invalidKey;
}

/**
 * Blank text is valid and means no tempo. Otherwise the form is checked before the range: "12a"
 * stops at the pattern, while "019" passes it, becomes 19 and is rejected as below 20.
 */
export function worshipSongBpmError(text: string): WorshipSongFieldError | null {
  const bpm = text.trim();
  if (bpm.length === 0) return null;
  if (!bpmPattern.test(bpm)) return WorshipSongFieldError.invalidBpm;
  const value = Number(bpm);
  return value < 20 || value > 300 ? WorshipSongFieldError.invalidBpm : null;
}

/**
 * An empty link is valid. Length and inner white space are checked on the trimmed text before the
 * shared link parser decides on the structure, where null means rejected.
 */
export function worshipReferenceUrlError(text: string): WorshipSongFieldError | null {
  const link = text.trim();
  if (link.length === 0) return null;
  if (link.length > worshipReferenceUrlMaxLength || whiteSpace.test(link))
    return WorshipSongFieldError.invalidUrl;
  return trustedWorshipReferenceUri(link) === null ? WorshipSongFieldError.invalidUrl : null;
}

/**
 * Counts the lyrics untrimmed because they are stored untrimmed; trimming here would let a stored
 * text exceed the limit.
 */
function worshipLyricsError(text: string): WorshipSongFieldError | null {
  return text.length > worshipLyricsMaxLength ? WorshipSongFieldError.tooLong : null;
}

export type WorshipSongFieldsInput = {
  readonly title: string;
  readonly artist: string;
  /**
   * Can be null or undefined while no key is chosen; tryParse then returns null.
   */
  readonly originalKey: string | null | undefined;
  readonly bpm: string;
  readonly referenceUrl: string;
  readonly lyrics: string;
};

/** Song details that passed every field rule. */
export class WorshipSongFields {
  private constructor(
    readonly title: string,
    readonly artist: string,
    readonly originalKey: string,
    readonly referenceUrl: string,
    readonly lyrics: string,
    readonly bpm: number | null,
  ) {}

  /** The validated details, or null when any field is rejected. */
  static tryParse(input: WorshipSongFieldsInput): WorshipSongFields | null {
    // A new field needs its validator in this list, otherwise its value reaches the payloads
    // unchecked.
    const errors = [
      worshipSongTitleError(input.title),
      worshipSongArtistError(input.artist),
      worshipSongKeyError(input.originalKey),
      worshipSongBpmError(input.bpm),
      worshipReferenceUrlError(input.referenceUrl),
      worshipLyricsError(input.lyrics),
    ];
    if (errors.some((error) => error !== null)) return null;
    const bpm = input.bpm.trim();
    // Repeats the trimming of the validators so that the stored text is the one they measured. The
    // cast on the key holds because worshipSongKeyError has already rejected everything but listed
    // strings, and the tempo is plain digits by now, so "020" parses to 20.
    return new WorshipSongFields(
      input.title.trim(),
      input.artist.trim(),
      input.originalKey as string,
      input.referenceUrl.trim(),
      input.lyrics,
      bpm.length === 0 ? null : Number.parseInt(bpm, 10),
    );
  }
}

/**
 * Shared by the create and update maps, which spread it in place, so the order of the keys here is
 * their order in both requests. Without a tempo the bpm key is left out altogether instead of
 * being sent as null.
 */
function songDetailEntries(fields: WorshipSongFields): Record<string, unknown> {
  return {
    title: fields.title,
    artist: fields.artist,
    originalKey: fields.originalKey,
    ...(fields.bpm === null ? {} : { bpm: fields.bpm }),
    lyrics: fields.lyrics,
    referenceUrl: fields.referenceUrl,
  };
}

/** What an update keeps of the song as the form received it. */
export type WorshipSongUpdateBase = {
  readonly id: string;
  readonly chords: string;
  readonly tags: readonly string[];
};

/**
 * A new song starts with an empty tag list, and the caller supplies the operation id.
 */
export function worshipCreateSongPayload(args: {
  churchId: string;
  fields: WorshipSongFields;
  chords: string;
  operationId: string;
}): Record<string, unknown> {
  return {
    action: 'createSong',
    churchId: args.churchId,
    ...songDetailEntries(args.fields),
    chords: args.chords,
    tags: [],
    operationId: args.operationId,
  };
}

/**
 * Chords and tags come from the given song because the form fields do not carry them. The tags are
 * copied, so later changes to the payload leave the song's own list alone.
 */
export function worshipUpdateSongPayload(args: {
  churchId: string;
  fields: WorshipSongFields;
  song: WorshipSongUpdateBase;
}): Record<string, unknown> {
  return {
    action: 'updateSong',
    churchId: args.churchId,
    songId: args.song.id,
    ...songDetailEntries(args.fields),
    chords: args.song.chords,
    tags: [...args.song.tags],
  };
}

export function worshipUpdateChordsPayload(args: {
  churchId: string;
  songId: string;
  chords: string;
  chordsBaseKey: string;
  /**
   * Passed on unchanged; the caller supplies the revision it expects.
   */
  expectedRevision: number;
  operationId: string;
}): Record<string, unknown> {
  return {
    action: 'updateSongChords',
    churchId: args.churchId,
    songId: args.songId,
    chords: args.chords,
    chordsBaseKey: args.chordsBaseKey,
    chordsFormat: 'chordpro',
    expectedRevision: args.expectedRevision,
    operationId: args.operationId,
  };
}
