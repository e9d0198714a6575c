/*
 * Property tests that hand generated replies to the schedule record readers and accept two
 * outcomes: a value that passes the checks here, or an error that `refusal` recognises. Where a
 * reader runs inside `readOrRefuse`, a null return counts as a refusal and ends that case without
 * further checks. `block` generates replies for single blocks and also fills the pages, and
 * `expectBlock` judges the result in both tests. The id test differs, because its subject is a
 * plain predicate with nothing to refuse.
 */
import * as fc from 'fast-check';

import { FormatError } from '@/core/errors';
import { isSafePathSegment } from '@/platform/firestore_path';
import { around, outsideText, outsideValue, propertyRuns, readOrRefuse } from '@/test/outside_values';
import { blockItem } from '@/test/schedule_fixtures';
import { isScheduleId } from '@/core/schedules/schedule_ids';
import {
  ScheduleBlock,
  ScheduleBlockResult,
  ScheduleBlockScope,
  ScheduleBlockStatus,
  ScheduleIntervalMode,
  SchedulePage,
  scheduleObject,
} from '@/core/schedules/schedule_records';

// A wrong-typed optional entry is a type error, which callers treat as a format error.
const refusal = (error: unknown) => error instanceof FormatError || error instanceof TypeError;

/**
 * The first two samples are one instant written twice: midnight at -03:00 is 03:00 UTC. The third
 * has no zone, and 'x' is no date at all.
 */
const instant = fc.oneof(
  fc.constantFrom('2099-03-10T03:00:00Z', '2099-03-10T00:00:00-03:00', '2099-03-10T03:00:00', 'x'),
  outsideText,
);
const block = around(blockItem(), { startsAt: instant, endsAt: instant, createdAt: instant });

/**
 * Shared by the single-block and page tests, so a block inside a page must meet the same rules as
 * one read alone.
 */
function expectBlock(value: ScheduleBlock): void {
  expect(value).toBeInstanceOf(ScheduleBlock);
  expect(typeof value.blockId === 'string' && value.blockId.length > 0).toBe(true);
  // An invalid Date is still a Date object, but its time is NaN, so one bad bound is enough to
  // fail here.
  expect(Number.isNaN(value.startsAt.getTime()) || Number.isNaN(value.endsAt.getTime())).toBe(false);
  expect(Object.values(ScheduleBlockStatus)).toContain(value.status);
  expect(Object.values(ScheduleIntervalMode)).toContain(value.intervalMode);
  expect(Object.values(ScheduleBlockScope)).toContain(value.scope);
}

describe('schedule readers, on any reply', () => {
  it('scheduleObject copies a map of text keys or refuses', () => {
    fc.assert(
      fc.property(outsideValue, (value) => {
        const map = readOrRefuse(() => scheduleObject(value), refusal);
        if (map === null) return;
        expect(typeof map === 'object' && !Array.isArray(map)).toBe(true);
        // `toBe` compares identity: a reader that hands its argument straight back fails, even
        // though the contents match.
        expect(map).not.toBe(value);
      }),
      propertyRuns,
    );
  });

  it('ScheduleBlock.fromJson reads a block or refuses', () => {
    fc.assert(
      fc.property(block, (value) => {
        const read = readOrRefuse(() => ScheduleBlock.fromJson(value), refusal);
        if (read !== null) expectBlock(read);
      }),
      propertyRuns,
    );
  });

  it('SchedulePage.fromJson reads at most 50 blocks and a cursor, or refuses', () => {
    const page = around(
      { items: [blockItem()], nextCursor: 'p2' },
      { items: fc.array(block, { maxLength: 4 }) },
    );
    fc.assert(
      fc.property(page, (value) => {
        const read = readOrRefuse(() => SchedulePage.fromJson(value, ScheduleBlock.fromJson), refusal);
        if (read === null) return;
        expect(read.items.length).toBeLessThanOrEqual(50);
        read.items.forEach(expectBlock);
        // The blocks area offers another page whenever the cursor is not null, so an empty string
        // must not come out of the reader.
        expect(
          read.nextCursor === null || (typeof read.nextCursor === 'string' && read.nextCursor !== ''),
        ).toBe(true);
      }),
      propertyRuns,
    );
  });

  it('ScheduleBlockResult.fromJson reads a result or refuses', () => {
    const result = around({ blockId: 'b1', status: 'active', replayed: false, affectedShiftCount: 2 });
    fc.assert(
      fc.property(result, (value) => {
        const read = readOrRefuse(() => ScheduleBlockResult.fromJson(value), refusal);
        if (read === null) return;
        expect(read.blockId.length).toBeGreaterThan(0);
        expect(Object.values(ScheduleBlockStatus)).toContain(read.status);
        // Rules out NaN, infinities, fractions such as 2.5 and negative counts; the number goes
        // straight into the success text.
        expect(Number.isSafeInteger(read.affectedShiftCount) && read.affectedShiftCount >= 0).toBe(true);
      }),
      propertyRuns,
    );
  });

  it('isScheduleId accepts only ids that are one path segment and a link part', () => {
    fc.assert(
      fc.property(fc.oneof(outsideText, outsideValue), (value) => {
        if (!isScheduleId(value)) return;
        expect(isSafePathSegment(value)).toBe(true);
        // `encodeURIComponent` throws on a lone surrogate, so accepting such an id fails the
        // property here.
        expect(decodeURIComponent(encodeURIComponent(value))).toBe(value);
      }),
      propertyRuns,
    );
  });
});
