import { parseIsoDateTime } from '@/core/values/iso_date_time';

/**
 * The instant of a zoned ISO-8601 date-time, or null when the text is not one.
 * Out-of-range fields are refused instead of rolled over, and a local time (no designator) is refused.
 */
export function parseZonedIsoInstant(text: string): Date | null {
  return parseIsoDateTime(text, 'zoned');
}
