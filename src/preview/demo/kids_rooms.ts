import { type InMemoryServices } from '@/platform/memory/in_memory_services';

export type DemoRoom = {
  readonly id: string;
  readonly name: string;
  readonly ageGroupLabel: string;
  readonly capacity: number;
  readonly qrToken: string;
  /** Members who serve in the room besides the church's admins and check-in operators. */
  readonly staffIds: readonly string[];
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
    },
    {
      id: 'room-primarios',
      name: 'Sala Primários',
      ageGroupLabel: '4 a 6 anos',
      capacity: 20,
      qrToken: 'qr-primarios-2b81d4',
      staffIds: ['demo-member-1'],
    },
    {
      id: 'room-juniores',
      name: 'Sala Juniores',
      ageGroupLabel: '7 a 10 anos',
      capacity: 25,
      qrToken: 'qr-juniores-91c0e5',
      staffIds: ['demo-member-3'],
    },
  ];
}

/** The text of a room's QR code, as the check-in screen shows it and the scanner reads it. */
export function demoRoomQrText(churchId: string, room: DemoRoom): string {
  return `TOVRA_ROOM_V1|${churchId}|${room.id}|${room.qrToken}`;
}

export function seedKidsRoomsDemo(s: InMemoryServices, { churchId, memberUid }: { churchId: string; memberUid: string }) {
  for (const room of demoRooms(memberUid)) {
    s.firestore.seed(`churches/${churchId}/rooms/${room.id}`, {
      status: 'active',
      name: room.name,
      ageGroupLabel: room.ageGroupLabel,
      capacity: room.capacity,
      qrToken: room.qrToken,
      staffIds: [...room.staffIds],
    });
  }
}
