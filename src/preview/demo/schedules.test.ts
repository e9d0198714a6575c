/*
 * Exercises the demo schedule backend through the repositories the app itself uses, so a mismatch
 * between callable payloads and repository parsing shows up here. A fresh seed of church c1 runs
 * before each test; two tests seed a further church on top of it. Signing in decides which member
 * the callables see, so it comes before the repository calls. The cases cover answering, declaring
 * and cancelling unavailable periods, church time zones, leader access and refusals.
 */
import { DateTime } from 'luxon';

import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { FirebaseScheduleAvailabilityRepository } from '@/features/schedule_availability/data/firebase_schedule_availability_repository';
import {
  ScheduleBlockCommand,
  ScheduleScope,
} from '@/core/schedules/schedule_records';
import { ScheduleManagementAccessRepository } from '@/features/schedule_management/data/schedule_management_access_repository';
import { FirebaseServingSchedulesRepository } from '@/features/serving/data/firebase_serving_schedules_repository';
import { ServingScheduleView } from '@/features/serving/data/serving_schedule';
import { signInMember } from '@/test/schedule_fixtures';
import { seedScheduleDemo } from './schedules';

describe('seedScheduleDemo', () => {
  beforeEach(() =>
    seedScheduleDemo(inMemoryServices(), { churchId: 'c1', volunteerUid: 'vol', leaderUid: 'lead' }),
  );

  it('serves schedules, answers and unavailable days that the app reads', async () => {
    await signInMember('vol');
    const scope = new ScheduleScope('vol', 'c1');
    const serving = new FirebaseServingSchedulesRepository();
    const upcoming = await serving.list(scope);
    const all = await serving.list(scope, { view: ServingScheduleView.all });
    expect(new Set(upcoming.items.map((item) => item.module))).toEqual(
      new Set(['children', 'worship', 'departments']),
    );
    // The full view adds the completed rehearsal and the cancelled broadcast, which the default
    // view filters out.
    expect(all.items.length).toBeGreaterThan(upcoming.items.length);
    await serving.respond(scope, upcoming.items[0], '', 'confirmed');

    const values: boolean[] = [];
    serving.watchAccess(scope, (value) => values.push(value));
    // Watch callbacks are delivered asynchronously, so the store has to settle before the
    // collected values are read.
    await inMemoryServices().firestore.settle();
    expect(values[values.length - 1]).toBe(true);

    const availability = new FirebaseScheduleAvailabilityRepository();
    const now = inMemoryServices().clock.nowMillis();
    // Thirty days reach past both demo Sundays: the first is at most 9 days ahead, the second at
    // most 16.
    const command = new ScheduleBlockCommand(scope, new Date(now), new Date(now + 30 * 86_400_000));
    const created = await availability.create(command);
    expect(created.affectedShiftCount).toBeGreaterThan(0);
    // Sending the same command again repeats its operation id, so the stored result comes back
    // instead of an overlap error.
    expect((await availability.create(command)).blockId).toBe(created.blockId);
    await expect(
      availability.create(new ScheduleBlockCommand(scope, new Date(now), new Date(now + 86_400_000))),
    ).rejects.toMatchObject({ code: 'failed-precondition', details: { reason: 'schedule_block_overlap' } });
    // Still one period: neither the repeated command nor the refused one added a block.
    expect((await availability.listBlocks(scope)).items).toHaveLength(1);
    expect((await availability.cancel(scope, created.blockId)).status).toBe('cancelled');
  });

  it('dates the Sunday schedules on a Sunday of the church, and a declared period flags every role in it', async () => {
    // Seeded first because the demo seed keeps stored fields over its defaults, so the schedules
    // are computed in this zone.
    inMemoryServices().firestore.seed('churches/c3', { timeZone: 'America/Cuiaba' });
    seedScheduleDemo(inMemoryServices(), { churchId: 'c3', volunteerUid: 'vol3', leaderUid: 'lead3' });
    await signInMember('vol3');
    const scope = new ScheduleScope('vol3', 'c3');
    const serving = new FirebaseServingSchedulesRepository();
    // The second children's schedule also falls on a Sunday but has an empty title, so the pattern
    // leaves it out.
    const sundays = (await serving.list(scope)).items.filter((item) => /domingo|família/.test(item.title));
    expect(sundays.map((item) => item.id).sort()).toEqual(['kids-sun-1', 'worship-sun']);
    for (const item of sundays) {
      // Luxon numbers weekdays from Monday as 1 to Sunday as 7.
      expect(DateTime.fromJSDate(item.startsAt, { zone: 'America/Cuiaba' }).weekday).toBe(7);
    }

    // Midnight to midnight covers the 9:00 and 19:00 schedules, while Saturday's reception and the
    // following Sunday stay outside.
    const sunday = DateTime.fromJSDate(sundays[0].startsAt, { zone: 'America/Cuiaba' }).startOf('day');
    const command = new ScheduleBlockCommand(scope, sunday.toJSDate(), sunday.plus({ days: 1 }).toJSDate());
    // The count is of schedules, not roles: worship-sun has two roles and still adds one.
    expect((await new FirebaseScheduleAvailabilityRepository().create(command)).affectedShiftCount).toBe(2);
    const flagged = (await serving.list(scope)).items.filter((item) => item.response === 'replacementRequested');
    expect(flagged.map((item) => [item.id, item.assignments.map((role) => role.response)])).toEqual([
      ['kids-sun-1', ['replacementRequested']],
      ['worship-sun', ['replacementRequested', 'replacementRequested']],
    ]);
  });

  it('keeps every module of a volunteer who also leads', async () => {
    // With one uid in both parts, the volunteer's list must win, or the children module would be
    // missing.
    seedScheduleDemo(inMemoryServices(), { churchId: 'c2', volunteerUid: 'both', leaderUid: 'both' });
    await signInMember('both');
    const upcoming = await new FirebaseServingSchedulesRepository().list(new ScheduleScope('both', 'c2'));
    expect(new Set(upcoming.items.map((item) => item.module))).toEqual(
      new Set(['children', 'worship', 'departments']),
    );
    const uid = () => inMemoryServices().auth.currentUser?.uid ?? null;
    expect((await new ScheduleManagementAccessRepository(uid).load('c2', 'both')).contexts).toHaveLength(3);
  });

  it('grants the leader management contexts and nobody else', async () => {
    // Read at call time, so the same function follows the later change of signed-in member.
    const uid = () => inMemoryServices().auth.currentUser?.uid ?? null;
    await signInMember('lead');
    expect((await new ScheduleManagementAccessRepository(uid).load('c1', 'lead')).contexts).toHaveLength(3);
    await signInMember('vol');
    // A member who does not lead gets an empty list of contexts rather than an error.
    expect((await new ScheduleManagementAccessRepository(uid).load('c1', 'vol')).contexts).toHaveLength(0);
  });

  it('answers another active member of the church with empty lists, and refuses outsiders', async () => {
    const s = inMemoryServices();
    // Added after the seed, which works because membership is looked up on each call.
    s.firestore.seed('churches/c1/members/teacher', { status: 'active', childrenRoles: ['teacher'] });
    const serving = new FirebaseServingSchedulesRepository();
    await signInMember('teacher');
    expect((await serving.list(new ScheduleScope('teacher', 'c1'))).items).toEqual([]);
    await signInMember('stranger');
    await expect(serving.list(new ScheduleScope('stranger', 'c1'))).rejects.toThrow();
  });
});
