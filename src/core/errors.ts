/** An operation ran while the session or context was not the one it needs. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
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
