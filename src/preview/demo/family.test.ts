/*
 * Exercises the guardian's side of the family area against seeded in-memory services. guardian()
 * seeds the church, then the rooms, then the family, signs u1 in and only then builds the
 * repository, which takes no services as an argument. The tests read the seeded documents
 * directly, or call the repository and check both its answer and the stored documents. One flow
 * carries a single child from saving through the room's QR text to a check-in request.
 */
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { FamilyRepository } from '@/features/family/data/family_repository';
import { seedChurchDemo } from './churches';
import { seedFamilyDemo } from './family';
import { demoRoomQrText, demoRooms, seedKidsRoomsDemo } from './kids_rooms';

const churchId = 'demo-central';

async function guardian() {
  const s = inMemoryServices();
  seedChurchDemo(s);
  seedKidsRoomsDemo(s, { churchId, memberUid: 'u1' });
  seedFamilyDemo(s, { churchId, memberUid: 'u1' });
  s.auth.createAccount({ email: 'ana@example.com', password: 'Senha12345', uid: 'u1', emailVerified: true });
  await s.auth.signInAs('ana@example.com');
  // Seeded after the demo data so that u1 holds exactly these fields. The odd joinedAt value is a
  // marker: the check-in test looks for it later to prove that selecting the church did not
  // rewrite an existing membership.
  s.firestore.seed(`churches/${churchId}/members/u1`, {
    status: 'active',
    roles: ['churchAdmin'],
    joinedAt: 'then',
  });
  return { s, family: new FamilyRepository() };
}

const [maternal, primarios] = demoRooms('u1');

describe('demo family backend', () => {
  it('seeds three children, one without a birth date, today’s and older check-ins and an alert of every type', async () => {
    const { s } = await guardian();
    const docs = (prefix: string) =>
      s.firestore
        .paths()
        .filter((path) => path.startsWith(prefix))
        .map((path) => s.firestore.get(path)!);
    expect(docs('users/u1/children/').map((child) => [child.name, 'birthDate' in child])).toEqual([
      ['Laura Oliveira', true],
      ['Miguel Oliveira', false],
      ['Pedro Oliveira', true],
    ]);
    expect(new Set(docs(`churches/${churchId}/checkins/`).map((c) => c.status))).toEqual(
      new Set(['approved', 'checkedIn', 'checkedOut', 'cancelled', 'rejected']),
    );
    expect(new Set(docs(`churches/${churchId}/alerts/`).map((a) => a.type))).toEqual(
      new Set(['attention', 'comeToRoom', 'urgent']),
    );
  });

  it('saves a child, resolves a room QR code, checks the child in once and keeps the membership on the join', async () => {
    const { s, family } = await guardian();
    // Born on 1 January five years before the clock's year, the child is five, inside the 4 to 6
    // range of the room requested below. A null childId asks for a new child, and the returned id
    // names the stored document.
    const childId = await family.saveChild({
      childId: null,
      name: 'Ana Oliveira',
      birthDate: { year: new Date(s.clock.nowMillis()).getUTCFullYear() - 5, month: 1, day: 1 },
      allergies: '',
      notes: '',
      authorizedPickupNames: ['Rui'],
      photoBytes: Uint8Array.of(0xff, 0xd8),
      removePhoto: false,
    });
    expect(s.firestore.get(`users/u1/children/${childId}`)).toMatchObject({
      status: 'active',
      authorizedPickupNames: ['Rui'],
    });

    const qr = demoRoomQrText(churchId, primarios);
    const room = await family.resolveRoomQr(qr);
    expect(room).toMatchObject({
      churchId,
      roomName: 'Sala Primários',
      capacity: 20,
      minAgeYears: 4,
      maxAgeYears: 6,
    });
    const code = await family.requestRoomCheckin(childId, qr);
    expect(code).toMatch(/^[A-Z2-9]{6}$/);
    // The first request is still open, so a second one for the same child and room must fail
    // instead of creating a duplicate.
    await expect(family.requestRoomCheckin(childId, qr)).rejects.toMatchObject({
      code: 'failed-precondition',
    });

    await family.selectChurchAfterCheckin(churchId, 'u1');
    expect(s.firestore.get(`churches/${churchId}/members/u1`)).toMatchObject({
      roles: ['churchAdmin'],
      joinedAt: 'then',
    });
    expect(s.firestore.get('users/u1')).toMatchObject({ activeChurchId: churchId });
  });

  // The three texts start from the nursery's valid parts and spoil one thing: the token, the
  // version prefix or the number of parts. They share the code not-found, so the caller cannot
  // tell which part was wrong.
  it.each([
    ['another token', `TOVRA_ROOM_V1|${churchId}|${maternal.id}|wrong`],
    ['another version', `TOVRA_ROOM_V2|${churchId}|${maternal.id}|${maternal.qrToken}`],
    ['extra parts', `${demoRoomQrText(churchId, maternal)}|more`],
  ])('refuses a room QR code with %s', async (_case, qr) => {
    const { family } = await guardian();
    await expect(family.resolveRoomQr(qr)).rejects.toMatchObject({ code: 'not-found' });
  });
});
