/*
 * Checks the staff check-in repository against in-memory platform services, and the merging of its
 * query streams against a hand-driven Firestore. The operation tests compare the payload that
 * reaches the callable function. The live-data tests seed documents, start a watch, let the store
 * settle, then compare the delivered lists or the open listeners. The merge tests need the manual
 * fake because the order in which snapshots arrive is what they examine. Calls and listeners are
 * compared exactly, so leftovers from another test would fail them.
 */
import { CallableError } from '@/core/errors';
import { Timestamp } from '@/core/values/timestamp';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import {
  type DocumentSnapshot,
  type FirestoreService,
  type QuerySnapshot,
  type QuerySpec,
} from '@/platform/types';
import { type StaffCheckin } from './staff_checkin_records';
import { StaffCheckinRepository, mergeRoomQueryStreams } from './staff_checkin_repository';

/**
 * Compared as JSON text because toEqual on objects ignores key order, and the order is part of
 * what is checked.
 */
const calls = () =>
  inMemoryServices()
    .functions.callsTo('churchManageCheckin')
    .map((payload) => JSON.stringify(payload));

function seedRooms(count: number, data: (index: number) => Record<string, unknown> = () => ({})) {
  for (let i = 0; i < count; i++) {
    // Padding makes the ids sort as text in number order, r002 before r010. The row's own data is
    // spread last and can replace the status or name.
    inMemoryServices().firestore.seed(`churches/c1/rooms/r${String(i).padStart(3, '0')}`, {
      status: 'active',
      name: `Sala ${i}`,
      ...data(i),
    });
  }
}

/**
 * The quotes in the search text match the whole collection path, so a longer path with the same
 * beginning is not counted.
 */
function listenerCount(collection: string) {
  return inMemoryServices()
    .firestore.activeListeners()
    .filter((listener) => listener.key.includes(`"churches/c1/${collection}"`)).length;
}

describe('StaffCheckinRepository operations', () => {
  const repository = () => new StaffCheckinRepository();

  // Gives every operation a function that answers; the refusal test registers a throwing one in
  // its place.
  beforeEach(() => inMemoryServices().functions.register('churchManageCheckin', () => ({ ok: true })));

  // Each row holds a title, the operation and its expected payload. A missing room, code or
  // message is sent as an empty string under its key, neither left out nor refused before the
  // call.
  it.each<[string, (r: StaffCheckinRepository) => Promise<void>, object]>([
    [
      'checkIn',
      (r) => r.checkIn('c1', 'k1', 'r1'),
      { action: 'checkIn', churchId: 'c1', checkinId: 'k1', roomId: 'r1', operatorNote: '' },
    ],
    [
      'checkIn without a room',
      (r) => r.checkIn('c1', 'k1', ''),
      { action: 'checkIn', churchId: 'c1', checkinId: 'k1', roomId: '', operatorNote: '' },
    ],
    [
      'checkOut, code trimmed and upper-cased',
      (r) => r.checkOut('c1', 'k1', '  ab12cd \n'),
      { action: 'checkOut', churchId: 'c1', checkinId: 'k1', pickupCode: 'AB12CD', operatorNote: '' },
    ],
    [
      'checkOut with nothing typed',
      (r) => r.checkOut('c1', 'k1', ''),
      { action: 'checkOut', churchId: 'c1', checkinId: 'k1', pickupCode: '', operatorNote: '' },
    ],
    [
      'notifyGuardian, message trimmed',
      (r) => r.notifyGuardian('c1', 'k1', 'urgent', '  Venha já  '),
      { action: 'notifyGuardian', churchId: 'c1', checkinId: 'k1', alertType: 'urgent', message: 'Venha já' },
    ],
    [
      'notifyGuardian, blanks only',
      (r) => r.notifyGuardian('c1', 'k1', 'comeToRoom', '   '),
      { action: 'notifyGuardian', churchId: 'c1', checkinId: 'k1', alertType: 'comeToRoom', message: '' },
    ],
    [
      'resolveAlert',
      (r) => r.resolveAlert('c1', 'a1'),
      { action: 'resolveAlert', churchId: 'c1', alertId: 'a1' },
    ],
  ])('%s sends its payload in key order and no owner id', async (_, run, payload) => {
    // The function answers { ok: true }, yet the operation resolves to undefined: the answer is
    // not handed to the caller.
    await expect(run(repository())).resolves.toBeUndefined();
    expect(calls()).toEqual([JSON.stringify(payload)]);
  });

  it('passes a backend refusal on unchanged', async () => {
    const refusal = new CallableError('permission-denied', 'no', { reason: 'x' });
    inMemoryServices().functions.register('churchManageCheckin', () => {
      throw refusal;
    });
    // toBe asks for the same error object, so wrapping or copying it would fail even with an equal
    // code.
    await expect(repository().checkOut('c1', 'k1', 'abc')).rejects.toBe(refusal);
  });
});

describe('StaffCheckinRepository live data', () => {
  // Three roles watch by active status; the others, the empty role included, watch the rooms that
  // list the user in staffIds.
  it.each([
    ['superAdmin', true],
    ['churchAdmin', true],
    ['checkinOperator', true],
    ['teacher', false],
    ['assistant', false],
    ['', false],
  ])('role %j: full access %s picks the room query', async (role, full) => {
    const s = inMemoryServices();
    // The room is active and lists u1, so it fits either query and the role alone decides.
    seedRooms(1, () => ({ staffIds: ['u1'] }));
    const stop = new StaffCheckinRepository().watchRooms(
      'c1',
      role,
      'u1',
    )(
      () => undefined,
      () => undefined,
    );
    await s.firestore.settle();
    const [listener] = s.firestore.activeListeners();
    expect(listener.key).toContain(full ? '["status","==","active"]' : '["staffIds","array-contains","u1"]');
    stop();
    expect(s.firestore.activeListeners()).toEqual([]);
  });

  it('keeps the active rooms in name order, a missing name sorting as "null"', async () => {
    const s = inMemoryServices();
    const seed = (id: string, data: Record<string, unknown>) =>
      s.firestore.seed(`churches/c1/rooms/${id}`, { staffIds: ['u1'], ...data });
    seed('a', { status: 'active', name: 'Zebra' });
    seed('b', { status: 'inactive', name: 'Azul' });
    seed('c', { status: 'active' });
    seed('d', { status: 'active', name: 'Amarela', capacity: 12.9 });
    seed('e', { status: 'active', name: 'nuvem' });
    const lists: string[][] = [];
    new StaffCheckinRepository().watchRooms(
      'c1',
      'teacher',
      'u1',
    )((rooms) => lists.push(rooms.map((room) => room.id)), fail);
    await s.firestore.settle();
    // Names compare by character code: 'Amarela', 'Zebra', then 'null' for the nameless c, then
    // 'nuvem'. Alphabetical order ignoring case would put Zebra last. The inactive b is left out.
    expect(lists).toEqual([['d', 'a', 'c', 'e']]);
  });

  it('reads a room’s capacity cut to an integer; a number too large to hold exactly as missing', async () => {
    const s = inMemoryServices();
    // 12.9 is cut to 12, and 2 ** 53 - 1, the largest safe integer, is kept. The two larger
    // magnitudes and the string '20' count as missing and become 0.
    const capacities: Record<string, unknown> = { a: 12.9, b: 1e300, c: -(2 ** 60), d: '20', e: 2 ** 53 - 1 };
    for (const [id, capacity] of Object.entries(capacities))
      s.firestore.seed(`churches/c1/rooms/${id}`, { status: 'active', name: id, staffIds: ['u1'], capacity });
    const read: number[][] = [];
    new StaffCheckinRepository().watchRooms(
      'c1',
      'teacher',
      'u1',
    )((rooms) => read.push(rooms.map((room) => room.capacity)), fail);
    await s.firestore.settle();
    expect(read).toEqual([[12, 0, 0, 0, 2 ** 53 - 1]]);
  });

  // The counts step up between 30 and 31 because rooms are queried in groups of up to 30, with six
  // check-in and three alert queries per group. 31 rooms make two groups, 12 and 6; 300 make ten,
  // 60 and 30.
  it.each([
    [1, 6, 3],
    [30, 6, 3],
    [31, 12, 6],
    [300, 60, 30],
  ])(
    '%i rooms listen through %i check-in and %i alert queries',
    async (rooms, checkinQueries, alertQueries) => {
      const s = inMemoryServices();
      const ids = Array.from({ length: rooms }, (_, i) => `r${i}`);
      const repository = new StaffCheckinRepository();
      const stopCheckins = repository.watchCheckins('c1', ids)(() => undefined, fail);
      const stopAlerts = repository.watchAlerts('c1', ids)(() => undefined, fail);
      await s.firestore.settle();
      expect(listenerCount('checkins')).toBe(checkinQueries);
      expect(listenerCount('alerts')).toBe(alertQueries);
      stopCheckins();
      stopAlerts();
      expect(s.firestore.activeListeners()).toEqual([]);
    },
  );

  it('delivers one empty list and opens no query without rooms', () => {
    const lists: unknown[][] = [];
    new StaffCheckinRepository().watchCheckins('c1', [])((list) => lists.push(list), fail);
    // Nothing is awaited before this, so the empty list must arrive during the subscription
    // itself.
    expect(lists).toEqual([[]]);
    expect(inMemoryServices().firestore.activeListeners()).toEqual([]);
  });

  it('merges the rooms’ check-ins: open ones first, then the newest closed ones, each once', async () => {
    const s = inMemoryServices();
    const seed = (id: string, roomId: string, status: string, minute: number | null) =>
      s.firestore.seed(`churches/c1/checkins/${id}`, {
        roomId,
        status,
        ...(minute === null ? {} : { createdAt: Timestamp.fromMillis(minute * 60_000) }),
      });
    // Open records come first, k2 from minute 1 before k1 from minute 3; closed ones follow newest
    // first, k4 from minute 5 before k3 from minute 2. k5 belongs to r9, a room not asked for.
    seed('k1', 'r1', 'checkedIn', 3);
    seed('k2', 'r2', 'requested', 1);
    seed('k3', 'r1', 'checkedOut', 2);
    seed('k4', 'r1', 'cancelled', 5);
    seed('k5', 'r9', 'requested', 0);
    seed('k6', 'r1', 'requested', null);
    const lists: string[][] = [];
    new StaffCheckinRepository().watchCheckins('c1', ['r1', 'r2'])(
      (list) => lists.push(list.map((c) => c.id)),
      fail,
    );
    await s.firestore.settle();
    // Queries order by the creation time: a record without one is in none of them.
    expect(lists).toEqual([['k2', 'k1', 'k4', 'k3']]);
  });
});

type Watcher = {
  readonly query: QuerySpec;
  onNext: (s: QuerySnapshot) => void;
  onError?: (e: Error) => void;
  open: boolean;
};

/** A Firestore whose query listeners answer only when the test says so. */
function manualFirestore() {
  const watchers: Watcher[] = [];
  // Only watchQuery exists, hence the cast: code under test that used another service method would
  // fail here.
  const firestore = {
    watchQuery(query: QuerySpec, onNext: (s: QuerySnapshot) => void, onError?: (e: Error) => void) {
      const watcher: Watcher = { query, onNext, onError, open: true };
      watchers.push(watcher);
      return () => {
        // Stopping just marks the watcher, so a test can see which listeners were released.
        watcher.open = false;
      };
    },
  } as unknown as FirestoreService;
  const doc = (id: string, status: string, minute: number): DocumentSnapshot => ({
    id,
    path: `churches/c1/checkins/${id}`,
    exists: true,
    data: { roomId: 'r1', status, createdAt: Timestamp.fromMillis(minute * 60_000) },
  });
  return { firestore, watchers, doc };
}

describe('mergeRoomQueryStreams', () => {
  const query = (name: string): QuerySpec => ({ collection: ['churches', 'c1', name] });

  // A cap of 1 lets two closed records show that the older is dropped.
  function start() {
    const manual = manualFirestore();
    const lists: string[][] = [];
    const errors: Error[] = [];
    const stop = mergeRoomQueryStreams(manual.firestore, {
      open: [query('a'), query('b')],
      closed: [query('c')],
      cap: 1,
      // Fills only the fields these tests need; the cast hides the rest, and every document must
      // carry a createdAt.
      read: (doc): StaffCheckin =>
        ({
          id: doc.id,
          createdAt: (doc.data?.createdAt as Timestamp).toDate(),
          status: String(doc.data?.status),
        }) as StaffCheckin,
    })(
      (list) => lists.push(list.map((c) => `${c.id}:${c.status}`)),
      (error) => errors.push(error),
    );
    return { ...manual, lists, errors, stop };
  }

  it('waits for every query once, then delivers the whole list after each snapshot', () => {
    const { watchers, doc, lists } = start();
    // Open queries are started before closed ones; the indexes below rely on it, with 0 and 1 open
    // and 2 closed.
    expect(watchers.map((w) => w.query.collection[2])).toEqual(['a', 'b', 'c']);
    watchers[0].onNext({ docs: [doc('k1', 'requested', 1)] });
    watchers[2].onNext({ docs: [doc('k8', 'checkedOut', 8), doc('k9', 'checkedOut', 9)] });
    expect(lists).toEqual([]);
    // The move from one open status to the next: for a moment in both, kept once as the later query has it.
    watchers[1].onNext({ docs: [doc('k1', 'approved', 1)] });
    // k1 is in both open queries and appears once, as approved. Of k8 and k9 the cap keeps k9, the
    // newer.
    expect(lists).toEqual([['k1:approved', 'k9:checkedOut']]);
    watchers[0].onNext({ docs: [] });
    // The empty snapshot replaces what query a held before, but k1 stays through query b. The list
    // is delivered again although it is unchanged.
    expect(lists[1]).toEqual(['k1:approved', 'k9:checkedOut']);
  });

  it('passes an error on while the other queries go on, and stops every listener', () => {
    const { watchers, doc, lists, errors, stop } = start();
    // Every query has to answer once, or the waiting merge would deliver no list to check.
    watchers.forEach((w) => w.onNext({ docs: [] }));
    const failure = new Error('permission-denied');
    watchers[1].onError?.(failure);
    expect(errors).toEqual([failure]);
    watchers[0].onNext({ docs: [doc('k2', 'checkedIn', 2)] });
    expect(lists[lists.length - 1]).toEqual(['k2:checkedIn']);
    stop();
    expect(watchers.every((w) => !w.open)).toBe(true);
  });
});

/**
 * Serves as the error callback where no error is expected, so a stream failure is thrown instead
 * of passing unnoticed.
 */
function fail(error: unknown): never {
  throw error;
}
