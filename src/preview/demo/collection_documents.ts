/*
 * Lists a collection by filtering every path in the in-memory store, since documents are kept
 * under full paths.
 */
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';

export type StoredDocument = { readonly id: string; readonly data: DocumentData };

/** The documents directly in a collection of the demo's store (`churches/c1/checkins`). */
export function collectionDocuments(s: InMemoryServices, collection: string): StoredDocument[] {
  // The closing slash keeps `checkins` from matching a longer name such as `checkinsOld`.
  const prefix = `${collection}/`;
  return s.firestore
    .paths()
    .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
    .map((path) => ({ id: path.slice(prefix.length), data: s.firestore.get(path) ?? {} }));
}
