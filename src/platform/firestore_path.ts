import { isWellFormedText, utf8Length } from '@/core/values/text_form';
import { FirestoreError } from './firestore_error';
import { type Unsubscribe } from './types';

const maxSegmentBytes = 1500;

/** True for a text that can stand as one segment of a Firestore path (a document or collection id). */
export function isSafePathSegment(segment: unknown): segment is string {
  return (
    typeof segment === 'string' &&
    segment.length > 0 &&
    !segment.includes('/') &&
    segment !== '.' &&
    segment !== '..' &&
    isWellFormedText(segment) &&
    utf8Length(segment) <= maxSegmentBytes
  );
}

function checkedPath(segments: unknown, kind: 'document' | 'collection'): string {
  if (!Array.isArray(segments) || segments.length === 0) {
    throw new FirestoreError('invalid-argument', `Invalid ${kind} path`);
  }
  segments.forEach((segment, index) => {
    if (!isSafePathSegment(segment)) {
      throw new FirestoreError('invalid-argument', `Invalid ${kind} path: segment ${index + 1} is not a valid id`);
    }
  });
  if (segments.length % 2 !== (kind === 'document' ? 0 : 1)) {
    throw new FirestoreError('invalid-argument', `Invalid ${kind} path: wrong number of segments`);
  }
  return segments.join('/');
}

/** The text form of a document path whose every segment is a safe id; refuses anything else. */
export function checkedDocumentPath(segments: readonly string[]): string {
  return checkedPath(segments, 'document');
}

/** The text form of a collection path whose every segment is a safe id; refuses anything else. */
export function checkedCollectionPath(segments: readonly string[]): string {
  return checkedPath(segments, 'collection');
}

/**
 * Opens a listener; when opening throws, the error reaches `onError` asynchronously, as a listener
 * failure would, and nothing stays open.
 */
export function openListener(open: () => Unsubscribe, onError?: (error: Error) => void): Unsubscribe {
  try {
    return open();
  } catch (thrown) {
    const error = thrown instanceof Error ? thrown : new FirestoreError('unknown', 'The listener could not open');
    let closed = false;
    queueMicrotask(() => {
      if (!closed) onError?.(error);
    });
    return () => {
      closed = true;
    };
  }
}
