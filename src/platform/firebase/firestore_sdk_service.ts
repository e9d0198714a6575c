/*
 * Reads, watches and writes Firestore documents through the JS SDK. Paths are checked and values
 * converted on the way in, and snapshots are converted on the way out. One-off operations run
 * inside `guard`, which rethrows failures as the app's Firestore error, while listeners report
 * theirs through `onError`. All of them share one lazily created instance, so `disablePersistence`
 * and `useEmulator` belong before the first read or write.
 */
import { type FirebaseApp } from 'firebase/app';
import {
  type DocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
  connectFirestoreEmulator,
  collection,
  doc,
  documentId,
  getDoc,
  getDocs,
  getDocsFromServer,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import { checkedCollectionPath, checkedDocumentPath, openListener } from '../firestore_path';
import {
  type DocumentData,
  type DocumentSnapshot,
  type FirestorePath,
  type FirestoreService,
  type GetQueryOptions,
  type QuerySnapshot,
  type QuerySpec,
  type Unsubscribe,
  type WriteOperation,
  documentIdField,
} from '../types';
import { toFirestoreError } from './firebase_errors';
import { fromSdkData, toSdkData, toSdkValue } from './firebase_values';

/** Cloud Firestore through the JS SDK, with our `Timestamp` on both sides. */
export class SdkFirestoreService implements FirestoreService {
  private instance: Firestore | null = null;
  /**
   * Set once the memory cache is in place, which makes a repeated `disablePersistence` do nothing.
   */
  private memoryCache = false;
  /**
   * The "host:port" already connected to, so that asking for the same emulator again is a no-op.
   */
  private emulator: string | null = null;

  constructor(private readonly app: () => FirebaseApp) {}

  private get db(): Firestore {
    // The SDK refuses a second initialisation of the same app with different settings, so once
    // this has run `disablePersistence` can no longer switch the cache.
    this.instance ??= initializeFirestore(this.app(), {});
    return this.instance;
  }

  async getDocument(path: FirestorePath): Promise<DocumentSnapshot> {
    return guard(async () => toDocumentSnapshot(await getDoc(this.doc(path))));
  }

  async getQuery(definition: QuerySpec, options: GetQueryOptions = {}): Promise<QuerySnapshot> {
    // `getDocs` may answer from the local cache when the server can't be reached;
    // `getDocsFromServer` fails instead.
    const read = options.fromServer === true ? getDocsFromServer : getDocs;
    return guard(async () => ({ docs: (await read(this.query(definition))).docs.map(toDocumentSnapshot) }));
  }

  watchDocument(
    path: FirestorePath,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    // Errors have two ways in: the inner callback gets the failure of a listener that was opened,
    // the last argument gets an error thrown while opening, such as a refused path.
    return openListener(
      () =>
        onSnapshot(
          this.doc(path),
          (snapshot) => onNext(toDocumentSnapshot(snapshot)),
          (error) => onError?.(toFirestoreError(error)),
        ),
      (error) => onError?.(toFirestoreError(error)),
    );
  }

  watchQuery(
    definition: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return openListener(
      () =>
        onSnapshot(
          this.query(definition),
          (snapshot) => onNext({ docs: snapshot.docs.map(toDocumentSnapshot) }),
          (error) => onError?.(toFirestoreError(error)),
        ),
      (error) => onError?.(toFirestoreError(error)),
    );
  }

  setDocument(path: FirestorePath, data: DocumentData, options: { merge?: boolean } = {}): Promise<void> {
    return guard(() => setDoc(this.doc(path), toSdkData(data), { merge: options.merge ?? false }));
  }

  updateDocument(path: FirestorePath, data: DocumentData): Promise<void> {
    // Unlike `setDocument`, this fails when the document does not exist, and the SDK reads a
    // dotted key as a path to a nested field.
    return guard(() => updateDoc(this.doc(path), toSdkData(data)));
  }

  commitBatch(operations: readonly WriteOperation[]): Promise<void> {
    return guard(() => {
      const batch = writeBatch(this.db);
      for (const operation of operations) {
        // A refused path throws here, before the commit, so none of the batch is written.
        const ref = this.doc(operation.path);
        if (operation.kind === 'set')
          batch.set(ref, toSdkData(operation.data), { merge: operation.merge ?? false });
        else batch.update(ref, toSdkData(operation.data));
      }
      return batch.commit();
    });
  }

  disablePersistence(): void {
    if (this.memoryCache) return;
    this.instance = initializeFirestore(this.app(), { localCache: memoryLocalCache() });
    this.memoryCache = true;
  }

  useEmulator(host: string, port: number): void {
    const target = `${host}:${port}`;
    if (this.emulator === target) return;
    // The target is recorded only after connecting, so an attempt that throws is not remembered as
    // a connection.
    connectFirestoreEmulator(this.db, host, port);
    this.emulator = target;
  }

  private doc(path: FirestorePath): DocumentReference {
    return doc(this.db, checkedDocumentPath(path));
  }

  private query(definition: QuerySpec): Query {
    const constraints: QueryConstraint[] = [];
    for (const filter of definition.where ?? [])
      constraints.push(where(filter.field, filter.op, toSdkValue(filter.value)));
    for (const order of definition.orderBy ?? []) {
      const field = order.field === documentIdField ? documentId() : order.field;
      constraints.push(orderBy(field, order.direction ?? 'asc'));
    }
    // Cursor values pair with the orderBy clauses by position. An empty cursor adds no constraint,
    // and the query starts at the beginning.
    if (definition.startAfter !== undefined && definition.startAfter.length > 0) {
      constraints.push(startAfter(...definition.startAfter.map(toSdkValue)));
    }
    if (definition.limit !== undefined) constraints.push(limit(definition.limit));
    return query(collection(this.db, checkedCollectionPath(definition.collection)), ...constraints);
  }
}

/**
 * Runs and awaits the action inside one try, so a synchronous throw from a path check and a
 * rejected SDK promise both end as a rejection with the converted error.
 */
async function guard<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw toFirestoreError(error);
  }
}

function toDocumentSnapshot(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
  // A server time still waiting for the backend would read as null by default; "estimate" gives a
  // local guess instead. The data is undefined when the document does not exist.
  const data = snapshot.data({ serverTimestamps: 'estimate' });
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: snapshot.exists(),
    data: data === undefined ? undefined : fromSdkData(data),
  };
}
