import { CallableError } from '@/core/errors';
import { worshipErrorReason, worshipOperationUncertain } from './worship_operation_outcome';
import { WorshipSong } from './worship_song';

/** How the song form tells a failed save: the first rule that matches wins. */
export type SongFormFailure = 'chordsChanged' | 'earlierAttempt' | 'unconfirmed' | 'other';

export function songFormFailure(error: unknown, creating: boolean): SongFormFailure {
  if (worshipErrorReason(error) === 'use_chord_editor') return 'chordsChanged';
  if (isAlreadyExists(error)) return 'earlierAttempt';
  if (creating && worshipOperationUncertain(error)) return 'unconfirmed';
  return 'other';
}

function isAlreadyExists(error: unknown): boolean {
  return error instanceof CallableError && error.code === 'already-exists';
}

/** A song creation that was sent and may be repeated with the same operation id. */
export type PendingSongCreation = {
  readonly operationId: string;
  /** The request its first attempt sent. */
  readonly firstRequest: Readonly<Record<string, unknown>>;
};

/** The creation to send now: the pending one when there is one, else a new one from `newId`. */
export function songCreationAttempt(
  pending: PendingSongCreation | null,
  request: (operationId: string) => Readonly<Record<string, unknown>>,
  newId: () => string,
): { readonly pending: PendingSongCreation; readonly payload: Readonly<Record<string, unknown>> } {
  if (pending !== null) return { pending, payload: request(pending.operationId) };
  const operationId = newId();
  const payload = request(operationId);
  return { pending: { operationId, firstRequest: payload }, payload };
}

/**
 * After a creation answered: true when the backend replayed a first attempt that differs from
 * what was sent now, so the later changes were not saved.
 */
export function songCreationReplayedStale(
  pending: PendingSongCreation,
  payload: Readonly<Record<string, unknown>>,
  replayed: boolean,
): boolean {
  return replayed && JSON.stringify(pending.firstRequest) !== JSON.stringify(payload);
}

/** The song a replayed creation made: stored as its first attempt sent it. */
export function songCreatedBy(pending: PendingSongCreation, songId: string): WorshipSong {
  return WorshipSong.fromData(songId, pending.firstRequest);
}

/** The pending creation after a failure: only "already-exists" drops it, so the next attempt gets a new id. */
export function pendingAfterFailure(
  pending: PendingSongCreation | null,
  error: unknown,
): PendingSongCreation | null {
  return isAlreadyExists(error) ? null : pending;
}

/** The tempo field's input filter: ASCII digits only, at most three. */
export function tempoInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 3);
}
