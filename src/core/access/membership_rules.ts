/** Module keys in their canonical order. */
export const churchModuleKeys = Object.freeze([
  'people',
  'children',
  'volunteers',
  'events',
  'communications',
  'advertising',
  'analytics',
  'multiChurch',
  'finance',
  'departments',
  'worship',
] as const);

/**
 * Derived from the list above, so a key added there joins this type and the accepted keys without
 * another edit.
 */
export type ChurchModuleKey = (typeof churchModuleKeys)[number];

export const administratorRoles: ReadonlySet<string> = new Set(['superAdmin', 'churchAdmin']);
export const childrenMinistryRoles: ReadonlySet<string> = new Set(['teacher', 'assistant', 'checkinOperator']);
export const accessScopeKeys: ReadonlySet<string> = new Set(['church', 'children', 'worship']);

/**
 * Typed as plain strings so that has accepts an unchecked stored value; the set of literal keys
 * would not.
 */
const moduleKeySet: ReadonlySet<string> = new Set(churchModuleKeys);

type Data = Readonly<Record<string, unknown>>;

/** The modules of the church's contract; all of them when the church stores no list. */
export function enabledChurchModules(church: Data): Set<string> {
  const stored = church.enabledModules;
  // A missing, null or wrongly typed value falls back to every module. An empty list is still a
  // list, so it passes on and yields none.
  if (!Array.isArray(stored)) return new Set(churchModuleKeys);
  const modules = new Set<string>();
  for (const item of stored) {
    // Unknown keys and non-text entries are skipped one by one, so ['worship', 'chat', 3] gives
    // only worship. The result keeps the stored order.
    if (typeof item === 'string' && moduleKeySet.has(item)) modules.add(item);
  }
  return modules;
}

/**
 * Collects the roles list first and the single role field after it. Blank and non-text entries are
 * dropped, names are neither trimmed nor checked against a known list, and duplicates remain until
 * the callers build sets.
 */
function storedMembershipRoles(member: Data): string[] {
  const roles: string[] = [];
  const list = member.roles;
  if (Array.isArray(list)) {
    for (const item of list) {
      if (typeof item === 'string' && item.length > 0) roles.push(item);
    }
  }
  const legacy = member.role;
  if (typeof legacy === 'string' && legacy.length > 0) roles.push(legacy);
  return roles;
}

/** The member's roles without the children-ministry ones. */
export function membershipRoles(member: Data): Set<string> {
  return new Set(storedMembershipRoles(member).filter((role) => !childrenMinistryRoles.has(role)));
}

/** Administrator roles plus the children-ministry roles; `childrenRoles`, when present, alone decides the latter. */
export function membershipChildrenRoles(member: Data): Set<string> {
  const stored = storedMembershipRoles(member);
  // Administrator roles come from the stored roles alone; an administrator name inside
  // childrenRoles is not taken over below.
  const roles = new Set(stored.filter((role) => administratorRoles.has(role)));
  // The test is for the key and not its value, so a null or malformed childrenRoles still switches
  // off the fallback to the stored roles and leaves only administrator roles.
  if (Object.prototype.hasOwnProperty.call(member, 'childrenRoles')) {
    const list = member.childrenRoles;
    if (Array.isArray(list)) {
      for (const item of list) {
        if (typeof item === 'string' && childrenMinistryRoles.has(item)) roles.add(item);
      }
    }
  } else {
    for (const role of stored) {
      if (childrenMinistryRoles.has(role)) roles.add(role);
    }
  }
  return roles;
}

/** The areas the member may use; an invalid stored value grants none. */
export function membershipAccessScopes(member: Data): Set<string> {
  if (Object.prototype.hasOwnProperty.call(member, 'accessScopes')) {
    const list = member.accessScopes;
    // Once the key exists the older scope field is not consulted, so null or an empty list means
    // no access even when scope says 'church'.
    if (!Array.isArray(list) || list.length === 0) return new Set();
    // All or nothing: ['children', 'finance'] gives an empty set and not just children.
    if (!list.every((item) => typeof item === 'string' && accessScopeKeys.has(item))) return new Set();
    const scopes = new Set<string>(list as string[]);
    // The church scope covers the others, so ['children', 'church'] is reduced to church alone.
    return scopes.has('church') ? new Set(['church']) : scopes;
  }
  const legacy = member.scope;
  // A member with neither field gets the whole church, unlike one whose stored scope is unknown or
  // not text, who gets nothing.
  if (legacy === undefined || legacy === null) return new Set(['church']);
  if (typeof legacy === 'string' && accessScopeKeys.has(legacy)) return new Set([legacy]);
  return new Set();
}

/**
 * Compares names only. Whether the church has the module enabled is a separate question that
 * visibleChurchModules answers.
 */
export function membershipScopeAllows(scopes: ReadonlySet<string>, module: string): boolean {
  return scopes.has('church') || scopes.has(module);
}

/** The enabled modules that the member's scopes let them see. */
export function visibleChurchModules(
  scopes: ReadonlySet<string>,
  enabledModules: ReadonlySet<string>,
): Set<string> {
  // Copied first because the church branch returns this set, and a caller changing the result must
  // not alter its input.
  const modules = new Set(enabledModules);
  if (scopes.has('church')) return modules;
  const visible = new Set<string>();
  // These are the scopes that name a module; church was dealt with above, so a module such as
  // events is visible only through it.
  for (const scoped of ['children', 'worship']) {
    if (scopes.has(scoped) && modules.has(scoped)) visible.add(scoped);
  }
  return visible;
}

/** Whether a snapshot path is `churches/{churchId}/{collection}/{documentId}`. */
export function documentBelongsToChurch(
  churchId: string,
  collection: string,
  documentId: string,
  path: string,
): boolean {
  // An exact comparison, so another church, another collection or a deeper path does not match.
  return path === `churches/${churchId}/${collection}/${documentId}`;
}

/**
 * What canOpenWorship needs to know about the member; the church's own status and modules come
 * from the instance.
 */
export type WorshipOpeningFacts = {
  readonly worshipMemberActive: boolean;
  readonly fullMember: boolean;
  readonly worshipScopeAllowed: boolean;
  readonly roles: ReadonlySet<string>;
};

/** The church's switched-on modules and status, as the home reads them. */
export class ChurchModuleAccess {
  readonly modules: ReadonlySet<string>;
  readonly status: string;

  constructor({ modules, status }: { modules: Iterable<string>; status: string }) {
    this.modules = new Set(modules);
    this.status = status;
  }

  static fromChurch(church: Data): ChurchModuleAccess {
    // A missing or non-text status becomes an empty string, which never equals 'active', so such a
    // church counts as inactive.
    const status = typeof church.status === 'string' ? church.status : '';
    return new ChurchModuleAccess({ modules: enabledChurchModules(church), status });
  }

  get isChurchActive(): boolean {
    return this.status === 'active';
  }

  /**
   * Ignores the church's status; the getters below add that condition.
   */
  has(module: string): boolean {
    return this.modules.has(module);
  }

  get isWorshipAvailable(): boolean {
    return this.isChurchActive && this.has('worship');
  }

  get canOpenDepartments(): boolean {
    return this.isChurchActive && this.has('departments');
  }

  canOpenWorship({ worshipMemberActive, fullMember, worshipScopeAllowed, roles }: WorshipOpeningFacts): boolean {
    // These conditions bind administrators too, so they must stay ahead of the role test.
    if (!this.isChurchActive || !this.has('worship') || !worshipScopeAllowed || !fullMember) return false;
    // An administrator gets in without being an active worship member; for everyone else that flag
    // decides.
    if (roles.has('superAdmin') || roles.has('churchAdmin')) return true;
    return worshipMemberActive;
  }
}
