import { type CivilDay } from '@/core/localization/church_regional_settings';
import { compareCivilDays, localCivilDay } from '@/core/localization/civil_day';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "2015-03-07": the day's own year, month and day, without any time-zone conversion. */
export function civilDateText(day: CivilDay): string {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** Whole years from the birth day to today: one less until the birthday of the current year. */
export function ageInYears(birth: CivilDay, today: CivilDay): number {
  const beforeBirthday = today.month < birth.month || (today.month === birth.month && today.day < birth.day);
  return today.year - birth.year - (beforeBirthday ? 1 : 0);
}

/** A child's name needs at least two characters besides surrounding spaces. */
export function isChildNameValid(name: string): boolean {
  return name.trim().length >= 2;
}

/** The pickup text split at every comma, each name trimmed, empty ones dropped, in their order. */
export function pickupNamesFromText(text: string): string[] {
  return text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name.length > 0);
}

export function pickupNamesText(names: readonly string[]): string {
  return names.join(', ');
}

export type BirthDatePickerRange = {
  readonly first: CivilDay;
  readonly last: CivilDay;
  readonly initial: CivilDay;
};

const fiveYearsSeconds = 157_680_000;
const firstBirthDate: CivilDay = Object.freeze({ year: 2000, month: 1, day: 1 });

/**
 * The birth-date picker offers 1 January 2000 to today; it opens on the chosen day, or five years
 * ago without one, held inside that range.
 */
export function birthDatePickerRange(chosen: CivilDay | null, now: Date): BirthDatePickerRange {
  const last = localCivilDay(now);
  const wanted = chosen ?? localCivilDay(new Date(now.getTime() - fiveYearsSeconds * 1000));
  const initial =
    compareCivilDays(wanted, firstBirthDate) < 0
      ? firstBirthDate
      : compareCivilDays(wanted, last) > 0
        ? last
        : wanted;
  return { first: firstBirthDate, last, initial };
}
