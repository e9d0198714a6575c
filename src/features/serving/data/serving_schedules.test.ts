/*
 * Covers the schedule reader and the repository that uses it. The reader tests change single
 * fields of a valid fixture item and check the derived values or the exact error. The repository
 * tests register callables on the in-memory services, then compare the recorded payloads and check
 * that calls are refused when the signed-in user does not match the scope.
 */
import { FormatError, StateError } from '@/core/errors';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { ScheduleScope } from '@/core/schedules/schedule_records';
import { servingItem, signInMember } from '@/test/schedule_fixtures';
import { FirebaseServingSchedulesRepository } from './firebase_serving_schedules_repository';
import { ServingSchedule, ServingScheduleView } from './serving_schedule';

/**
 * Hands back the thrown error, so a test can check both its class and its message. The last throw
 * sits outside the try block, so a run that unexpectedly succeeds fails the test instead of being
 * caught here.
 */
function failure(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  throw new Error('no error');
}

describe('ServingSchedule.fromJson', () => {
  it('reads a schedule with its derived values', () => {
    const schedule = ServingSchedule.fromJson(
      servingItem({
        module: 'worship',
        id: 'abc',
        title: '',
        roomName: '',
        startsAt: '2026-03-01T10:00:00-03:00',
        timingMode: undefined,
        assignments: [
          { roleName: 'Voz', response: 'confirmed', roleId: null },
          { roleName: 'Voz', response: 'pending' },
        ],
      }),
    );
    expect(schedule.key).toBe('worship:abc');
    // Title and room name are both empty, so the department name of the fixture item is shown.
    expect(schedule.displayTitle).toBe('Tovra Kids');
    // 10:00 at an offset of -03:00 is 13:00 in UTC.
    expect(schedule.startsAt.toISOString()).toBe('2026-03-01T13:00:00.000Z');
    expect(schedule.timingMode).toBe('interval');
    // Two assignments with the same role name both stay, in the order of the reply.
    expect(schedule.assignments.map((a) => [a.roleName, a.response])).toEqual([
      ['Voz', 'confirmed'],
      ['Voz', 'pending'],
    ]);
  });

  it('shows the room as the title when the title is empty', () => {
    expect(ServingSchedule.fromJson(servingItem({ title: '' })).displayTitle).toBe('Sala 1');
  });

  // Each row spoils one field of an otherwise valid item, and the message must name that field.
  // The last row differs: an entry that is not a map is refused by scheduleObject, whose message
  // is the general one for schedules.
  it.each([
    ['an unknown module', { module: 'music' }, 'Invalid serving module'],
    ['a numeric module', { module: 3 }, 'Invalid serving module'],
    ['assignments not a list', { assignments: null }, 'Invalid serving assignments'],
    ['an empty id', { id: '' }, 'Invalid serving id'],
    ['no department name', { departmentName: undefined }, 'Invalid serving departmentName'],
    ['a null title', { title: null }, 'Invalid serving title'],
    ['a local start', { startsAt: '2026-03-01T10:00:00' }, 'Invalid serving startsAt'],
    ['an impossible end', { endsAt: '2026-02-30T10:00:00Z' }, 'Invalid serving endsAt'],
    ['no status', { status: '' }, 'Invalid serving status'],
    ['no response', { response: undefined }, 'Invalid serving response'],
    ['an assignment without response', { assignments: [{ roleName: 'Voz' }] }, 'Invalid serving response'],
    ['an assignment that is not a map', { assignments: ['Voz'] }, 'Invalid schedule response'],
  ])('refuses %s', (_, overrides, message) => {
    const error = failure(() => ServingSchedule.fromJson(servingItem(overrides)));
    expect(error).toBeInstanceOf(FormatError);
    expect(error.message).toBe(message);
  });

  // Optional values may be missing or null, but not of another type. This holds for departmentId
  // as well, although the reader checks it without keeping it.
  it.each([
    ['timingMode', { timingMode: 5 }],
    ['roomName', { roomName: 1 }],
    ['departmentId', { departmentId: false }],
    ['assignment roleName', { assignments: [{ roleName: 3, response: 'pending' }] }],
  ])('a wrong-typed optional %s is a type error', (_, overrides) => {
    expect(failure(() => ServingSchedule.fromJson(servingItem(overrides)))).toBeInstanceOf(TypeError);
  });

  it('isUpcoming: scheduled and not ended, the end instant included', () => {
    // Matches the end of the fixture item: at this instant it still counts as upcoming, one
    // millisecond later it does not.
    const end = new Date('2099-03-01T14:00:00Z');
    expect(ServingSchedule.fromJson(servingItem()).isUpcoming(end)).toBe(true);
    expect(ServingSchedule.fromJson(servingItem()).isUpcoming(new Date(end.getTime() + 1))).toBe(false);
    // Measured from 1970 the end lies far ahead, so only the status can make this false.
    expect(ServingSchedule.fromJson(servingItem({ status: 'cancelled' })).isUpcoming(new Date(0))).toBe(
      false,
    );
  });
});

describe('FirebaseServingSchedulesRepository', () => {
  // Same user as the one signed in below, so the identity guard lets these calls through.
  const scope = new ScheduleScope('u1', 'c1');
  beforeEach(() => signInMember('u1'));

  it('lists with the view and the cursor only when given', async () => {
    const s = inMemoryServices();
    s.functions.register('getMyServingSchedules', () => ({ items: [servingItem()], nextCursor: null }));
    const repository = new FirebaseServingSchedulesRepository();
    const page = await repository.list(scope);
    await repository.list(scope, { view: ServingScheduleView.all, cursor: 'p2' });
    expect(page.items[0].key).toBe('children:shift-1');
    // Without options the view is 'upcoming' and no cursor is sent. The limit of 50 is
    // maxSchedulePageItems, and the payload names the church but not the user.
    expect(s.functions.callsTo('getMyServingSchedules')).toEqual([
      { churchId: 'c1', view: 'upcoming', limit: 50 },
      { churchId: 'c1', view: 'all', limit: 50, cursor: 'p2' },
    ]);
  });

  // Pairs each module with its callable and the key its id travels under; only worship uses
  // serviceId.
  it.each([
    ['children', 'respondRoomShift', 'shiftId'],
    ['worship', 'respondWorshipService', 'serviceId'],
    ['departments', 'respondDepartmentShift', 'shiftId'],
  ])('answers a %s schedule through %s', async (module, callable, idKey) => {
    const s = inMemoryServices();
    s.functions.register(callable, () => ({ ok: true }));
    const schedule = ServingSchedule.fromJson(servingItem({ module, id: 's9' }));
    await new FirebaseServingSchedulesRepository().respond(scope, schedule, '', 'confirmed');
    // The empty note is sent as '' and not left out.
    expect(s.functions.calls).toEqual([
      { name: callable, payload: { churchId: 'c1', [idKey]: 's9', response: 'confirmed', note: '' } },
    ]);
  });

  it('fails with the identity error before and after a call for another user', async () => {
    const s = inMemoryServices();
    const repository = new FirebaseServingSchedulesRepository();
    // The scope names u2 while u1 is signed in, so the guard fails before anything is sent and the
    // list of calls stays empty.
    await expect(repository.list(new ScheduleScope('u2', 'c1'))).rejects.toThrow(
      new StateError('Serving identity changed'),
    );
    expect(s.functions.calls).toEqual([]);
    // Signing out inside the callable lets the first check pass and the second fail, the case of a
    // session that ends while a request is under way.
    s.functions.register('respondDepartmentShift', async () => {
      await s.auth.signOut();
      return null;
    });
    const schedule = ServingSchedule.fromJson(servingItem({ module: 'departments' }));
    await expect(repository.respond(scope, schedule, 'Viagem', 'declined')).rejects.toThrow(
      new StateError('Serving identity changed'),
    );
    // The call did go out once, so the error came from the check after the reply.
    expect(s.functions.callsTo('respondDepartmentShift')).toHaveLength(1);
  });

  it('fails the whole page on one bad item', async () => {
    // The first item is valid and the second has an unknown module; the list must be rejected as a
    // whole, without returning the good item.
    inMemoryServices().functions.register('getMyServingSchedules', () => ({
      items: [servingItem(), servingItem({ id: 's2', module: 'room' })],
    }));
    await expect(new FirebaseServingSchedulesRepository().list(scope)).rejects.toThrow(
      'Invalid serving module',
    );
  });
});
