import { Timestamp } from '@/core/values/timestamp';
import {
  enabledChurchModules,
  membershipAccessScopes,
  membershipChildrenRoles,
  membershipRoles,
  membershipScopeAllows,
} from '@/core/access/membership_rules';

type Data = Readonly<Record<string, unknown>>;

/** Sorted ascending and joined with "|", so that sets compare by value whatever their order. */
export function sortedJoin(values: Iterable<string>): string {
  return [...values].sort().join('|');
}

/** The member's access facts in a church, before the worship and room documents are read. */
export type ChurchAccessFacts = {
  readonly memberActive: boolean;
  readonly roles: ReadonlySet<string>;
  readonly childrenRoles: ReadonlySet<string>;
  readonly scopes: ReadonlySet<string>;
  readonly modules: ReadonlySet<string>;
  /** The worship-team document matters only for an active church with worship that the member may see. */
  readonly worshipRelevant: boolean;
  /** A teacher or assistant without an operating role sees only their own active rooms. */
  readonly teacherOnly: boolean;
};

const empty: ReadonlySet<string> = new Set();

export function churchAccessFacts(church: Data, member: Data | null): ChurchAccessFacts {
  const memberData = member ?? {};
  const memberActive = member !== null && memberData.status === 'active';
  const scopes = memberActive ? membershipAccessScopes(memberData) : empty;
  const roles = memberActive ? membershipRoles(memberData) : empty;
  const childrenRoles = memberActive ? membershipChildrenRoles(memberData) : empty;
  const modules = enabledChurchModules(church);
  const churchActive = church.status === 'active';
  const worshipRelevant = churchActive && modules.has('worship') && membershipScopeAllows(scopes, 'worship');
  const teacherOnly =
    churchActive &&
    modules.has('children') &&
    membershipScopeAllows(scopes, 'children') &&
    (childrenRoles.has('teacher') || childrenRoles.has('assistant')) &&
    !['superAdmin', 'churchAdmin', 'checkinOperator'].some((role) => childrenRoles.has(role));
  return { memberActive, roles, childrenRoles, scopes, modules, worshipRelevant, teacherOnly };
}

export type WorshipMemberSnapshot = { readonly exists: boolean; readonly data: Data | undefined } | null;

export type ChurchAccessInput = {
  readonly userId: string;
  readonly churchId: string;
  readonly church: Data;
  /** The member document's data, or null when it does not exist. */
  readonly member: Data | null;
  /** The last worship-team snapshot; null before the first one, after an error or while not listened to. */
  readonly worshipMember: WorshipMemberSnapshot;
  /** The staff-room documents, read only in teacher-only mode. */
  readonly staffRooms: readonly { readonly id: string; readonly data: Data }[];
};

/** The sixteen access facts that decide when the church home is rebuilt. */
export type ChurchAccessRecord = readonly unknown[];

export function churchAccessRecord(input: ChurchAccessInput): ChurchAccessRecord {
  const facts = churchAccessFacts(input.church, input.member);
  const memberData = input.member ?? {};
  const worship = input.worshipMember;
  const worshipActive = worship !== null && worship.exists && worship.data?.status === 'active';
  const grant = worship !== null && worship.exists ? worship.data?.chordEditorGrant : undefined;
  const grantMap = isPlainMap(grant) ? grant : null;
  const activeRooms = facts.teacherOnly
    ? input.staffRooms.filter((room) => room.data.status === 'active').map((room) => room.id)
    : [];
  return [
    input.userId,
    input.churchId,
    input.church.status ?? null,
    facts.memberActive,
    memberData.membership ?? null,
    memberData.scheduleAccessRevision ?? null,
    memberData.joinedAt ?? null,
    facts.memberActive ? sortedJoin(facts.roles) : '',
    facts.memberActive ? sortedJoin(facts.childrenRoles) : '',
    facts.memberActive ? sortedJoin(facts.scopes) : '',
    sortedJoin(facts.modules),
    worshipActive,
    grantMap?.status ?? null,
    grantMap?.revision ?? null,
    facts.teacherOnly,
    facts.teacherOnly ? sortedJoin(activeRooms) : '',
  ];
}

/**
 * A text that two records share exactly when their fields are equal by value: timestamps by
 * their instant, maps and lists by their content.
 */
export function churchAccessRecordKey(record: ChurchAccessRecord): string {
  return JSON.stringify(record.map(canonical));
}

function isPlainMap(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);
}

function canonical(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (value instanceof Timestamp) return { $timestamp: [value.seconds, value.nanoseconds] };
  if (typeof value === 'number' && !Number.isFinite(value)) return { $number: String(value) };
  if (Array.isArray(value)) return { $list: value.map(canonical) };
  if (typeof value === 'object') {
    const entries = Object.keys(value)
      .sort()
      .map((key) => [key, canonical((value as Data)[key])]);
    return { $map: entries };
  }
  return value;
}
