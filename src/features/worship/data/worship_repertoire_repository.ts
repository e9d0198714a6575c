/*
 * Reads a church's songs and a member's editing rights from Firestore and from callable backend
 * functions, and sends song and chord changes through one of those functions. Every one-off
 * request checks the signed-in user both before it is sent and after it is answered, because the
 * user can change while it runs; rights questions then answer "no rights", while pages and writes
 * throw. Replies are treated as unknown data and checked field by field before a typed result is
 * built. Live data takes a separate path, in which each listener watches a single document and
 * turns its snapshots into a song, a flag or a revision tuple. The class holds no state beyond its
 * injected services.
 */
import { FormatError, StateError } from '@/core/errors';
import { services } from '@/platform/services';
import {
  type DocumentData,
  type DocumentSnapshot,
  type FirestoreService,
  type FunctionsService,
  type Unsubscribe,
  documentIdField,
} from '@/platform/types';
import { isPlainMap, ownField } from '../domain/worship_fields';
import {
  type WorshipAccessRevision,
  type WorshipChordAccess,
  type WorshipSongAccess,
  isWorshipSongAdministrator,
  noWorshipChordAccess,
  noWorshipSongAccess,
} from '../domain/worship_permissions';
import { WorshipSong, type WorshipSongPage } from '../domain/worship_song';

/** The signed-in user's id, or null. */
export type WorshipUserIdProvider = () => string | null;

export type WorshipCreatedSong = { readonly replayed: boolean; readonly songId: string };

/** A confirmed chord save: the song's chords revision after it, and whether it replayed an earlier attempt. */
export type WorshipSavedChords = { readonly replayed: boolean; readonly chordsRevision: number };

type Listener<T> = (value: T) => void;
type ErrorListener = (error: Error) => void;

/**
 * Serves both as the query limit and as the test for a full page in `loadPage`; the two must stay
 * equal, or paging stops early or never ends properly.
 */
export const worshipSongPageSize = 25;
const accessChanged = 'worship-access-changed';

/**
 * Pairs of grant and field, read in this order into the tuple after the membership status and
 * `joinedAt`. Reordering or removing a pair shifts the positions in the tuple.
 */
const grantFields = {
  song: [
    ['songCreatorGrant', 'status'],
    ['songCreatorGrant', 'revision'],
    ['setlistEditorGrant', 'status'],
    ['setlistEditorGrant', 'revision'],
  ],
  chord: [
    ['chordEditorGrant', 'status'],
    ['chordEditorGrant', 'revision'],
    ['chordEditorGrant', 'memberCreateTime'],
  ],
} as const;

/** Songs and editing rights of a church's repertoire; every change goes through the backend. */
export class WorshipRepertoireRepository {
  /**
   * The default services are looked up when the repository is constructed, but the default user id
   * is read anew on each call, which the checks around every request depend on.
   */
  constructor(
    private readonly firestore: FirestoreService = services().firestore,
    private readonly currentUserId: WorshipUserIdProvider = () => services().auth.currentUser?.uid ?? null,
    private readonly functions: FunctionsService = services().functions,
  ) {}

  /** The member's song rights; no rights when the reply is malformed or the user changed. */
  async songAccess(churchId: string, expectedUserId: string): Promise<WorshipSongAccess> {
    if (!this.isUser(expectedUserId)) return noWorshipSongAccess;
    // A failing call is not caught, so it reaches the caller as an error and stays distinct from
    // an answer of "no rights".
    const reply = await this.functions.call('churchManageWorshipCapabilities', {
      action: 'getMyAccess',
      churchId,
    });
    // The reply belongs to the user who was signed in when it was requested, so it is dropped if
    // someone else is signed in by now.
    if (!this.isUser(expectedUserId)) return noWorshipSongAccess;
    const canCreateSongs = ownField(reply, 'canCreateSongs');
    const canManageSetlists = ownField(reply, 'canManageSetlists');
    // Both flags must be real booleans. If one is malformed the other is not used either, so
    // `'true'` next to `true` gives no rights at all.
    if (typeof canCreateSongs !== 'boolean' || typeof canManageSetlists !== 'boolean')
      return noWorshipSongAccess;
    return { canCreateSongs, canManageSetlists };
  }

  /** Whether the member may edit chord charts; no access when the reply is malformed or the user changed. */
  async chordAccess(churchId: string, expectedUserId: string): Promise<WorshipChordAccess> {
    if (!this.isUser(expectedUserId)) return noWorshipChordAccess;
    const reply = await this.functions.call('churchManageWorship', { churchId, action: 'getChordAccess' });
    if (!this.isUser(expectedUserId)) return noWorshipChordAccess;
    const canEditChords = ownField(reply, 'canEditChords');
    const grantRevision = ownField(reply, 'grantRevision');
    // `grantRevision` is only a test of the reply's form and is not passed on. A grant at revision
    // 0 is accepted; a missing, negative or fractional one denies access even when the flag is
    // true.
    if (typeof canEditChords !== 'boolean' || !isCount(grantRevision)) return noWorshipChordAccess;
    return { canEditChords };
  }

  /**
   * The payload is sent exactly as the caller built it, including its action and operation id;
   * only the reply is checked here.
   */
  async createSong(payload: DocumentData, expectedUserId: string): Promise<WorshipCreatedSong> {
    const reply = await this.manageWorship(payload, expectedUserId);
    const songId = ownField(reply, 'songId');
    const replayed = ownField(reply, 'replayed');
    // `replayed` must be present as a boolean, since a missing flag would leave the caller unable
    // to tell a new song from a repeated attempt.
    if (
      ownField(reply, 'success') !== true ||
      typeof songId !== 'string' ||
      songId.length === 0 ||
      typeof replayed !== 'boolean'
    ) {
      throw new FormatError('invalid-song-response');
    }
    return { replayed, songId };
  }

  async updateSong(payload: DocumentData, expectedUserId: string): Promise<void> {
    const reply = await this.manageWorship(payload, expectedUserId);
    if (ownField(reply, 'success') !== true) throw new FormatError('invalid-song-response');
  }

  /** The song's chords revision after the change; a reply that goes back in revision is refused. */
  async updateSongChords(payload: DocumentData, expectedUserId: string): Promise<WorshipSavedChords> {
    const reply = await this.manageWorship(payload, expectedUserId);
    const revision = ownField(reply, 'chordsRevision');
    const expected = ownField(payload, 'expectedRevision');
    const replayed = ownField(reply, 'replayed');
    // The reply must name the song that was sent and a revision no lower than the expected one.
    // With 3 expected, 4 passes, 3 passes too, as after a replay, and 2 is refused. Checking that
    // `expected` is an integer keeps a text value from being coerced by `>=`.
    const valid =
      ownField(reply, 'success') === true &&
      ownField(reply, 'songId') === ownField(payload, 'songId') &&
      typeof replayed === 'boolean' &&
      isInteger(revision) &&
      isInteger(expected) &&
      revision >= expected;
    if (!valid) throw new FormatError('invalid-chords-response');
    // The casts hold because `valid` has already established both types.
    return { replayed: replayed as boolean, chordsRevision: revision as number };
  }

  /** One page of active songs after `cursor`, read from the server. */
  async loadPage(cursor: string | null, churchId: string, expectedUserId: string): Promise<WorshipSongPage> {
    if (!this.isUser(expectedUserId)) throw new StateError(accessChanged);
    // `startAfter` needs the same ordering as `orderBy`, here the document id, so the last id of
    // one page is enough to continue. With a null cursor the key is left out entirely and the page
    // starts at the first song.
    const snapshot = await this.firestore.getQuery(
      {
        collection: ['churches', churchId, 'worshipSongs'],
        where: [{ field: 'status', op: '==', value: 'active' }],
        orderBy: [{ field: documentIdField }],
        limit: worshipSongPageSize,
        ...(cursor === null ? {} : { startAfter: [cursor] }),
      },
      { fromServer: true },
    );
    if (!this.isUser(expectedUserId)) throw new StateError(accessChanged);
    const songs = snapshot.docs.map((doc) => WorshipSong.fromData(doc.id, doc.data));
    // 25 songs may or may not be the end, so a full page always gives a cursor, and a list of
    // exactly 25 costs one more, empty, read. With 24 the end is certain.
    const full = songs.length === worshipSongPageSize;
    return { songs, nextCursor: full ? songs[songs.length - 1].id : null };
  }

  /** The song while it exists and is active; null otherwise. */
  watchSong(
    churchId: string,
    songId: string,
    onNext: Listener<WorshipSong | null>,
    onError: ErrorListener,
  ): Unsubscribe {
    // The listener stays open when the song is archived or deleted, so the same subscription
    // delivers it again once it is active.
    return this.watch([churchId, 'worshipSongs', songId], onError, (snapshot) =>
      onNext(
        snapshot.exists && ownField(snapshot.data, 'status') === 'active'
          ? WorshipSong.fromData(songId, snapshot.data)
          : null,
      ),
    );
  }

  /** Whether the member is a song administrator, from the member document. */
  watchSongAdministration(
    churchId: string,
    uid: string,
    onNext: Listener<boolean>,
    onError: ErrorListener,
  ): Unsubscribe {
    // A missing member document gives false, and a snapshot without data is judged as an empty
    // map.
    return this.watch([churchId, 'members', uid], onError, (snapshot) =>
      onNext(snapshot.exists && isWorshipSongAdministrator(snapshot.data ?? {})),
    );
  }

  /** Changes whenever the member's worship membership or song-creator or setlist-editor grant changes. */
  watchSongAccessRevision(
    churchId: string,
    uid: string,
    onNext: Listener<WorshipAccessRevision>,
    onError: ErrorListener,
  ): Unsubscribe {
    return this.watch([churchId, 'worshipMembers', uid], onError, (snapshot) =>
      onNext(revisionTuple(snapshot, grantFields.song)),
    );
  }

  /** Changes whenever the member's worship membership or chord-editor grant changes. */
  watchChordAccessRevision(
    churchId: string,
    uid: string,
    onNext: Listener<WorshipAccessRevision>,
    onError: ErrorListener,
  ): Unsubscribe {
    return this.watch([churchId, 'worshipMembers', uid], onError, (snapshot) =>
      onNext(revisionTuple(snapshot, grantFields.chord)),
    );
  }

  /**
   * With nobody signed in the current id is null, which equals no expected id, so signing out
   * counts as a change of user.
   */
  private isUser(expectedUserId: string): boolean {
    return this.currentUserId() === expectedUserId;
  }

  /**
   * The common path for song creation, song updates and chord saves. It guarantees the user and
   * that the reply is a map; each caller still has to check `success` and its own fields.
   */
  private async manageWorship(
    payload: DocumentData,
    expectedUserId: string,
  ): Promise<Readonly<Record<string, unknown>>> {
    if (!this.isUser(expectedUserId)) throw new StateError(accessChanged);
    const reply = await this.functions.call('churchManageWorship', payload);
    // The backend may already have applied the change by now. This error only withholds the result
    // from a different user; it does not mean that the write failed.
    if (!this.isUser(expectedUserId)) throw new StateError(accessChanged);
    if (!isPlainMap(reply)) throw new FormatError('invalid-worship-response');
    return reply;
  }

  // The service refuses a path whose ids are not whole, safe segments, through the error callback.
  private watch(
    [churchId, collection, id]: readonly [string, string, string],
    onError: ErrorListener,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
  ): Unsubscribe {
    return this.firestore.watchDocument(['churches', churchId, collection, id], onSnapshot, onError);
  }
}

/**
 * Always returns two membership values plus one per grant pair, whatever the document holds: six
 * for `grantFields.song`, five for `grantFields.chord`. A chord grant at revision 5 in an active
 * membership without `joinedAt` starts `'active', null, 'active', 5`.
 */
function revisionTuple(
  snapshot: DocumentSnapshot,
  grants: readonly (readonly [string, string])[],
): WorshipAccessRevision {
  const data = snapshot.exists ? snapshot.data : undefined;
  // Absent fields become null so that no position is undefined; a field stored as null therefore
  // looks the same as a missing one.
  const raw = (value: unknown) => (value === undefined ? null : value);
  return [
    raw(ownField(data, 'status')),
    raw(ownField(data, 'joinedAt')),
    ...grants.map(([grant, field]) => raw(ownField(ownField(data, grant), field))),
  ];
}

/**
 * Rejects fractions, NaN and numbers beyond the safe integer range, where neighbouring revisions
 * could no longer be told apart.
 */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function isCount(value: unknown): value is number {
  return isInteger(value) && value >= 0;
}
