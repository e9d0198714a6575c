/*
 * Exercises listener sharing through two subscribers on one document and one on a query, counting
 * the backend listeners that stay open. `settle()` lets the in-memory backend deliver before each
 * check. The second test covers the failure path, where one error ends the shared listener for
 * everyone and a later subscriber has to start anew.
 */
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentSnapshot } from '@/platform/types';
import { SharedListenerFirestore } from './shared_listener_firestore';

describe('SharedListenerFirestore', () => {
  it('shares one listener, hands a late subscriber the current snapshot and closes with the last one', async () => {
    const s = inMemoryServices();
    s.firestore.seed('churches/c1', { name: 'A' });
    const shared = new SharedListenerFirestore(s.firestore);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = shared.watchDocument(['churches', 'c1'], (snap) => first.push(snap.data?.name));
    await s.firestore.settle();
    const stopSecond = shared.watchQuery(
      { collection: ['churches'], where: [{ field: 'name', op: '==', value: 'A' }] },
      () => undefined,
    );
    // This subscriber joins after 'A' was delivered, so its first value has to come from the
    // snapshot the channel kept.
    const stopLate = shared.watchDocument(['churches', 'c1'], (snap) => second.push(snap.data?.name));
    await s.firestore.settle();
    expect(second).toEqual(['A']);
    // Three subscriptions need two listeners: one for the document, one for the query.
    expect(s.firestore.activeListeners()).toHaveLength(2);

    s.firestore.seed('churches/c1', { name: 'B' });
    await s.firestore.settle();
    expect(first).toEqual(['A', 'B']);
    expect(second).toEqual(['A', 'B']);

    stopFirst();
    // The late subscriber still holds the document channel, so the first one's leaving closes
    // nothing.
    expect(s.firestore.activeListeners()).toHaveLength(2);
    stopLate();
    stopSecond();
    expect(s.firestore.activeListeners()).toEqual([]);
  });

  it('passes an error to every subscriber and opens a fresh listener for the next one', async () => {
    const s = inMemoryServices();
    s.firestore.seed('churches/c1', { name: 'A' });
    const shared = new SharedListenerFirestore(s.firestore);
    const errors: string[] = [];
    s.firestore.failReads('churches/c1');
    shared.watchDocument(['churches', 'c1'], () => undefined, () => errors.push('one'));
    shared.watchDocument(['churches', 'c1'], () => undefined, () => errors.push('two'));
    await s.firestore.settle();
    expect(errors).toEqual(['one', 'two']);

    s.firestore.clearFailures();
    const next: DocumentSnapshot[] = [];
    // Had the failed channel stayed registered, this call would join it and receive nothing.
    shared.watchDocument(['churches', 'c1'], (snap) => next.push(snap));
    await s.firestore.settle();
    expect(next.map((snap) => snap.data?.name)).toEqual(['A']);
  });
});
