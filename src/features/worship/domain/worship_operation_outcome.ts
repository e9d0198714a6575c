import { CallableError, FormatError } from '../../../core/errors';

const definiteCodes: ReadonlySet<string> = new Set([
  'permission-denied',
  'unauthenticated',
  'not-found',
  'invalid-argument',
  'already-exists',
  'aborted',
  'failed-precondition',
  'resource-exhausted',
]);

/** Whether a failed write may still have been carried out, so a retry must reuse its operation id. */
export function worshipOperationUncertain(error: unknown): boolean {
  if (error instanceof FormatError) return true;
  if (error instanceof CallableError) return !definiteCodes.has(error.code);
  return false;
}

/** The backend's reason code of a failed callable, when it sent one. */
export function worshipErrorReason(error: unknown): string | null {
  if (!(error instanceof CallableError)) return null;
  const details = error.details;
  if (typeof details !== 'object' || details === null || Array.isArray(details)) return null;
  try {
    const reason = (details as Record<string, unknown>).reason;
    return typeof reason === 'string' ? reason : null;
  } catch {
    return null;
  }
}
