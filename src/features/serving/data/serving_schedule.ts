/*
 * Turns one untyped reply item into a frozen schedule, or throws. Reading starts in
 * ServingSchedule.fromJson, where small helpers check field by field: a bad required value gives a
 * FormatError, an optional one of the wrong type a TypeError. The constructor then copies the
 * dates and the list before freezing. The key, the title to display and whether the schedule is
 * upcoming are worked out from the stored fields on demand.
 */
import { FormatError } from '@/core/errors';
import { parseZonedIsoInstant } from '@/core/schedules/iso_instant';
import { type ScheduleModule, scheduleObject } from '@/core/schedules/schedule_records';

/**
 * The values are sent to the callable as the view, so changing one changes the request.
 */
export enum ServingScheduleView {
  upcoming = 'upcoming',
  all = 'all',
}

/**
 * Missing, wrong-typed and empty values all fail with the same message. Text made only of spaces
 * passes.
 */
function requiredText(map: Record<string, unknown>, key: string, message: string): string {
  const value = map[key];
  if (typeof value !== 'string' || value.length === 0) throw new FormatError(message);
  return value;
}

/**
 * Missing and null both read as null, but an empty text is kept, so callers must still expect ''.
 */
function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Expected a text in "${key}"`);
  return value;
}

/**
 * Text without a zone, such as '2026-03-01T10:00:00', and impossible dates, such as 30 February,
 * fail with the same message as a missing value.
 */
function servingInstant(map: Record<string, unknown>, key: string): Date {
  const message = `Invalid serving ${key}`;
  const parsed = parseZonedIsoInstant(requiredText(map, key, message));
  if (parsed === null) throw new FormatError(message);
  return parsed;
}

/** One of the member's roles inside a schedule. */
export class ServingAssignment {
  readonly roleName: string | null;
  readonly response: string;

  constructor({ roleName, response }: { roleName: string | null; response: string }) {
    this.roleName = roleName;
    this.response = response;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ServingAssignment {
    const map = scheduleObject(value);
    const response = requiredText(map, 'response', 'Invalid serving response');
    // The result is dropped: the call only makes a wrong-typed roleId refuse the item.
    optionalText(map, 'roleId');
    return new ServingAssignment({ roleName: optionalText(map, 'roleName'), response });
  }
}

/**
 * Leaves out the computed members, so the constructor takes a plain object of stored values.
 */
export type ServingScheduleFields = Omit<ServingSchedule, 'key' | 'displayTitle' | 'isUpcoming'>;

/** One room shift, worship service or department shift of the member. */
export class ServingSchedule {
  readonly id: string;
  readonly module: ScheduleModule;
  readonly departmentName: string;
  readonly title: string;
  readonly roomName: string | null;
  readonly startsAt: Date;
  readonly endsAt: Date;
  readonly status: string;
  readonly response: string;
  readonly timingMode: string;
  readonly assignments: readonly ServingAssignment[];

  constructor(fields: ServingScheduleFields) {
    this.id = fields.id;
    this.module = fields.module;
    this.departmentName = fields.departmentName;
    this.title = fields.title;
    this.roomName = fields.roomName;
    // Freezing an object does not freeze a Date inside it, so the copy keeps later changes to the
    // caller's date out of this schedule.
    this.startsAt = new Date(fields.startsAt.getTime());
    this.endsAt = new Date(fields.endsAt.getTime());
    this.status = fields.status;
    this.response = fields.response;
    this.timingMode = fields.timingMode;
    // Copied first, so the freeze does not hit the caller's own array.
    this.assignments = Object.freeze([...fields.assignments]);
    Object.freeze(this);
  }

  /** Unique within one list: "worship:abc". */
  get key(): string {
    return `${this.module}:${this.id}`;
  }

  /**
   * An empty room name is passed over like a null one: title '' with room 'Sala 1' gives 'Sala 1',
   * and with room '' the department name, which fromJson requires to be non-empty.
   */
  get displayTitle(): string {
    if (this.title.length > 0) return this.title;
    if (this.roomName) return this.roomName;
    return this.departmentName;
  }

  /** Scheduled and not yet over; one that ends exactly now still counts. */
  isUpcoming(now: Date): boolean {
    return this.status === 'scheduled' && this.endsAt.getTime() >= now.getTime();
  }

  /**
   * With several bad fields the first check to fail decides the error: the module comes first, the
   * entries of the assignments last.
   */
  static fromJson(value: unknown): ServingSchedule {
    const map = scheduleObject(value);
    const moduleValue = map.module;
    // This check is what justifies the cast to ScheduleModule further down.
    if (moduleValue !== 'children' && moduleValue !== 'worship' && moduleValue !== 'departments') {
      throw new FormatError('Invalid serving module');
    }
    const assignments = map.assignments;
    if (!Array.isArray(assignments)) throw new FormatError('Invalid serving assignments');
    const id = requiredText(map, 'id', 'Invalid serving id');
    const departmentName = requiredText(map, 'departmentName', 'Invalid serving departmentName');
    optionalText(map, 'departmentId');
    const title = map.title;
    // The title must be present but may be empty, so requiredText would be too strict here.
    if (typeof title !== 'string') throw new FormatError('Invalid serving title');
    const roomName = optionalText(map, 'roomName');
    const startsAt = servingInstant(map, 'startsAt');
    const endsAt = servingInstant(map, 'endsAt');
    const status = requiredText(map, 'status', 'Invalid serving status');
    const response = requiredText(map, 'response', 'Invalid serving response');
    // Only a missing or null mode becomes 'interval'; an empty text stays as it is.
    const timingMode = optionalText(map, 'timingMode') ?? 'interval';
    return new ServingSchedule({
      id,
      module: moduleValue as ScheduleModule,
      departmentName,
      title,
      roomName,
      startsAt,
      endsAt,
      status,
      response,
      timingMode,
      assignments: assignments.map(ServingAssignment.fromJson),
    });
  }
}
