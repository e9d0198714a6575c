/*
 * Checks the three converters that turn whatever was thrown into the app's own errors. The tables
 * cover codes with and without a service prefix, failures that have no code, and thrown values
 * that cannot be turned into text.
 */
import { AuthError, CallableError } from '@/core/errors';
import { FirestoreError } from '../firestore_error';
import { toAuthError, toCallableError, toFirestoreError } from './firebase_errors';

/**
 * Has the shape the converters look for: a real Error with `code` and `details` set on it.
 */
const sdkError = (code: string, details?: unknown) =>
  Object.assign(new Error(`Firebase: ${code}`), { code, details });

describe('firebase error normalisation', () => {
  it.each([
    [toAuthError, 'auth/wrong-password', AuthError, 'wrong-password'],
    [toAuthError, 'auth/invalid-credential', AuthError, 'invalid-credential'],
    [toCallableError, 'functions/permission-denied', CallableError, 'permission-denied'],
    [toFirestoreError, 'permission-denied', FirestoreError, 'permission-denied'],
  ])('%p maps %s', (map, code, type, expected) => {
    const error = map(sdkError(code));
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject({ code: expected });
  });

  it('keeps callable details and turns code-less failures into "unknown"', () => {
    expect(
      toCallableError(sdkError('functions/failed-precondition', { reason: 'church-inactive' })),
    ).toMatchObject({
      code: 'failed-precondition',
      details: { reason: 'church-inactive' },
    });
    // This converter wraps even an error without a code, where the other two return such an Error
    // as it is.
    expect(toCallableError(new TypeError('offline'))).toMatchObject({ code: 'unknown', message: 'offline' });
  });

  it.each([
    ['a toString that is not a function', { toString: 1 }],
    ['toString and valueOf that are not functions', { toString: {}, valueOf: 'x' }],
    ['a code beside a toString that is not a function', { code: 'functions/internal', toString: 1 }],
    ['a toString that throws', { toString: () => { throw new Error('no text'); } }],
    ['an object without prototype', Object.create(null) as unknown],
  ])('turns a thrown value with %s into an error with the generic text', (_name, thrown) => {
    // Turning these values into text throws, and that must not escape from a converter. The entry
    // with a code takes the branch that builds a coded error, the others the branch without one;
    // both must end with the generic text.
    for (const convert of [toAuthError, toFirestoreError, toCallableError]) {
      expect(convert(thrown)).toMatchObject({ message: 'Unknown error' });
    }
  });
});
