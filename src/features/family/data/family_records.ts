import { Timestamp } from '@/core/values/timestamp';
import { type DocumentData } from '@/platform/types';

type Fields = Readonly<Record<string, unknown>>;

// Only the record's own entries count; a getter that throws reads as a wrong type.
function own(map: Fields, key: string): unknown {
  try {
    return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  } catch {
    throw new TypeError(`"${key}" could not be read`);
  }
}

function text(map: Fields, key: string, fallback = ''): string {
  const value = own(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

// A timestamp outside what a date can hold (NaN, beyond its range) reads as absent.
function instant(map: Fields, key: string): Date | null {
  const value = own(map, key);
  if (value === undefined || value === null) return null;
  if (!(value instanceof Timestamp)) throw new TypeError(`"${key}" is not a timestamp`);
  const date = value.toDate();
  return Number.isFinite(date.getTime()) ? date : null;
}

// The holes of a sparse list are no entries.
function texts(map: Fields, key: string): readonly string[] {
  const value = own(map, key);
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list of texts`);
  const list: string[] = [];
  // An array's own index keys come first, in ascending order; other own keys are no entries.
  for (const index of Object.keys(value)) {
    if (!/^(?:0|[1-9]\d*)$/.test(index) || Number(index) >= value.length) continue;
    const item = own(value as unknown as Fields, index);
    if (typeof item !== 'string') throw new TypeError(`"${key}" is not a list of texts`);
    list.push(item);
  }
  return Object.freeze(list);
}

// Any finite number, truncated toward zero.
function integer(map: Fields, key: string, fallback: number): number {
  const value = own(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(value) + 0;
}

/** A callable reply that must be a map; a type error for anything else. */
export function replyMap(reply: unknown): Fields {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new TypeError('The reply is not a map');
  }
  return reply as Fields;
}

/** The text entry of a reply map, or "" when it has none. */
export function replyText(reply: Fields, key: string): string {
  return text(reply, key);
}

/** The text entry of a reply map; a type error when it is missing or not a text. */
export function requiredReplyText(reply: Fields, key: string): string {
  const value = own(reply, key);
  if (typeof value !== 'string') throw new TypeError(`The reply has no text "${key}"`);
  return value;
}

/** One active child of the signed-in guardian, read leniently from `users/{uid}/children/{childId}`. */
export class ChildProfile {
  constructor(
    readonly id: string,
    readonly name: string,
    /** UTC instant; null when the document has none. */
    readonly birthDate: Date | null,
    readonly allergies: string,
    readonly notes: string,
    readonly authorizedPickupNames: readonly string[],
    readonly photoUrl: string,
    readonly photoPath: string,
  ) {
    Object.freeze(this);
  }

  /** Fails with a type error when a present field has another type. */
  static fromDocument(id: string, data: DocumentData | undefined): ChildProfile {
    const map = data ?? {};
    return new ChildProfile(
      id,
      text(map, 'name'),
      instant(map, 'birthDate'),
      text(map, 'allergies'),
      text(map, 'notes'),
      texts(map, 'authorizedPickupNames'),
      text(map, 'photoUrl'),
      text(map, 'photoPath'),
    );
  }

  /** The key of its private photo: the stored path followed by the address; empty without a photo. */
  get photoKey(): string {
    return `${this.photoPath}${this.photoUrl}`;
  }
}

/** One room check-in of a child of the guardian, joined with the guardian's pickup code. */
export class FamilyCheckin {
  constructor(
    readonly id: string,
    readonly childName: string,
    readonly roomName: string,
    readonly createdAt: Date | null,
    readonly pickupCode: string,
    readonly status: string,
    readonly childPhotoUrl: string,
    readonly childPhotoPath: string,
  ) {
    Object.freeze(this);
  }

  /** `joinedCode` is the code of the guardian's pickup-code document ("" when there is none). */
  static fromDocument(id: string, data: DocumentData | undefined, joinedCode: string): FamilyCheckin {
    const map = data ?? {};
    const ownCode = text(map, 'pickupCode');
    return new FamilyCheckin(
      id,
      text(map, 'childName'),
      text(map, 'roomName'),
      instant(map, 'createdAt'),
      joinedCode !== '' ? joinedCode : ownCode,
      text(map, 'status', 'requested'),
      text(map, 'childPhotoUrl'),
      text(map, 'childPhotoPath'),
    );
  }

  get childPhotoKey(): string {
    return `${this.childPhotoPath}${this.childPhotoUrl}`;
  }
}

/** A message of the room team to the guardian, read from `churches/{churchId}/alerts/{alertId}`. */
export class FamilyAlert {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string,
    readonly message: string,
    readonly childName: string,
    readonly roomName: string,
    readonly priority: string,
    readonly status: string,
    readonly createdAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromDocument(id: string, data: DocumentData | undefined): FamilyAlert {
    const map = data ?? {};
    return new FamilyAlert(
      id,
      text(map, 'type'),
      text(map, 'title'),
      text(map, 'message'),
      text(map, 'childName'),
      text(map, 'roomName'),
      text(map, 'priority', 'normal'),
      text(map, 'status', 'unread'),
      instant(map, 'createdAt'),
    );
  }
}

/** The pickup code of a pickup-code document `users/{uid}/pickupCodes/{checkinId}`. */
export function pickupCodeOf(data: DocumentData | undefined): string {
  const map = data ?? {};
  text(map, 'churchId');
  return text(map, 'pickupCode');
}

/** A room resolved from its QR code by the backend. */
export class RoomQrDetails {
  constructor(
    /** The scanned text that was sent. */
    readonly qrPayload: string,
    readonly churchId: string,
    readonly churchName: string,
    readonly roomName: string,
    readonly capacity: number,
    readonly checkedInCount: number,
    readonly minAgeYears: number,
    readonly maxAgeYears: number,
    readonly ageGroupLabel: string,
  ) {
    Object.freeze(this);
  }

  /** Fails with a type error when the reply is not a map or an entry has another type. */
  static fromReply(qrPayload: string, reply: unknown): RoomQrDetails {
    const map = replyMap(reply);
    return new RoomQrDetails(
      qrPayload,
      text(map, 'churchId'),
      text(map, 'churchName'),
      text(map, 'roomName'),
      integer(map, 'capacity', 0),
      integer(map, 'checkedInCount', 0),
      integer(map, 'minAgeYears', 0),
      integer(map, 'maxAgeYears', 18),
      text(map, 'ageGroupLabel'),
    );
  }
}

const year2000 = () => new Date(2000, 0, 1).getTime();

/** Newest first; a record without a creation time counts as created on 1 January 2000, local time. */
export function newestFirst<T extends { readonly createdAt: Date | null }>(records: readonly T[]): T[] {
  const missing = year2000();
  const time = (record: T) => record.createdAt?.getTime() ?? missing;
  return [...records].sort((a, b) => time(b) - time(a));
}
