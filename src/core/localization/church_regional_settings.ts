import { DateTime, IANAZone } from 'luxon';

import { compareCivilDays, localCivilDay, utcCivilDay } from './civil_day';

/** Currency codes a church may show money in, in display order. */
export const supportedCurrencies = ['BRL', 'USD', 'EUR', 'GBP', 'CAD', 'AUD', 'MXN', 'ARS', 'PEN'] as const;
export type SupportedCurrency = (typeof supportedCurrencies)[number];

/** The one reader of a "currency" entry: missing → "BRL"; an exact supported code → it; anything else → null. */
export function currencyForRecord(record: Readonly<Record<string, unknown>>): SupportedCurrency | null {
  if (!Object.prototype.hasOwnProperty.call(record, 'currency')) return 'BRL';
  const value = record.currency;
  return typeof value === 'string' && (supportedCurrencies as readonly string[]).includes(value)
    ? (value as SupportedCurrency)
    : null;
}

export enum WallTimeFailure {
  nonexistent = 'nonexistent',
  invalidTimeZone = 'invalidTimeZone',
}

/** A civil day that cannot become an instant in the church zone. Only the two static instances exist. */
export class InvalidWallTime extends Error {
  static readonly nonexistent = new InvalidWallTime(WallTimeFailure.nonexistent);
  static readonly invalidTimeZone = new InvalidWallTime(WallTimeFailure.invalidTimeZone);

  readonly failure: WallTimeFailure;

  private constructor(failure: WallTimeFailure) {
    super(`InvalidWallTime(${failure})`);
    this.name = 'InvalidWallTime';
    this.failure = failure;
  }
}

/** A calendar date without time or zone; month and day start at 1. */
export type CivilDay = { readonly year: number; readonly month: number; readonly day: number };

/**
 * A civil date as given by a caller: a `CivilDay`, a luxon `DateTime` (its own fields as they stand)
 * or a `Date` (its device-local fields, as a date picker gives them).
 */
export type CivilDateInput = CivilDay | DateTime | Date;

/** An instant: a `Date`, milliseconds since the epoch, or anything with `toMillis()` (a Firestore timestamp). */
export type Instant = Date | number | { toMillis(): number };

export type CivilDayRange = { readonly start: Date; readonly end: Date };

let timeZonesLoaded = false;

/** Makes the zone rules ready; they come with the platform's `Intl`, so this only warms them once. */
export function initializeChurchTimeZones(): void {
  if (timeZonesLoaded) return;
  new Intl.DateTimeFormat('en-US', { timeZone: 'UTC' }).format(0);
  timeZonesLoaded = true;
}

export function churchTimeZonesLoaded(): boolean {
  return timeZonesLoaded;
}

const zoneNamePattern = /^[A-Za-z][A-Za-z0-9_+\-]*(\/[A-Za-z0-9_+\-]+)*$/;

function lookUpZone(name: string): IANAZone {
  initializeChurchTimeZones();
  if (!zoneNamePattern.test(name) || !IANAZone.isValidZone(name)) throw InvalidWallTime.invalidTimeZone;
  const resolved = new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  // Intl accepts any letter case; the church document must name the zone exactly.
  if (resolved !== name && resolved.toLowerCase() === name.toLowerCase()) throw InvalidWallTime.invalidTimeZone;
  return IANAZone.create(name);
}

function instantMillis(instant: Instant): number {
  if (typeof instant === 'number') return instant;
  if (instant instanceof Date) return instant.getTime();
  return instant.toMillis();
}

function civilDayOf(value: CivilDateInput): CivilDay {
  if (value instanceof Date) return localCivilDay(value);
  return { year: value.year, month: value.month, day: value.day };
}

function utcMidnight(day: CivilDay): number {
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day);
  return date.getTime();
}

function nextDay(day: CivilDay): CivilDay {
  const date = new Date(utcMidnight(day));
  date.setUTCDate(date.getUTCDate() + 1);
  return utcCivilDay(date);
}

function toBcp47(localeName: string): string {
  return localeName.replace(/_/g, '-');
}

const searchWindowMillis = 172_800_000;
const sampleStepMillis = 3_600_000;

function offsetMillis(zone: IANAZone, at: number): number {
  return Math.round(zone.offset(at) * 60_000);
}

function isOnDay(zone: IANAZone, at: number, day: CivilDay): boolean {
  const local = DateTime.fromMillis(at, { zone });
  return local.year === day.year && local.month === day.month && local.day === day.day;
}

/**
 * The earliest instant whose date in `zone` is `day`, within 48 hours of that day's UTC midnight.
 * Candidates are local midnight under each offset in force near the day and each offset change there.
 */
function zonedStartOfDay(zone: IANAZone, day: CivilDay): number {
  const midnight = utcMidnight(day);
  const from = midnight - searchWindowMillis;
  const to = midnight + searchWindowMillis;
  const offsets = new Set<number>();
  const candidates: number[] = [];
  let previousAt = from;
  let previousOffset = offsetMillis(zone, from);
  offsets.add(previousOffset);
  for (let at = from + sampleStepMillis; at <= to; at += sampleStepMillis) {
    const offset = offsetMillis(zone, at);
    offsets.add(offset);
    if (offset !== previousOffset) {
      let before = previousAt;
      let after = at;
      while (after - before > 1) {
        const middle = Math.floor((before + after) / 2);
        if (offsetMillis(zone, middle) === previousOffset) before = middle;
        else after = middle;
      }
      candidates.push(after);
    }
    previousAt = at;
    previousOffset = offset;
  }
  for (const offset of offsets) {
    const candidate = midnight - offset;
    if (candidate >= from && candidate <= to) candidates.push(candidate);
  }
  const onDay = candidates.filter((at) => isOnDay(zone, at, day)).sort((a, b) => a - b);
  if (onDay.length === 0) throw InvalidWallTime.nonexistent;
  return onDay[0];
}

/** Formats `yMd` in the locale, e.g. "04/11/2018" in pt_BR. */
function formatDate(value: DateTime, localeName: string): string {
  return value.setLocale(toBcp47(localeName)).toLocaleString(DateTime.DATE_SHORT);
}

/** Formats `jm` in the locale (hour and minute in its own clock), the one time format of the app: "08:05", "8:05", "8:05 AM". */
export function formatClockTime(value: DateTime, localeName: string): string {
  return value.setLocale(toBcp47(localeName)).toLocaleString(DateTime.TIME_SIMPLE);
}

/** Currency and time zone of a church; the only place where church-local dates and times are computed. */
export class ChurchRegionalSettings {
  static readonly defaultValue = new ChurchRegionalSettings('BRL', null);

  /** A supported code, or null when the stored value is not supported. */
  readonly currency: SupportedCurrency | null;
  /** A trimmed IANA zone name; null or empty means the device zone. */
  readonly timeZone: string | null;

  constructor(currency: SupportedCurrency | null, timeZone: string | null) {
    this.currency = currency;
    this.timeZone = timeZone;
    Object.freeze(this);
  }

  static fromData(data: Readonly<Record<string, unknown>>): ChurchRegionalSettings {
    const zone = data.timeZone;
    return new ChurchRegionalSettings(
      currencyForRecord(data),
      typeof zone === 'string' ? zone.trim() : null,
    );
  }

  equals(other: ChurchRegionalSettings): boolean {
    return this.currency === other.currency && this.timeZone === other.timeZone;
  }

  private get _location(): IANAZone | null {
    if (this.timeZone === null || this.timeZone === '') return null;
    return lookUpZone(this.timeZone);
  }

  private locationOrDevice(): IANAZone | null {
    try {
      return this._location;
    } catch (error) {
      if (error instanceof InvalidWallTime) return null;
      throw error;
    }
  }

  /** The instant as a date-time in the church zone; device-local when there is no valid zone. */
  displayInstant(instant: Instant): DateTime {
    const millis = instantMillis(instant);
    const zone = this.locationOrDevice();
    return zone === null ? DateTime.fromMillis(millis) : DateTime.fromMillis(millis, { zone });
  }

  date(instant: Instant, localeName: string): string {
    return formatDate(this.displayInstant(instant), localeName);
  }

  dateTime(instant: Instant, localeName: string): string {
    const shown = this.displayInstant(instant);
    return `${formatDate(shown, localeName)} ${formatClockTime(shown, localeName)}`;
  }

  /** The UTC instant at which the civil day begins in the church zone. Throws `InvalidWallTime`. */
  startOfCivilDay(value: CivilDateInput): Date {
    return new Date(this.startMillis(civilDayOf(value)));
  }

  /** Start of the first day (inclusive) to the start of the day after the last (exclusive). */
  civilDayRangeExclusive(first: CivilDateInput, last: CivilDateInput): CivilDayRange {
    const firstDay = civilDayOf(first);
    const lastDay = civilDayOf(last);
    if (compareCivilDays(lastDay, firstDay) < 0) throw new RangeError('Invalid civil range');
    this.startMillis(lastDay);
    const start = this.startMillis(firstDay);
    return { start: new Date(start), end: new Date(this.endMillis(lastDay)) };
  }

  private startMillis(day: CivilDay): number {
    const zone = this._location;
    if (zone === null) {
      const local = new Date(0);
      local.setFullYear(day.year, day.month - 1, day.day);
      local.setHours(0, 0, 0, 0);
      return local.getTime();
    }
    return zonedStartOfDay(zone, day);
  }

  // A skipped following day moves the end to the next day that exists, where the last day really ends.
  private endMillis(lastDay: CivilDay): number {
    let day = nextDay(lastDay);
    for (let attempt = 0; ; attempt += 1) {
      try {
        return this.startMillis(day);
      } catch (error) {
        if (error !== InvalidWallTime.nonexistent || attempt >= 2) throw error;
        day = nextDay(day);
      }
    }
  }
}

/** A date shown without any zone conversion: the value's own year, month and day (a `Date` by its UTC fields). */
export function formatCivilDate(value: CivilDateInput, localeName: string): string {
  const day = value instanceof Date ? utcCivilDay(value) : civilDayOf(value);
  return formatDate(DateTime.fromMillis(utcMidnight(day), { zone: 'UTC' }), localeName);
}
