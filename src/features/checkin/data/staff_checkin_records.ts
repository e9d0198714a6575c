import { Timestamp } from '@/core/values/timestamp';
import { wholeNumber } from '@/core/values/whole_number';
import { type DocumentSnapshot } from '@/platform/types';

type Fields = Readonly<Record<string, unknown>>;

// Outside data: only the document's own fields count, and a field of another type counts as missing.
function own(data: Fields | undefined, key: string): unknown {
  return data !== undefined && Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
}

function text(data: Fields | undefined, key: string): string | null {
  const value = own(data, key);
  return typeof value === 'string' ? value : null;
}

function instant(data: Fields | undefined, key: string): Date | null {
  const value = own(data, key);
  return value instanceof Timestamp ? value.toDate() : null;
}

function texts(data: Fields | undefined, key: string): readonly string[] {
  const value = own(data, key);
  return Object.freeze(
    Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [],
  );
}

/** The church whose rooms are operated; only its name is shown. */
export class StaffChurch {
  constructor(readonly name: string | null) {
    Object.freeze(this);
  }

  static fromDocument(snapshot: DocumentSnapshot): StaffChurch {
    return new StaffChurch(text(snapshot.data, 'name'));
  }
}

/** A children's room, read leniently from `churches/{churchId}/rooms/{roomId}`. */
export class StaffRoom {
  constructor(
    readonly id: string,
    readonly status: string | null,
    readonly name: string | null,
    readonly staffIds: readonly string[],
    readonly ageGroupLabel: string | null,
    /** Cut to an integer; 0 when missing. */
    readonly capacity: number,
    /** Empty when missing. */
    readonly qrToken: string,
  ) {
    Object.freeze(this);
  }

  static fromDocument(snapshot: DocumentSnapshot): StaffRoom {
    const data = snapshot.data;
    return new StaffRoom(
      snapshot.id,
      text(data, 'status'),
      text(data, 'name'),
      texts(data, 'staffIds'),
      text(data, 'ageGroupLabel'),
      wholeNumber(own(data, 'capacity')) ?? 0,
      text(data, 'qrToken') ?? '',
    );
  }
}

/** A child's check-in as the room staff see it, from `churches/{churchId}/checkins/{checkinId}`. */
export class StaffCheckin {
  constructor(
    readonly id: string,
    /** Empty when missing. */
    readonly roomId: string,
    /** Empty when missing. */
    readonly status: string,
    readonly createdAt: Date | null,
    readonly childName: string | null,
    readonly roomName: string | null,
    readonly childPhotoPath: string,
    readonly childPhotoUrl: string,
    readonly childAllergies: string,
  ) {
    Object.freeze(this);
  }

  static fromDocument(snapshot: DocumentSnapshot): StaffCheckin {
    const data = snapshot.data;
    return new StaffCheckin(
      snapshot.id,
      text(data, 'roomId') ?? '',
      text(data, 'status') ?? '',
      instant(data, 'createdAt'),
      text(data, 'childName'),
      text(data, 'roomName'),
      text(data, 'childPhotoPath') ?? '',
      text(data, 'childPhotoUrl') ?? '',
      text(data, 'childAllergies') ?? '',
    );
  }

  /** The stored photo path followed by its address; empty when no photo is stored. */
  get photoKey(): string {
    return `${this.childPhotoPath}${this.childPhotoUrl}`;
  }
}

/** A call of the room staff to a guardian, from `churches/{churchId}/alerts/{alertId}`. */
export class StaffAlert {
  constructor(
    readonly id: string,
    readonly roomId: string,
    readonly status: string,
    readonly createdAt: Date | null,
    readonly type: string,
    readonly priority: string,
    readonly title: string | null,
    readonly childName: string | null,
    readonly roomName: string | null,
  ) {
    Object.freeze(this);
  }

  static fromDocument(snapshot: DocumentSnapshot): StaffAlert {
    const data = snapshot.data;
    return new StaffAlert(
      snapshot.id,
      text(data, 'roomId') ?? '',
      text(data, 'status') ?? '',
      instant(data, 'createdAt'),
      text(data, 'type') ?? '',
      text(data, 'priority') ?? '',
      text(data, 'title'),
      text(data, 'childName'),
      text(data, 'roomName'),
    );
  }
}
