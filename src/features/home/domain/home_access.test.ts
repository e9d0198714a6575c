/*
 * Pins down how the church, member and worship-team documents become access facts, and what is
 * derived from those facts. Most tests go through the facts helper, which supplies an active
 * church and an active plain member, so a test names only what it changes. The result is then
 * passed to the functions for workspaces, tabs, the membership fingerprint and the schedule
 * identity. All of it is synchronous and built from literals, with no listener or service running.
 */
import { Timestamp } from '@/core/values/timestamp';
import { type LiveDocumentState, deriveHomeAccess, membershipFingerprint, noDocument, servingScheduleIdentity } from './home_access';
import {
  type ScheduleAccessFacts,
  availableWorkspaces,
  restoredWorkspace,
  selectedTabIndex,
  shownWorkspace,
  workspaceTabs,
} from './home_workspaces';

const churchId = 'c1';
const uid = 'u1';

/**
 * Undefined data gives a snapshot of a document that does not exist, which is a different case
 * from having no snapshot yet. The default path fits churchId and uid; a test passes another path
 * to check that a document from elsewhere is not accepted.
 */
function memberDoc(data: Record<string, unknown> | undefined, path = `churches/${churchId}/members/${uid}`): LiveDocumentState {
  return { snapshot: { exists: data !== undefined, path, data }, error: null };
}

function worshipDoc(data: Record<string, unknown>): LiveDocumentState {
  return { snapshot: { exists: true, path: `churches/${churchId}/worshipMembers/${uid}`, data }, error: null };
}

const activeMember = { status: 'active', membership: 'member' };

/**
 * The defaults also replace an explicit undefined. Table rows can therefore omit a column, but
 * passing member: undefined yields the active member; a missing member document has to be given
 * through memberState.
 */
function facts({
  church = { status: 'active' },
  member = activeMember as Record<string, unknown> | undefined,
  worship = noDocument,
  memberState,
  userId = uid as string | null,
}: {
  church?: Record<string, unknown>;
  member?: Record<string, unknown> | undefined;
  worship?: LiveDocumentState;
  memberState?: LiveDocumentState;
  userId?: string | null;
} = {}) {
  // memberState takes precedence over member, since errors, absent snapshots and foreign paths
  // cannot be expressed as plain data.
  return deriveHomeAccess({
    churchId,
    churchData: church,
    userId,
    member: memberState ?? memberDoc(member),
    worshipMember: worship,
  });
}

/**
 * With no schedule contexts, the workspaces rest on the member and church data alone.
 */
const noAccess: ScheduleAccessFacts = { hasContexts: false, hasChildrenContext: false };

describe('deriveHomeAccess', () => {
  it.each<[string, Parameters<typeof facts>[0]]>([
    ['a member listener error', { memberState: { snapshot: null, error: new Error('denied') } }],
    ['no member snapshot yet', { memberState: noDocument }],
    ['a missing member document', { memberState: memberDoc(undefined) }],
    ['a member without status', { member: { membership: 'member', roles: ['churchAdmin'] } }],
    ['a member document of another church', { memberState: memberDoc(activeMember, `churches/other/members/${uid}`) }],
    ['no signed-in user', { userId: null }],
  ])('treats %s as a non-member', (_, input) => {
    const result = facts(input);
    // All four results must be empty together. The row without a status carries churchAdmin, so it
    // shows that a stored role counts for nothing until the member is active.
    expect(result.activeMember).toBe(false);
    expect([...result.roles]).toEqual([]);
    expect([...result.accessScopes]).toEqual([]);
    expect([...result.visibleModules]).toEqual([]);
  });

  it('reads name and status only as text, and sees no module in an inactive church', () => {
    // The status is an array holding 'active', which must not pass for the text 'active'.
    const result = facts({ church: { name: 42, status: ['active'] } });
    expect(result.churchName).toBe('');
    expect(result.churchStatus).toBe('');
    expect(result.churchActive).toBe(false);
    expect(result.visibleModules.size).toBe(0);
    // Without an enabledModules list the church has the full set of 11 modules. Being inactive
    // empties only the visible set, so the two sizes differ.
    expect(result.churchModules.size).toBe(11);
  });

  it.each<[string, Record<string, unknown>, LiveDocumentState, boolean]>([
    ['an administrator without a worship-team document', { roles: ['churchAdmin'] }, noDocument, true],
    ['an active worship-team member', {}, worshipDoc({ status: 'active' }), true],
    ['an inactive worship-team member', {}, worshipDoc({ status: 'removed' }), false],
    ['a visitor with an active worship-team document', { membership: 'visitor' }, worshipDoc({ status: 'active' }), false],
    ['a children-scoped member', { accessScopes: ['children'] }, worshipDoc({ status: 'active' }), false],
    ['a worship-scoped member', { accessScopes: ['worship'] }, worshipDoc({ status: 'active' }), true],
  ])('opens worship for %s: %s', (_, member, worship, expected) => {
    // Each row is laid over activeMember, so {} means a plain member. The children-scoped row is
    // refused despite an active worship-team document, while rows without accessScopes are not
    // limited that way.
    expect(facts({ member: { ...activeMember, ...member }, worship }).canOpenWorship).toBe(expected);
  });

  it('ignores a worship-team document of another path', () => {
    // Differs from an accepted document only in the church part of the path; the user and the
    // active status are the same.
    const worship: LiveDocumentState = {
      snapshot: { exists: true, path: `churches/other/worshipMembers/${uid}`, data: { status: 'active' } },
      error: null,
    };
    expect(facts({ worship }).worshipActive).toBe(false);
  });
});

describe('workspaces and tabs', () => {
  // serve_tabs is given exactly in the rows whose workspaces include 'serve'.
  type Row = {
    name: string;
    church?: Record<string, unknown>;
    member?: Record<string, unknown>;
    worship?: LiveDocumentState;
    access?: ScheduleAccessFacts;
    workspaces: string[];
    church_tabs: string[];
    serve_tabs?: string[];
  };
  // A missing enabledModules list means all modules and an empty one means none: an active
  // administrator gets three workspaces in the first case and only 'church' in the second.
  // homeContent, kidsFamily and profile appear in every church_tabs, whereas events and give
  // depend on the modules, as the row with 'events' and 'finance' shows. A children scope takes
  // events, give and the manage workspace away even from an administrator with all modules.
  const rows: Row[] = [
    {
      name: 'plain member, all modules (no enabledModules list)',
      workspaces: ['church', 'serve'],
      church_tabs: ['homeContent', 'events', 'kidsFamily', 'give', 'profile'],
      serve_tabs: ['servingSchedules', 'profile'],
    },
    {
      name: 'administrator with all modules',
      member: { roles: ['churchAdmin'] },
      workspaces: ['church', 'serve', 'manage'],
      church_tabs: ['homeContent', 'events', 'kidsFamily', 'give', 'profile'],
      serve_tabs: ['servingSchedules', 'worship', 'kidsServe', 'profile'],
    },
    {
      name: 'administrator of a church with an empty module list',
      church: { status: 'active', enabledModules: [] },
      member: { roles: ['superAdmin'] },
      workspaces: ['church'],
      church_tabs: ['homeContent', 'kidsFamily', 'profile'],
    },
    {
      name: 'administrator of an inactive church',
      church: { status: 'suspended' },
      member: { roles: ['churchAdmin'] },
      workspaces: ['church'],
      church_tabs: ['homeContent', 'kidsFamily', 'profile'],
    },
    {
      name: 'children-scoped administrator: no church scope',
      member: { roles: ['churchAdmin'], accessScopes: ['children'] },
      workspaces: ['church', 'serve'],
      church_tabs: ['homeContent', 'kidsFamily', 'profile'],
      serve_tabs: ['servingSchedules', 'kidsServe', 'profile'],
    },
    {
      name: 'teacher without the children module',
      church: { status: 'active', enabledModules: ['events', 'finance'] },
      member: { childrenRoles: ['teacher'] },
      workspaces: ['church'],
      church_tabs: ['homeContent', 'events', 'kidsFamily', 'give', 'profile'],
    },
    {
      name: 'member whose serve workspace rests on a children context',
      church: { status: 'active', enabledModules: ['children'] },
      access: { hasContexts: true, hasChildrenContext: true },
      workspaces: ['church', 'serve'],
      church_tabs: ['homeContent', 'kidsFamily', 'profile'],
      serve_tabs: ['servingSchedules', 'scheduleManagement', 'kidsServe', 'profile'],
    },
    {
      name: 'visitor in a church with departments',
      church: { status: 'active', enabledModules: ['departments'] },
      member: { membership: 'visitor' },
      workspaces: ['church'],
      church_tabs: ['homeContent', 'kidsFamily', 'profile'],
    },
  ];

  it.each(rows)('$name', ({ church, member, worship, access = noAccess, workspaces, church_tabs, serve_tabs }) => {
    // Omitted columns arrive as undefined: facts fills in its defaults for church and worship, and
    // spreading an undefined member adds nothing.
    const derived = facts({ church, member: { ...activeMember, ...member }, worship });
    expect(availableWorkspaces(derived, access)).toEqual(workspaces);
    expect(workspaceTabs('church', derived, access)).toEqual(church_tabs);
    if (serve_tabs) expect(workspaceTabs('serve', derived, access)).toEqual(serve_tabs);
    // The manage tabs have no column because a single row, the administrator with all modules,
    // offers that workspace.
    if (workspaces.includes('manage')) expect(workspaceTabs('manage', derived, access)).toEqual(['quickManagement', 'profile']);
  });

  it('falls back to the church workspace for an unavailable choice', () => {
    expect(shownWorkspace('manage', ['church', 'serve'])).toBe('church');
    expect(shownWorkspace('serve', ['church', 'serve'])).toBe('serve');
  });

  // The selection is kept by name, not by position: 'worship' is at index 2 with
  // scheduleManagement present and at 1 without it. A selected page that is gone, or none at all,
  // gives 0, and so does false as the last argument even though the page is there.
  it('keeps the selected page while tabs before it come and go, and falls back to the first tab', () => {
    const withBuild = ['servingSchedules', 'scheduleManagement', 'worship', 'profile'] as const;
    const withoutBuild = ['servingSchedules', 'worship', 'profile'] as const;
    expect(selectedTabIndex(withBuild, 'worship', true)).toBe(2);
    expect(selectedTabIndex(withoutBuild, 'worship', true)).toBe(1);
    expect(selectedTabIndex(withoutBuild, 'scheduleManagement', true)).toBe(0);
    expect(selectedTabIndex(withBuild, 'worship', false)).toBe(0);
    expect(selectedTabIndex(withBuild, null, true)).toBe(0);
  });

  it.each<[string | null, unknown, string]>([
    ['manage', true, 'manage'],
    ['serve', false, 'serve'],
    [null, true, 'serve'],
    [null, false, 'church'],
    ['teacher', true, 'serve'],
    ['Serve', null, 'church'],
  ])('restores stored %p with legacy flag %p as %s', (stored, legacy, expected) => {
    // A known stored name wins over the legacy flag, as 'serve' with false shows. Unknown text
    // counts as nothing stored, and the match is case-sensitive: 'teacher' with true falls to the
    // flag and gives 'serve', while 'Serve' with null gives 'church'.
    expect(restoredWorkspace(stored, legacy)).toBe(expected);
  });
});

describe('membershipFingerprint', () => {
  // Together with the church below, this meets every condition for a fingerprint, so each later
  // test can alter one fact and attribute the result to it.
  const base = {
    ...activeMember,
    scheduleAccessRevision: 3,
    joinedAt: new Timestamp(100, 5),
    roles: ['churchAdmin', 'assistant'],
    accessScopes: ['church'],
  };
  // Listed out of alphabetical order so that the sorting shows in the expected texts.
  const church = { status: 'active', enabledModules: ['worship', 'children'] };

  it('encodes the access facts in order, sorted', () => {
    const worship = worshipDoc({ status: 'active' });
    // Compared as exact JSON text, so the position of each entry matters. Timestamp(100, 5)
    // becomes [100, 5]. The stored roles feed two entries: 'assistant' is absent from the first
    // list and sorted ahead of 'churchAdmin' in the second. The closing true comes from the active
    // worship-team document.
    expect(membershipFingerprint(facts({ church, member: base, worship }))).toBe(
      JSON.stringify([3, 'member', [100, 5], ['churchAdmin'], ['assistant', 'churchAdmin'], ['church'], ['children', 'worship'], true]),
    );
  });

  it.each<[string, Record<string, unknown>, LiveDocumentState]>([
    ['the revision', { scheduleAccessRevision: 4 }, noDocument],
    ['the membership', { membership: 'visitor' }, noDocument],
    ['the join time', { joinedAt: new Timestamp(100, 6) }, noDocument],
    ['the roles', { roles: ['superAdmin', 'assistant'] }, noDocument],
    ['the children roles', { childrenRoles: ['teacher'] }, noDocument],
    ['the scopes', { accessScopes: ['children', 'worship'] }, noDocument],
    ['the worship membership', {}, worshipDoc({ status: 'active' })],
  ])('changes with %s', (_, change, worship) => {
    const before = membershipFingerprint(facts({ church, member: base }));
    const after = membershipFingerprint(facts({ church, member: { ...base, ...change }, worship }));
    // Without the null checks, a change that made the fingerprint disappear would also count as a
    // difference.
    expect(before).not.toBeNull();
    expect(after).not.toBeNull();
    expect(after).not.toBe(before);
  });

  it('changes with the visible modules', () => {
    const before = membershipFingerprint(facts({ church, member: base }));
    // Only the church's module list shrinks; the member data is the same on both sides.
    const after = membershipFingerprint(facts({ church: { ...church, enabledModules: ['children'] }, member: base }));
    expect(after).not.toBe(before);
  });

  it('leaves out a join time that is not a timestamp', () => {
    // The two gaps are treated differently. The unusable join time is dropped, which shortens the
    // array from 8 entries to 7, while the missing membership stays as null and keeps its place at
    // index 1.
    const text = membershipFingerprint(facts({ church, member: { ...base, joinedAt: '2026-01-01', membership: undefined } }));
    expect(JSON.parse(text!)).toHaveLength(7);
    expect(JSON.parse(text!)[1]).toBeNull();
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a revision of 0', { scheduleAccessRevision: 0 }, church],
    ['no revision', { scheduleAccessRevision: undefined }, church],
    ['a fractional revision', { scheduleAccessRevision: 1.5 }, church],
    ['a text revision', { scheduleAccessRevision: '3' }, church],
    ['an inactive member', { status: 'pending' }, church],
    ['an inactive church', {}, { status: 'pending', enabledModules: ['children'] }],
    ['no visible module', {}, { status: 'active', enabledModules: [] }],
  ])('is absent for %s', (_, change, churchData) => {
    // The revision must be a whole number above 0 and stored as a number, so 0, 1.5 and '3' all
    // give null. An undefined value in a row overwrites the 3 from base, because spreading copies
    // undefined properties as well.
    expect(membershipFingerprint(facts({ church: churchData, member: { ...base, ...change } }))).toBeNull();
  });
});

describe('servingScheduleIdentity', () => {
  // Without a user the member counts as a non-member, so the module list is empty although the
  // church enables two, and the user's place holds the text 'null'.
  it('lists the sorted modules and children roles, and "null" without a user', () => {
    const church = { status: 'active', enabledModules: ['worship', 'children'] };
    expect(servingScheduleIdentity(facts({ church, member: { ...activeMember, childrenRoles: ['teacher'] } }))).toBe(
      'c1:u1:[children, worship]:[teacher]:false',
    );
    expect(servingScheduleIdentity(facts({ church, userId: null }))).toBe('c1:null:[]:[]:false');
  });
});
