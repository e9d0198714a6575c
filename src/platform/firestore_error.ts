import { normalizeErrorCode } from '../core/errors';

/** A failed Firestore read, listener or write, with the normalised code ("permission-denied", "not-found"). */
export class FirestoreError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'FirestoreError';
    this.code = normalizeErrorCode(code);
  }
}
