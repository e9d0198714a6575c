/*
 * Emulates Firestore on a flat map from document path to data. Writes pass through apply, which
 * works out every result before it touches the store, while seed and delete change the store
 * directly. Both routes schedule one microtask flush that recomputes the snapshot of each open
 * listener and delivers it if its serialised form changed. One-time reads check the path, log the
 * call, look for a simulated failure and return copies. The first read, write or listener also
 * locks the settings, so disablePersistence and useEmulator have to come before it.
 */
import { Timestamp } from '@/core/values/timestamp';
import { FirestoreError } from '../firestore_error';
import { checkedDocumentPath, openListener } from '../firestore_path';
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
  serverTimestamp,
} from '../types';
import { type CallLog } from './call_log';
import { inDeliveryScope } from './delivery_scope';
import { canonicalJson, copyValue, isPlainObject } from './document_values';
import {
  type StoredQuerySpec,
  documentId,
  documentPath,
  queryKey,
  runQuery,
  storedQuery,
} from './firestore_query';
import { type InMemoryClock } from './in_memory_clock';

export type ActiveListener = { readonly kind: 'document' | 'query'; readonly key: string };

/**
 * Holds the data as the caller passed it, before server timestamps are resolved. Documents put in
 * through seed do not appear here, nor do writes that were rejected.
 */
export type RecordedWrite =
  | {
      readonly kind: 'set';
      readonly path: string;
      readonly data: DocumentData;
      readonly merge: boolean;
      readonly batch: boolean;
    }
  | { readonly kind: 'update'; readonly path: string; readonly data: DocumentData; readonly batch: boolean };

/** A write whose path passed the id check. */
type CheckedWrite =
  | { readonly kind: 'set'; readonly path: string; readonly data: DocumentData; readonly merge?: boolean }
  | { readonly kind: 'update'; readonly path: string; readonly data: DocumentData };

type Listener = {
  readonly kind: 'document' | 'query';
  readonly key: string;
  /** Path the read failures are matched against: the document or the query's collection. */
  readonly target: string;
  /**
   * Called again at each flush, so it has to compute from the current store and not capture a
   * result.
   */
  readonly snapshot: () => DocumentSnapshot | QuerySnapshot;
  /**
   * The never parameter lets document and query callbacks share one type; flush casts the snapshot
   * when it calls them.
   */
  readonly onNext: (snapshot: never) => void;
  readonly onError?: (error: Error) => void;
  /**
   * Serialised form of the last snapshot handed over. Null before the first one, so that the first
   * snapshot is delivered even when the document is missing or the result is empty.
   */
  lastDelivered: string | null;
  /**
   * A failure from opening the listener, kept here until the next flush can report it.
   */
  pendingError: Error | null;
};

/** Firestore in memory: documents by path, queries, live listeners and controls for tests. */
export class InMemoryFirestore implements FirestoreService {
  readonly writes: RecordedWrite[] = [];
  persistenceEnabled = true;
  emulator: { host: string; port: number } | null = null;

  /**
   * Keys are full paths, so a subcollection document can exist without its parent.
   */
  private readonly store = new Map<string, DocumentData>();
  private readonly listeners = new Set<Listener>();
  private readonly readFailures = new Map<string, Error>();
  private readonly writeFailures = new Map<string, Error>();
  private flushScheduled = false;
  /**
   * Set by the first read, write or listener and not reset afterwards.
   */
  private started = false;

  constructor(
    private readonly log: CallLog,
    private readonly clock: InMemoryClock,
  ) {}

  // ---------- controls ----------

  /** Writes a document as the backend would (server timestamps resolve); listeners are notified. */
  seed(path: string, data: DocumentData): void {
    // Goes straight to the store: no log entry, no recorded write and no check against
    // writeFailures, so seeding works even below a path set to fail.
    this.store.set(documentPath(path), this.resolveValues(data));
    this.scheduleFlush();
  }

  set(path: string, data: DocumentData): void {
    this.seed(path, data);
  }

  delete(path: string): void {
    this.store.delete(documentPath(path));
    this.scheduleFlush();
  }

  /** A deep copy of the stored document, or undefined. */
  get(path: string): DocumentData | undefined {
    const data = this.store.get(documentPath(path));
    return data === undefined ? undefined : copyValue(data);
  }

  /** Paths of the stored documents, sorted. */
  paths(): string[] {
    return [...this.store.keys()].sort();
  }

  /**
   * Makes reads and listeners of a path fail: the document itself, a collection queried by that path,
   * and everything below it. Open listeners of it receive the error and close.
   */
  failReads(path: string, error: Error | string = 'permission-denied'): void {
    this.readFailures.set(trimPath(path), toError(error));
    // Without this flush, open listeners would learn of the failure only at the next write.
    this.scheduleFlush();
  }

  failWrites(path: string, error: Error | string = 'permission-denied'): void {
    this.writeFailures.set(trimPath(path), toError(error));
  }

  /**
   * Listeners that a failure has already closed do not come back; they have to be opened again.
   */
  clearFailures(): void {
    this.readFailures.clear();
    this.writeFailures.clear();
  }

  /** Every open listener with the key of its target (a document path or a serialised query). */
  activeListeners(): ActiveListener[] {
    return [...this.listeners].map(({ kind, key }) => ({ kind, key }));
  }

  /** Resolves once pending snapshots have been delivered. */
  async settle(): Promise<void> {
    // One turn is enough for a flush that is already queued. The further turns leave room for
    // callbacks that write and so queue another flush; a longer chain may need a second settle.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  // ---------- FirestoreService ----------

  async getDocument(path: FirestorePath): Promise<DocumentSnapshot> {
    // Set before the path is checked, so even a rejected read locks the settings.
    this.started = true;
    const docPath = checkedDocumentPath(path);
    this.log.record('firestore.getDocument', docPath);
    this.throwIfReadFails(docPath);
    return this.documentSnapshot(docPath);
  }

  async getQuery(spec: QuerySpec, options: GetQueryOptions = {}): Promise<QuerySnapshot> {
    this.started = true;
    const query = storedQuery(spec);
    this.log.record(options.fromServer === true ? 'firestore.getQueryFromServer' : 'firestore.getQuery', query.collection);
    this.throwIfReadFails(query.collection);
    return this.querySnapshot(query);
  }

  watchDocument(
    path: FirestorePath,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    // The path check runs inside this callback, next to onError, so that a bad path can be
    // reported through onError and not only thrown at the caller.
    return openListener(() => {
      const docPath = checkedDocumentPath(path);
      return this.listen(
        { kind: 'document', key: docPath, target: docPath, snapshot: () => this.documentSnapshot(docPath) },
        'firestore.watchDocument',
        onNext,
        onError,
      );
    }, onError);
  }

  watchQuery(
    query: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return openListener(() => {
      // The listener reruns this query at each flush. The copy keeps it stable if the caller later
      // changes the object or a value inside it.
      const definition = copyValue(storedQuery(query));
      return this.listen(
        {
          kind: 'query',
          key: queryKey(definition),
          target: definition.collection,
          snapshot: () => this.querySnapshot(definition),
        },
        'firestore.watchQuery',
        onNext,
        onError,
      );
    }, onError);
  }

  async setDocument(path: FirestorePath, data: DocumentData, options: { merge?: boolean } = {}): Promise<void> {
    this.started = true;
    const docPath = checkedDocumentPath(path);
    this.log.record('firestore.setDocument', docPath);
    const merge = options.merge ?? false;
    this.apply([{ kind: 'set', path: docPath, data, merge }], false);
  }

  async updateDocument(path: FirestorePath, data: DocumentData): Promise<void> {
    this.started = true;
    const docPath = checkedDocumentPath(path);
    this.log.record('firestore.updateDocument', docPath);
    this.apply([{ kind: 'update', path: docPath, data }], false);
  }

  async commitBatch(operations: readonly WriteOperation[]): Promise<void> {
    this.started = true;
    // All paths are checked before anything is logged, so one bad path rejects the batch without a
    // log entry.
    const checked = operations.map((operation) => ({ ...operation, path: checkedDocumentPath(operation.path) }));
    this.log.record('firestore.commitBatch', operations.length);
    this.apply(checked, true);
  }

  disablePersistence(): void {
    // Logged before the check, so a refused call also appears in the log.
    this.log.record('firestore.disablePersistence');
    this.throwIfStarted();
    this.persistenceEnabled = false;
  }

  useEmulator(host: string, port: number): void {
    this.log.record('firestore.useEmulator', `${host}:${port}`);
    this.throwIfStarted();
    this.emulator = { host, port };
  }

  // ---------- internals ----------

  private throwIfStarted(): void {
    if (this.started) {
      throw new FirestoreError(
        'failed-precondition',
        'Firestore has already been started; settings can no longer change',
      );
    }
  }

  private listen<S>(
    target: Pick<Listener, 'kind' | 'key' | 'target' | 'snapshot'>,
    call: string,
    onNext: (snapshot: S) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    this.started = true;
    const listener: Listener = { ...target, onNext, onError, lastDelivered: null, pendingError: null };
    // A throw while logging must not escape to the caller of a watch method. It is kept as
    // pendingError and reaches onError asynchronously, like other listener failures.
    try {
      this.log.record(call, target.kind === 'document' ? target.key : target.target);
    } catch (error) {
      listener.pendingError = error instanceof Error ? error : new Error(String(error));
    }
    // Added even when an error is pending, because flush only reports to listeners in this set.
    this.listeners.add(listener);
    this.scheduleFlush();
    // Closing before the scheduled flush cancels the first snapshot as well. A second call has no
    // effect.
    return () => {
      this.listeners.delete(listener);
    };
  }

  private readFailureFor(path: string): Error | null {
    // The first matching entry in insertion order wins, not the most specific one: if 'a' was
    // registered before 'a/b', then 'a/b/c' gets the error of 'a'.
    for (const [failing, error] of this.readFailures) {
      // The added slash keeps siblings apart: churches/c1 covers churches/c1/members but not
      // churches/c10.
      if (path === failing || path.startsWith(`${failing}/`)) return error;
    }
    return null;
  }

  private throwIfReadFails(path: string): void {
    const error = this.readFailureFor(trimPath(path));
    if (error !== null) throw error;
  }

  private documentSnapshot(docPath: string): DocumentSnapshot {
    const data = this.store.get(docPath);
    return {
      id: documentId(docPath),
      path: docPath,
      exists: data !== undefined,
      data: data === undefined ? undefined : copyValue(data),
    };
  }

  private querySnapshot(definition: StoredQuerySpec): QuerySnapshot {
    // Passes on documents of all collections, so narrowing to the queried one is left to runQuery.
    const stored = [...this.store].map(([path, data]) => ({ path, data }));
    return {
      docs: runQuery(definition, stored).map(({ path, data }) => ({
        id: documentId(path),
        path,
        exists: true,
        data: copyValue(data),
      })),
    };
  }

  private scheduleFlush(): void {
    // Several changes within one turn share a flush, so listeners see the final state and not the
    // steps between.
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      // Cleared before the flush runs, so that a write made inside a callback can schedule the
      // next one. Clearing it afterwards would lose that change.
      this.flushScheduled = false;
      inDeliveryScope(() => this.flush());
    });
  }

  private flush(): void {
    // Loops over a copy, so a listener opened by a callback waits for the next flush.
    for (const listener of [...this.listeners]) {
      // An earlier callback in this loop may have closed this listener, which must then receive
      // nothing more.
      if (!this.listeners.has(listener)) continue;
      const error = listener.pendingError ?? this.readFailureFor(trimPath(listener.target));
      if (error !== null) {
        // Removed before onError runs, so the callback already finds the listener gone from
        // activeListeners and can open a new one.
        this.listeners.delete(listener);
        deliver(() => listener.onError?.(error));
        continue;
      }
      const snapshot = listener.snapshot();
      const key = canonicalJson(snapshot);
      // Skips writes that change nothing for this listener, such as merging { name: 'Bia' } into a
      // document that already has that name.
      if (key === listener.lastDelivered) continue;
      // Stored before the callback, so a callback that throws does not get the same snapshot
      // again.
      listener.lastDelivered = key;
      deliver(() => listener.onNext(snapshot as never));
    }
  }

  private apply(operations: readonly CheckedWrite[], batch: boolean): void {
    // Everything is validated and computed first, so that a failing operation leaves the store untouched.
    const next = new Map<string, DocumentData>();
    // Lets an operation see the results of earlier ones in the same batch: a set followed by an
    // update of the same new path works, because the update finds the document in next.
    const current = (path: string) => (next.has(path) ? next.get(path) : this.store.get(path));
    for (const operation of operations) {
      const path = documentPath(operation.path);
      for (const [failing, error] of this.writeFailures) {
        if (path === failing || path.startsWith(`${failing}/`)) throw error;
      }
      // Also rejects unsupported values, and does so before anything is stored.
      const values = this.resolveValues(operation.data);
      const existing = current(path);
      if (operation.kind === 'set') {
        next.set(
          path,
          operation.merge === true && existing !== undefined ? mergeMaps(existing, values) : values,
        );
      } else {
        if (existing === undefined) throw new FirestoreError('not-found', `No document to update: ${path}`);
        next.set(path, applyUpdate(existing, values));
      }
    }
    // Reached only when all operations have passed, so writes lists no part of a failed batch.
    for (const operation of operations) {
      this.writes.push(
        operation.kind === 'set'
          ? {
              kind: 'set',
              path: documentPath(operation.path),
              data: copyValue(operation.data),
              merge: operation.merge ?? false,
              batch,
            }
          : { kind: 'update', path: documentPath(operation.path), data: copyValue(operation.data), batch },
      );
    }
    // Nothing here can be rejected any more, and the flush is a later microtask, so listeners
    // never see half a batch.
    for (const [path, data] of next) this.store.set(path, data);
    this.scheduleFlush();
  }

  private resolveValues(data: DocumentData): DocumentData {
    if (!isPlainObject(data)) throw new FirestoreError('invalid-argument', 'Document data must be an object');
    // The clock is read once per document, so all markers in it resolve to the same instant.
    return resolveMap(data, this.clock.now(), '');
  }
}

function trimPath(path: string): string {
  // Strips slashes at both ends only: '/churches/c1/' becomes 'churches/c1'. Failure paths and
  // looked-up paths both go through here, so that they compare equal.
  return path.replace(/^\/+|\/+$/g, '');
}

function toError(error: Error | string): Error {
  // A string serves as the error code: 'not-found' gives a FirestoreError with that code and the
  // message 'Simulated not-found'.
  return typeof error === 'string' ? new FirestoreError(error, `Simulated ${error}`) : error;
}

function deliver(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    // A throwing listener must not keep the others from their snapshots.
    queueMicrotask(() => {
      // Rethrown outside the flush, so the error still surfaces as an uncaught one instead of
      // vanishing.
      throw error;
    });
  }
}

/**
 * The prefix carries the position for error messages: with 'audit.' and the key at, the field is
 * reported as audit.at.
 */
function resolveMap(data: Record<string, unknown>, now: Timestamp, prefix: string): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data))
    out[key] = resolveValue(value, now, `${prefix}${key}`, false);
  return out;
}

function resolveValue(value: unknown, now: Timestamp, field: string, inArray: boolean): unknown {
  if (value === serverTimestamp) {
    if (inArray)
      throw new FirestoreError(
        'invalid-argument',
        `serverTimestamp is not allowed inside an array (${field})`,
      );
    return now;
  }
  if (value === undefined)
    throw new FirestoreError('invalid-argument', `Unsupported field value: undefined (${field})`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  // Timestamps, dates and byte arrays are rebuilt, so the stored value shares no object with the
  // caller's data.
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (Array.isArray(value)) {
    return value.map((item, index) => {
      // Only an array directly inside an array is refused; a map in between, as in [{ a: [1] }],
      // is accepted.
      if (Array.isArray(item))
        throw new FirestoreError('invalid-argument', `Nested arrays are not supported (${field})`);
      return resolveValue(item, now, `${field}.${index}`, true);
    });
  }
  if (isPlainObject(value)) return resolveMap(value, now, `${field}.`);
  throw new FirestoreError('invalid-argument', `Unsupported field value (${field})`);
}

/**
 * Expects resolved values. Maps present on both sides merge at any depth: { city: 'X', state: 'SP'
 * } with { city: 'Y' } gives { city: 'Y', state: 'SP' }. Anything else, arrays included, is
 * replaced.
 */
function mergeMaps(base: DocumentData, changes: DocumentData): DocumentData {
  const out: DocumentData = copyValue(base);
  for (const [key, value] of Object.entries(changes)) {
    const existing = out[key];
    out[key] = isPlainObject(value) && isPlainObject(existing) ? mergeMaps(existing, value) : value;
  }
  return out;
}

// Update keys are field paths: "address.city" changes one entry of the map.
function applyUpdate(base: DocumentData, changes: DocumentData): DocumentData {
  // Works on a copy, since base may be the stored object itself and a later operation of the batch
  // can still fail.
  const out: DocumentData = copyValue(base);
  for (const [fieldPath, value] of Object.entries(changes)) {
    const parts = fieldPath.split('.');
    let target: Record<string, unknown> = out;
    for (const part of parts.slice(0, -1)) {
      const child = target[part];
      // A missing or non-map step becomes an empty map, so updating 'a.b' when a is 5 discards the
      // 5 and yields { a: { b: value } }.
      if (!isPlainObject(child)) target[part] = {};
      target = target[part] as Record<string, unknown>;
    }
    // For a key without dots the loop above does not run and this sets a top-level field. A map
    // given as the value replaces the old map whole, unlike a set with merge.
    target[parts[parts.length - 1]] = value;
  }
  return out;
}
