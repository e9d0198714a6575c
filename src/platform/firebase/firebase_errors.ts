/*
 * Converts anything thrown by the Firebase SDKs into the app's error classes. The three converters
 * share `rawCode` and `messageOf`, and differ in what they do when no code is found.
 */
import { AuthError, CallableError, normalizeErrorCode, thrownText } from '@/core/errors';
import { FirestoreError } from '../firestore_error';

// The one place where SDK error codes ("auth/wrong-password", "functions/permission-denied") lose their prefix.

function rawCode(error: unknown): string | null {
  // Only a non-empty string counts as a code; a number or an empty text is treated as no code at
  // all.
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === 'string' && code.length > 0) return code;
  }
  return null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : thrownText(error);
}

export function firebaseErrorCode(error: unknown): string {
  return normalizeErrorCode(rawCode(error) ?? 'unknown');
}

export function toAuthError(error: unknown): Error {
  // An error that was already converted is returned as the same object, so passing through twice
  // does not wrap it. An Error without a code also keeps its class and stack.
  if (error instanceof AuthError) return error;
  const code = rawCode(error);
  return code === null
    ? error instanceof Error
      ? error
      : new Error(thrownText(error))
    : new AuthError(code, messageOf(error));
}

export function toFirestoreError(error: unknown): Error {
  if (error instanceof FirestoreError) return error;
  const code = rawCode(error);
  return code === null
    ? error instanceof Error
      ? error
      : new Error(thrownText(error))
    : new FirestoreError(code, messageOf(error));
}

/**
 * Always returns a `CallableError`, with 'unknown' for a missing code, so callers need no second
 * case.
 */
export function toCallableError(error: unknown): CallableError {
  if (error instanceof CallableError) return error;
  const details =
    typeof error === 'object' && error !== null && 'details' in error
      ? (error as { details: unknown }).details
      : undefined;
  return new CallableError(rawCode(error) ?? 'unknown', messageOf(error), details);
}
