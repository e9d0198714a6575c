/*
 * Pins down the behaviour of the in-memory Firestore in three groups: query results and rejected
 * queries, listener delivery, and writes. Each test builds fresh services through setup, puts
 * documents in by seed or by the service's own write calls, and then compares ids, snapshots or
 * stored data. Listener tests have to await settle after a change, because snapshots arrive in a
 * later microtask and an earlier assertion would see the old state.
 */
import { Timestamp } from '@/core/values/timestamp';
import { type QuerySnapshot, type QuerySpec, documentIdField, serverTimestamp } from '../types';
import { createInMemoryServices } from './in_memory_services';

/**
 * The clock starts at a fixed instant, so tests can compare resolved server timestamps exactly.
 * Services are created per call, which keeps documents and listeners of one test out of the next.
 */
function setup() {
  const services = createInMemoryServices({ nowMillis: Date.UTC(2026, 4, 10, 12, 0, 0) });
  return { services, firestore: services.firestore };
}

const ts = (seconds: number) => new Timestamp(seconds, 0);

describe('InMemoryFirestore queries', () => {
  // The odd entries carry the edge cases: d has no startsAt and a string rank, c has an empty tags
  // array, e lives under another church, and x sits in a subcollection of a. The last two must not
  // turn up in any result.
  const events = {
    'churches/c1/events/a': {
      title: 'A',
      startsAt: ts(300),
      tags: ['kids', 'music'],
      status: 'active',
      rank: 2,
      meta: { level: 1 },
    },
    'churches/c1/events/b': {
      title: 'B',
      startsAt: ts(100),
      tags: ['music'],
      status: 'draft',
      rank: 1,
      meta: { level: 2 },
    },
    'churches/c1/events/c': {
      title: 'C',
      startsAt: ts(200),
      tags: [],
      status: 'active',
      rank: 2,
      meta: { level: 2 },
    },
    'churches/c1/events/d': { title: 'D', status: 'active', rank: 'high' },
    'churches/c2/events/e': { title: 'E', startsAt: ts(150), status: 'active', rank: 1 },
    'churches/c1/events/a/comments/x': { title: 'nested', status: 'active' },
  };

  const collection = ['churches', 'c1', 'events'];
  // Each row holds a name, a query without its collection, and the expected ids in order. For rank
  // >= 2, the string 'high' of d is dropped and the tie between a and c falls back to id order.
  // With several orders, d drops out for lack of startsAt, and c (200) comes before a (300) within
  // rank 2. With the cursor [2, 'A'], the order b (1), a (2, 'A'), c (2, 'C') continues at c.
  it.each<[string, Omit<QuerySpec, 'collection'>, string[]]>([
    ['the whole collection, by id, without other collections or subcollections', {}, ['a', 'b', 'c', 'd']],
    ['equality', { where: [{ field: 'status', op: '==', value: 'active' }] }, ['a', 'c', 'd']],
    ['equality on a dotted path', { where: [{ field: 'meta.level', op: '==', value: 2 }] }, ['b', 'c']],
    [
      '>= compares within one type only, ordered by the field',
      { where: [{ field: 'rank', op: '>=', value: 2 }] },
      ['a', 'c'],
    ],
    ['>= on timestamps', { where: [{ field: 'startsAt', op: '>=', value: ts(200) }] }, ['c', 'a']],
    ['array-contains', { where: [{ field: 'tags', op: 'array-contains', value: 'music' }] }, ['a', 'b']],
    ['in', { where: [{ field: 'title', op: 'in', value: ['B', 'D', 'Z'] }] }, ['b', 'd']],
    ['orderBy excludes documents missing the field', { orderBy: [{ field: 'startsAt' }] }, ['b', 'c', 'a']],
    ['orderBy desc', { orderBy: [{ field: 'startsAt', direction: 'desc' }] }, ['a', 'c', 'b']],
    [
      'several orderBy',
      {
        where: [{ field: 'status', op: '==', value: 'active' }],
        orderBy: [{ field: 'rank', direction: 'desc' }, { field: 'startsAt' }],
      },
      ['c', 'a'],
    ],
    ['limit', { orderBy: [{ field: 'startsAt' }], limit: 2 }, ['b', 'c']],
    [
      'startAfter by orderBy values',
      { orderBy: [{ field: 'startsAt' }], startAfter: [ts(100)], limit: 1 },
      ['c'],
    ],
    [
      'startAfter desc',
      { orderBy: [{ field: 'startsAt', direction: 'desc' }], startAfter: [ts(300)] },
      ['c', 'b'],
    ],
    [
      'startAfter with two values continues inside a tie',
      {
        orderBy: [{ field: 'rank' }, { field: 'title' }],
        startAfter: [2, 'A'],
        where: [{ field: 'rank', op: '>=', value: 1 }],
      },
      ['c'],
    ],
    [
      'document id order after an id cursor',
      {
        where: [{ field: 'status', op: '==', value: 'active' }],
        orderBy: [{ field: documentIdField }],
        startAfter: ['a'],
        limit: 1,
      },
      ['c'],
    ],
  ])('%s', async (_name, definition, expected) => {
    const { firestore } = setup();
    for (const [path, data] of Object.entries(events)) firestore.seed(path, data);
    const snapshot = await firestore.getQuery({ collection, ...definition });
    expect(snapshot.docs.map((doc) => doc.id)).toEqual(expected);
    // Rebuilding the path from the collection catches a document of another collection that
    // happens to share an expected id.
    expect(snapshot.docs.every((doc) => doc.exists && doc.path === `${collection.join('/')}/${doc.id}`)).toBe(true);
  });

  // The list with 31 values sits just above the limit of 30, and the cursor row has two values for
  // a single order. The last row has an even number of segments, so it names a document and not a
  // collection.
  it.each<[string, QuerySpec]>([
    ['an empty in list', { collection, where: [{ field: 'a', op: 'in', value: [] }] }],
    [
      'more than 30 in values',
      { collection, where: [{ field: 'a', op: 'in', value: Array.from({ length: 31 }, (_, i) => i) }] },
    ],
    ['an undefined filter value', { collection, where: [{ field: 'a', op: '==', value: undefined }] }],
    ['a limit of 0', { collection, limit: 0 }],
    ['more cursor values than orders', { collection, orderBy: [{ field: 'a' }], startAfter: [1, 2] }],
    ['a document path as collection', { collection: ['churches', 'c1'] }],
  ])('rejects %s as the SDK does', async (_name, definition) => {
    const { firestore } = setup();
    await expect(firestore.getQuery(definition)).rejects.toMatchObject({ code: 'invalid-argument' });
    const onError = jest.fn();
    // The same bad query must not throw out of watchQuery: it has to arrive at onError, and
    // asynchronously enough that settle is awaited first.
    firestore.watchQuery(definition, () => undefined, onError);
    await firestore.settle();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'invalid-argument' }));
    // A rejected query must leave no listener behind.
    expect(firestore.activeListeners()).toEqual([]);
  });
});

describe('InMemoryFirestore listeners', () => {
  it('delivers the current snapshot asynchronously, then every change, until closed', async () => {
    const { firestore } = setup();
    firestore.seed('users/u1', { name: 'Ana' });
    const seen: unknown[] = [];
    const close = firestore.watchDocument(['users', 'u1'], (snap) => seen.push(snap.data?.name ?? null));
    // Still empty, since watchDocument only schedules the first delivery and never calls back
    // before it returns.
    expect(seen).toEqual([]);
    await firestore.settle();
    expect(seen).toEqual(['Ana']);

    await firestore.updateDocument(['users', 'u1'], { name: 'Bia' });
    await firestore.settle();
    await firestore.setDocument(['users', 'u1'], { name: 'Bia' }, { merge: true }); // no change, no snapshot
    await firestore.settle();
    // Deleting the document does not close the listener; it gets a snapshot without data, which
    // the callback turns into null.
    firestore.delete('users/u1');
    await firestore.settle();
    expect(seen).toEqual(['Ana', 'Bia', null]);

    close();
    // The document exists again, but the closed listener must not hear of it.
    firestore.seed('users/u1', { name: 'Caio' });
    await firestore.settle();
    expect(seen).toEqual(['Ana', 'Bia', null]);
  });

  it('gives a query listener a new snapshot when its result set or a matching document changes, not otherwise', async () => {
    const { firestore } = setup();
    firestore.seed('rooms/r1', { active: true, name: 'One' });
    const snapshots: QuerySnapshot[] = [];
    firestore.watchQuery({ collection: ['rooms'], where: [{ field: 'active', op: '==', value: true }] }, (s) =>
      snapshots.push(s),
    );
    await firestore.settle();

    // This write does trigger a flush, yet the query result serialises to the same text as before,
    // so no snapshot is expected.
    firestore.seed('rooms/r2', { active: false, name: 'Two' }); // outside the result
    await firestore.settle();
    firestore.seed('rooms/r1', { active: true, name: 'Uno' }); // a matching doc changes
    await firestore.settle();
    firestore.seed('rooms/r2', { active: true, name: 'Two' }); // enters the result
    await firestore.settle();

    expect(snapshots.map((s) => s.docs.map((d) => `${d.id}:${String(d.data?.name)}`))).toEqual([
      ['r1:One'],
      ['r1:Uno'],
      ['r1:Uno', 'r2:Two'],
    ]);
  });

  it('delivers read failures to the error callback, for reads, new listeners and open ones', async () => {
    const { firestore } = setup();
    const errors: unknown[] = [];
    const next = jest.fn();
    firestore.watchQuery({ collection: ['churches', 'c1', 'members'] }, next, (e) => errors.push(e));
    await firestore.settle();
    expect(next).toHaveBeenCalledTimes(1);

    // The failing path lies above the watched collection: churches/c1 covers churches/c1/members.
    // The open listener gets the error without any write taking place.
    firestore.failReads('churches/c1');
    await firestore.settle();
    // A listener opened while the failure is in force gets the error instead of a first snapshot.
    firestore.watchDocument(['churches', 'c1', 'members', 'u1'], next, (e) => errors.push(e));
    await firestore.settle();

    expect(errors).toEqual([
      expect.objectContaining({ code: 'permission-denied' }),
      expect.objectContaining({ code: 'permission-denied' }),
    ]);
    // Still the one call from before failReads, so neither listener received data along with its
    // error.
    expect(next).toHaveBeenCalledTimes(1);
    expect(firestore.activeListeners()).toEqual([]);
    await expect(firestore.getDocument(['churches', 'c1'])).rejects.toMatchObject({ code: 'permission-denied' });
    // The sibling church is unaffected, and a document that does not exist resolves with exists
    // false rather than rejecting.
    await expect(firestore.getDocument(['churches', 'c2'])).resolves.toMatchObject({ exists: false });
  });

  it('lists open listeners by a canonical key of their target', async () => {
    const { firestore } = setup();
    const noop = () => undefined;
    const a = firestore.watchQuery(
      { collection: ['rooms'], where: [{ field: 'x', op: '==', value: ts(5) }], limit: 3 },
      noop,
    );
    // Same query as above with the properties in another order and a separate but equal timestamp,
    // so its key has to be identical.
    firestore.watchQuery(
      { limit: 3, where: [{ value: ts(5), op: '==', field: 'x' }], collection: ['rooms'] },
      noop,
    );
    // Differs only in the timestamp value, which must be enough to give another key.
    firestore.watchQuery(
      { collection: ['rooms'], where: [{ field: 'x', op: '==', value: ts(6) }], limit: 3 },
      noop,
    );
    firestore.watchDocument(['users', 'u1'], noop);

    const keys = firestore.activeListeners().map((l) => l.key);
    // Four listeners share three keys, because the first two queries are equal.
    expect(new Set(keys).size).toBe(3);
    expect(keys).toContain('users/u1');
    // Closing works per listener and not per key: four become three although the second query
    // still has the same key.
    a();
    expect(firestore.activeListeners()).toHaveLength(3);
  });
});

describe('InMemoryFirestore writes', () => {
  it('resolves server timestamps from the clock, also in nested maps', async () => {
    const { firestore, services } = setup();
    await firestore.setDocument(['users', 'u1'], { createdAt: serverTimestamp, audit: { at: serverTimestamp } });
    // Moving the clock between the two writes makes the difference of 5000 ms below attributable
    // to the clock alone.
    services.clock.advance(5000);
    await firestore.updateDocument(['users', 'u1'], { updatedAt: serverTimestamp });
    const data = (await firestore.getDocument(['users', 'u1'])).data!;
    expect(data.createdAt).toEqual(Timestamp.fromMillis(Date.UTC(2026, 4, 10, 12, 0, 0)));
    // Both markers were resolved within one write, so they must carry the same instant.
    expect((data.audit as { at: Timestamp }).at).toEqual(data.createdAt);
    expect((data.updatedAt as Timestamp).toMillis() - (data.createdAt as Timestamp).toMillis()).toBe(5000);
    // The recorded write keeps the marker as it was passed, while the store holds the resolved
    // time. This lets a test tell a server timestamp from a client one.
    expect(firestore.writes[0]).toMatchObject({ kind: 'set', data: { createdAt: serverTimestamp } });
  });

  it('merges maps on set with merge, replaces on plain set, and updates dotted field paths', async () => {
    const { firestore } = setup();
    await firestore.setDocument(['users', 'u1'], {
      address: { city: 'X', state: 'SP' },
      tags: ['a', 'b'],
      keep: 1,
    });
    // Merging goes into maps but not into arrays: state survives beside the new city, while tags
    // becomes ['c'] rather than a union.
    await firestore.setDocument(['users', 'u1'], { address: { city: 'Y' }, tags: ['c'] }, { merge: true });
    expect(firestore.get('users/u1')).toEqual({ address: { city: 'Y', state: 'SP' }, tags: ['c'], keep: 1 });
    // The dotted key reaches into address and leaves city alone.
    await firestore.updateDocument(['users', 'u1'], { 'address.state': 'RJ', keep: 2 });
    expect(firestore.get('users/u1')).toEqual({ address: { city: 'Y', state: 'RJ' }, tags: ['c'], keep: 2 });
    // Without merge the earlier fields all disappear.
    await firestore.setDocument(['users', 'u1'], { only: true });
    expect(firestore.get('users/u1')).toEqual({ only: true });
  });

  it.each([
    [
      'an update of a missing document',
      'not-found',
      (f: ReturnType<typeof setup>['firestore']) => f.updateDocument(['users', 'none'], { a: 1 }),
    ],
    [
      'an undefined field value',
      'invalid-argument',
      (f: ReturnType<typeof setup>['firestore']) => f.setDocument(['users', 'u1'], { a: undefined }),
    ],
    [
      'a server timestamp in an array',
      'invalid-argument',
      (f: ReturnType<typeof setup>['firestore']) => f.setDocument(['users', 'u1'], { a: [serverTimestamp] }),
    ],
  ])('rejects %s', async (_name, code, write) => {
    const { firestore } = setup();
    await expect(write(firestore)).rejects.toMatchObject({ code });
    // An empty store shows that the rejected write left nothing behind, not even a partly built
    // document.
    expect(firestore.paths()).toEqual([]);
  });

  it('commits a batch atomically: one failing operation leaves every document untouched', async () => {
    const { firestore } = setup();
    firestore.seed('users/u1', { favoriteChurchId: '' });
    const listener = jest.fn();
    firestore.watchDocument(['users', 'u1'], listener);
    await firestore.settle();

    // The first two operations are valid by themselves; only the third fails. A store that applied
    // operations one by one would keep the first two.
    await expect(
      firestore.commitBatch([
        { kind: 'set', path: ['users', 'u1', 'churchPreferences', 'c1'], data: { favorite: true } },
        { kind: 'update', path: ['users', 'u1'], data: { favoriteChurchId: 'c1' } },
        { kind: 'update', path: ['users', 'missing'], data: { a: 1 } },
      ]),
    ).rejects.toMatchObject({ code: 'not-found' });
    expect(firestore.paths()).toEqual(['users/u1']);
    expect(firestore.get('users/u1')).toEqual({ favoriteChurchId: '' });

    await firestore.commitBatch([
      { kind: 'set', path: ['users', 'u1', 'churchPreferences', 'c1'], data: { favorite: true } },
      { kind: 'update', path: ['users', 'u1'], data: { favoriteChurchId: 'c1' } },
    ]);
    await firestore.settle();
    expect(firestore.paths()).toEqual(['users/u1', 'users/u1/churchPreferences/c1']);
    // One call for the first snapshot and one for the successful batch. The failed batch caused
    // none, and the successful one notifies once although it holds two operations.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('never lets returned or written objects change the store', async () => {
    const { firestore } = setup();
    const written = { address: { city: 'X' }, list: [1] };
    await firestore.setDocument(['users', 'u1'], written);
    // Changes the caller's object after the write, then the object from a read, then the one from
    // a snapshot. The final comparison fails if any of the three shares a reference with the
    // store.
    written.address.city = 'changed';
    const read = (await firestore.getDocument(['users', 'u1'])).data as typeof written;
    read.address.city = 'changed too';
    read.list.push(2);
    let fromListener: typeof written | undefined;
    firestore.watchDocument(['users', 'u1'], (s) => (fromListener = s.data as typeof written));
    await firestore.settle();
    fromListener!.list.push(3);
    expect(firestore.get('users/u1')).toEqual({ address: { city: 'X' }, list: [1] });
  });

  it('refuses settings changes after the first use', async () => {
    const { firestore, services } = setup();
    // Settings calls do not count as use, so two in a row are accepted; the getDocument below is
    // what locks them.
    firestore.disablePersistence();
    firestore.useEmulator('10.0.2.2', 8080);
    await firestore.getDocument(['users', 'u1']);
    expect(() => firestore.useEmulator('10.0.2.2', 8080)).toThrow();
    // Only the first two entries are compared, because the read and the refused useEmulator call
    // are logged too.
    expect(services.log.slice(0, 2)).toEqual([
      'firestore.disablePersistence',
      'firestore.useEmulator(10.0.2.2:8080)',
    ]);
  });
});
