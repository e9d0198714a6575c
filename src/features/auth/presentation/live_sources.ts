import { useEffect, useMemo, useState } from 'react';

import {
  type DocumentSnapshot,
  type FirestoreService,
  type QuerySnapshot,
  type QuerySpec,
} from '../../../platform/types';

/** The state of one live listener: nothing yet, an error, or the last snapshot. */
export type LiveSource<S> =
  | { readonly status: 'waiting' }
  | { readonly status: 'error'; readonly error: Error }
  | { readonly status: 'ready'; readonly snapshot: S };

const waiting = { status: 'waiting' } as const;

type Keyed<S> = { readonly key: string | null; readonly value: LiveSource<S> };

function useLiveSource<S>(
  key: string | null,
  listen: (onNext: (snapshot: S) => void, onError: (error: Error) => void) => () => void,
): LiveSource<S> {
  const [state, setState] = useState<Keyed<S>>({ key: null, value: waiting });
  useEffect(() => {
    if (key === null) return;
    let active = true;
    const unsubscribe = listen(
      (snapshot) => {
        if (active) setState({ key, value: { status: 'ready', snapshot } });
      },
      (error) => {
        if (active) setState({ key, value: { status: 'error', error } });
      },
    );
    return () => {
      active = false;
      unsubscribe();
      // A later listener on the same target starts from nothing again.
      setState({ key: null, value: waiting });
    };
    // `listen` is rebuilt on every render; the key names its target.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return key !== null && state.key === key ? state.value : waiting;
}

/** Follows one document; `path` null listens to nothing. */
export function useLiveDocument(firestore: FirestoreService, path: string | null): LiveSource<DocumentSnapshot> {
  const key = useMemo(() => (path === null ? null : `${clientKey(firestore)}doc:${path}`), [firestore, path]);
  return useLiveSource<DocumentSnapshot>(key, (onNext, onError) =>
    firestore.watchDocument(path!, onNext, onError),
  );
}

/** Follows one query; `query` null listens to nothing. */
export function useLiveQuery(firestore: FirestoreService, query: QuerySpec | null): LiveSource<QuerySnapshot> {
  const serialized = query === null ? null : JSON.stringify(query);
  const key = useMemo(
    () => (serialized === null ? null : `${clientKey(firestore)}query:${serialized}`),
    [firestore, serialized],
  );
  return useLiveSource<QuerySnapshot>(key, (onNext, onError) => firestore.watchQuery(query!, onNext, onError));
}

const clientIds = new WeakMap<FirestoreService, number>();
let nextClientId = 1;

/** Another client means another listener. */
function clientKey(firestore: FirestoreService): string {
  let id = clientIds.get(firestore);
  if (id === undefined) {
    id = nextClientId++;
    clientIds.set(firestore, id);
  }
  return `${id}:`;
}
