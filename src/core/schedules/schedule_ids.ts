import { isWellFormedText } from '@/core/values/text_form';

/**
 * A church, room, department or user id that is safe as one path segment, query value or link part:
 * 1 to 128 UTF-16 code units, no "/", no control character, no lone surrogate, not "." or "..".
 */
export function isScheduleId(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  if (value.length < 1 || value.length > 128) return false;
  if (value === '.' || value === '..') return false;
  return !/[/\u0000-\u001f\u007f]/.test(value) && isWellFormedText(value);
}
