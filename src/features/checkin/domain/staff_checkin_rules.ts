/** Check-in statuses in query order: the open ones, then the closed ones. */
export const openCheckinStatuses = ['requested', 'approved', 'checkedIn'] as const;
export const closedCheckinStatuses = ['checkedOut', 'cancelled', 'rejected'] as const;
export const openAlertStatuses = ['unread', 'acknowledged'] as const;
export const closedAlertStatuses = ['resolved'] as const;

/** The alert types that staff send and the screen lists, in the order the call sheet offers them. */
export const staffAlertTypes = ['attention', 'comeToRoom', 'urgent'] as const;
export type StaffAlertType = (typeof staffAlertTypes)[number];

export type RoomScopedCollection = 'checkins' | 'alerts';

/** The statuses, the limit of each open query and the cap on closed records of a room-scoped collection. */
export const roomScopedPolicies: Readonly<
  Record<
    RoomScopedCollection,
    { open: readonly string[]; closed: readonly string[]; openLimit: number; closedCap: number }
  >
> = {
  checkins: { open: openCheckinStatuses, closed: closedCheckinStatuses, openLimit: 1000, closedCap: 100 },
  alerts: { open: openAlertStatuses, closed: closedAlertStatuses, openLimit: 1000, closedCap: 50 },
};

type RoomLike = { readonly id: string; readonly status: string | null; readonly name: string | null };

/** The active rooms by name in code-unit order; a missing name sorts as the text "null". */
export function roomsInScope<R extends RoomLike>(rooms: readonly R[]): R[] {
  const key = (room: R) => room.name ?? 'null';
  return rooms
    .filter((room) => room.status === 'active')
    .sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** The same text for the same set of rooms, whatever their order. */
export function roomScopeKey(roomIds: readonly string[]): string {
  return [...roomIds].sort().join('|');
}

type Timed = { readonly createdAt: Date | null };

// The screen places a record without a creation time at 1 January 2000, local time.
function screenTime(record: Timed): number {
  const millis = record.createdAt?.getTime();
  return millis !== undefined && Number.isFinite(millis) ? millis : new Date(2000, 0, 1).getTime();
}

type CheckinLike = Timed & { readonly roomId: string; readonly status: string };

const openCheckins: ReadonlySet<string> = new Set(openCheckinStatuses);

/** The open check-ins of the selected room (every room when none is selected), oldest first. */
export function listedCheckins<C extends CheckinLike>(checkins: readonly C[], selectedRoomId: string): C[] {
  return checkins
    .filter((checkin) => openCheckins.has(checkin.status))
    .filter((checkin) => selectedRoomId === '' || checkin.roomId === selectedRoomId)
    .sort((a, b) => screenTime(a) - screenTime(b));
}

/** How many children are checked in, by room id; a room without any is absent. */
export function presentCounts(checkins: readonly CheckinLike[]): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const checkin of checkins) {
    if (checkin.status === 'checkedIn') counts.set(checkin.roomId, (counts.get(checkin.roomId) ?? 0) + 1);
  }
  return counts;
}

type AlertLike = Timed & { readonly type: string; readonly status: string };

const listedAlertTypes: ReadonlySet<string> = new Set(staffAlertTypes);
const openAlerts: ReadonlySet<string> = new Set(openAlertStatuses);

/** The open alerts of the three staff types, newest first. */
export function activeAlerts<A extends AlertLike>(alerts: readonly A[]): A[] {
  return alerts
    .filter((alert) => listedAlertTypes.has(alert.type) && openAlerts.has(alert.status))
    .sort((a, b) => screenTime(b) - screenTime(a));
}

/** How many alert rows the alerts card shows. */
export const shownAlertRows = 4;

/**
 * The text of a room's QR code, which the family scanner reads; null for a room without a token,
 * and when a part holds the separator "|", which would make the text read otherwise.
 */
export function roomQrText(churchId: string, roomId: string, qrToken: string): string | null {
  const parts = [churchId, roomId, qrToken];
  if (qrToken === '' || parts.some((part) => part.includes('|'))) return null;
  return ['TOVRA_ROOM_V1', ...parts].join('|');
}

/** The code that a checkout sends: trimmed and upper-cased. */
export function normalizePickupCode(typed: string): string {
  return typed.trim().toUpperCase();
}
