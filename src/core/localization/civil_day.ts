import { type CivilDay } from './church_regional_settings';

/** The calendar day of an instant by its UTC fields. */
export function utcCivilDay(date: Date): CivilDay {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The calendar day of an instant on the device's clock. */
export function localCivilDay(date: Date): CivilDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The device-local midnight that begins the day, as date pickers take and give it. */
export function localDateOf(day: CivilDay): Date {
  const date = new Date(0);
  date.setFullYear(day.year, day.month - 1, day.day);
  date.setHours(0, 0, 0, 0);
  return date;
}

export function compareCivilDays(a: CivilDay, b: CivilDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}
