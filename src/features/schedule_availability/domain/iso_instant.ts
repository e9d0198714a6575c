// Extended ISO-8601 date-time that must carry "Z" or a numeric UTC offset.
const pattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The instant of a zoned ISO-8601 date-time, or null when the text is not one.
 * Out-of-range fields are refused instead of rolled over, and a local time (no designator) is refused.
 */
export function parseZonedIsoInstant(text: string): Date | null {
  const match = pattern.exec(text);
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
  const hour = Number(hourText);
  const minute = Number(minuteText);
  const second = secondText === undefined ? 0 : Number(secondText);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  let offset = 0;
  if (zulu === undefined) {
    const h = Number(offsetHours);
    const m = offsetMinutes === undefined ? 0 : Number(offsetMinutes);
    if (h > 23 || m > 59) return null;
    offset = (sign === '-' ? -1 : 1) * (h * 60 + m);
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  const time = date.getTime() - offset * 60_000;
  if (!Number.isFinite(time)) return null;
  const result = new Date(time);
  return Number.isNaN(result.getTime()) ? null : result;
}

/** UTC text with milliseconds and "Z"; years outside 0–9999 take the signed six-digit form. */
export function formatIsoInstant(instant: Date): string {
  return instant.toISOString();
}
