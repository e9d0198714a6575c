import { useEffect, useMemo, useState } from 'react';

import { documentPathKey, querySpecKey } from '@/core/firebase/shared_listener_firestore';
import { objectIdentity } from '@/core/values/object_identity';
import {
  type DocumentSnapshot,
  type FirestorePath,
  type FirestoreService,
  type QuerySnapshot,
  type QuerySpec,
} from '@/platform/types';

/** The state of one live listener: `loading` until its first value or error. */
export type Live<T> = {
  readonly data: T | null;
  readonly error: Error | null;
  readonly loading: boolean;
  /** When the current value arrived (milliseconds since the epoch); 0 while there is none. */
  readonly receivedAt: number;
};

type Held<T> = { readonly key: string; readonly data: T | null; readonly error: Error | null; readonly receivedAt: number };

/**
 * Subscribes while `key` is not null and re-subscribes when it changes; the value held for an
 * earlier key is never returned, so a stale snapshot can't show under a new identity.
 */
export function useLive<T>(
  key: string | null,
  subscribe: (onNext: (value: T) => void, onError: (error: Error) => void) => () => void,
): Live<T> {
  const [held, setHeld] = useState<Held<T> | null>(null);
  useEffect(() => {
    if (key === null) return undefined;
    let active = true;
    const unsubscribe = subscribe(
      (data) => {
        if (active) setHeld({ key, data, error: null, receivedAt: Date.now() });
      },
      (error) => {
        if (active) setHeld({ key, data: null, error, receivedAt: Date.now() });
      },
    );
    return () => {
      active = false;
      unsubscribe();
      // A later listener on the same target starts from nothing again.
      setHeld(null);
    };
    // `subscribe` is rebuilt every render; the key alone names what is listened to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  if (key === null || held === null || held.key !== key) return { data: null, error: null, loading: key !== null, receivedAt: 0 };
  return { data: held.data, error: held.error, loading: false, receivedAt: held.receivedAt };
}

/** Live snapshots of one document; `path` null listens to nothing. */
export function useLiveDocument(firestore: FirestoreService, path: FirestorePath | null): Live<DocumentSnapshot> {
  const key = useFirestoreKey(firestore, path === null ? null : `doc:${documentPathKey(path)}`);
  return useLive<DocumentSnapshot>(key, (onNext, onError) => firestore.watchDocument(path!, onNext, onError));
}

/** Live snapshots of one query; equal specs keep the same listener across renders. */
export function useLiveQuery(firestore: FirestoreService, query: QuerySpec | null): Live<QuerySnapshot> {
  const key = useFirestoreKey(firestore, query === null ? null : `query:${querySpecKey(query)}`);
  return useLive<QuerySnapshot>(key, (onNext, onError) => firestore.watchQuery(query!, onNext, onError));
}

// Another client is another listener, so the client is part of the identity.
function useFirestoreKey(firestore: FirestoreService, key: string | null): string | null {
  return useMemo(() => (key === null ? null : `${objectIdentity(firestore)}|${key}`), [firestore, key]);
}
