/*
 * Tests the lazy wrapper alone: the SDK service is replaced by a class that writes each call into
 * `mockCalls`. The order of that log shows when loading happens and when settings, requests and
 * listeners reach the loaded service. `mockFailures` makes a chosen number of loads fail first.
 */
import { type FirebaseApp } from 'firebase/app';

import { type DocumentSnapshot } from '../types';
import { FirebaseFirestoreService } from './firebase_firestore_service';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`.
 */
const mockCalls: string[] = [];
let mockFailures = 0;

jest.mock('./firestore_sdk_service', () => ({
  SdkFirestoreService: class {
    constructor() {
      // Throwing in the constructor rejects the same promise chain as a failed import would, and
      // leaves no 'load' in the log.
      if (mockFailures > 0) {
        mockFailures -= 1;
        throw new Error('chunk failed to load');
      }
      mockCalls.push('load');
    }
    disablePersistence() {
      mockCalls.push('disablePersistence');
    }
    useEmulator(host: string, port: number) {
      mockCalls.push(`useEmulator ${host}:${port}`);
    }
    async getDocument(path: string[]) {
      mockCalls.push(`getDocument ${path.join('/')}`);
      return { id: path[path.length - 1], path: path.join('/'), exists: false };
    }
    async getQuery(query: { collection: string[] }, options?: { fromServer?: boolean }) {
      mockCalls.push(`getQuery ${query.collection.join('/')}${options?.fromServer === true ? ' fromServer' : ''}`);
      return { docs: [] };
    }
    watchDocument(path: string[], onNext: (snapshot: DocumentSnapshot) => void) {
      mockCalls.push(`watchDocument ${path.join('/')}`);
      onNext({ id: path[path.length - 1], path: path.join('/'), exists: false, data: undefined });
      return () => mockCalls.push(`closed ${path.join('/')}`);
    }
  },
}));

/**
 * A zero timeout runs after the promise callbacks already waiting, which gives a load in progress
 * the chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const create = () => new FirebaseFirestoreService(() => ({}) as FirebaseApp);

beforeEach(() => {
  // Emptied in place, because the mocked class writes to this same array.
  mockCalls.length = 0;
  mockFailures = 0;
});

describe('FirebaseFirestoreService', () => {
  it('loads the SDK on first use, and applies the earlier settings before the first request', async () => {
    const firestore = create();
    firestore.disablePersistence();
    firestore.useEmulator('10.0.2.2', 8080);
    await settle();
    // Settings alone must not start the load, even after time has passed.
    expect(mockCalls).toEqual([]);

    await firestore.getDocument(['churches', 'c1']);
    // The service is loaded by now, so this setting applies at once and ends up last in the log.
    firestore.useEmulator('127.0.0.1', 8180);
    expect(mockCalls).toEqual([
      'load',
      'disablePersistence',
      'useEmulator 10.0.2.2:8080',
      'getDocument churches/c1',
      'useEmulator 127.0.0.1:8180',
    ]);
  });

  it('hands the read options on to the SDK', async () => {
    const firestore = create();
    await firestore.getQuery({ collection: ['songs'] }, { fromServer: true });
    await firestore.getQuery({ collection: ['songs'] });
    expect(mockCalls).toEqual(['load', 'getQuery songs fromServer', 'getQuery songs']);
  });

  it('never opens a listener closed before the SDK arrived, and closes one that opened', async () => {
    const firestore = create();
    const snapshots: string[] = [];
    // The trailing call closes the listener immediately, while the load is still pending.
    firestore.watchDocument(['churches', 'early'], (snapshot) => snapshots.push(snapshot.path))();
    const close = firestore.watchDocument(['churches', 'c1'], (snapshot) => snapshots.push(snapshot.path));
    await settle();
    close();
    expect(snapshots).toEqual(['churches/c1']);
    // One 'load' for two listeners shows that they shared the same pending import.
    expect(mockCalls).toEqual(['load', 'watchDocument churches/c1', 'closed churches/c1']);
  });

  it('reports a failed load as a Firestore error, to requests and listeners, and tries again later', async () => {
    // The request uses up the first failure and the listener the second, so the last request finds
    // a load that succeeds.
    mockFailures = 2;
    const firestore = create();
    await expect(firestore.getDocument(['churches', 'c1'])).rejects.toMatchObject({ name: 'FirestoreError' });
    const errors: Error[] = [];
    firestore.watchDocument(['churches', 'c1'], jest.fn(), (error) => errors.push(error));
    await settle();
    expect(errors).toEqual([expect.objectContaining({ name: 'FirestoreError' })]);
    await expect(firestore.getDocument(['churches', 'c1'])).resolves.toMatchObject({ exists: false });
  });
});
