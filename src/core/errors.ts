/** An operation ran while the session or context was not the one it needs. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** The generic text of a thrown value that has no text form of its own. */
const unknownErrorText = 'Unknown error';

/**
 * The text form of a thrown value, or the generic text when it has none: `String` throws for an
 * object whose `toString` and `valueOf` are not functions, or whose own ones throw.
 */
export function thrownText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return unknownErrorText;
  }
}

/** A reply or record did not have the expected shape. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Error codes without the service prefix: "functions/permission-denied" → "permission-denied". */
export function normalizeErrorCode(code: unknown): string {
  if (typeof code !== 'string') return 'unknown';
  const slash = code.indexOf('/');
  return slash >= 0 ? code.slice(slash + 1) : code;
}

/** A failed callable, with the normalised code and the backend's details. */
export class CallableError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'CallableError';
    this.code = normalizeErrorCode(code);
    this.details = details;
  }
}

/** A failed Authentication call, with the normalised code ("wrong-password", not "auth/wrong-password"). */
export class AuthError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'AuthError';
    this.code = normalizeErrorCode(code);
  }
}

/** The code of a Firebase-like error, or null when the value carries none. */
export function errorCode(error: unknown): string | null {
  if (error instanceof CallableError || error instanceof AuthError) return error.code;
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === 'string' && code.length > 0) return normalizeErrorCode(code);
  }
  return null;
}

/** The backend's reason code ("reason" in the error details) of a failed callable, when it sent one. */
export function callableErrorReason(error: unknown): string | null {
  if (!(error instanceof CallableError)) return null;
  const details = error.details;
  if (typeof details !== 'object' || details === null || Array.isArray(details)) return null;
  try {
    const reason = (details as Record<string, unknown>).reason;
    return typeof reason === 'string' && reason.length > 0 ? reason : null;
  } catch {
    return null;
  }
}

/** Codes with which the backend refuses a request without acting on it. */
const definiteRefusalCodes: ReadonlySet<string> = new Set([
  'invalid-argument',
  'permission-denied',
  'unauthenticated',
  'failed-precondition',
  'already-exists',
  'resource-exhausted',
  'not-found',
  'aborted',
]);

/** True for a callable failure that says for certain the operation was not carried out. */
export function isDefiniteRefusal(error: unknown): boolean {
  return error instanceof CallableError && definiteRefusalCodes.has(error.code);
}
