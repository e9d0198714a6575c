/*
 * Turns the church document and the listener states of the member and worship-member documents
 * into one bundle of access facts for the home. The church is read first, then the member, and the
 * worship membership last, because it counts only when the earlier facts already call for it. An
 * unusable document becomes empty values rather than an error, so later steps need no null checks.
 * Two further functions reduce the facts to strings in which sets with the same content give the
 * same text, whatever their insertion order.
 */
import { KidsAccess } from '@/core/access/kids_access';
import { Timestamp } from '@/core/values/timestamp';
import {
  ChurchModuleAccess,
  documentBelongsToChurch,
  enabledChurchModules,
  membershipAccessScopes,
  membershipChildrenRoles,
  membershipRoles,
  membershipScopeAllows,
  visibleChurchModules,
} from '@/core/access/membership_rules';

type Data = Readonly<Record<string, unknown>>;

/** What the home needs of one delivered document. */
export type LiveDocument = {
  readonly exists: boolean;
  readonly path: string;
  readonly data: Data | undefined;
};

/** The latest state of one document listener: a document, an error, or nothing yet. */
export type LiveDocumentState = {
  readonly snapshot: LiveDocument | null;
  readonly error: unknown;
};

/**
 * Shared by every listener that has nothing yet, hence frozen. Its null snapshot makes
 * activeDocumentOf answer null.
 */
export const noDocument: LiveDocumentState = Object.freeze({ snapshot: null, error: null });

export type HomeAccessFacts = {
  readonly churchId: string;
  readonly userId: string | null;
  readonly churchName: string;
  readonly churchStatus: string;
  readonly churchActive: boolean;
  readonly churchModules: ReadonlySet<string>;
  readonly moduleAccess: ChurchModuleAccess;
  readonly activeMember: boolean;
  /**
   * An empty object unless the member document is active, so its fields can be read without a null
   * check.
   */
  readonly memberData: Data;
  readonly roles: ReadonlySet<string>;
  readonly childrenRoles: ReadonlySet<string>;
  readonly isMember: boolean;
  readonly accessScopes: ReadonlySet<string>;
  readonly hasChurchScope: boolean;
  readonly allowsWorship: boolean;
  readonly visibleModules: ReadonlySet<string>;
  readonly worshipActive: boolean;
  readonly canOpenWorship: boolean;
  readonly canOpenDepartments: boolean;
  /** The children's ministry rules for this member in this church. */
  readonly kidsAccess: KidsAccess;
  /**
   * Needs both an operational role and an enabled 'checkin' area. kidsServeTab has a second route,
   * through a children context.
   */
  readonly kidsServe: boolean;
};

function optionalText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Collection and document segments alternate: "c1" and "u1" stand for churches/c1/members/u1.
 */
export function memberPath(churchId: string, userId: string): readonly string[] {
  return ['churches', churchId, 'members', userId];
}

export function worshipMemberPath(churchId: string, userId: string): readonly string[] {
  return ['churches', churchId, 'worshipMembers', userId];
}

/**
 * Null covers every way of not being active: an error, no user, nothing delivered, a missing
 * document, another status or a path that is turned down. An error wins even when the state still
 * holds a snapshot.
 */
function activeDocumentOf(
  state: LiveDocumentState,
  churchId: string,
  collection: string,
  userId: string | null,
): Data | null {
  if (state.error != null || userId === null || state.snapshot === null || !state.snapshot.exists) return null;
  const data = state.snapshot.data ?? {};
  if (data.status !== 'active') return null;
  // The snapshot's own path is compared with the church, collection and user asked for now, so a
  // state left from another church or user can be turned down.
  if (!documentBelongsToChurch(churchId, collection, userId, state.snapshot.path)) return null;
  return data;
}

/** Whether the worship-team document needs a listener, from the church and member documents alone. */
export function worshipListenerNeeded(facts: Pick<HomeAccessFacts, 'userId' | 'moduleAccess' | 'allowsWorship'>): boolean {
  // deriveHomeAccess repeats this test, so a leftover worship document can't keep worshipActive
  // true once the scope or the module is gone.
  return facts.userId !== null && facts.moduleAccess.isWorshipAvailable && facts.allowsWorship;
}

/** The member's access facts in one church, from the three documents the home listens to. */
export function deriveHomeAccess({
  churchId,
  churchData,
  userId,
  member,
  worshipMember,
}: {
  churchId: string;
  churchData: Data;
  userId: string | null;
  member: LiveDocumentState;
  worshipMember: LiveDocumentState;
}): HomeAccessFacts {
  const churchName = optionalText(churchData.name);
  const churchStatus = optionalText(churchData.status);
  const churchActive = churchStatus === 'active';
  const churchModules = enabledChurchModules(churchData);
  const moduleAccess = new ChurchModuleAccess({ modules: churchModules, status: churchStatus });

  const activeData = activeDocumentOf(member, churchId, 'members', userId);
  const activeMember = activeData !== null;
  const memberData = activeData ?? {};
  const roles = membershipRoles(memberData);
  const childrenRoles = membershipChildrenRoles(memberData);
  const isMember = activeMember && memberData.membership === 'member';
  // An inactive member gets no scopes at all, without consulting membershipAccessScopes, so
  // hasChurchScope is then false.
  const accessScopes = activeMember ? membershipAccessScopes(memberData) : new Set<string>();
  const hasChurchScope = accessScopes.has('church');
  const allowsWorship = membershipScopeAllows(accessScopes, 'worship');
  // Emptied here when the church isn't active. churchModules gets no such reset, which is why
  // workspaceTabs tests churchActive beside it.
  const visibleModules = churchActive ? visibleChurchModules(accessScopes, churchModules) : new Set<string>();

  const worshipActive =
    worshipListenerNeeded({ userId, moduleAccess, allowsWorship }) &&
    activeDocumentOf(worshipMember, churchId, 'worshipMembers', userId) !== null;
  const canOpenWorship = moduleAccess.canOpenWorship({
    worshipMemberActive: worshipActive,
    fullMember: isMember,
    worshipScopeAllowed: allowsWorship,
    roles,
  });
  const canOpenDepartments = isMember && hasChurchScope && moduleAccess.canOpenDepartments;
  const kidsAccess = new KidsAccess({ churchStatus, modules: visibleModules, roles: childrenRoles });

  return {
    churchId,
    userId,
    churchName,
    churchStatus,
    churchActive,
    churchModules,
    moduleAccess,
    activeMember,
    memberData,
    roles,
    childrenRoles,
    isMember,
    accessScopes,
    hasChurchScope,
    allowsWorship,
    visibleModules,
    worshipActive,
    canOpenWorship,
    canOpenDepartments,
    kidsAccess,
    kidsServe: kidsAccess.hasOperationalRole && kidsAccess.area('checkin').enabled,
  };
}

/**
 * Plain comparison keeps the order independent of the device language, which localeCompare would
 * not: "Z" sorts before "a". The spread copies, so the set is left alone.
 */
function byCodeUnits(values: Iterable<string>): string[] {
  return [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The JSON text that keys the schedule-management access request, or null when the member
 * cannot have schedule-management access (no request is then made).
 */
export function membershipFingerprint(facts: HomeAccessFacts): string | null {
  const revision = facts.memberData.scheduleAccessRevision;
  if (facts.userId === null || !facts.activeMember || !facts.churchActive || facts.visibleModules.size === 0) {
    return null;
  }
  // 1 passes; 0, 1.5 and the text "1" give null.
  if (typeof revision !== 'number' || !Number.isSafeInteger(revision) || revision <= 0) return null;
  const elements: unknown[] = [revision, facts.memberData.membership ?? null];
  const joinedAt = facts.memberData.joinedAt;
  // A joining date of another type is left out without a placeholder, so the list has seven
  // elements instead of eight.
  if (joinedAt instanceof Timestamp) elements.push([joinedAt.seconds, joinedAt.nanoseconds]);
  elements.push(
    byCodeUnits(facts.roles),
    byCodeUnits(facts.childrenRoles),
    byCodeUnits(facts.accessScopes),
    byCodeUnits(facts.visibleModules),
    facts.worshipActive,
  );
  return JSON.stringify(elements);
}

/** The identity of the serving schedules tab: a change discards the page. */
export function servingScheduleIdentity(facts: HomeAccessFacts): string {
  // Gives, for example, "c1:u1:[children, events]:[]:false". Roles and scopes are not part of it,
  // so changing them keeps the page unless the visible modules change too.
  const list = (values: ReadonlySet<string>) => `[${byCodeUnits(values).join(', ')}]`;
  return [
    facts.churchId,
    facts.userId ?? 'null',
    list(facts.visibleModules),
    list(facts.childrenRoles),
    String(facts.worshipActive),
  ].join(':');
}
