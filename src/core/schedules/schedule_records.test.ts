/*
 * Pins down how schedule replies are read and how requests are built, mostly through the exact
 * message of the `FormatError` a bad value raises. Cases start from a valid literal and replace a
 * few fields, so the message shows which check refused the input. Where several fields are wrong
 * at once, the expected message also fixes the order of the checks. Reordering the readers or
 * rewording an error therefore fails here.
 */
import { FormatError } from '@/core/errors';
import { isUuidV4 } from '@/core/values/uuid';
import { parseZonedIsoInstant } from '@/core/schedules/iso_instant';
import {
  ScheduleBlock,
  ScheduleBlockCommand,
  ScheduleBlockResult,
  ScheduleBlockScope,
  ScheduleBlockStatus,
  ScheduleIntervalMode,
  SchedulePage,
  ScheduleScope,
  newScheduleOperationId,
  scheduleObject,
} from '@/core/schedules/schedule_records';

/**
 * Overrides are spread last and win over these valid values. Passing `undefined` keeps the key but
 * empties it, which the readers treat like an absent field.
 */
const block = (overrides: Record<string, unknown> = {}) => ({
  blockId: 'b1',
  startsAt: '2026-03-10T03:00:00.000Z',
  endsAt: '2026-03-13T03:00:00.000Z',
  status: 'active',
  intervalMode: 'exclusive',
  scope: 'serving',
  ...overrides,
});

/**
 * Gives the message of the `FormatError` that `run` throws. Another kind of error is thrown on,
 * and a run that ends normally raises 'no error', so a case can't pass through an unrelated crash.
 */
function formatMessage(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof FormatError) return error.message;
    throw error;
  }
  throw new Error('no error');
}

describe('parseZonedIsoInstant', () => {
  // The offset is subtracted to reach UTC: 10:00 at -03:00 is 13:00Z, and 10:00 at +0130 is
  // 08:30Z. Seconds may be left out, and six fraction digits come back as three.
  it.each([
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T10:00:00-03:00', '2026-03-01T13:00:00.000Z'],
    ['2026-03-01T10:00:00.123456+0130', '2026-03-01T08:30:00.123Z'],
    ['2026-03-01T10:00+05', '2026-03-01T05:00:00.000Z'],
    ['+010000-01-01T00:00:00.000Z', '+010000-01-01T00:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%s → %s', (text, iso) => {
    expect(parseZonedIsoInstant(text)?.toISOString()).toBe(iso);
  });

  // An offset is required, because without one the instant would depend on the device's zone. Days
  // missing from the calendar are refused instead of rolling over: 29 February passes in 2024
  // above and fails in 2025 here. Hour 24 and a leading space fail too.
  it.each([
    '2026-03-01T10:00:00',
    '2026-03-01',
    '2026-02-30T10:00:00Z',
    '2025-02-29T00:00:00Z',
    '2026-13-01T10:00:00Z',
    '2026-03-01T24:00:00Z',
    '2026-03-01T10:60:00Z',
    '2026-03-01T10:00:00+25:00',
    ' 2026-03-01T10:00:00Z',
    'yesterday',
    '',
  ])('refuses %j', (text) => {
    expect(parseZonedIsoInstant(text)).toBeNull();
  });
});

describe('scheduleObject', () => {
  it('copies a text-keyed map and refuses everything else', () => {
    const source = { a: 1 };
    const copy = scheduleObject(source);
    // Changed after the copy was taken; returning the argument itself would show 2 below.
    source.a = 2;
    expect(copy).toEqual({ a: 1 });
    // `null`, the list, the map and the date all have `typeof` 'object', so that test alone would
    // let them through. The map fails on its numeric key.
    for (const value of [null, [], 'x', 3, new Map<unknown, unknown>([[1, 'a']]), new Date()]) {
      expect(formatMessage(() => scheduleObject(value))).toBe('Invalid schedule response');
    }
  });
});

describe('SchedulePage.fromJson', () => {
  // Distinct ids from b0 upwards. A count of 50 is the largest page accepted, and 51 the first one
  // refused.
  const items = (count: number) => Array.from({ length: count }, (_, i) => block({ blockId: `b${i}` }));

  it('reads a last page and a page with a cursor', () => {
    const last = SchedulePage.fromJson({ items: [] }, ScheduleBlock.fromJson);
    expect(last.items).toEqual([]);
    // An absent cursor reads as null, meaning no further page.
    expect(last.nextCursor).toBeNull();
    const full = SchedulePage.fromJson({ items: items(50), nextCursor: 'c2' }, ScheduleBlock.fromJson);
    expect(full.items).toHaveLength(50);
    expect(full.nextCursor).toBe('c2');
    expect(Object.isFrozen(full.items)).toBe(true);
  });

  // An empty cursor is an error, not another way to say "last page". The bad item follows a good
  // one and its own message comes through unchanged, so one unreadable item fails the whole page.
  it.each([
    ['no items', {}, 'Invalid schedule page'],
    ['items not a list', { items: {} }, 'Invalid schedule page'],
    ['51 items', { items: items(51) }, 'Invalid schedule page'],
    ['empty cursor', { items: [], nextCursor: '' }, 'Invalid schedule page'],
    ['numeric cursor', { items: [], nextCursor: 3 }, 'Invalid schedule page'],
    ['a bad item', { items: [block(), block({ blockId: '' })] }, 'Invalid schedule blockId'],
    ['not a map', 'page', 'Invalid schedule response'],
  ])('%s fails', (_, reply, message) => {
    expect(formatMessage(() => SchedulePage.fromJson(reply, ScheduleBlock.fromJson))).toBe(message);
  });

  it('checks the envelope before any item', () => {
    // The 51 blocks are valid in themselves, so only the size check can refuse the page, and the
    // untouched mock proves that it ran first.
    const reader = jest.fn(ScheduleBlock.fromJson);
    expect(() => SchedulePage.fromJson({ items: items(51) }, reader)).toThrow('Invalid schedule page');
    expect(reader).not.toHaveBeenCalled();
  });
});

describe('ScheduleBlock.fromJson', () => {
  it('reads defaults and equal instants written in different offsets', () => {
    // Both `undefined` and null lead to the defaults. Midnight at -03:00 is 03:00Z, the same
    // instant the base literal writes with a Z.
    const read = ScheduleBlock.fromJson(
      block({
        status: undefined,
        intervalMode: null,
        scope: undefined,
        startsAt: '2026-03-10T00:00:00-03:00',
        createdAt: null,
      }),
    );
    expect(read.status).toBe(ScheduleBlockStatus.active);
    expect(read.intervalMode).toBe(ScheduleIntervalMode.legacy);
    expect(read.scope).toBe(ScheduleBlockScope.legacy);
    expect(read.startsAt.toISOString()).toBe('2026-03-10T03:00:00.000Z');
  });

  // Reading doesn't compare the two instants; only a new command insists on their order.
  it('accepts a stored period that ends before it starts', () => {
    const read = ScheduleBlock.fromJson(
      block({ startsAt: '2026-03-13T00:00:00Z', endsAt: '2026-03-10T00:00:00Z' }),
    );
    expect(read.endsAt.getTime()).toBeLessThan(read.startsAt.getTime());
  });

  // Enum texts must match exactly, capitals included. `createdAt` and `cancelledAt` may be absent,
  // but a value that is present has to be a full instant, so a bare date fails. The last row
  // breaks three fields and expects the status message, as status is checked first.
  it.each([
    ['status', { status: 'paused' }, 'Invalid block status'],
    ['interval mode in capitals', { intervalMode: 'EXCLUSIVE' }, 'Invalid interval mode'],
    ['missing block id', { blockId: undefined }, 'Invalid schedule blockId'],
    ['local start', { startsAt: '2026-03-10T03:00:00' }, 'Invalid schedule startsAt'],
    ['numeric end', { endsAt: 5 }, 'Invalid schedule endsAt'],
    ['bad createdAt', { createdAt: 'soon' }, 'Invalid schedule createdAt'],
    ['bad cancelledAt', { cancelledAt: '2026-03-10' }, 'Invalid schedule cancelledAt'],
    ['scope', { scope: 'everyone' }, 'Invalid block scope'],
    ['status before the rest', { status: 'x', blockId: '', scope: 'x' }, 'Invalid block status'],
  ])('%s', (_, overrides, message) => {
    expect(formatMessage(() => ScheduleBlock.fromJson(block(overrides)))).toBe(message);
  });

  it('refuses a map with a non-text key even when every field is present', () => {
    // Every text key holds a valid value, which leaves the added numeric key as the sole reason
    // for refusal.
    const map = new Map<unknown, unknown>(Object.entries(block()));
    map.set(1, 'x');
    expect(formatMessage(() => ScheduleBlock.fromJson(map))).toBe('Invalid schedule response');
  });
});

describe('ScheduleBlockResult.fromJson', () => {
  const result = (overrides: Record<string, unknown> = {}) => ({
    blockId: 'b1',
    status: 'active',
    replayed: false,
    affectedShiftCount: 3,
    ...overrides,
  });

  // `replayed` has to be present, yet the record doesn't keep it.
  it('reads a replayed result like a fresh one', () => {
    const read = ScheduleBlockResult.fromJson(result({ replayed: true }));
    expect(read).toMatchObject({ blockId: 'b1', status: ScheduleBlockStatus.active, affectedShiftCount: 3 });
  });

  // A mutation status has no default, unlike the status of a block: null and missing both fail.
  // The first row also breaks `replayed` to show that status is checked before it.
  it.each([
    ['null status before anything else', { status: null, replayed: 'x' }, 'Invalid mutation status'],
    ['missing status', { status: undefined }, 'Invalid mutation status'],
    ['missing replayed', { replayed: undefined }, 'Invalid mutation result'],
    ['fractional count', { affectedShiftCount: 1.5 }, 'Invalid mutation result'],
    ['negative count', { affectedShiftCount: -1 }, 'Invalid mutation result'],
    ['empty block id', { blockId: '' }, 'Invalid schedule blockId'],
  ])('%s', (_, overrides, message) => {
    expect(formatMessage(() => ScheduleBlockResult.fromJson(result(overrides)))).toBe(message);
  });
});

describe('ScheduleScope and ScheduleBlockCommand', () => {
  it('compares scopes by value and refuses incomplete payloads', () => {
    // Two separate instances, so comparing references would give false.
    expect(new ScheduleScope('u1', 'c1').equals(new ScheduleScope('u1', 'c1'))).toBe(true);
    expect(new ScheduleScope('u1', 'c1').key).toBe(new ScheduleScope('u1', 'c1').key);
    expect(new ScheduleScope('u1', 'c1').toServingPayload()).toEqual({ churchId: 'c1' });
    // The constructor takes empty ids; building the payload is what refuses them.
    expect(formatMessage(() => new ScheduleScope('', 'c1').toServingPayload())).toBe('Invalid serving scope');
    expect(formatMessage(() => new ScheduleScope('u1', '').toServingPayload())).toBe('Invalid serving scope');
  });

  it('gives each command its own operation id and refuses an empty interval', () => {
    const scope = new ScheduleScope('u1', 'c1');
    const start = new Date('2026-03-10T03:00:00Z');
    const end = new Date('2026-03-13T03:00:00Z');
    // Scope and times are identical in both commands, leaving the operation id as the only
    // difference.
    const a = new ScheduleBlockCommand(scope, start, end);
    const b = new ScheduleBlockCommand(scope, start, end);
    expect(isUuidV4(a.operationId)).toBe(true);
    expect(a.operationId).not.toBe(b.operationId);
    // Equal ends fail just like reversed ones, since the end must be strictly later.
    expect(formatMessage(() => new ScheduleBlockCommand(scope, start, start))).toBe(
      'Invalid schedule interval',
    );
    expect(formatMessage(() => new ScheduleBlockCommand(scope, end, start))).toBe(
      'Invalid schedule interval',
    );
  });

  it('operation ids are lower-case version-4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 20 }, newScheduleOperationId));
    expect(ids.size).toBe(20);
    // The third group starts with the version digit 4 and the fourth with 8, 9, a or b, the
    // variant bits of a version-4 UUID.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
