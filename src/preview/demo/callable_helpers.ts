import { CallableError } from '@/core/errors';
import { type CallableContext } from '@/platform/memory/in_memory_functions';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData, serverTimestamp } from '@/platform/types';

/** The signed-in caller, who must be the payload's "ownerUid". */
export function owner(payload: DocumentData, { uid }: CallableContext): string {
  if (uid === null) throw new CallableError('unauthenticated', 'Sign in first');
  if (payload.ownerUid !== uid) throw new CallableError('permission-denied', 'Owner mismatch');
  return uid;
}

/** Writes `changes` over the stored document (or a new one), stamped with the server time. */
export function mergeChanges(s: InMemoryServices, path: string, changes: DocumentData): void {
  s.firestore.seed(path, { ...(s.firestore.get(path) ?? {}), ...changes, updatedAt: serverTimestamp });
}

/** The texts of a list; anything else counts as an empty one. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}
