/*
 * Follows a song creation from its first attempt through failure, retry and replay, and checks how
 * a failed save is classified. The pending creation returned by one call is passed to the next,
 * which is how an operation id survives a retry. The tempo field's filter is tested apart from
 * that flow.
 */
import { CallableError, FormatError, StateError } from '@/core/errors';
import {
  type PendingSongCreation,
  pendingAfterFailure,
  songCreatedBy,
  songCreationAttempt,
  songCreationReplayedStale,
  songFormFailure,
  tempoInput,
} from './song_form_outcome';

/**
 * The message is the same everywhere, so the outcomes can differ only by code and details.
 */
const refusal = (code: string, details?: unknown) => new CallableError(code, 'refused', details);

describe('songFormFailure', () => {
  it.each([
    [
      'the chord editor reason, whatever the code',
      refusal('failed-precondition', { reason: 'use_chord_editor' }),
      true,
      'chordsChanged',
    ],
    [
      'the chord editor reason on an edit',
      refusal('aborted', { reason: 'use_chord_editor' }),
      false,
      'chordsChanged',
    ],
    ['already-exists', refusal('already-exists'), true, 'earlierAttempt'],
    ['a time-out on a creation', refusal('deadline-exceeded'), true, 'unconfirmed'],
    ['a malformed reply on a creation', new FormatError('invalid-song-response'), true, 'unconfirmed'],
    ['a malformed reply on an edit', new FormatError('invalid-song-response'), false, 'other'],
    ['a time-out on an edit', refusal('unavailable'), false, 'other'],
    ['a user change', new StateError('worship-access-changed'), true, 'other'],
    ['a refusal', refusal('permission-denied'), true, 'other'],
  ])('%s', (_name, error, creating, expected) => {
    // The order of the rules shows in the first rows: the chord editor reason wins under two
    // different codes, on a creation and on an edit. A malformed reply is unconfirmed only while
    // creating; the same error on an edit is "other".
    expect(songFormFailure(error, creating)).toBe(expected);
  });
});

describe('the operation id of a creation', () => {
  const request = (title: string) => (operationId: string) => ({ action: 'createSong', title, operationId });
  let ids: number;
  // Counts its calls, so an id of op-2 proves that a second id was requested and op-1 that the
  // pending one was reused.
  const newId = () => `op-${++ids}`;
  beforeEach(() => {
    ids = 0;
  });

  it.each([
    ['a time-out', refusal('deadline-exceeded'), 'op-1'],
    ['a malformed reply', new FormatError('invalid-song-response'), 'op-1'],
    ['a refusal', refusal('permission-denied'), 'op-1'],
    ['a user change', new StateError('worship-access-changed'), 'op-1'],
    ['already-exists', refusal('already-exists'), 'op-2'],
  ])('after %s the next attempt carries %s', (_name, error, next) => {
    const first = songCreationAttempt(null, request('Santo'), newId);
    // For already-exists this is null, so the next attempt asks for op-2. The other failures keep
    // the pending creation, and the changed title then goes out under op-1.
    const pending = pendingAfterFailure(first.pending, error);
    expect(songCreationAttempt(pending, request('Santo, santo'), newId).payload.operationId).toBe(next);
  });

  it('keeps the first request, so a replay after later changes is told apart', () => {
    const first = songCreationAttempt(null, request('Santo'), newId);
    const same = songCreationAttempt(first.pending, request('Santo'), newId);
    const changed = songCreationAttempt(first.pending, request('Santo, santo'), newId);
    const pending: PendingSongCreation = changed.pending;
    // The retry with a new title returns the very same pending object, so its first request still
    // holds "Santo" while the payload holds "Santo, santo".
    expect(pending).toBe(first.pending);
    // The two payloads are separate objects with equal content; they are compared as JSON text, so
    // an unchanged retry is not stale.
    expect(songCreationReplayedStale(pending, same.payload, true)).toBe(false);
    expect(songCreationReplayedStale(pending, changed.payload, true)).toBe(true);
    // Without a replay the changed payload is what was carried out, so a difference from the first
    // request does not matter.
    expect(songCreationReplayedStale(pending, changed.payload, false)).toBe(false);
  });

  it('stands for the song that its first attempt stored', () => {
    const first = songCreationAttempt(
      null,
      (operationId) => ({ action: 'createSong', title: 'Santo', chords: 'G D', tags: [], operationId }),
      newId,
    );
    expect(songCreatedBy(first.pending, 'new-1')).toMatchObject({
      id: 'new-1',
      title: 'Santo',
      chords: 'G D',
      tags: [],
    });
  });
});

describe('tempoInput', () => {
  it.each([
    ['120', '120'],
    ['12a', '12'],
    ['1.5', '15'],
    ['-50', '50'],
    ['1000', '100'],
    ['٣', ''],
    ['', ''],
  ])('%s → %s', (typed, kept) => {
    // Digits are filtered before the cut to three: "1.5" becomes "15", and "1000" loses its last
    // zero. A digit outside ASCII is dropped.
    expect(tempoInput(typed)).toBe(kept);
  });
});
