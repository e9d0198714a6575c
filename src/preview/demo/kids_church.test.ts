/*
 * Checks that the seeded demo church is consistent and that the guardian, staff and teacher
 * repositories agree about it. Before each test a fresh set of preview services is built at a
 * fixed time, installed for the repositories to find, and signed in as the demo member. That one
 * account can play both sides because it is a guardian and an admin. The tests then act through
 * the repositories and read the stored sessions, check-ins and alerts directly to see the effect.
 */
import { type Timestamp } from '@/core/values/timestamp';
import { installServices } from '@/platform/services';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { StaffCheckinRepository } from '@/features/checkin/data/staff_checkin_repository';
import { type StaffAlert } from '@/features/checkin/data/staff_checkin_records';
import { FamilyRepository } from '@/features/family/data/family_repository';
import { type FamilyAlert } from '@/features/family/data/family_records';
import { TeacherRoomsRepository } from '@/features/teacher/data/teacher_rooms_repository';
import { fixNow } from '@/test/fixed_now';
import { createPreviewServices } from '../preview_services';
import { demoMemberEmail } from './home';
import { demoRoomQrText, demoRooms, openCheckinStatuses } from './kids_rooms';

// The guardian's side and the room team's side of the demo church read the same documents.
const churchId = 'demo-central';
/**
 * Only the ids, and below the junior room's QR text, are taken from these room definitions. The
 * stored rooms come from the preview services, so both must stem from the same demoRooms list.
 */
const roomIds = demoRooms('').map((room) => room.id);
const [, , juniores] = demoRooms('');
const junioresQr = demoRoomQrText(churchId, juniores);
/**
 * The counts are text, as the closing form holds them, not numbers.
 */
const closing = { newChildren: '0', decisions: '0', incidents: '0', notes: '' };

let s: InMemoryServices;
beforeEach(async () => {
  // The time must be fixed before the services are created, because the seeded dates are worked
  // out from the clock during creation.
  fixNow('2027-06-15T12:00:00-03:00');
  s = createPreviewServices() as InMemoryServices;
  installServices(s);
  // The demo member is a guardian in the church and one of its admins.
  await s.auth.signInAs(demoMemberEmail);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lists documents by path prefix. The id is what remains after the prefix, so
 * 'churches/demo-central/checkins/waiting' gives 'waiting'.
 */
const docs = (collection: string) => {
  const prefix = `churches/${churchId}/${collection}/`;
  return s.firestore
    .paths()
    .filter((path) => path.startsWith(prefix))
    .map((path) => ({ id: path.slice(prefix.length), data: s.firestore.get(path)! }));
};
const session = (roomId: string) => s.firestore.get(`churches/${churchId}/roomSessions/${roomId}`)!;
const checkin = (id: string) => s.firestore.get(`churches/${churchId}/checkins/${id}`)!;

/**
 * Turns a subscription into a single value: it subscribes, lets pending deliveries settle,
 * unsubscribes and returns the last value received. Stopping before settle() could miss the first
 * delivery.
 */
async function latest<T>(watch: (onNext: (value: T) => void, onError: (error: Error) => void) => () => void) {
  let value: T | undefined;
  const stop = watch(
    (next) => (value = next),
    (error) => {
      throw error;
    },
  );
  await s.firestore.settle();
  stop();
  return value!;
}

/** Pedro, with no check-in open, gets an allergy and asks to enter the junior room. */
async function requestPedro(family: FamilyRepository) {
  // Saving comes before the request because a check-in copies the child's data when it is created;
  // an allergy saved afterwards would not be in the copy. Born on 1 January eight years back,
  // Pedro is eight, within the junior room's 7 to 10 years. The room must already be open, or the
  // request is refused.
  await family.saveChild({
    childId: 'child-pedro',
    name: 'Pedro Oliveira',
    birthDate: { year: new Date(s.clock.nowMillis()).getUTCFullYear() - 8, month: 1, day: 1 },
    allergies: 'Amendoim',
    notes: '',
    authorizedPickupNames: [],
    photoBytes: null,
    removePhoto: false,
  });
  await family.requestRoomCheckin('child-pedro', junioresQr);
  // Filters by status as well as by child, since Pedro may also have finished check-ins from
  // earlier days.
  return docs('checkins').find(
    (each) => each.data.childId === 'child-pedro' && each.data.status === 'requested',
  )!;
}

describe('the demo church', () => {
  it('keeps every open check-in in an open room, one per child, and counts the children in each room', () => {
    const checkins = docs('checkins');
    const open = checkins.filter((each) => openCheckinStatuses.includes(each.data.status as string));
    for (const each of open) {
      expect(session(each.data.roomId as string)).toMatchObject({ status: 'open' });
      // A check-in cannot be older than the session it belongs to; otherwise it would seem to come
      // from before the room opened.
      expect((each.data.createdAt as Timestamp).toMillis()).toBeGreaterThan(
        (session(each.data.roomId as string).openedAt as Timestamp).toMillis(),
      );
    }
    const children = open.map((each) => each.data.childId);
    // The set drops repeated children, so equal sizes mean that no child has two open check-ins.
    expect(new Set(children).size).toBe(children.length);
    for (const roomId of roomIds) {
      const inRoom = checkins.filter(
        (each) => each.data.roomId === roomId && each.data.status === 'checkedIn',
      );
      // The room id is put in both arrays only so that a failure shows which room has the wrong
      // count.
      expect([roomId, session(roomId).checkedInCount]).toEqual([roomId, inRoom.length]);
    }
    expect(session(juniores.id)).toMatchObject({ status: 'closed', checkedInCount: 0 });
  });

  it('shows the room team every open alert that the guardian sees, each in a room of the check-in', async () => {
    const family = await latest<readonly FamilyAlert[]>((next, error) =>
      new FamilyRepository().watchAlerts(churchId, next, error),
    );
    const staff = await latest<StaffAlert[]>(new StaffCheckinRepository().watchAlerts(churchId, roomIds));
    const openForStaff = staff.filter((alert) => alert.status !== 'resolved').map((alert) => alert.id);
    // Without this check the next one would pass for a guardian with no alerts, because any list
    // contains an empty one.
    expect(family.length).toBeGreaterThan(0);
    expect(openForStaff).toEqual(expect.arrayContaining(family.map((alert) => alert.id)));
    for (const alert of docs('alerts')) {
      expect(alert.data.roomId).toBe(checkin(alert.data.checkinId as string).roomId);
    }
  });

  it('refuses a closed room’s QR code, and copies the child onto a check-in stamped with the real time once it opens', async () => {
    const family = new FamilyRepository();
    await expect(family.resolveRoomQr(junioresQr)).rejects.toMatchObject({
      code: 'failed-precondition',
      details: { reason: 'room_closed' },
    });
    await expect(family.requestRoomCheckin('child-pedro', junioresQr)).rejects.toMatchObject({
      code: 'failed-precondition',
    });

    await new TeacherRoomsRepository().openRoom(churchId, juniores.id);
    // Moves the mocked time forward three minutes after the room opened. The new check-in must
    // carry exactly this value, which shows that the demo's clock follows Date.now() and did not
    // stop at the time of seeding.
    const later = Date.now() + 3 * 60_000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    expect(await family.resolveRoomQr(junioresQr)).toMatchObject({
      roomName: 'Sala Juniores',
      checkedInCount: 0,
    });
    const requested = await requestPedro(family);
    expect(requested.data).toMatchObject({
      childName: 'Pedro Oliveira',
      childAllergies: 'Amendoim',
      ageGroupLabel: '7 a 10 anos',
      roomId: juniores.id,
      roomName: 'Sala Juniores',
      guardianId: s.auth.currentUser!.uid,
    });
    expect((requested.data.createdAt as Timestamp).toMillis()).toBe(later);
  });

  it('counts a child who enters, refuses to close the room until the child leaves, and turns down waiting requests', async () => {
    const family = new FamilyRepository();
    const staff = new StaffCheckinRepository();
    const rooms = new TeacherRoomsRepository();
    await rooms.openRoom(churchId, juniores.id);
    const pedro = await requestPedro(family);
    await staff.checkIn(churchId, pedro.id, juniores.id);
    expect(session(juniores.id).checkedInCount).toBe(1);
    // The room still counts one child, so closing must fail here; the same call succeeds further
    // down, once the check-out has brought the count back to 0.
    await expect(rooms.closeRoom(churchId, juniores.id, closing)).rejects.toMatchObject({
      code: 'failed-precondition',
    });

    // The pickup code is stored under the guardian's user, with the check-in's id as its key, and
    // not on the check-in. Check-out needs it as proof that the right person collects the child.
    const code = s.firestore.get(`users/${s.auth.currentUser!.uid}/pickupCodes/${pedro.id}`)!
      .pickupCode as string;
    await staff.checkOut(churchId, pedro.id, code);
    expect(session(juniores.id).checkedInCount).toBe(0);
    // A request of Pedro's sister waits at the door when the room closes.
    const waiting = { ...pedro.data, childId: 'child-lia', childName: 'Lia Oliveira', status: 'requested' };
    // Seeded directly, so the request exists without passing through the request callable. It
    // borrows Pedro's room and guardian fields but has its own child and the status 'requested',
    // whatever became of Pedro's check-in.
    s.firestore.seed(`churches/${churchId}/checkins/waiting`, waiting);
    await rooms.closeRoom(churchId, juniores.id, closing);
    expect(session(juniores.id)).toMatchObject({ status: 'closed', checkedInCount: 0 });
    expect(checkin('waiting').status).toBe('rejected');
    // No child enters a closed room, even on a request left from before.
    s.firestore.seed(`churches/${churchId}/checkins/stale`, { ...waiting, status: 'approved' });
    await expect(staff.checkIn(churchId, 'stale', juniores.id)).rejects.toMatchObject({
      code: 'failed-precondition',
      details: { reason: 'room_closed' },
    });
  });
});
