/*
 * Exercises the two readers in worship_service: the filter that picks which documents are listed,
 * and the mapper that turns one document into a service for a given member. Both run on plain
 * objects, with the current time passed in as a number, so no clock or backend is involved. The
 * listing cases look at ids alone, while the mapping cases check the fallback for each malformed
 * field.
 */
import { Timestamp } from '@/core/values/timestamp';
import { listedWorshipServices, worshipService } from './worship_service';

/**
 * Months count from zero in Date.UTC, so 2 is March and this is 2026-03-01 at 12:00 UTC.
 */
const now = Date.UTC(2026, 2, 1, 12, 0, 0);
const minutes = (count: number) => Timestamp.fromMillis(now + count * 60_000);

describe('listedWorshipServices', () => {
  // The window is open at its far end: a start at -239 minutes is later than now minus 240 and is
  // listed, while one at exactly -240 equals the limit and drops out. The text start would fall an
  // hour after now, so its type alone excludes it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a service that started 3 h 59 min ago', { status: 'scheduled', startsAt: minutes(-239) }, true],
    ['a service that started exactly 4 hours ago', { status: 'scheduled', startsAt: minutes(-240) }, false],
    ['a later service', { status: 'scheduled', startsAt: minutes(60) }, true],
    ['a cancelled service', { status: 'cancelled', startsAt: minutes(60) }, false],
    ['a service without a start', { status: 'scheduled' }, false],
    ['a start stored as text', { status: 'scheduled', startsAt: '2026-03-01T13:00:00Z' }, false],
  ])('%s → listed %s', (_name, data, listed) => {
    // No document here has an assignment for u1, yet two are listed: the filter looks at status
    // and start, not at who is scheduled.
    expect(listedWorshipServices([{ id: 'w1', data }], 'u1', now).map((service) => service.id)).toEqual(
      listed ? ['w1'] : [],
    );
  });
});

describe('worshipService', () => {
  it('keeps the member own roles in stored order and answers with the first', () => {
    const service = worshipService(
      'w1',
      {
        title: 'Culto',
        assignments: [
          { userId: 'u2', response: 'confirmed', roleName: 'Bateria' },
          { userId: 'u1', response: 'declined', roleName: 'Violão', roleIcon: 'guitar' },
          'not a map',
          { userId: 'u1', response: 'confirmed', roleName: 7 },
        ],
      },
      'u1',
    );
    // The entry for u2 and the bare string disappear, and the numeric role name becomes null
    // without costing the member that role.
    expect(service.roles).toEqual([
      { roleName: 'Violão', roleIcon: 'guitar', response: 'declined' },
      { roleName: null, roleIcon: null, response: 'confirmed' },
    ]);
    expect(service.response).toBe('declined');
  });

  // A response of the wrong type is passed through as stored; "pending" replaces a missing one.
  it.each<[string, unknown, unknown]>([
    ['no assignments', undefined, 'pending'],
    ['assignments that are not a list', { userId: 'u1' }, 'pending'],
    ['an own entry without response', [{ userId: 'u1' }], 'pending'],
    ['a response that is not a text', [{ userId: 'u1', response: 3 }], 3],
  ])('answers with %s', (_name, assignments, response) => {
    expect(worshipService('w1', { assignments }, 'u1').response).toEqual(response);
  });

  it('reads the setlist leniently: entries that are not maps are skipped, wrong types fall back', () => {
    const service = worshipService(
      'w1',
      {
        title: 12,
        location: null,
        setlist: [
          { songId: 's1', key: 'D', originalKey: 'C', title: 'Santo', artist: 'Coral', leadName: 'Ana' },
          ['s2'],
          { songId: 5, key: 7, title: null },
        ],
      },
      'u1',
    );
    // A title of the wrong type gives null, whereas a location gives an empty string, so callers
    // must handle the two differently.
    expect(service.title).toBeNull();
    expect(service.location).toBe('');
    expect(service.setlist).toEqual([
      { songId: 's1', key: 'D', originalKey: 'C', title: 'Santo', artist: 'Coral', leadName: 'Ana' },
      { songId: null, key: null, originalKey: '', title: null, artist: '', leadName: '' },
    ]);
  });
});
