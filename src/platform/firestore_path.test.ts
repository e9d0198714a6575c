/*
 * Holds the in-memory service, the Firebase service and the shared-listener client to the same
 * path rules. One table of unusable ids is run through reads, writes and listeners: promises must
 * reject, while listeners must report through their callback and only later. The last suite checks
 * that a shared listener which failed to open does not block the next subscriber.
 */
import { deleteApp, initializeApp } from 'firebase/app';

import { SharedListenerFirestore } from '@/core/firebase/shared_listener_firestore';
import { FirebaseFirestoreService } from './firebase/firebase_firestore_service';
import { isSafePathSegment } from './firestore_path';
import { inMemoryServices } from './memory/in_memory_services';
import { type FirestorePath, type FirestoreService } from './types';

/**
 * Each id breaks one rule of a path segment. Joined unchecked, "c1/members/u1" would turn
 * churches/…/members/u1 into a valid path of six segments that names another document. "é" takes
 * two bytes in UTF-8, so 751 of them make 1,502 bytes, while the 750 accepted below make exactly
 * 1,500.
 */
const unsafeChurchIds: readonly [string, string][] = [
  ['empty', ''],
  ['a slash', 'c1/members/u1'],
  ['one dot', '.'],
  ['two dots', '..'],
  ['a lone surrogate', 'c\uD800'],
  ['more than 1,500 bytes', 'é'.repeat(751)],
];

/**
 * A named app, so that the default app is neither created nor deleted by this suite.
 */
const app = initializeApp({ projectId: 'demo-paths', apiKey: 'test', appId: 'test' }, 'paths-test');
afterAll(() => deleteApp(app));

/**
 * Factories rather than instances, so that no service is built before a test asks for it.
 */
const services: readonly [string, () => FirestoreService][] = [
  ['the in-memory service', () => inMemoryServices().firestore],
  ['the Firebase service', () => new FirebaseFirestoreService(() => app)],
  ['a shared-listener client', () => new SharedListenerFirestore(inMemoryServices().firestore)],
];

/**
 * A zero timeout fires after the queued microtasks, and `openListener` reports a failed opening
 * from a microtask, so the error has arrived by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('path segments', () => {
  it.each<[unknown, boolean]>([
    ['c1', true],
    ['Ünïcødé 🎉', true],
    ['é'.repeat(750), true],
    ['...', true],
    [' ', true],
    ...unsafeChurchIds.map(([, id]): [unknown, boolean] => [id, false]),
    [42, false],
  ])('%j is safe: %s', (segment, safe) => {
    expect(isSafePathSegment(segment)).toBe(safe);
  });
});

describe.each(services)('%s', (_name, create) => {
  describe.each(unsafeChurchIds)('refuses a church id with %s', (_case, churchId) => {
    // Four segments are the right number for a document, and the three used for collections below
    // are right too, which leaves the id as the only reason to refuse.
    const document: FirestorePath = ['churches', churchId, 'members', 'u1'];

    it('in reads and writes, before reaching the backend', async () => {
      const firestore = create();
      const refused = { code: 'invalid-argument' };
      await expect(firestore.getDocument(document)).rejects.toMatchObject(refused);
      await expect(firestore.getQuery({ collection: ['churches', churchId, 'events'] })).rejects.toMatchObject(refused);
      await expect(firestore.setDocument(document, { a: 1 })).rejects.toMatchObject(refused);
      await expect(firestore.updateDocument(document, { a: 1 })).rejects.toMatchObject(refused);
      await expect(firestore.commitBatch([{ kind: 'set', path: document, data: { a: 1 } }])).rejects.toMatchObject(
        refused,
      );
    });

    it('in listeners, through the error callback and asynchronously', async () => {
      const firestore = create();
      const errors: unknown[] = [];
      const next = jest.fn();
      firestore.watchDocument(document, next, (error) => errors.push(error));
      firestore.watchQuery({ collection: ['churches', churchId, 'events'] }, next, (error) => errors.push(error));
      // Nothing may arrive during the calls themselves, when the caller does not yet hold the
      // function that closes the listener.
      expect(errors).toEqual([]);
      await settle();
      expect(errors).toEqual([
        expect.objectContaining({ code: 'invalid-argument' }),
        expect.objectContaining({ code: 'invalid-argument' }),
      ]);
      expect(next).not.toHaveBeenCalled();
    });
  });

  it('refuses a document path with an odd number of segments and a collection path with an even one', async () => {
    const firestore = create();
    // The ids are fine in both cases, so only the count can cause the refusal: one segment for a
    // document, two for a collection.
    await expect(firestore.getDocument(['churches'])).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(firestore.getQuery({ collection: ['churches', 'c1'] })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('sends nothing to the error callback of a refused listener closed at once', async () => {
    const firestore = create();
    const onError = jest.fn();
    // The returned function is called at once, before the microtask that would report the error
    // gets to run.
    firestore.watchDocument(['churches', 'a/b'], jest.fn(), onError)();
    await settle();
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('a shared-listener client after a refused path', () => {
  it('keeps no dead channel: the next subscriber of a good path gets its snapshots', async () => {
    const memory = inMemoryServices().firestore;
    memory.seed('churches/c1', { name: 'A' });
    let failOpen = true;
    // Inherits everything from the memory service and overrides `watchDocument` on this object
    // alone, so the service itself stays as it was.
    const inner: FirestoreService = Object.create(memory) as FirestoreService;
    inner.watchDocument = (path, onNext, onError) => {
      if (failOpen) throw new Error('could not open');
      return memory.watchDocument(path, onNext, onError);
    };
    const shared = new SharedListenerFirestore(inner);
    const errors: string[] = [];
    shared.watchDocument(['churches', 'c1'], jest.fn(), (error) => errors.push(error.message));
    await settle();
    expect(errors).toEqual(['could not open']);

    failOpen = false;
    const names: unknown[] = [];
    // Same path as the failed subscription. Had that one left its channel behind, this subscriber
    // would join it and never see the seeded name.
    shared.watchDocument(['churches', 'c1'], (snapshot) => names.push(snapshot.data?.name));
    await settle();
    expect(names).toEqual(['A']);
  });
});
