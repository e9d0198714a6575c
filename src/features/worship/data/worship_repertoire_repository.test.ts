/*
 * Exercises the worship repertoire repository against in-memory Firestore and functions services,
 * with a signed-in user that a test can swap at any moment. Each test builds its own services,
 * seeds documents or registers a backend reply, calls the repository, and then checks both the
 * result and what was sent or logged. The recurring theme is a user change around an asynchronous
 * call: rights questions must answer "no rights", while page reads and writes must reject. The
 * remaining cases pin down which malformed replies are refused and with which message.
 */
import { CallableError, FormatError } from '@/core/errors';
import { deferred } from '@/test/deferred';
import { type InMemoryServices, createInMemoryServices } from '@/platform/memory/in_memory_services';
import { type WorshipSong } from '../domain/worship_song';
import { WorshipRepertoireRepository } from './worship_repertoire_repository';

/**
 * The repository gets a function that reads `uid` rather than a fixed value, so `signAs` takes
 * effect even while a call is in flight. That is what lets the tests change user between the check
 * before a call and the one after it.
 */
function setup() {
  const s: InMemoryServices = createInMemoryServices();
  let uid: string | null = 'u1';
  const repository = new WorshipRepertoireRepository(s.firestore, () => uid, s.functions);
  return { s, repository, signAs: (next: string | null) => (uid = next) };
}

/**
 * `data` is spread last, so a caller can override the status or title as well as add fields.
 */
function seedSongs(s: InMemoryServices, count: number, data: Record<string, unknown> = {}) {
  for (let i = 0; i < count; i++) {
    // Padding keeps the text order of the ids equal to the numeric order. Without it "song-10"
    // would sort before "song-2", and the expected id lists would not match.
    s.firestore.seed(`churches/c1/worshipSongs/song-${String(i).padStart(2, '0')}`, {
      status: 'active',
      title: `Música ${i}`,
      ...data,
    });
  }
}

describe('WorshipRepertoireRepository.loadPage', () => {
  it('pages 25 active songs in id order, from the server, with one more empty page after exactly 25', async () => {
    const { s, repository } = setup();
    seedSongs(s, 25);
    // This id sorts before every "song-" id, so if the status filter were lost it would take the
    // first place on the page and push "song-24" off it.
    s.firestore.seed('churches/c1/worshipSongs/archived', { status: 'archived', title: 'Antiga' });
    const first = await repository.loadPage(null, 'c1', 'u1');
    expect(first.songs.map((song) => song.id)).toEqual(
      Array.from({ length: 25 }, (_, i) => `song-${String(i).padStart(2, '0')}`),
    );
    // A full page cannot tell whether more songs follow, so 25 results still give a cursor: the
    // last id, "song-24".
    expect(first.nextCursor).toBe('song-24');
    const second = await repository.loadPage(first.nextCursor, 'c1', 'u1');
    // Nothing comes after "song-24", and 0 songs is less than a full page, so paging ends here
    // with a null cursor.
    expect(second).toEqual({ songs: [], nextCursor: null });
    // The filter's prefix would also match a query read not made from the server, so this exact
    // list shows that both pages came from the server and that no further query ran.
    expect(s.log.filter((entry) => entry.startsWith('firestore.getQuery'))).toEqual([
      'firestore.getQueryFromServer(churches/c1/worshipSongs)',
      'firestore.getQueryFromServer(churches/c1/worshipSongs)',
    ]);
  });

  it('has no cursor on a short page', async () => {
    const { s, repository } = setup();
    // One below the page size of 25, the largest count that already proves the end of the list.
    seedSongs(s, 24);
    expect((await repository.loadPage(null, 'c1', 'u1')).nextCursor).toBeNull();
  });

  // The first case changes the user before `loadPage` starts, so its opening check refuses. The
  // second queues the change as a microtask: `loadPage` runs synchronously through its first check
  // as "u1", and the change lands while the read is awaited, leaving the second check to refuse.
  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['before the read', (t) => t.signAs('u2')],
    ['during the read', (t) => queueMicrotask(() => t.signAs(null))],
  ])('refuses with "worship-access-changed" when the user changes %s', async (_name, change) => {
    const t = setup();
    seedSongs(t.s, 2);
    // This must come before the `loadPage` call. Queued afterwards, the microtask could run too
    // late to fall inside the read.
    change(t);
    await expect(t.repository.loadPage(null, 'c1', 'u1')).rejects.toThrow('worship-access-changed');
  });

  it('passes read failures on and refuses a church id that is not one path segment', async () => {
    const { s, repository } = setup();
    s.firestore.failReads('churches/c1/worshipSongs');
    await expect(repository.loadPage(null, 'c1', 'u1')).rejects.toMatchObject({ code: 'permission-denied' });
    // The slash would turn one id into two path segments. The expected code differs from the
    // failed read above, which shows that the id itself is what gets refused.
    await expect(repository.loadPage(null, 'c1/x', 'u1')).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('WorshipRepertoireRepository listeners', () => {
  // Archiving and deleting must look the same to the listener, both giving null, and the listener
  // must stay attached so that a reactivated song appears again.
  it('watchSong follows the song out of "active" and back', async () => {
    const { s, repository } = setup();
    s.firestore.seed('churches/c1/worshipSongs/s1', { status: 'active', title: 'Santo' });
    const seen: (WorshipSong | null)[] = [];
    const stop = repository.watchSong('c1', 's1', (song) => seen.push(song), jest.fn());
    // Settling after each write lets that state be delivered by itself; the final assertion counts
    // four separate values, one for each state.
    await s.firestore.settle();
    s.firestore.seed('churches/c1/worshipSongs/s1', { status: 'archived', title: 'Santo' });
    await s.firestore.settle();
    s.firestore.seed('churches/c1/worshipSongs/s1', { status: 'active', title: 'Santo, santo' });
    await s.firestore.settle();
    s.firestore.delete('churches/c1/worshipSongs/s1');
    await s.firestore.settle();
    stop();
    // A null song is recorded as null by the `??`, so the list reads: active, archived, active
    // with its new title, deleted.
    expect(seen.map((song) => song?.title ?? null)).toEqual(['Santo', null, 'Santo, santo', null]);
  });

  // The repository does not inspect the id itself; it hands the path to the service and relies on
  // the failure coming back through `onError`, not as an exception.
  it.each(['a/b', '', '..'])(
    'reports a song id %j through the error callback, opening nothing',
    async (songId) => {
      const { s, repository } = setup();
      const onError = jest.fn();
      repository.watchSong('c1', songId, jest.fn(), onError);
      await s.firestore.settle();
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'invalid-argument' }));
      // A refused path must not leave a listener behind, because the caller would have no reason
      // to stop it.
      expect(s.firestore.activeListeners()).toEqual([]);
    },
  );

  it('reads the administrator flag from the member document, false when it is missing', async () => {
    const { s, repository } = setup();
    const seen: boolean[] = [];
    repository.watchSongAdministration('c1', 'u1', (value) => seen.push(value), jest.fn());
    // Settling before the member document exists yields the first value, false; seeding it
    // afterwards yields the second, true.
    await s.firestore.settle();
    s.firestore.seed('churches/c1/members/u1', {
      status: 'active',
      roles: ['churchAdmin'],
      accessScopes: ['worship'],
    });
    await s.firestore.settle();
    expect(seen).toEqual([false, true]);
  });

  // Both watchers read the same document but pick different grants from it, so a single write
  // produces one new tuple for each.
  it('maps the worship-membership document to the two revision tuples', async () => {
    const { s, repository } = setup();
    const song: unknown[] = [];
    const chord: unknown[] = [];
    repository.watchSongAccessRevision('c1', 'u1', (value) => song.push(value), jest.fn());
    repository.watchChordAccessRevision('c1', 'u1', (value) => chord.push(value), jest.fn());
    await s.firestore.settle();
    // There is no `joinedAt`, and one grant is text rather than a map. Both must turn into nulls
    // in their fixed positions instead of throwing or shortening the tuple.
    s.firestore.seed('churches/c1/worshipMembers/u1', {
      status: 'active',
      songCreatorGrant: { status: 'active', revision: 2 },
      setlistEditorGrant: 'not a map',
      chordEditorGrant: { status: 'active', revision: 5, memberCreateTime: 'x' },
    });
    await s.firestore.settle();
    // The positions are membership status, `joinedAt`, creator grant status and revision, then
    // setlist grant status and revision. The first tuple comes from the missing document, the
    // second from the seeded one, with 2 as the creator revision.
    expect(song).toEqual([
      [null, null, null, null, null, null],
      ['active', null, 'active', 2, null, null],
    ]);
    expect(chord).toEqual([
      [null, null, null, null, null],
      ['active', null, 'active', 5, 'x'],
    ]);
  });
});

describe('WorshipRepertoireRepository rights', () => {
  // One bad flag voids the whole reply: with `canCreateSongs` sent as text, the valid
  // `canManageSetlists: true` is dropped too, so rights are never granted from a partly readable
  // answer.
  it.each<[string, unknown, { canCreateSongs: boolean; canManageSetlists: boolean }]>([
    [
      'a well-formed reply',
      { canCreateSongs: true, canManageSetlists: false },
      { canCreateSongs: true, canManageSetlists: false },
    ],
    [
      'a flag stored as text',
      { canCreateSongs: 'true', canManageSetlists: true },
      { canCreateSongs: false, canManageSetlists: false },
    ],
    ['a list', [true, true], { canCreateSongs: false, canManageSetlists: false }],
  ])('songAccess reads %s', async (_name, reply, expected) => {
    const { s, repository } = setup();
    s.functions.register('churchManageWorshipCapabilities', () => reply);
    expect(await repository.songAccess('c1', 'u1')).toEqual(expected);
    expect(s.functions.callsTo('churchManageWorshipCapabilities')).toEqual([
      { action: 'getMyAccess', churchId: 'c1' },
    ]);
  });

  // The revision is not returned, yet it must be a whole number of at least 0 for the reply to
  // count. So 0 passes, while -1, 1.5 and a missing value turn `canEditChords: true` into false.
  it.each<[string, unknown, boolean]>([
    ['a granted reply', { canEditChords: true, grantRevision: 0 }, true],
    ['no grant revision', { canEditChords: true }, false],
    ['a negative grant revision', { canEditChords: true, grantRevision: -1 }, false],
    ['a fractional grant revision', { canEditChords: true, grantRevision: 1.5 }, false],
  ])('chordAccess reads %s', async (_name, reply, expected) => {
    const { s, repository } = setup();
    s.functions.register('churchManageWorship', () => reply);
    expect(await repository.chordAccess('c1', 'u1')).toEqual({ canEditChords: expected });
    expect(s.functions.callsTo('churchManageWorship')).toEqual([
      { churchId: 'c1', action: 'getChordAccess' },
    ]);
  });

  it('answers a user change with no rights: nothing is sent before, the reply is dropped after', async () => {
    const { s, repository, signAs } = setup();
    const reply = deferred<unknown>();
    s.functions.register('churchManageWorship', () => reply.promise);
    // This reply would grant both rights if it were ever asked for, so the false flags expected
    // further down can only come from the user check.
    s.functions.register('churchManageWorshipCapabilities', () => ({
      canCreateSongs: true,
      canManageSetlists: true,
    }));
    // Deliberately not awaited: the question has to stay open while the user changes. The deferred
    // reply holds it there until `resolve` is called.
    const asked = repository.chordAccess('c1', 'u1');
    await Promise.resolve();
    signAs('u2');
    reply.resolve({ canEditChords: true, grantRevision: 1 });
    expect(await asked).toEqual({ canEditChords: false });
    // The user is now "u2" while the question is about "u1", so the check before the call answers
    // at once, and the empty call list below confirms that nothing was sent.
    expect(await repository.songAccess('c1', 'u1')).toEqual({
      canCreateSongs: false,
      canManageSetlists: false,
    });
    expect(s.functions.callsTo('churchManageWorshipCapabilities')).toEqual([]);
  });

  it('passes callable failures on unchanged', async () => {
    const { s, repository } = setup();
    const failure = new CallableError('unavailable', 'offline');
    s.functions.register('churchManageWorshipCapabilities', () => {
      throw failure;
    });
    // `toBe` demands the very same error object, so wrapping or copying it would fail here. A
    // failed call is also not reported as "no rights".
    await expect(repository.songAccess('c1', 'u1')).rejects.toBe(failure);
  });
});

describe('WorshipRepertoireRepository writes', () => {
  // The base for the chords cases: replies are measured against song "s1" and revision 3.
  const chordsPayload = {
    action: 'updateSongChords',
    churchId: 'c1',
    songId: 's1',
    expectedRevision: 3,
    operationId: 'op',
  };

  it('sends the payload unchanged and reads the created song', async () => {
    const { s, repository } = setup();
    s.functions.register('churchManageWorship', () => ({ success: true, songId: 'new', replayed: false }));
    const payload = { action: 'createSong', churchId: 'c1', title: 'Nova', operationId: 'op-1' };
    expect(await repository.createSong(payload, 'u1')).toEqual({ replayed: false, songId: 'new' });
    expect(s.functions.callsTo('churchManageWorship')).toEqual([payload]);
  });

  // The message shows which layer refused. A reply that is not a map stops in the shared write
  // path, before any song field is read; the others get through it and fail the checks in
  // `createSong`.
  it.each<[string, unknown, string]>([
    ['a create reply that is not a map', 'ok', 'invalid-worship-response'],
    ['a create reply without success', { songId: 'new', replayed: false }, 'invalid-song-response'],
    [
      'a create reply with an empty song id',
      { success: true, songId: '', replayed: false },
      'invalid-song-response',
    ],
    ['a create reply without replayed', { success: true, songId: 'new' }, 'invalid-song-response'],
  ])('refuses %s', async (_name, reply, message) => {
    const { s, repository } = setup();
    s.functions.register('churchManageWorship', () => reply);
    await expect(repository.createSong({ action: 'createSong' }, 'u1')).rejects.toEqual(
      new FormatError(message),
    );
  });

  it('refuses an update reply without success', async () => {
    const { s, repository } = setup();
    s.functions.register('churchManageWorship', () => ({ success: false }));
    await expect(repository.updateSong({ action: 'updateSong' }, 'u1')).rejects.toThrow(
      'invalid-song-response',
    );
  });

  // A null expectation means the reply must be refused. Against the sent revision 3, a reply of 4
  // is a step forward and 3 is allowed for a replay, but 2 goes back and 4.5 is no revision at
  // all.
  it.each<[string, Record<string, unknown>, { replayed: boolean; chordsRevision: number } | null]>([
    [
      'a revision ahead of the expected one',
      { success: true, songId: 's1', replayed: false, chordsRevision: 4 },
      { replayed: false, chordsRevision: 4 },
    ],
    [
      'a replay at the expected revision',
      { success: true, songId: 's1', replayed: true, chordsRevision: 3 },
      { replayed: true, chordsRevision: 3 },
    ],
    ['a revision going back', { success: true, songId: 's1', replayed: false, chordsRevision: 2 }, null],
    ['another song', { success: true, songId: 's2', replayed: false, chordsRevision: 4 }, null],
    ['no replayed flag', { success: true, songId: 's1', chordsRevision: 4 }, null],
    ['a fractional revision', { success: true, songId: 's1', replayed: false, chordsRevision: 4.5 }, null],
  ])('reads a chords reply with %s', async (_name, reply, expected) => {
    const { s, repository } = setup();
    s.functions.register('churchManageWorship', () => reply);
    const saved = repository.updateSongChords(chordsPayload, 'u1');
    if (expected === null) await expect(saved).rejects.toThrow('invalid-chords-response');
    else expect(await saved).toEqual(expected);
  });

  // The reply itself is valid here. Comparing 4 with the text "3" would coerce and pass in
  // JavaScript, so only the explicit integer check on the sent value refuses it. That check runs
  // after the call, so the request has already gone out.
  it('refuses a chords reply when the sent revision is not an integer', async () => {
    const { s, repository } = setup();
    s.functions.register('churchManageWorship', () => ({
      success: true,
      songId: 's1',
      replayed: false,
      chordsRevision: 4,
    }));
    await expect(
      repository.updateSongChords({ ...chordsPayload, expectedRevision: '3' }, 'u1'),
    ).rejects.toThrow('invalid-chords-response');
  });

  it('fails with "worship-access-changed" when the user changes around a write, whatever the backend did', async () => {
    const { s, repository, signAs } = setup();
    // The user signs out inside the handler, after the first check has passed, and the reply is a
    // valid success. The rejection therefore says nothing about whether the song was created.
    s.functions.register('churchManageWorship', () => {
      signAs(null);
      return { success: true, songId: 'new', replayed: false };
    });
    await expect(repository.createSong({ action: 'createSong' }, 'u1')).rejects.toThrow(
      'worship-access-changed',
    );
    // The user is still signed out from the handler above, so this write is refused before it is
    // sent.
    await expect(repository.updateSong({ action: 'updateSong' }, 'u1')).rejects.toThrow(
      'worship-access-changed',
    );
    // Only `createSong` reached the backend; a second entry would mean that the check before
    // sending had been lost.
    expect(s.functions.callsTo('churchManageWorship')).toHaveLength(1);
  });

  it('passes a callable failure on with its details', async () => {
    const { s, repository } = setup();
    const failure = new CallableError('failed-precondition', 'stale', {
      reason: 'worship_chords_revision_conflict',
    });
    s.functions.register('churchManageWorship', () => {
      throw failure;
    });
    // Identity matters because the reason sits in the error's details, which a new error built
    // from the message alone would lose.
    await expect(repository.updateSongChords(chordsPayload, 'u1')).rejects.toBe(failure);
  });
});
