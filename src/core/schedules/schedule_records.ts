/*
 * Turns untyped replies into read-only schedule records and prepares what is sent for new ones. A
 * reply first passes through `scheduleObject`, which yields a detached map with text keys; the
 * `fromJson` readers then take fields from that map and throw a `FormatError` at the first bad
 * one. A page takes its item reader as a parameter, so one envelope check serves different record
 * types. Commands check their own interval, while stored blocks are read without that check.
 */
import { FormatError } from '@/core/errors';
import { newOperationId } from '@/core/operation_id';
import { parseZonedIsoInstant } from '@/core/schedules/iso_instant';

export enum ScheduleModule {
  children = 'children',
  worship = 'worship',
  departments = 'departments',
}

export enum ScheduleBlockStatus {
  active = 'active',
  cancelled = 'cancelled',
}

/**
 * `legacy` is also what a reply without a mode is read as.
 */
export enum ScheduleIntervalMode {
  exclusive = 'exclusive',
  legacy = 'legacy',
}

/**
 * The first four values equal the reply texts, which the cast in `ScheduleBlock.fromJson` relies
 * on. `legacy` stands for a reply with no scope.
 */
export enum ScheduleBlockScope {
  serving = 'serving',
  children = 'children',
  worship = 'worship',
  departments = 'departments',
  legacy = 'legacy',
}

/** Declaration order; labels are picked by position. */
export const scheduleBlockScopes: readonly ScheduleBlockScope[] = Object.freeze([
  ScheduleBlockScope.serving,
  ScheduleBlockScope.children,
  ScheduleBlockScope.worship,
  ScheduleBlockScope.departments,
  ScheduleBlockScope.legacy,
]);

export type ScheduleObject = Record<string, unknown>;

/** A copy of a reply map whose keys are all texts; anything else is refused. */
export function scheduleObject(value: unknown): ScheduleObject {
  // `typeof` gives 'object' for null and for arrays as well, so both are excluded by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError('Invalid schedule response');
  }
  if (value instanceof Map) {
    const copy: ScheduleObject = {};
    for (const [key, entry] of value) {
      // A `Map` may hold keys of any type, so each is checked before it becomes a property; a
      // number would otherwise turn silently into text.
      if (typeof key !== 'string') throw new FormatError('Invalid schedule response');
      copy[key] = entry;
    }
    return copy;
  }
  const prototype = Object.getPrototypeOf(value);
  // Accepts object literals and objects without a prototype. Class instances such as `Date` stop
  // here.
  if (prototype !== Object.prototype && prototype !== null)
    throw new FormatError('Invalid schedule response');
  // The spread below would carry symbol keys along, breaking the promise that keys are texts.
  if (Object.getOwnPropertySymbols(value).length > 0) throw new FormatError('Invalid schedule response');
  // The copy is shallow: nested values are still shared with the reply.
  return { ...(value as ScheduleObject) };
}

/** Member and church of a schedule request; only the church id is sent. */
export class ScheduleScope {
  readonly userId: string;
  readonly churchId: string;

  constructor(userId: string, churchId: string) {
    this.userId = userId;
    this.churchId = churchId;
  }

  equals(other: ScheduleScope | null | undefined): boolean {
    return other != null && other.userId === this.userId && other.churchId === this.churchId;
  }

  /** Value key for React keys and maps. */
  get key(): string {
    // Encoding a list keeps the two ids apart: 'a' with 'bc' and 'ab' with 'c' would both join to
    // 'abc', but give different JSON.
    return JSON.stringify([this.userId, this.churchId]);
  }

  toServingPayload(): Record<string, unknown> {
    // The member id must be present too, although it isn't part of the payload.
    if (this.userId.length === 0 || this.churchId.length === 0) {
      throw new FormatError('Invalid serving scope');
    }
    return { churchId: this.churchId };
  }
}

/**
 * Inclusive limit: 50 items pass, 51 are refused.
 */
export const maxSchedulePageItems = 50;

export class SchedulePage<T> {
  readonly items: readonly T[];
  readonly nextCursor: string | null;

  constructor(items: readonly T[], nextCursor: string | null) {
    // Copied before freezing, so the caller's own array stays changeable and later edits to it
    // don't reach the page.
    this.items = Object.freeze([...items]);
    this.nextCursor = nextCursor;
  }

  /**
   * List, length and cursor are checked before `readItem` runs. An error from `readItem` isn't
   * caught, so there are no partly read pages.
   */
  static fromJson<T>(value: unknown, readItem: (item: unknown) => T): SchedulePage<T> {
    const map = scheduleObject(value);
    const items = map.items;
    if (!Array.isArray(items) || items.length > maxSchedulePageItems) {
      throw new FormatError('Invalid schedule page');
    }
    const cursor = map.nextCursor;
    // Missing and null both mean the last page; an empty text is refused so that it can't pass for
    // either an end or a usable cursor.
    if (cursor !== undefined && cursor !== null && (typeof cursor !== 'string' || cursor.length === 0)) {
      throw new FormatError('Invalid schedule page');
    }
    return new SchedulePage(items.map(readItem), cursor ?? null);
  }
}

function text(map: ScheduleObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string' || value.length === 0) throw new FormatError(`Invalid schedule ${key}`);
  return value;
}

/**
 * Goes through `text` first, so a number, an empty text and an unparseable one all give the same
 * message: `endsAt: 5` and `endsAt: 'soon'` both end in 'Invalid schedule endsAt'.
 */
function instant(map: ScheduleObject, key: string): Date {
  const parsed = parseZonedIsoInstant(text(map, key));
  if (parsed === null) throw new FormatError(`Invalid schedule ${key}`);
  return parsed;
}

export class ScheduleBlock {
  readonly blockId: string;
  readonly startsAt: Date;
  readonly endsAt: Date;
  readonly status: ScheduleBlockStatus;
  readonly intervalMode: ScheduleIntervalMode;
  readonly scope: ScheduleBlockScope;

  constructor(fields: {
    blockId: string;
    startsAt: Date;
    endsAt: Date;
    status: ScheduleBlockStatus;
    intervalMode: ScheduleIntervalMode;
    scope: ScheduleBlockScope;
  }) {
    this.blockId = fields.blockId;
    // A `Date` can be changed in place; without its own copy the block would move when the
    // caller's object is changed.
    this.startsAt = new Date(fields.startsAt.getTime());
    this.endsAt = new Date(fields.endsAt.getTime());
    this.status = fields.status;
    this.intervalMode = fields.intervalMode;
    this.scope = fields.scope;
    Object.freeze(this);
  }

  /**
   * Checks run in a fixed order: status, interval mode, block id, start, end, the optional
   * timestamps, then scope. With several bad fields the first in that order names the error.
   */
  static fromJson(value: unknown): ScheduleBlock {
    const map = scheduleObject(value);
    let status: ScheduleBlockStatus;
    // An absent or null status counts as active.
    if (map.status === undefined || map.status === null || map.status === 'active')
      status = ScheduleBlockStatus.active;
    else if (map.status === 'cancelled') status = ScheduleBlockStatus.cancelled;
    else throw new FormatError('Invalid block status');

    let intervalMode: ScheduleIntervalMode;
    if (map.intervalMode === 'exclusive') intervalMode = ScheduleIntervalMode.exclusive;
    else if (map.intervalMode === undefined || map.intervalMode === null || map.intervalMode === 'legacy') {
      intervalMode = ScheduleIntervalMode.legacy;
    } else throw new FormatError('Invalid interval mode');

    const blockId = text(map, 'blockId');
    const startsAt = instant(map, 'startsAt');
    const endsAt = instant(map, 'endsAt');
    // Validated but not kept: a malformed timestamp fails the block even though the record has no
    // field for it.
    for (const key of ['createdAt', 'cancelledAt']) {
      if (map[key] !== undefined && map[key] !== null) instant(map, key);
    }

    let scope: ScheduleBlockScope;
    switch (map.scope) {
      case 'serving':
      case 'children':
      case 'worship':
      case 'departments':
        scope = map.scope as ScheduleBlockScope;
        break;
      case undefined:
      case null:
        scope = ScheduleBlockScope.legacy;
        break;
      default:
        throw new FormatError('Invalid block scope');
    }
    return new ScheduleBlock({ blockId, startsAt, endsAt, status, intervalMode, scope });
  }
}

export class ScheduleBlockResult {
  readonly blockId: string;
  readonly status: ScheduleBlockStatus;
  readonly affectedShiftCount: number;

  constructor(fields: { blockId: string; status: ScheduleBlockStatus; affectedShiftCount: number }) {
    this.blockId = fields.blockId;
    this.status = fields.status;
    this.affectedShiftCount = fields.affectedShiftCount;
    Object.freeze(this);
  }

  /**
   * Status is required here, since a default could report an outcome the reply didn't state.
   */
  static fromJson(value: unknown): ScheduleBlockResult {
    const map = scheduleObject(value);
    if (map.status !== 'active' && map.status !== 'cancelled')
      throw new FormatError('Invalid mutation status');
    const count = map.affectedShiftCount;
    // `replayed` is only checked for its type. The count must be a whole number from 0 up to the
    // largest safe integer, so 1.5, -1 and NaN all fail.
    if (
      typeof map.replayed !== 'boolean' ||
      typeof count !== 'number' ||
      !Number.isSafeInteger(count) ||
      count < 0
    ) {
      throw new FormatError('Invalid mutation result');
    }
    return new ScheduleBlockResult({
      blockId: text(map, 'blockId'),
      status: map.status === 'active' ? ScheduleBlockStatus.active : ScheduleBlockStatus.cancelled,
      affectedShiftCount: count,
    });
  }
}

/** A random version-4 UUID from the secure random source. */
export function newScheduleOperationId(): string {
  return newOperationId();
}

/** A pending create; every send of the same command carries the same operation id. */
export class ScheduleBlockCommand {
  readonly scope: ScheduleScope;
  readonly startsAt: Date;
  readonly endsAt: Date;
  readonly operationId: string;

  /**
   * The id source can be replaced, for example by a function that returns a known id.
   */
  constructor(
    scope: ScheduleScope,
    startsAt: Date,
    endsAt: Date,
    operationId: () => string = newScheduleOperationId,
  ) {
    this.scope = scope;
    this.startsAt = new Date(startsAt.getTime());
    this.endsAt = new Date(endsAt.getTime());
    // Called once per command and then frozen with it. A retry must reuse this object, because a
    // second command for the same period gets another id.
    this.operationId = operationId();
    // Negating "later than" also refuses invalid dates: their time is NaN, every comparison with
    // NaN is false, and a plain `end <= start` test would let them through.
    if (!(this.endsAt.getTime() > this.startsAt.getTime())) {
      throw new FormatError('Invalid schedule interval');
    }
    Object.freeze(this);
  }
}
