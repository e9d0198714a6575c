/*
 * Tests the guardian data access in two ways: callable operations run against in-memory services,
 * while the listeners run against a hand-driven Firestore fake. Each test starts with one guardian
 * signed in and a second account ready to take over the session. Operation tests register a
 * handler for the callable, run a repository method, then inspect the recorded payload, the
 * service log or the rejection. Listener tests take the held queries from the fake, answer them in
 * a chosen order and compare the lists and errors that come out. The session is still the
 * in-memory one in those tests, so the queries carry the same `uid`.
 */
import { CallableError, StateError } from '@/core/errors';
import { Timestamp } from '@/core/values/timestamp';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';
import {
  type DocumentData,
  type FirestoreService,
  type QuerySnapshot,
  type QuerySpec,
  type Unsubscribe,
} from '@/platform/types';
import { type ChildDraft, type FamilyAlert, type FamilyCheckin, FamilyRepository } from './family_repository';

/**
 * Both are replaced before each test, so a table built while the tests are being declared can't
 * read `uid` directly; it has to wait for a callback that runs inside a test.
 */
let s: InMemoryServices;
let uid: string;

beforeEach(async () => {
  // This has to come before any `new FamilyRepository()`, because the constructor picks up the
  // current services once and keeps them.
  s = inMemoryServices();
  uid = s.auth.createAccount({ email: 'guardian@example.com', password: 'x' });
  // This account stays signed out until a handler or a test switches to it to imitate a user
  // change.
  s.auth.createAccount({ email: 'other@example.com', password: 'x' });
  await s.auth.signInAs('guardian@example.com');
});

describe('guardian photo', () => {
  it('uploads the bytes as padded standard base64 with ownerUid last, then reloads the account', async () => {
    s.functions.register('mobileManageFamily', () => ({ photoPath: 'ignored' }));
    // The bytes are chosen to show the alphabet and the padding. The first three, ff d8 fb, split
    // into the 6-bit values 63, 61, 35, 59, which is "/9j7"; the lone ff gives 63 and 48, so "/w"
    // plus "==". A URL-safe alphabet would have "_" in place of "/".
    await new FamilyRepository().updateGuardianPhoto(Uint8Array.of(0xff, 0xd8, 0xfb, 0xff));

    const [payload] = s.functions.callsTo('mobileManageFamily');
    expect(payload).toEqual({
      action: 'uploadGuardianPhoto',
      contentType: 'image/jpeg',
      base64: '/9j7/w==',
      ownerUid: uid,
    });
    // `toEqual` ignores key order, so the order of the payload is checked on its own.
    expect(Object.keys(payload)).toEqual(['action', 'contentType', 'base64', 'ownerUid']);
    // A reload that didn't happen has index -1 and fails this comparison. The payload checked
    // above already proves that the call itself was made.
    expect(s.log.indexOf('auth.reload')).toBeGreaterThan(s.log.indexOf('functions.call(mobileManageFamily)'));
  });

  it('removes the photo with action and ownerUid only', async () => {
    // A null reply is enough here, since the photo operations don't read the reply.
    s.functions.register('mobileManageFamily', () => null);
    await new FamilyRepository().removeGuardianPhoto();
    expect(s.functions.callsTo('mobileManageFamily')).toEqual([
      { action: 'removeGuardianPhoto', ownerUid: uid },
    ]);
    expect(s.log).toContain('auth.reload');
  });

  it('sends nothing when nobody is signed in', async () => {
    await s.auth.signOut();
    await expect(new FamilyRepository().removeGuardianPhoto()).rejects.toEqual(
      new StateError('Session unavailable'),
    );
    // The session is checked before the callable is reached, so not even a failed attempt is
    // recorded.
    expect(s.functions.calls).toEqual([]);
  });

  it('fails with "Session changed" when the user changes during the call, and skips the reload after a sign-out', async () => {
    // The switch happens while the call is pending: the request goes out for the guardian, but the
    // uid read after the reply belongs to the other account.
    s.functions.register('mobileManageFamily', async () => {
      await s.auth.signInAs('other@example.com');
      return null;
    });
    await expect(new FamilyRepository().updateGuardianPhoto(Uint8Array.of(1))).rejects.toEqual(
      new StateError('Session changed'),
    );

    // The first half left the other account signed in, so the guardian has to return before the
    // sign-out case can start from a valid session.
    await s.auth.signInAs('guardian@example.com');
    s.functions.register('mobileManageFamily', async () => {
      await s.auth.signOut();
      return null;
    });
    // Empties the log in place, so that the check below covers the removal alone.
    s.log.length = 0;
    await expect(new FamilyRepository().removeGuardianPhoto()).rejects.toThrow('Session changed');
    expect(s.log).not.toContain('auth.reload');
  });

  it('passes the backend error through with its code and details', async () => {
    // The repository has no catch around the callable, so the caller receives the code and details
    // it needs to tell one refusal from another.
    s.functions.register('mobileManageFamily', () => {
      throw new CallableError('invalid-argument', 'too big', { reason: 'photo_too_large' });
    });
    await expect(new FamilyRepository().updateGuardianPhoto(Uint8Array.of(1))).rejects.toMatchObject({
      code: 'invalid-argument',
      details: { reason: 'photo_too_large' },
    });
    expect(s.log).not.toContain('auth.reload');
  });
});

/**
 * One listener the repository has opened. `closedAt` is null while it is open and afterwards holds
 * its rank in the closing order, not a time.
 */
type HeldQuery = {
  readonly query: QuerySpec;
  readonly deliver: (docs: Record<string, DocumentData>) => void;
  readonly fail: (error: Error) => void;
  closedAt: number | null;
};

// A Firestore whose query listeners the test answers by hand, in any order.
function manualFirestore() {
  const held: HeldQuery[] = [];
  // Shared by all queries of one fake, so three listeners closed in turn get 1, 2 and 3 and a test
  // can compare their order.
  let closings = 0;
  const firestore = {
    watchQuery(
      query: QuerySpec,
      onNext: (s: QuerySnapshot) => void,
      onError?: (e: Error) => void,
    ): Unsubscribe {
      const entry: HeldQuery = {
        query,
        // Turns a map of id to data into a snapshot. Documents arrive in the order the keys are
        // written, as long as the ids don't look like integers, which JavaScript would move to the
        // front.
        deliver: (docs) =>
          onNext({
            docs: Object.entries(docs).map(([id, data]) => ({
              id,
              path: [...query.collection, id].join('/'),
              exists: true,
              data,
            })),
          }),
        fail: (error) => onError?.(error),
        closedAt: null,
      };
      held.push(entry);
      // Closing only notes the rank and leaves `deliver` working. A test can therefore send a late
      // snapshot and see whether the repository itself drops it.
      return () => {
        entry.closedAt = ++closings;
      };
    },
  } as unknown as FirestoreService;
  // `held` is the live array, filled in the order of the `watchQuery` calls. The cast above hides
  // that this method is the only one present, so a repository method that needs another Firestore
  // call would fail on this fake.
  return { firestore, held };
}

const ts = (iso: string) => Timestamp.fromDate(new Date(iso));

describe('watchCheckins', () => {
  // Starts one watch and collects what it reports. Only Firestore is replaced; the session still
  // comes from the in-memory services, so sign in or out before calling this.
  function watch() {
    const { firestore, held } = manualFirestore();
    const lists: (readonly FamilyCheckin[])[] = [];
    const errors: Error[] = [];
    const stop = new FamilyRepository({ firestore }).watchCheckins(
      'church-1',
      (list) => lists.push(list),
      (error) => errors.push(error),
    );
    // The names depend on the order in which the repository opens its queries. If that order
    // changes, these three must change with it, or the tests answer the wrong listener.
    const [history, active, codes] = held;
    return { history, active, codes, lists, errors, stop, held };
  }

  it('opens the history, active and codes queries in this order for the signed-in guardian', () => {
    const { held } = watch();
    // The two check-in queries sort in opposite directions: the history is cut to the newest 100,
    // the open ones to the oldest 100. The codes query has neither an order nor a limit.
    expect(held.map((entry) => entry.query)).toEqual([
      {
        collection: ['churches', 'church-1', 'checkins'],
        where: [{ field: 'guardianId', op: '==', value: uid }],
        orderBy: [{ field: 'createdAt', direction: 'desc' }],
        limit: 100,
      },
      {
        collection: ['churches', 'church-1', 'checkins'],
        where: [
          { field: 'guardianId', op: '==', value: uid },
          { field: 'status', op: 'in', value: ['requested', 'approved', 'checkedIn'] },
        ],
        orderBy: [{ field: 'createdAt', direction: 'asc' }],
        limit: 100,
      },
      {
        collection: ['users', uid, 'pickupCodes'],
        where: [{ field: 'churchId', op: '==', value: 'church-1' }],
      },
    ]);
  });

  it('emits nothing until both check-in queries answered, then re-emits on a change of codes only', () => {
    const { history, active, codes, lists } = watch();
    // An early answer from the codes listener is kept but emits nothing, because neither check-in
    // query has answered yet.
    codes.deliver({ k1: { churchId: 'church-1', pickupCode: 'AB12' } });
    history.deliver({ k1: { childName: 'Ana', createdAt: ts('2024-05-01T10:00:00Z') } });
    expect(lists).toEqual([]);
    // An empty answer still counts as an answer, so this is the moment the first list appears,
    // with the code that arrived earlier.
    active.deliver({});
    expect(lists.map((list) => list.map((c) => [c.id, c.pickupCode]))).toEqual([[['k1', 'AB12']]]);
    // No check-in query answers again here; the list is rebuilt from the documents already held.
    codes.deliver({ k1: { churchId: 'church-1', pickupCode: 'ZZ99' } });
    expect(lists.at(-1)?.map((c) => c.pickupCode)).toEqual(['ZZ99']);
  });

  it('lists a check-in found by both queries once, with the active data, newest first and undated last', () => {
    const { history, active, lists } = watch();
    // The codes listener stays silent in this test, so "OWN1" can only come from the check-in
    // document itself, and the other two end up with an empty code.
    history.deliver({
      old: { createdAt: ts('2001-01-01T12:00:00Z'), status: 'checkedOut' },
      both: { createdAt: ts('2024-05-01T10:00:00Z'), status: 'requested', pickupCode: 'OWN1' },
      undated: { status: 'cancelled' },
    });
    // The same id with a later status: the active copy must replace the history copy instead of
    // adding a second row, which leaves three rows from four documents.
    active.deliver({
      both: { createdAt: ts('2024-05-01T10:00:00Z'), status: 'checkedIn', pickupCode: 'OWN1' },
    });
    expect(lists.at(-1)?.map((c) => [c.id, c.status, c.pickupCode])).toEqual([
      ['both', 'checkedIn', 'OWN1'],
      ['old', 'checkedOut', ''],
      ['undated', 'cancelled', ''],
    ]);
  });

  it('reports a malformed check-in or code as an error, keeps listening and reads the next snapshot afresh', () => {
    const { history, active, codes, lists, errors } = watch();
    // Answering the active query first makes the next history snapshot trigger a list straight
    // away, so its malformed document is noticed at once.
    active.deliver({});
    history.deliver({ k1: { status: 42 } });
    // A bad code is reported without rebuilding the list. That is why there are two errors and not
    // three, even though the malformed check-in is still held at this point.
    codes.deliver({ k1: { churchId: 'church-1', pickupCode: 7 } });
    expect(lists).toEqual([]);
    expect(errors).toEqual([expect.any(TypeError), expect.any(TypeError)]);
    // The new snapshot replaces the malformed one entirely, and the codes fall back to the last
    // good map, which is still empty here.
    history.deliver({ k1: { status: 'approved' } });
    expect(lists.at(-1)?.map((c) => c.status)).toEqual(['approved']);
  });

  it('passes a listener error on while the other listeners still deliver', () => {
    const { history, active, codes, lists, errors } = watch();
    const denied = new Error('permission-denied');
    // The codes listener fails before it has ever answered. Check-ins don't wait for it, so the
    // list still arrives, just without codes from that collection.
    codes.fail(denied);
    history.deliver({});
    // A document with no fields at all is accepted. The count of one also shows that the history
    // answer alone emitted nothing.
    active.deliver({ k1: {} });
    expect(errors).toEqual([denied]);
    expect(lists).toHaveLength(1);
  });

  it('closes the history, active and codes listeners in this order and delivers nothing afterwards', () => {
    const { history, active, codes, lists, stop } = watch();
    stop();
    expect([history.closedAt, active.closedAt, codes.closedAt]).toEqual([1, 2, 3]);
    // The fake still forwards these snapshots after closing, so the empty result proves that the
    // repository ignores them by itself.
    history.deliver({});
    active.deliver({});
    expect(lists).toEqual([]);
  });

  it('delivers one empty list and reads nothing when nobody is signed in', async () => {
    await s.auth.signOut();
    const { firestore, held } = manualFirestore();
    const lists: unknown[] = [];
    // The empty list is delivered before the method returns, so it can be checked without waiting.
    new FamilyRepository({ firestore }).watchCheckins('church-1', (list) => lists.push(list));
    new FamilyRepository({ firestore }).watchAlerts('church-1', (list) => lists.push(list));
    expect(lists).toEqual([[], []]);
    expect(held).toEqual([]);
    // Children are handled differently from check-ins and alerts: without a session the method
    // throws at once instead of delivering an empty list.
    expect(() => new FamilyRepository({ firestore }).watchChildren(() => undefined)).toThrow(
      new StateError('Usuário não autenticado.'),
    );
  });
});

describe('watchAlerts and watchChildren', () => {
  it('query the open alerts oldest first and list them newest first, undated last', () => {
    const { firestore, held } = manualFirestore();
    const lists: (readonly FamilyAlert[])[] = [];
    new FamilyRepository({ firestore }).watchAlerts('church-1', (list) => lists.push(list));
    expect(held[0].query).toEqual({
      collection: ['churches', 'church-1', 'alerts'],
      where: [
        { field: 'guardianId', op: '==', value: uid },
        { field: 'status', op: 'in', value: ['unread', 'acknowledged'] },
      ],
      orderBy: [{ field: 'createdAt', direction: 'asc' }],
      limit: 100,
    });
    // The undated alert is delivered first on purpose, so its last place in the result must come
    // from sorting and not from arrival order.
    held[0].deliver({
      undated: {},
      a: { createdAt: ts('2024-01-01T00:00:00Z') },
      b: { createdAt: ts('2024-02-01T00:00:00Z') },
    });
    expect(lists[0].map((alert) => alert.id)).toEqual(['b', 'a', 'undated']);
  });

  it('sort children by name in code-unit order and fail a snapshot with a malformed child', () => {
    const { firestore, held } = manualFirestore();
    const lists: string[][] = [];
    const errors: Error[] = [];
    new FamilyRepository({ firestore }).watchChildren(
      (list) => lists.push(list.map((child) => child.name)),
      (error) => errors.push(error),
    );
    expect(held[0].query).toEqual({
      collection: ['users', uid, 'children'],
      where: [{ field: 'status', op: '==', value: 'active' }],
    });
    // The first letters have the code units A 65, Z 90, b 98 and É 201, which gives Ana, Zeca,
    // bia, Édson. A locale-aware comparison would put "bia" before "Zeca".
    held[0].deliver({ a: { name: 'Édson' }, b: { name: 'bia' }, c: { name: 'Zeca' }, d: { name: 'Ana' } });
    // The malformed snapshot adds an error but no list, so the screen keeps whatever the previous
    // snapshot gave it.
    held[0].deliver({ a: { name: 5 } });
    expect(lists).toEqual([['Ana', 'Zeca', 'bia', 'Édson']]);
    expect(errors).toEqual([expect.any(TypeError)]);
  });
});

describe('family operations', () => {
  // Describes a new child. The single-digit month and day make zero padding visible, and the
  // spaces around "livre" would disappear if the repository trimmed texts.
  const draft: ChildDraft = {
    childId: null,
    name: 'Ana',
    birthDate: { year: 2015, month: 3, day: 7 },
    allergies: '',
    notes: ' livre ',
    authorizedPickupNames: ['Rui'],
    photoBytes: null,
    removePhoto: false,
  };

  it('creates a child without "childId" or "photo", always sending "removePhoto", and answers the new id', async () => {
    s.functions.register('mobileManageFamily', () => ({ childId: 'new-1' }));
    await expect(new FamilyRepository().saveChild(draft)).resolves.toBe('new-1');
    const [payload] = s.functions.callsTo('mobileManageFamily');
    // Listing the keys proves that `childId` and `photo` are absent, which `toEqual` can't do
    // because it treats an undefined value like a missing key.
    expect(Object.keys(payload)).toEqual([
      'action',
      'name',
      'birthDate',
      'allergies',
      'notes',
      'authorizedPickupNames',
      'removePhoto',
      'ownerUid',
    ]);
    expect(payload).toMatchObject({
      action: 'createChild',
      birthDate: '2015-03-07',
      notes: ' livre ',
      removePhoto: false,
    });
  });

  it('updates a child with its id and the photo as padded base64', async () => {
    s.functions.register('mobileManageFamily', () => ({ childId: 'c1' }));
    // A new photo and `removePhoto: true` are sent together: the repository passes both on and
    // doesn't choose between them. The two bytes ff d8 become the values 63, 61 and 32, so "/9g"
    // with one "=".
    await new FamilyRepository().saveChild({
      ...draft,
      childId: 'c1',
      photoBytes: Uint8Array.of(0xff, 0xd8),
      removePhoto: true,
    });
    const [payload] = s.functions.callsTo('mobileManageFamily');
    expect(Object.keys(payload)).toEqual([
      'action',
      'childId',
      'name',
      'birthDate',
      'allergies',
      'notes',
      'authorizedPickupNames',
      'photo',
      'removePhoto',
      'ownerUid',
    ]);
    expect(payload).toMatchObject({
      action: 'updateChild',
      childId: 'c1',
      photo: { contentType: 'image/jpeg', base64: '/9g=' },
    });
  });

  // An unusable reply must fail the save, because the caller would otherwise receive something
  // that isn't a child id.
  it.each([
    ['no map', 'c1'],
    ['no child id', {}],
    ['a child id that is a number', { childId: 1 }],
  ])('refuses a save reply with %s', async (_case, reply) => {
    s.functions.register('mobileManageFamily', () => reply);
    await expect(new FamilyRepository().saveChild(draft)).rejects.toThrow(TypeError);
  });

  // Each row holds the test name, the call and the payload without `ownerUid`. The key order
  // inside the payload matters, as it is compared too. For `cancelCheckin` and `acknowledgeAlert`
  // the arguments come in the opposite order from the payload, and both are strings, so a swap
  // would go unnoticed by the compiler.
  it.each([
    [
      'archiveChild',
      (r: FamilyRepository) => r.archiveChild('c1'),
      { action: 'archiveChild', childId: 'c1' },
    ],
    [
      'cancelCheckin',
      (r: FamilyRepository) => r.cancelCheckin('k1', 'church-1'),
      { action: 'cancelCheckin', churchId: 'church-1', checkinId: 'k1' },
    ],
    [
      'acknowledgeAlert',
      (r: FamilyRepository) => r.acknowledgeAlert('a1', 'church-1'),
      { action: 'acknowledgeAlert', churchId: 'church-1', alertId: 'a1' },
    ],
    [
      'resolveRoomQr',
      (r: FamilyRepository) => r.resolveRoomQr('TOVRA_ROOM_V1|x'),
      { action: 'resolveRoomQr', qrPayload: 'TOVRA_ROOM_V1|x' },
    ],
    [
      'requestRoomCheckin',
      (r: FamilyRepository) => r.requestRoomCheckin('c1', 'TOVRA_ROOM_V1|x'),
      { action: 'requestRoomCheckin', qrPayload: 'TOVRA_ROOM_V1|x', childId: 'c1' },
    ],
    [
      'selectChurchAfterCheckin',
      (r: FamilyRepository) => r.selectChurchAfterCheckin('church-1', uid),
      { action: 'joinChurch', churchId: 'church-1' },
    ],
  ])('%s sends its entries in order with ownerUid last', async (_name, run, expected) => {
    s.functions.register('mobileManageFamily', () => ({}));
    await run(new FamilyRepository());
    const [payload] = s.functions.callsTo('mobileManageFamily');
    // The uid is added here and not in the table, because the rows are built before any account
    // exists.
    expect(payload).toEqual({ ...expected, ownerUid: uid });
    expect(Object.keys(payload)).toEqual([...Object.keys(expected), 'ownerUid']);
  });

  it('answers "" for a check-in reply without a code and refuses one that is not a map', async () => {
    s.functions.register('mobileManageFamily', () => ({ success: true }));
    await expect(new FamilyRepository().requestRoomCheckin('c1', 'q')).resolves.toBe('');
    // An array is an object in JavaScript, so this makes sure that it isn't taken for a reply map
    // with a missing code.
    s.functions.register('mobileManageFamily', () => [{ pickupCode: 'X' }]);
    await expect(new FamilyRepository().requestRoomCheckin('c1', 'q')).rejects.toThrow(TypeError);
  });

  // Runs the same two session checks for each operation. One `run` is used twice, first signed out
  // and then with a user change, so a row must not depend on state left by an earlier call.
  it.each([
    ['saveChild', (r: FamilyRepository) => r.saveChild(draft)],
    ['archiveChild', (r: FamilyRepository) => r.archiveChild('c1')],
    ['cancelCheckin', (r: FamilyRepository) => r.cancelCheckin('k1', 'church-1')],
    ['acknowledgeAlert', (r: FamilyRepository) => r.acknowledgeAlert('a1', 'church-1')],
    ['resolveRoomQr', (r: FamilyRepository) => r.resolveRoomQr('q')],
    ['requestRoomCheckin', (r: FamilyRepository) => r.requestRoomCheckin('c1', 'q')],
  ])(
    '%s: nothing is sent without a session, and a user change during the call fails it',
    async (_name, run) => {
      await s.auth.signOut();
      await expect(run(new FamilyRepository())).rejects.toEqual(new StateError('Session unavailable'));
      expect(s.functions.calls).toEqual([]);

      await s.auth.signInAs('guardian@example.com');
      s.functions.register('mobileManageFamily', async () => {
        await s.auth.signInAs('other@example.com');
        // The reply holds both a child id and a code, so saving or requesting a check-in would
        // succeed on it; the failure comes from the session comparison.
        return { childId: 'c1', pickupCode: 'AB12' };
      });
      await expect(run(new FamilyRepository())).rejects.toEqual(new StateError('Session changed'));
    },
  );

  it('joins only for the owner who requested the check-in', async () => {
    s.functions.register('mobileManageFamily', () => ({}));
    // Somebody is signed in, only not the owner named by the caller. The mismatch is found before
    // sending, so the registered handler isn't reached.
    await expect(new FamilyRepository().selectChurchAfterCheckin('church-1', 'someone-else')).rejects.toEqual(
      new StateError('Session changed'),
    );
    expect(s.functions.calls).toEqual([]);
  });
});
