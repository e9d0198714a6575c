/*
 * Checks how a failed call is read: whether the write may have happened anyway, and which reason
 * code the backend attached. Errors are told apart by their class first, then by code or details.
 */
import { CallableError, FormatError, StateError } from '@/core/errors';
import { worshipErrorReason, worshipOperationUncertain } from './worship_operation_outcome';

describe('worshipOperationUncertain', () => {
  it.each([
    ['a reply of the wrong shape', new FormatError('invalid-song-response'), true],
    ['an unavailable backend', new CallableError('functions/unavailable', 'x'), true],
    ['a deadline', new CallableError('deadline-exceeded', 'x'), true],
    ['an internal error', new CallableError('internal', 'x'), true],
    ['an unknown code', new CallableError('something-new', 'x'), true],
    ['a cancelled call', new CallableError('cancelled', 'x'), true],
    ...[
      'permission-denied',
      'unauthenticated',
      'not-found',
      'invalid-argument',
      'already-exists',
      'aborted',
      'failed-precondition',
      'resource-exhausted',
    ].map((code): [string, unknown, boolean] => [
      `the definite code ${code}`,
      new CallableError(`functions/${code}`, 'x'),
      false,
    ]),
    ['a changed session', new StateError('worship-access-changed'), false],
    ['a plain error', new Error('unavailable'), false],
    ['a look-alike object', { code: 'unavailable' }, false],
    ['nothing', undefined, false],
  ])('%s → %p', (_name, error, expected) => {
    // Doubt is the default for a callable error: an unknown code counts as uncertain, and only the
    // listed definite codes do not. Codes occur with and without the "functions/" prefix. The
    // look-alike object is false because it is not a CallableError instance, even though its code
    // is "unavailable".
    expect(worshipOperationUncertain(error)).toBe(expected);
  });
});

describe('worshipErrorReason', () => {
  // Reading the reason throws here, and the result must still be null, so that looking into an
  // error never raises a second one.
  const throwing = {
    get reason(): string {
      throw new Error('boom');
    },
  };

  it.each([
    [
      'a text reason',
      new CallableError('failed-precondition', 'x', { reason: 'use_chord_editor' }),
      'use_chord_editor',
    ],
    ['details as a list', new CallableError('failed-precondition', 'x', ['use_chord_editor']), null],
    ['a numeric reason', new CallableError('failed-precondition', 'x', { reason: 3 }), null],
    ['no reason', new CallableError('failed-precondition', 'x', { other: 'y' }), null],
    ['no details', new CallableError('failed-precondition', 'x'), null],
    ['a failing getter', new CallableError('failed-precondition', 'x', throwing), null],
    ['another kind of error', Object.assign(new Error('x'), { details: { reason: 'r' } }), null],
    ['null', null, null],
  ])('%s → %p', (_name, error, expected) => {
    // Only a text reason in a map of details counts, and only on a CallableError; the plain error
    // carrying the same shape gives null.
    expect(worshipErrorReason(error)).toBe(expected);
  });
});
