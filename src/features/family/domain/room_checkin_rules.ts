/** Every room QR code begins with this text; anything else is not a room. */
export const roomQrPrefix = 'TOVRA_ROOM_V1|';

/** Statuses of a check-in whose child is not yet back with the guardian. */
export const openCheckinStatuses: readonly string[] = ['requested', 'approved', 'checkedIn'];

export function isRoomQrText(text: string): boolean {
  return text.startsWith(roomQrPrefix);
}

/** What the room's chip counts: free places in a room with a capacity, else the children present. */
export type RoomOccupancy = { readonly kind: 'places' | 'present'; readonly count: number };

export function roomOccupancy(capacity: number, checkedInCount: number): RoomOccupancy {
  if (capacity > 0)
    return { kind: 'places', count: Math.min(capacity, Math.max(0, capacity - checkedInCount)) };
  return { kind: 'present', count: checkedInCount };
}

/** Both limits included. */
export function ageFitsRoom(age: number, minAgeYears: number, maxAgeYears: number): boolean {
  return age >= minAgeYears && age <= maxAgeYears;
}
