/*
 * Stands in for the real Firestore service until its module is needed. Requests go through `use`
 * and listeners through `listen`; both wait for `service`, which imports the module once and
 * shares the promise. Settings do not start a load: `configure` queues them until the service
 * exists and applies them directly afterwards.
 */
import { type FirebaseApp } from 'firebase/app';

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
} from '../types';
import { FirestoreError } from '../firestore_error';
import { toFirestoreError } from './firebase_errors';

/**
 * Cloud Firestore through the JS SDK, which loads on first use: the sign-in page needs none of
 * it. Settings made before then apply, in order, before the first request.
 */
export class FirebaseFirestoreService implements FirestoreService {
  /**
   * Set as soon as a load starts and cleared when it fails, whereas `loaded` is set only once the
   * queued settings have been applied.
   */
  private loading: Promise<FirestoreService> | null = null;
  private loaded: FirestoreService | null = null;
  private readonly settings: ((service: FirestoreService) => void)[] = [];

  constructor(private readonly app: () => FirebaseApp) {}

  getDocument(path: FirestorePath): Promise<DocumentSnapshot> {
    return this.use((service) => service.getDocument(path));
  }

  getQuery(query: QuerySpec, options?: GetQueryOptions): Promise<QuerySnapshot> {
    return this.use((service) => service.getQuery(query, options));
  }

  watchDocument(
    path: FirestorePath,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    // `onError` is passed twice: the inner one reports failures of the open listener, the outer
    // one a failed load.
    return this.listen((service) => service.watchDocument(path, onNext, onError), onError);
  }

  watchQuery(
    query: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.listen((service) => service.watchQuery(query, onNext, onError), onError);
  }

  setDocument(path: FirestorePath, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    return this.use((service) => service.setDocument(path, data, options));
  }

  updateDocument(path: FirestorePath, data: DocumentData): Promise<void> {
    return this.use((service) => service.updateDocument(path, data));
  }

  commitBatch(operations: readonly WriteOperation[]): Promise<void> {
    return this.use((service) => service.commitBatch(operations));
  }

  disablePersistence(): void {
    this.configure((service) => service.disablePersistence());
  }

  useEmulator(host: string, port: number): void {
    this.configure((service) => service.useEmulator(host, port));
  }

  private configure(setting: (service: FirestoreService) => void): void {
    // While a load is under way `loaded` is still null, so the setting joins the queue, which is
    // read only when the module has arrived.
    if (this.loaded !== null) setting(this.loaded);
    else this.settings.push(setting);
  }

  private service(): Promise<FirestoreService> {
    // The promise is stored without waiting, so requests made at the same moment share one import.
    this.loading ??= import('./firestore_sdk_service')
      .then(({ SdkFirestoreService }) => {
        const service = new SdkFirestoreService(this.app);
        // Runs before the promise resolves, hence before any request gets the service. The queue
        // is emptied only after every setting has succeeded; if one throws, the load fails and the
        // next attempt applies them all to a new service.
        for (const setting of this.settings) setting(service);
        this.settings.length = 0;
        this.loaded = service;
        return service;
      })
      .catch((error: unknown) => {
        // A failed download is tried again by the next request.
        this.loading = null;
        const failure = toFirestoreError(error);
        // `toFirestoreError` returns an Error without a code unchanged, so that case is wrapped
        // here and callers receive a `FirestoreError` either way.
        throw failure instanceof FirestoreError
          ? failure
          : new FirestoreError('unavailable', failure.message);
      });
    return this.loading;
  }

  private async use<T>(request: (service: FirestoreService) => Promise<T>): Promise<T> {
    return request(await this.service());
  }

  private listen(
    open: (service: FirestoreService) => Unsubscribe,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    // The caller gets its unsubscribe function at once, perhaps before the service exists. Closing
    // early sets this flag, so the listener is never opened and a failed load is not reported;
    // closing later also calls the real unsubscribe.
    let closed = false;
    let close: Unsubscribe | null = null;
    this.service().then(
      (service) => {
        if (!closed) close = open(service);
      },
      (error: Error) => {
        if (!closed) onError?.(error);
      },
    );
    return () => {
      closed = true;
      close?.();
    };
  }
}
