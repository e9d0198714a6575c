/**
 * Which ISO-8601 texts a reader takes. `lenient`: basic or extended form, optional time, fraction
 * and zone, a text without "Z" or an offset being device-local time. `zoned`: extended form with
 * hours and minutes, at most nine fraction digits and "Z" or a numeric UTC offset.
 */
export type IsoDateTimeGrammar = 'lenient' | 'zoned';

// Both grammars capture year, month, day, hour, minute, second, fraction, "Z", sign, offset hours
// and offset minutes, in that order.
const patterns: Readonly<Record<IsoDateTimeGrammar, RegExp>> = {
  lenient:
    /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/,
  zoned:
    /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)$/,
};

// A date that rolls over (31 April, 29 February of a common year) does not exist.
function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * The instant of an ISO-8601 text in the given grammar, or null when the text is not one.
 * Out-of-range fields are refused instead of rolled over.
 */
export function parseIsoDateTime(text: string, grammar: IsoDateTimeGrammar = 'lenient'): Date | null {
  const match = patterns[grammar].exec(text);
  if (match === null) return null;
  const [
    ,
    yearText,
    monthText,
    dayText,
    hourText,
    minuteText,
    secondText,
    fraction,
    zulu,
    sign,
    offsetHours,
    offsetMinutes,
  ] = match;
  if (yearText === '-000000') return null;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = hourText === undefined ? 0 : Number(hourText);
  const minute = minuteText === undefined ? 0 : Number(minuteText);
  const second = secondText === undefined ? 0 : Number(secondText);
  if (!isCalendarDate(year, month, day)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const date = new Date(0);
  let time: number;
  if (zulu === undefined && sign === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    time = date.getTime();
  } else {
    const offsetH = offsetHours === undefined ? 0 : Number(offsetHours);
    const offsetM = offsetMinutes === undefined ? 0 : Number(offsetMinutes);
    if (offsetH > 23 || offsetM > 59) return null;
    const offset = (sign === '-' ? -1 : 1) * (offsetH * 60 + offsetM);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    time = date.getTime() - offset * 60_000;
  }
  if (!Number.isFinite(time)) return null;
  const result = new Date(time);
  return Number.isNaN(result.getTime()) ? null : result;
}
