import { Timestamp } from '@/core/values/timestamp';
import { type InMemoryServices, inMemoryServices } from '@/platform/memory/in_memory_services';

type Data = Record<string, unknown>;

// An override of undefined leaves the field out of the document.
function defined(data: Data): Data {
  return Object.fromEntries(Object.entries(data).filter(([, value]) => value !== undefined));
}

/** A time on 1 March 2026 (UTC), `minute` minutes after 09:00. */
export function minuteStamp(minute: number): Timestamp {
  return Timestamp.fromMillis(Date.UTC(2026, 2, 1, 9, minute));
}

/** Seeds church "c1" and its rooms: each entry is a room id and its fields over active defaults. */
export function seedStaffChurch(
  rooms: Readonly<Record<string, Data>>,
  s: InMemoryServices = inMemoryServices(),
): void {
  s.firestore.seed('churches/c1', { name: 'Igreja Central', status: 'active' });
  for (const [id, data] of Object.entries(rooms)) {
    s.firestore.seed(
      `churches/c1/rooms/${id}`,
      defined({
        status: 'active',
        name: `Sala ${id}`,
        ageGroupLabel: '4 a 6 anos',
        capacity: 10,
        qrToken: `tok-${id}`,
        staffIds: ['u1'],
        ...data,
      }),
    );
  }
}

export function seedCheckin(id: string, data: Data, s: InMemoryServices = inMemoryServices()): void {
  s.firestore.seed(
    `churches/c1/checkins/${id}`,
    defined({
      roomId: 'r1',
      roomName: 'Sala r1',
      childName: `Criança ${id}`,
      status: 'requested',
      createdAt: minuteStamp(0),
      ...data,
    }),
  );
}

export function seedAlert(id: string, data: Data, s: InMemoryServices = inMemoryServices()): void {
  s.firestore.seed(
    `churches/c1/alerts/${id}`,
    defined({
      roomId: 'r1',
      roomName: 'Sala r1',
      childName: 'Ana',
      type: 'comeToRoom',
      priority: 'normal',
      status: 'unread',
      title: `Chamado ${id}`,
      createdAt: minuteStamp(0),
      ...data,
    }),
  );
}
