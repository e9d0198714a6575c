import { callableErrorReason } from '@/core/errors';
import {
  ImageConsentDecision,
  ImageConsentDecisionEnvelope,
  type ImageConsentPresentation,
  ImageConsentReplayRequiresRefresh,
  ImageConsentSubject,
} from '../data/image_consent';

export const maxSubjectsPerJoin = 20;

const conflictReasons: ReadonlySet<string> = new Set([
  'image_consent_revision_conflict',
  'image_consent_operation_conflict',
  'image_consent_policy_changed',
  'image_consent_state_invalid',
]);

/** True when a failed join must be decided again: a replay or one of the backend's consent conflicts. */
export function imageConsentConflict(error: unknown): boolean {
  if (error instanceof ImageConsentReplayRequiresRefresh) return true;
  const reason = callableErrorReason(error);
  return reason !== null && conflictReasons.has(reason);
}

export type JoinSelection = {
  readonly presentation: ImageConsentPresentation | null;
  readonly adultDeclared: boolean;
  /** Subject keys in ticking order. */
  readonly granted: readonly string[];
  readonly guardianDeclared: ReadonlySet<string>;
};

/** Whether the ticked subjects form a valid grant (the dialog also needs to be editable). */
export function selectionCanGrant({
  presentation,
  adultDeclared,
  granted,
  guardianDeclared,
}: JoinSelection): boolean {
  return (
    presentation !== null &&
    presentation.term !== null &&
    !presentation.hasMoreConsents &&
    adultDeclared &&
    granted.length >= 1 &&
    granted.length <= maxSubjectsPerJoin &&
    granted.every((key) => key === 'self' || guardianDeclared.has(key))
  );
}

/** One envelope for a join attempt: decisions in ticking order against the subjects' current revisions. */
export function buildDecisionEnvelope(
  requestId: string,
  presentation: ImageConsentPresentation,
  granted: readonly string[],
  guardianDeclared: ReadonlySet<string>,
): ImageConsentDecisionEnvelope {
  if (presentation.term === null) throw new Error('No active image-use term');
  const decisions = granted.map((key) => {
    const subject = ImageConsentSubject.fromKey(key);
    return new ImageConsentDecision(
      subject,
      presentation.currentFor(subject)?.revision ?? 0,
      subject.isChild && guardianDeclared.has(key),
    );
  });
  return new ImageConsentDecisionEnvelope(requestId, presentation.term.version, decisions);
}

/** Ticks a key at the end of the order, or removes it. */
export function toggleOrdered(keys: readonly string[], key: string, ticked: boolean): string[] {
  const rest = keys.filter((existing) => existing !== key);
  return ticked ? [...rest, key] : rest;
}
