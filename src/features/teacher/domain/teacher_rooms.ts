import { wholeNumber } from '@/core/values/whole_number';

type Data = Readonly<Record<string, unknown>>;

function own(data: Data, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
}

/** Only rooms whose "status" is "active" are shown. */
export function isActiveRoom(room: Data): boolean {
  return own(room, 'status') === 'active';
}

/** The room's "name", or null when it has none. */
export function roomName(room: Data): string | null {
  const name = own(room, 'name');
  return typeof name === 'string' && name.trim().length > 0 ? name : null;
}

/** The room's "ageGroupLabel" as text, or null when it has none that reads as text. */
export function roomAgeGroup(room: Data): string | null {
  const label = own(room, 'ageGroupLabel');
  switch (typeof label) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(label);
    default:
      return null;
  }
}

/** A session document opens the room only with "status" "open"; a missing document is closed. */
export function isRoomOpen(session: Data): boolean {
  return own(session, 'status') === 'open';
}

/**
 * The children present: "checkedInCount" cut to a whole number; 0 when it is no number, or one
 * too large to be held exactly (it would show as "1e+300").
 */
export function presentCount(session: Data): number {
  return wholeNumber(own(session, 'checkedInCount')) ?? 0;
}

const closingCountText = /^[+-]?[0-9]{0,6}$/;

/**
 * What a count field of the closing form may hold: ASCII digits, at most six, after an optional
 * sign. Anything else would be sent as 0, so the field doesn't take it.
 */
export function isClosingCountText(text: string): boolean {
  return closingCountText.test(text);
}

/**
 * A count typed into the closing form: a decimal integer with an optional sign, white space
 * around it ignored; anything else, an empty field included, is 0. The range is the backend's.
 */
export function closingCount(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value || 0 : 0;
}
