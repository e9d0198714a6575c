import { CallableError } from '@/core/errors';
import { Timestamp } from '@/core/values/timestamp';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { type StoredDocument, collectionDocuments } from './collection_documents';

export type DemoRoom = {
  readonly id: string;
  readonly name: string;
  readonly ageGroupLabel: string;
  readonly capacity: number;
  readonly qrToken: string;
  /** Members who serve in the room besides the church's admins and check-in operators. */
  readonly staffIds: readonly string[];
  /** The ages the room takes, which the backend holds beside the room document. */
  readonly minAgeYears: number;
  readonly maxAgeYears: number;
  /** Open when the demo starts: its session began an hour and a half earlier. */
  readonly openAtStart: boolean;
};

/** The children's rooms of the demo church; the demo member serves in the first. */
export function demoRooms(memberUid: string): readonly DemoRoom[] {
  return [
    {
      id: 'room-maternal',
      name: 'Sala Maternal',
      ageGroupLabel: '2 a 3 anos',
      capacity: 12,
      qrToken: 'qr-maternal-7f3a9c',
      staffIds: [memberUid, 'demo-member-2'],
      minAgeYears: 2,
      maxAgeYears: 3,
      openAtStart: true,
    },
    {
      id: 'room-primarios',
      name: 'Sala Primários',
      ageGroupLabel: '4 a 6 anos',
      capacity: 20,
      qrToken: 'qr-primarios-2b81d4',
      staffIds: ['demo-member-1'],
      minAgeYears: 4,
      maxAgeYears: 6,
      openAtStart: true,
    },
    {
      id: 'room-juniores',
      name: 'Sala Juniores',
      ageGroupLabel: '7 a 10 anos',
      capacity: 25,
      qrToken: 'qr-juniores-91c0e5',
      staffIds: ['demo-member-3'],
      minAgeYears: 7,
      maxAgeYears: 10,
      openAtStart: false,
    },
  ];
}

export function demoRoom(roomId: string): DemoRoom | undefined {
  return demoRooms('').find((room) => room.id === roomId);
}

/** The text of a room's QR code, as the check-in screen shows it and the scanner reads it. */
export function demoRoomQrText(churchId: string, room: DemoRoom): string {
  return `TOVRA_ROOM_V1|${churchId}|${room.id}|${room.qrToken}`;
}

const minute = 60_000;
/** How long the rooms that are open at the start have been open. */
const demoSessionMinutes = 90;

/** The check-in statuses of a child who is expected in, or is in, the room. */
export const openCheckinStatuses: readonly string[] = ['requested', 'approved', 'checkedIn'];

/** The rooms and their sessions: the open ones began before the demo's check-ins of today. */
export function seedKidsRoomsDemo(
  s: InMemoryServices,
  { churchId, memberUid }: { churchId: string; memberUid: string },
) {
  const openedAt = Timestamp.fromMillis(s.clock.nowMillis() - demoSessionMinutes * minute);
  for (const room of demoRooms(memberUid)) {
    s.firestore.seed(`churches/${churchId}/rooms/${room.id}`, {
      status: 'active',
      name: room.name,
      ageGroupLabel: room.ageGroupLabel,
      capacity: room.capacity,
      qrToken: room.qrToken,
      staffIds: [...room.staffIds],
    });
    s.firestore.seed(
      sessionPath(churchId, room.id),
      room.openAtStart
        ? { status: 'open', checkedInCount: 0, openedAt, openedBy: room.staffIds[0] }
        : { status: 'closed', checkedInCount: 0 },
    );
  }
}

function sessionPath(churchId: string, roomId: string): string {
  return `churches/${churchId}/roomSessions/${roomId}`;
}

function roomIsOpen(s: InMemoryServices, churchId: string, roomId: string): boolean {
  return s.firestore.get(sessionPath(churchId, roomId))?.status === 'open';
}

/** Refuses what only an open room takes (a guardian's check-in, a child's entry). */
export function requireOpenRoom(s: InMemoryServices, churchId: string, roomId: string): void {
  if (!roomIsOpen(s, churchId, roomId)) {
    throw new CallableError('failed-precondition', 'The room is closed', { reason: 'room_closed' });
  }
}

/** The documents of one of a church's collections, or those of one of its rooms. */
function roomDocuments(
  s: InMemoryServices,
  churchId: string,
  collection: 'checkins' | 'alerts',
  roomId?: string,
): StoredDocument[] {
  return collectionDocuments(s, `churches/${churchId}/${collection}`).filter(
    (document) => roomId === undefined || document.data.roomId === roomId,
  );
}

/** The check-ins of a church, or of one of its rooms. */
export function churchCheckins(s: InMemoryServices, churchId: string, roomId?: string): StoredDocument[] {
  return roomDocuments(s, churchId, 'checkins', roomId);
}

export function childrenInRoom(s: InMemoryServices, churchId: string, roomId: string): number {
  return churchCheckins(s, churchId, roomId).filter((checkin) => checkin.data.status === 'checkedIn').length;
}

/** The child of a check-in as the backend copies it from the guardian's record. */
export type CheckinChild = {
  readonly id: string;
  readonly name: string;
  readonly allergies: string;
  readonly photoPath: string;
  readonly photoUrl: string;
};

/** A new check-in as the backend writes it: the child, the room and the guardian copied onto it. */
export function newCheckin(
  churchId: string,
  room: { readonly id: string; readonly name: string; readonly ageGroupLabel: string },
  child: CheckinChild,
  guardianId: string,
  createdAt: Timestamp,
): DocumentData {
  return {
    churchId,
    roomId: room.id,
    roomName: room.name,
    ageGroupLabel: room.ageGroupLabel,
    childId: child.id,
    childName: child.name,
    childAllergies: child.allergies,
    childPhotoPath: child.photoPath,
    childPhotoUrl: child.photoUrl,
    guardianId,
    status: 'requested',
    createdAt,
  };
}

/**
 * The one writer of check-ins: the room's session counts the children in the room from the
 * check-ins themselves, so the teachers and the check-in team read the same number.
 */
export function writeCheckin(
  s: InMemoryServices,
  churchId: string,
  checkinId: string,
  data: DocumentData,
): void {
  const path = `churches/${churchId}/checkins/${checkinId}`;
  const before = s.firestore.get(path)?.roomId;
  s.firestore.seed(path, data);
  for (const roomId of new Set([before, data.roomId])) {
    if (typeof roomId !== 'string') continue;
    const session = s.firestore.get(sessionPath(churchId, roomId));
    const present = childrenInRoom(s, churchId, roomId);
    if (session !== undefined && session.checkedInCount !== present)
      s.firestore.seed(sessionPath(churchId, roomId), { ...session, checkedInCount: present });
  }
}

export type AlertFields = {
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly status: string;
  readonly createdAt: Timestamp;
};

/** A team alert about the child of a check-in, in that check-in's room, to its guardian. */
export function newAlert(checkin: StoredDocument, alert: AlertFields): DocumentData {
  return {
    churchId: checkin.data.churchId,
    checkinId: checkin.id,
    roomId: checkin.data.roomId,
    roomName: checkin.data.roomName ?? '',
    childName: checkin.data.childName ?? '',
    guardianId: checkin.data.guardianId ?? '',
    type: alert.type,
    priority: alert.type === 'urgent' ? 'urgent' : 'normal',
    status: alert.status,
    title: alert.title,
    message: alert.message,
    createdAt: alert.createdAt,
  };
}

/** Opens a closed room: from then on its QR code takes check-ins. */
export function openRoomSession(s: InMemoryServices, churchId: string, roomId: string, uid: string): void {
  if (roomIsOpen(s, churchId, roomId)) throw new CallableError('failed-precondition', 'Already open');
  s.firestore.seed(sessionPath(churchId, roomId), {
    status: 'open',
    checkedInCount: childrenInRoom(s, churchId, roomId),
    openedAt: s.clock.now(),
    openedBy: uid,
  });
}

/**
 * Closes an open room once every child has been picked up; requests still waiting are turned down.
 * Answers what the closing report counts of the session.
 */
export function closeRoomSession(
  s: InMemoryServices,
  churchId: string,
  roomId: string,
): { readonly openedAt: number; readonly totalChildren: number; readonly alertsCount: number } {
  const session = s.firestore.get(sessionPath(churchId, roomId));
  if (session?.status !== 'open') throw new CallableError('failed-precondition', 'Not open');
  if (childrenInRoom(s, churchId, roomId) > 0) {
    throw new CallableError('failed-precondition', 'Children still in the room', {
      reason: 'room_not_empty',
    });
  }
  const openedAt = session.openedAt instanceof Timestamp ? session.openedAt.toMillis() : s.clock.nowMillis();
  const since = (data: DocumentData) =>
    data.createdAt instanceof Timestamp && data.createdAt.toMillis() >= openedAt;
  const checkins = churchCheckins(s, churchId, roomId);
  for (const checkin of checkins) {
    if (checkin.data.status === 'requested' || checkin.data.status === 'approved')
      writeCheckin(s, churchId, checkin.id, { ...checkin.data, status: 'rejected' });
  }
  const alertsCount = roomDocuments(s, churchId, 'alerts', roomId).filter((alert) =>
    since(alert.data),
  ).length;
  s.firestore.seed(sessionPath(churchId, roomId), {
    status: 'closed',
    checkedInCount: 0,
    closedAt: s.clock.now(),
  });
  return {
    openedAt,
    totalChildren: checkins.filter((checkin) => checkin.data.status === 'checkedOut' && since(checkin.data))
      .length,
    alertsCount,
  };
}
