/*
 * Feeds generated variations of a serving item to the schedule reader. Each run must end in one of
 * two ways: the reader refuses with an expected error, or it returns a schedule whose fields all
 * pass the checks below.
 */
import * as fc from 'fast-check';

import { FormatError } from '@/core/errors';
import { around, outsideText, propertyRuns, readOrRefuse } from '@/test/outside_values';
import { ScheduleModule } from '@/core/schedules/schedule_records';
import { servingItem } from '@/test/schedule_fixtures';
import { ServingAssignment, ServingSchedule } from './serving_schedule';

/**
 * The reader throws FormatError for bad required values and TypeError for wrong-typed optional
 * ones; only these two count as a refusal.
 */
const refusal = (error: unknown) => error instanceof FormatError || error instanceof TypeError;
/**
 * The first two texts name the same moment, as 09:00 at -03:00 is 12:00 UTC. The third has neither
 * time nor zone.
 */
const instant = fc.oneof(
  fc.constantFrom('2099-03-01T12:00:00Z', '2099-03-01T09:00:00-03:00', '2099-03-01'),
  outsideText,
);
const assignment = around({ roleName: 'Recepção', response: 'confirmed', roleId: 'r1' });
const schedule = around(servingItem({ assignments: [{ response: 'pending' }] }), {
  startsAt: instant,
  endsAt: instant,
  assignments: fc.array(assignment, { maxLength: 3 }),
});

describe('serving readers, on any reply', () => {
  it('ServingSchedule.fromJson reads a schedule of the right shape or refuses', () => {
    fc.assert(
      fc.property(schedule, (value) => {
        const read = readOrRefuse(() => ServingSchedule.fromJson(value), refusal);
        if (read === null) return;
        expect(Object.values(ScheduleModule)).toContain(read.module);
        // These four are read as required texts, so an empty one must not get through. The title
        // may be empty, so only its type is checked.
        for (const text of [read.id, read.departmentName, read.status, read.response]) {
          expect(typeof text === 'string' && text.length > 0).toBe(true);
        }
        expect(typeof read.title).toBe('string');
        expect(typeof read.timingMode).toBe('string');
        expect(read.roomName === null || typeof read.roomName === 'string').toBe(true);
        // An invalid Date is still a Date object, so only its NaN time gives it away.
        expect(Number.isNaN(read.startsAt.getTime()) || Number.isNaN(read.endsAt.getTime())).toBe(false);
        expect(typeof read.displayTitle).toBe('string');
        for (const each of read.assignments) {
          expect(each).toBeInstanceOf(ServingAssignment);
          expect(each.response.length).toBeGreaterThan(0);
        }
      }),
      propertyRuns,
    );
  });
});
