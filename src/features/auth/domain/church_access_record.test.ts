/*
 * Checks how church and member documents are reduced to access facts, then to a positional record,
 * and finally to a string key that tells whether access-relevant data changed. The key tests all
 * start from one base input and alter a single part of it: one table lists changes that must alter
 * the key, another lists those that must not. A teacher-only member is tested separately, since
 * staff rooms count only in that mode.
 */
import { Timestamp } from '@/core/values/timestamp';
import {
  type ChurchAccessInput,
  churchAccessFacts,
  churchAccessRecord,
  churchAccessRecordKey,
  sortedJoin,
} from './church_access_record';

const church = { status: 'active', enabledModules: ['children', 'worship', 'events'] };
const member = {
  status: 'active',
  roles: ['churchAdmin', 'member'],
  membership: 'member',
  scheduleAccessRevision: 3,
  joinedAt: new Timestamp(1_700_000_000, 5),
};
const input: ChurchAccessInput = {
  userId: 'u1',
  churchId: 'c1',
  church,
  member,
  worshipMember: { exists: true, data: { status: 'active', chordEditorGrant: { status: 'active', revision: 2 } } },
  staffRooms: [],
};
/**
 * Meets all conditions of teacher-only mode together with `church`; the rows below each take one
 * of them away.
 */
const teacher = { status: 'active', childrenRoles: ['teacher'], accessScopes: ['children'] };

/**
 * The merge is shallow: a changed `member` or `church` replaces the whole object, which is why the
 * rows spread the base object again.
 */
const key = (changes: Partial<ChurchAccessInput>) => churchAccessRecordKey(churchAccessRecord({ ...input, ...changes }));

describe('sortedJoin', () => {
  it('sorts and joins with "|"', () => {
    // Capitals come before small letters, so the order is by character code, not by language
    // rules. A fixed order keeps the joined text the same on every device.
    expect(sortedJoin(new Set(['b', 'a', 'C']))).toBe('C|a|b');
    expect(sortedJoin([])).toBe('');
  });
});

describe('churchAccessFacts', () => {
  it('treats a member without status as inactive, with no roles and neither flag', () => {
    // The roles are present in the data and only the status is absent, so the empty results show
    // that roles count for active members alone.
    const facts = churchAccessFacts(church, { roles: ['teacher'], childrenRoles: ['teacher'] });
    expect(facts).toMatchObject({ memberActive: false, worshipRelevant: false, teacherOnly: false });
    expect([...facts.roles, ...facts.childrenRoles, ...facts.scopes]).toEqual([]);
  });

  // The first row is the positive case. The others fail through an extra check-in role, an
  // inactive church, a church without the children module, and a scope that leaves children out.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['a teacher with the children scope', church, teacher, true],
    ['a teacher who also operates check-in', church, { ...teacher, childrenRoles: ['teacher', 'checkinOperator'] }, false],
    ['an assistant of an inactive church', { ...church, status: 'paused' }, { ...teacher, childrenRoles: ['assistant'] }, false],
    ['a teacher of a church without children', { ...church, enabledModules: ['worship'] }, teacher, false],
    ['a teacher limited to worship', church, { ...teacher, accessScopes: ['worship'] }, false],
  ])('teacher-only mode: %s', (_name, churchData, memberData, expected) => {
    expect(churchAccessFacts(churchData, memberData).teacherOnly).toBe(expected);
  });
});

describe('churchAccessRecordKey', () => {
  const base = key({});

  // Each row is a change that has to be noticed. A worship snapshot of null must differ from the
  // active one in the base, and a join time differing by one nanosecond is enough to give another
  // key.
  it.each<[string, Partial<ChurchAccessInput>]>([
    ['church status', { church: { ...church, status: 'suspended' } }],
    ['enabled modules', { church: { ...church, enabledModules: ['children', 'worship'] } }],
    ['member status', { member: { ...member, status: 'pending' } }],
    ['membership', { member: { ...member, membership: 'visitor' } }],
    ['schedule access revision', { member: { ...member, scheduleAccessRevision: 4 } }],
    ['join time', { member: { ...member, joinedAt: new Timestamp(1_700_000_000, 6) } }],
    ['roles', { member: { ...member, roles: ['member'] } }],
    ['children roles', { member: { ...member, childrenRoles: ['teacher'] } }],
    ['access scopes', { member: { ...member, accessScopes: ['worship'] } }],
    ['worship membership', { worshipMember: { exists: true, data: { status: 'inactive' } } }],
    ['a worship snapshot still missing', { worshipMember: null }],
    ['chord-editor grant status', { worshipMember: { exists: true, data: { status: 'active', chordEditorGrant: { status: 'revoked', revision: 2 } } } }],
    ['chord-editor grant revision', { worshipMember: { exists: true, data: { status: 'active', chordEditorGrant: { status: 'active', revision: 3 } } } }],
    ['a missing member document', { member: null }],
  ])('changes with %s', (_name, changes) => {
    expect(key(changes)).not.toBe(base);
  });

  // These rows guard against needless changes: lists are compared without their order, timestamps
  // by value, and fields the record does not use are ignored. The base member is no teacher, so a
  // room makes no difference either.
  it.each<[string, Partial<ChurchAccessInput>]>([
    ['roles stored in another order', { member: { ...member, roles: ['member', 'churchAdmin'] } }],
    ['the same join instant in a new object', { member: { ...member, joinedAt: new Timestamp(1_700_000_000, 5) } }],
    ['an unrelated member field', { member: { ...member, nickname: 'Ana' } }],
    ['an unrelated church field', { church: { ...church, name: 'Nova' } }],
    ['modules stored in another order', { church: { ...church, enabledModules: ['events', 'worship', 'children'] } }],
    ['staff rooms outside teacher-only mode', { staffRooms: [{ id: 'r1', data: { status: 'active' } }] }],
  ])('stays with %s', (_name, changes) => {
    expect(key(changes)).toBe(base);
  });

  it('compares stored maps by content', () => {
    // The two maps hold the same entries in opposite order and with separate `Timestamp` objects,
    // so neither insertion order nor object identity may reach the key.
    const withMap = { ...input, member: { ...member, membership: { kind: 'member', since: new Timestamp(1, 0) } } };
    const again = { ...input, member: { ...member, membership: { since: new Timestamp(1, 0), kind: 'member' } } };
    expect(churchAccessRecordKey(churchAccessRecord(withMap))).toBe(churchAccessRecordKey(churchAccessRecord(again)));
  });

  it('follows the active rooms of a teacher-only member', () => {
    // `r2` is listed first on purpose, so the expected `r1|r2` also proves the sorting.
    const rooms = (status: string) => [
      { id: 'r2', data: { status: 'active' } },
      { id: 'r1', data: { status } },
    ];
    const record = churchAccessRecord({ ...input, member: teacher, staffRooms: rooms('active') });
    // The record is read by position: 14 holds the teacher-only flag and 15 the joined ids of
    // active rooms. A value inserted earlier in the record shifts both and breaks these checks.
    expect(record[14]).toBe(true);
    expect(record[15]).toBe('r1|r2');
    expect(churchAccessRecord({ ...input, member: teacher, staffRooms: rooms('closed') })[15]).toBe('r2');
  });

  it('leaves roles and rooms empty for a teacher who also operates check-in', () => {
    const record = churchAccessRecord({
      ...input,
      member: { ...teacher, childrenRoles: ['teacher', 'checkinOperator'] },
      staffRooms: [{ id: 'r1', data: { status: 'active' } }],
    });
    // The extra check-in role switches the mode off, so the active room `r1` is left out although
    // it was supplied.
    expect(record[14]).toBe(false);
    expect(record[15]).toBe('');
  });
});
