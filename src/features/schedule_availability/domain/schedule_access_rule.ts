/*
 * Decides schedule access from the church, member and user documents in two stages.
 * `scheduleAccessEligibility` tells which optional listeners are worth opening, and
 * `scheduleAccessGranted` later joins the same documents with what those listeners found. Both
 * hold no state. The worship and departments conditions stand in both functions, so a change to
 * one has to be made in the other.
 */
import {
  enabledChurchModules,
  membershipAccessScopes,
  membershipChildrenRoles,
  membershipScopeAllows,
} from '@/core/access/membership_rules';

type Data = Readonly<Record<string, unknown>>;

export type ScheduleAccessEligibility = {
  /** The worship-member document decides worship access. */
  readonly worship: boolean;
  /** The active-departments query decides departments access. */
  readonly departments: boolean;
  /** Changes whenever the optional listeners must be reopened. */
  readonly key: string;
};

/**
 * Church and member must say 'active', while a user document passes with any status except
 * 'suspended', a missing one included.
 */
function baseActive(church: Data, member: Data, user: Data | undefined): boolean {
  return (
    church.status === 'active' &&
    member.status === 'active' &&
    user !== undefined &&
    user.status !== 'suspended'
  );
}

/** Which optional listeners the access watch needs for these documents. */
export function scheduleAccessEligibility(
  church: Data,
  member: Data,
  user: Data | undefined,
): ScheduleAccessEligibility {
  const base = baseActive(church, member, user);
  const modules = enabledChurchModules(church);
  const scopes = membershipAccessScopes(member);
  const worship =
    base &&
    modules.has('worship') &&
    member.membership === 'member' &&
    membershipScopeAllows(scopes, 'worship');
  const departments = base && modules.has('departments') && scopes.has('church');
  // A missing revision and a null one give the same key, such as `[true,false,null]`.
  const revision = member.scheduleAccessRevision ?? null;
  let key: string;
  // `JSON.stringify` throws on a BigInt or a circular value; the text form then stands in for the
  // revision.
  try {
    key = JSON.stringify([worship, departments, revision]);
  } catch {
    key = JSON.stringify([worship, departments, String(revision)]);
  }
  return { worship, departments, key };
}

export type ScheduleAccessFacts = {
  readonly church: Data | undefined;
  readonly member: Data | undefined;
  readonly user: Data | undefined;
  readonly sessionMatches: boolean;
  readonly worshipActive: boolean;
  readonly departmentsOk: boolean;
};

/** Whether the member may use schedules in the church. */
export function scheduleAccessGranted(facts: ScheduleAccessFacts): boolean {
  const { church, member, user } = facts;
  if (church === undefined || member === undefined || user === undefined) return false;
  if (!facts.sessionMatches) return false;
  if (church.status !== 'active' || user.status === 'suspended' || member.status !== 'active') return false;
  const modules = enabledChurchModules(church);
  const scopes = membershipAccessScopes(member);
  // This path rests on the member document's roles alone, which is why eligibility has no flag for
  // it.
  if (modules.has('children') && membershipScopeAllows(scopes, 'children')) {
    const roles = membershipChildrenRoles(member);
    if (roles.has('teacher') || roles.has('assistant')) return true;
  }
  if (
    modules.has('worship') &&
    member.membership === 'member' &&
    membershipScopeAllows(scopes, 'worship') &&
    facts.worshipActive
  ) {
    return true;
  }
  // Reached when neither children nor worship granted access, so the departments answer is final.
  if (modules.has('departments') && scopes.has('church')) return facts.departmentsOk;
  return false;
}
