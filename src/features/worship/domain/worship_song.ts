import { ownField, ownText } from './worship_fields';

type Data = Readonly<Record<string, unknown>>;

/** One song of the church's repertoire, read leniently from its document. */
export class WorshipSong {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly artist: string,
    readonly originalKey: string,
    readonly chordsBaseKey: string,
    readonly chordsFormat: string,
    readonly chords: string,
    readonly lyrics: string,
    readonly referenceUrl: string,
    readonly chordsRevision: number,
    readonly bpm: number,
    readonly tags: readonly string[],
  ) {}

  /** Texts count only when stored as texts; numbers and lists fall back to their defaults. */
  static fromData(id: string, data: Data | null | undefined): WorshipSong {
    const text = (key: string) => ownText(data, key) ?? '';
    const revision = ownField(data, 'chordsRevision');
    const bpm = ownField(data, 'bpm');
    const tags = ownField(data, 'tags');
    return new WorshipSong(
      id,
      text('title'),
      text('artist'),
      text('originalKey'),
      text('chordsBaseKey'),
      text('chordsFormat'),
      text('chords'),
      text('lyrics'),
      text('referenceUrl'),
      typeof revision === 'number' && Number.isSafeInteger(revision) ? revision : 0,
      // A tempo beyond the exact integers is no tempo, like one stored as text.
      typeof bpm === 'number' && Number.isSafeInteger(Math.trunc(bpm)) ? Math.trunc(bpm) || 0 : 0,
      Object.freeze(Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : []),
    );
  }

  /** Inline chords in brackets; anything else is the legacy chords-over-lyrics text. */
  get isChordPro(): boolean {
    return this.chordsFormat === 'chordpro';
  }

  /** The key the chord sheet is written in. */
  get baseKey(): string {
    return this.chordsBaseKey.length > 0 ? this.chordsBaseKey : this.originalKey;
  }
}

/** One page of the repertoire, in document-id order. */
export type WorshipSongPage = {
  readonly songs: readonly WorshipSong[];
  /** The last song's id when the page was full; null when the list has ended. */
  readonly nextCursor: string | null;
};
