/*
 * Wraps another Firestore client and multiplexes its live listeners, while reads, writes and
 * settings pass straight through. Each watch call turns its target into a text key and goes
 * through `share`, which either opens a channel for that key or joins the existing one. The
 * channel map is the shared state: an entry lives from the first subscriber until the last one
 * leaves or the backend reports an error.
 */
import { openListener } from '@/platform/firestore_path';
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
} from '@/platform/types';

/**
 * The `never` parameter lets document and query callbacks sit in the same set; the key prefix
 * keeps the two kinds in separate channels.
 */
type Subscriber = { readonly onNext: (snapshot: never) => void; readonly onError?: (error: Error) => void };

type Channel = {
  readonly subscribers: Set<Subscriber>;
  /**
   * The wrapper object separates "no snapshot yet" (null) from any delivered value, and its
   * identity tells one delivery from the next.
   */
  last: { value: unknown } | null;
  close: Unsubscribe | null;
};

/** Text of a document path that keeps its segments apart. */
export function documentPathKey(path: FirestorePath): string {
  // Joining with a slash would give `['a', 'b/c']` and `['a', 'b', 'c']` the same text; as JSON
  // they differ.
  return JSON.stringify(path);
}

/** Stable text of a query: object keys sorted, so equal specs share one key. */
export function querySpecKey(query: QuerySpec): string {
  return JSON.stringify(query, (_, value: unknown) => {
    // Arrays keep their order, so the same `where` filters listed in another order make another
    // key and another listener.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
    const sorted: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) sorted[key] = (value as Record<string, unknown>)[key];
    return sorted;
  });
}

/**
 * A Firestore client whose live listeners are shared: tabs that watch the same document or query
 * get one backend listener between them, closed when the last of them leaves.
 */
export class SharedListenerFirestore implements FirestoreService {
  private readonly channels = new Map<string, Channel>();

  constructor(readonly inner: FirestoreService) {}

  getDocument(path: FirestorePath): Promise<DocumentSnapshot> {
    return this.inner.getDocument(path);
  }

  getQuery(query: QuerySpec, options?: GetQueryOptions): Promise<QuerySnapshot> {
    return this.inner.getQuery(query, options);
  }

  watchDocument(
    path: FirestorePath,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.share(`doc:${documentPathKey(path)}`, (next, error) => this.inner.watchDocument(path, next, error), onNext, onError);
  }

  watchQuery(
    query: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.share(`query:${querySpecKey(query)}`, (next, error) => this.inner.watchQuery(query, next, error), onNext, onError);
  }

  setDocument(path: FirestorePath, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    return this.inner.setDocument(path, data, options);
  }

  updateDocument(path: FirestorePath, data: DocumentData): Promise<void> {
    return this.inner.updateDocument(path, data);
  }

  commitBatch(operations: readonly WriteOperation[]): Promise<void> {
    return this.inner.commitBatch(operations);
  }

  disablePersistence(): void {
    this.inner.disablePersistence();
  }

  useEmulator(host: string, port: number): void {
    this.inner.useEmulator(host, port);
  }

  private share<S>(
    key: string,
    open: (onNext: (snapshot: S) => void, onError: (error: Error) => void) => Unsubscribe,
    onNext: (snapshot: S) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const subscriber: Subscriber = { onNext: onNext as (snapshot: never) => void, onError };
    let channel = this.channels.get(key);
    if (channel === undefined) {
      const created: Channel = { subscribers: new Set([subscriber]), last: null, close: null };
      channel = created;
      // Registered before opening, so an error raised during the opening finds this entry and
      // removes it.
      this.channels.set(key, created);
      const fail = (error: Error) => {
        // The backend closed this listener; the next subscriber opens a fresh one.
        if (this.channels.get(key) === created) this.channels.delete(key);
        // The list is copied and the set emptied before the callbacks run, so the stop functions
        // of failed subscribers find nothing to delete and do nothing.
        const failed = [...created.subscribers];
        created.subscribers.clear();
        for (const each of failed) each.onError?.(error);
      };
      created.close = openListener(
        () =>
          open((snapshot) => {
            created.last = { value: snapshot };
            // Iterating the live set would also reach a subscriber that joins from inside a
            // callback; it already gets this snapshot through its own microtask and would see it
            // twice.
            for (const each of [...created.subscribers]) each.onNext(snapshot as never);
          }, fail),
        fail,
      );
    } else {
      channel.subscribers.add(subscriber);
      const joined = channel;
      const last = joined.last;
      if (last !== null) {
        // Like a new listener, a late subscriber first receives the current snapshot, asynchronously.
        queueMicrotask(() => {
          // Skipped if the subscriber left in the meantime, or if a newer snapshot replaced
          // `last`, since the loop above has already handed that one over.
          if (joined.subscribers.has(subscriber) && joined.last === last) subscriber.onNext(last.value as never);
        });
      }
    }
    const owner = channel;
    return () => {
      // A second call to the same stop function ends here, so it can't close a listener that
      // others still use.
      if (!owner.subscribers.delete(subscriber)) return;
      // The identity check protects a newer channel that may have taken over this key.
      if (owner.subscribers.size === 0 && this.channels.get(key) === owner) {
        this.channels.delete(key);
        owner.close?.();
      }
    };
  }
}
