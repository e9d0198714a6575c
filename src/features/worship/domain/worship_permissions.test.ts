import { Timestamp } from '@/core/values/timestamp';
import {
  distinctWorshipRevisions,
  isWorshipSongAdministrator,
  sameWorshipAccessRevision,
} from './worship_permissions';

describe('isWorshipSongAdministrator', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'an active church admin with the worship scope',
      { status: 'active', accessScopes: ['worship'], roles: ['churchAdmin'] },
      true,
    ],
    ['a super admin through the legacy role', { status: 'active', role: 'superAdmin' }, true],
    [
      'an admin limited to the children scope',
      { status: 'active', accessScopes: ['children'], roles: ['churchAdmin'] },
      false,
    ],
    ['a teacher', { status: 'active', roles: ['teacher'] }, false],
    ['a suspended admin', { status: 'suspended', roles: ['churchAdmin'] }, false],
    ['a status that is not a text', { status: 1, roles: ['churchAdmin'] }, false],
  ])('%s → %s', (_name, member, expected) => {
    expect(isWorshipSongAdministrator(member)).toBe(expected);
  });
});

describe('worship access revisions', () => {
  it.each<[string, unknown[], unknown[], boolean]>([
    ['equal texts and numbers', ['active', 3], ['active', 3], true],
    ['equal instants', [new Timestamp(10, 5)], [new Timestamp(10, 5)], true],
    ['equal nested values', [{ a: [1, 'x'] }], [{ a: [1, 'x'] }], true],
    ['a new grant revision', ['active', 3], ['active', 4], false],
    ['another instant', [new Timestamp(10, 5)], [new Timestamp(10, 6)], false],
    ['none against a value', [null], ['active'], false],
    ['a number against its text', [1], ['1'], false],
  ])('%s', (_name, a, b, expected) => {
    expect(sameWorshipAccessRevision(a, b)).toBe(expected);
  });

  it('passes on only values that differ from the one before', () => {
    const seen: unknown[] = [];
    const next = distinctWorshipRevisions((revision) => seen.push(revision));
    for (const revision of [[null], [null], ['active', 1], ['active', 1], ['active', 2], [null]])
      next(revision);
    expect(seen).toEqual([[null], ['active', 1], ['active', 2], [null]]);
  });
});
