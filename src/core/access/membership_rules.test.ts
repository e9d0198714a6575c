/*
 * Checks how loosely typed church and member documents are turned into sets of modules, roles and
 * scopes, and how those sets then decide what a member sees and opens. The first groups feed in
 * missing, null and wrongly typed values, because the fallback differs between them: some grant
 * everything, others nothing. The last group combines the results in ChurchModuleAccess, where
 * church status, module and member facts must all agree.
 */
import {
  ChurchModuleAccess,
  churchModuleKeys,
  documentBelongsToChurch,
  enabledChurchModules,
  membershipAccessScopes,
  membershipChildrenRoles,
  membershipRoles,
  membershipScopeAllows,
  visibleChurchModules,
} from '@/core/access/membership_rules';

/**
 * Copies into an array before sorting, so the set under test is untouched and its order does not
 * matter to the comparison.
 */
const sorted = (values: Iterable<string>) => [...values].sort();

describe('enabledChurchModules', () => {
  // Only a real list restricts the modules: absent, null or plain text grants them all, while an
  // empty list grants none. The repeated 'worship' collapses into one entry.
  it.each([
    ['absent', {}, [...churchModuleKeys]],
    ['null', { enabledModules: null }, [...churchModuleKeys]],
    ['not a list', { enabledModules: 'worship' }, [...churchModuleKeys]],
    ['an empty list', { enabledModules: [] }, []],
    ['unknown keys and numbers dropped', { enabledModules: ['worship', 'chat', 3, 'worship'] }, ['worship']],
  ])('%s', (_, church, expected) => {
    expect([...enabledChurchModules(church)]).toEqual(expected);
  });

  it('keeps list order', () => {
    expect([...enabledChurchModules({ enabledModules: ['worship', 'children', 'people'] })]).toEqual([
      'worship',
      'children',
      'people',
    ]);
  });
});

describe('membership roles', () => {
  // The empty string and the number are dropped and the single role field is added, which leaves
  // teacher, churchAdmin and superAdmin.
  const member = { roles: ['', 'teacher', 'churchAdmin', 7], role: 'superAdmin' };

  // The presence of the childrenRoles key is what counts. As a plain string it yields no children
  // roles, and the stored teacher is ignored too. In the third row only assistant is taken from
  // it; superAdmin in the result comes from the role field. A role such as leader is kept among
  // the general roles but never reaches the children set.
  it.each([
    ['no childrenRoles key', member, ['churchAdmin', 'superAdmin'], ['churchAdmin', 'superAdmin', 'teacher']],
    ['childrenRoles a plain string', { ...member, childrenRoles: 'teacher' }, ['churchAdmin', 'superAdmin'], ['churchAdmin', 'superAdmin']],
    [
      'childrenRoles decides alone',
      { ...member, childrenRoles: ['assistant', 'superAdmin', 'leader', 1] },
      ['churchAdmin', 'superAdmin'],
      ['assistant', 'churchAdmin', 'superAdmin'],
    ],
    ['other role names pass through', { roles: ['leader', 'checkinOperator'] }, ['leader'], ['checkinOperator']],
    ['nothing stored', {}, [], []],
    ['roles not a list, empty legacy role', { roles: 'teacher', role: '' }, [], []],
  ])('%s', (_, data, roles, childrenRoles) => {
    expect(sorted(membershipRoles(data))).toEqual(roles);
    expect(sorted(membershipChildrenRoles(data))).toEqual(childrenRoles);
  });

  // A leading space is kept, so ' churchAdmin' does not equal the administrator role
  // 'churchAdmin'.
  it('keeps roles untrimmed', () => {
    expect([...membershipRoles({ roles: [' churchAdmin'] })]).toEqual([' churchAdmin']);
  });
});

describe('membershipAccessScopes', () => {
  // One bad entry empties the whole list instead of being skipped. A null accessScopes still
  // counts as a present key, so it grants nothing even beside scope 'church', whereas a null or
  // absent scope without that key grants church.
  it.each([
    ['children and church reduce to church', { accessScopes: ['children', 'church'] }, ['church']],
    ['children and worship', { accessScopes: ['children', 'worship'] }, ['children', 'worship']],
    ['a number invalidates the list', { accessScopes: ['children', 1] }, []],
    ['an unknown scope invalidates the list', { accessScopes: ['children', 'finance'] }, []],
    ['an empty list', { accessScopes: [] }, []],
    ['null accessScopes', { accessScopes: null, scope: 'church' }, []],
    ['accessScopes wins over scope', { accessScopes: ['worship'], scope: 'church' }, ['worship']],
    ['no key and no scope', {}, ['church']],
    ['null legacy scope', { scope: null }, ['church']],
    ['legacy scope', { scope: 'worship' }, ['worship']],
    ['unknown legacy scope', { scope: 'admin' }, []],
    ['non-text legacy scope', { scope: 2 }, []],
  ])('%s', (_, data, expected) => {
    expect(sorted(membershipAccessScopes(data))).toEqual(expected);
  });
});

describe('scope rules', () => {
  // The church scope allows any module name, including finance, which is not a scope of its own;
  // an empty set allows nothing.
  it.each([
    [['church'], 'finance', true],
    [['children'], 'children', true],
    [['children'], 'worship', false],
    [[], 'church', false],
  ])('membershipScopeAllows(%j, %s) is %s', (scopes, module, expected) => {
    expect(membershipScopeAllows(new Set(scopes), module)).toBe(expected);
  });

  // In the first row worship is in scope but not enabled, and events is enabled but not in scope,
  // so only children remains.
  it.each([
    [['children', 'worship'], ['children', 'events'], ['children']],
    [['church'], ['children', 'events'], ['children', 'events']],
    [['worship'], ['worship', 'finance'], ['worship']],
    [[], ['worship'], []],
  ])('visibleChurchModules(%j, %j) is %j', (scopes, enabled, expected) => {
    const enabledSet = new Set(enabled);
    const visible = visibleChurchModules(new Set(scopes), enabledSet);
    expect(sorted(visible)).toEqual(expected);
    // With the church scope the contents are equal to the input, so this checks that a new set is
    // returned and not the caller's.
    expect(visible).not.toBe(enabledSet);
  });

  it('matches only the exact document path', () => {
    expect(documentBelongsToChurch('c1', 'members', 'u1', 'churches/c1/members/u1')).toBe(true);
    expect(documentBelongsToChurch('c1', 'members', 'u1', 'churches/c2/members/u1')).toBe(false);
    expect(documentBelongsToChurch('c1', 'members', 'u1', 'churches/c1/worshipMembers/u1')).toBe(false);
  });
});

describe('ChurchModuleAccess', () => {
  const active = ChurchModuleAccess.fromChurch({ status: 'active', enabledModules: ['worship', 'departments'] });
  // A starting point that is refused only because worshipMemberActive is false; each row below
  // overrides the facts it is about.
  const facts = { worshipMemberActive: false, fullMember: true, worshipScopeAllowed: true, roles: new Set<string>() };

  it('reads status and modules from the church', () => {
    // No module list is stored, so has('children') is true although the church is suspended: has
    // looks at modules only and leaves status to the other getters.
    const inactive = ChurchModuleAccess.fromChurch({ status: 'suspended' });
    expect(active.isWorshipAvailable).toBe(true);
    expect(active.canOpenDepartments).toBe(true);
    expect(active.has('children')).toBe(false);
    expect(inactive.has('children')).toBe(true);
    expect(inactive.isChurchActive).toBe(false);
    expect(inactive.isWorshipAvailable).toBe(false);
    expect(ChurchModuleAccess.fromChurch({ status: 5 }).status).toBe('');
  });

  // Administrators skip the worship-member condition but not the others: a superAdmin who is not a
  // full member is still refused.
  it.each([
    ['administrator without worship-member document', { roles: new Set(['churchAdmin']) }, true],
    ['plain member, worship member inactive', {}, false],
    ['plain member, worship member active', { worshipMemberActive: true }, true],
    ['not a full member', { worshipMemberActive: true, fullMember: false, roles: new Set(['superAdmin']) }, false],
    ['scope not allowed', { worshipMemberActive: true, worshipScopeAllowed: false }, false],
  ])('canOpenWorship: %s', (_, overrides, expected) => {
    expect(active.canOpenWorship({ ...facts, ...overrides })).toBe(expected);
  });

  // The member facts are all favourable, so each refusal comes from the church: the first lacks
  // the worship module, the second has no status and is therefore not active.
  it('canOpenWorship needs an active church with worship', () => {
    const all = { ...facts, worshipMemberActive: true, roles: new Set(['churchAdmin']) };
    expect(ChurchModuleAccess.fromChurch({ status: 'active', enabledModules: ['children'] }).canOpenWorship(all)).toBe(false);
    expect(ChurchModuleAccess.fromChurch({ enabledModules: ['worship'] }).canOpenWorship(all)).toBe(false);
  });
});
