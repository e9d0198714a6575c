/*
 * Runs the staff check-in demo through its repository, with live watches showing the effect of
 * each operation. Each test starts from freshly seeded rooms and check-ins and a signed-in
 * operator who may act in all rooms. Since the watches deliver asynchronously, the tests let the
 * store settle before reading a status or an alert.
 */
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { StaffCheckinRepository } from '@/features/checkin/data/staff_checkin_repository';
import { type StaffAlert, type StaffCheckin } from '@/features/checkin/data/staff_checkin_records';
import { signInMember } from '@/test/schedule_fixtures';
import { seedKidsRoomsDemo } from './kids_rooms';
import { seedStaffCheckinDemo } from './staff_checkin';

const roomIds = ['room-maternal', 'room-primarios', 'room-juniores'];

/**
 * Starts both watches and returns the object their callbacks keep updating. Read latest through
 * its fields each time: a list copied out earlier does not follow later changes.
 */
async function follow() {
  const repository = new StaffCheckinRepository();
  const latest: { checkins: StaffCheckin[]; alerts: StaffAlert[] } = { checkins: [], alerts: [] };
  repository.watchCheckins('c1', roomIds)((list) => (latest.checkins = list), fail);
  repository.watchAlerts('c1', roomIds)((list) => (latest.alerts = list), fail);
  await inMemoryServices().firestore.settle();
  const status = (id: string) => latest.checkins.find((checkin) => checkin.id === id)?.status;
  return { repository, latest, status };
}

describe('seedStaffCheckinDemo', () => {
  beforeEach(async () => {
    const s = inMemoryServices();
    // The rooms seed supplies the staff list that lets "teacher" act in room-maternal in the last
    // test.
    seedKidsRoomsDemo(s, { churchId: 'c1', memberUid: 'teacher' });
    seedStaffCheckinDemo(s, { churchId: 'c1' });
    s.firestore.seed('churches/c1/members/operator', {
      status: 'active',
      roles: ['member'],
      childrenRoles: ['checkinOperator'],
    });
    await signInMember('operator');
  });

  it('holds check-ins of every status in the three rooms, and open and resolved alerts', async () => {
    const { latest } = await follow();
    expect(new Set(latest.checkins.map((checkin) => checkin.status))).toEqual(
      new Set(['requested', 'approved', 'checkedIn', 'checkedOut', 'cancelled', 'rejected']),
    );
    expect(new Set(latest.checkins.map((checkin) => checkin.roomId))).toEqual(new Set(roomIds));
    expect(new Set(latest.alerts.map((alert) => alert.status))).toEqual(
      new Set(['unread', 'acknowledged', 'resolved']),
    );
  });

  it('runs the four operations as the backend does, the guardian’s code deciding the checkout', async () => {
    const { repository, latest, status } = await follow();
    const settle = () => inMemoryServices().firestore.settle();
    await repository.checkIn('c1', 'staff-demo-helena', 'room-maternal');
    await settle();
    expect(status('staff-demo-helena')).toBe('checkedIn');
    // Has the right length but belongs to nobody here, so the refusal comes from the comparison
    // with the stored code.
    await expect(repository.checkOut('c1', 'staff-demo-theo', 'abc123')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // The handler compares exactly with T8K2PQ, so this passes only if the repository trims and
    // upper-cases what was typed.
    await expect(repository.checkOut('c1', 'staff-demo-theo', ' t8k2pq')).resolves.toBeUndefined();
    await settle();
    expect(status('staff-demo-theo')).toBe('checkedOut');
    await repository.notifyGuardian('c1', 'staff-demo-maria', 'comeToRoom', '');
    await settle();
    // A seeded alert has the same title but is already resolved; the unread status singles out the
    // new one.
    const call = latest.alerts.find((alert) => alert.status === 'unread' && alert.title === 'Vir à sala');
    expect(call).toMatchObject({
      roomId: 'room-primarios',
      childName: 'Maria Clara Lima',
      type: 'comeToRoom',
    });
    await repository.resolveAlert('c1', call!.id);
    await settle();
    expect(latest.alerts.find((alert) => alert.id === call!.id)?.status).toBe('resolved');
  });

  it('lets the room’s own staff act in their room only', async () => {
    await signInMember('teacher');
    const { repository } = await follow();
    await expect(repository.checkIn('c1', 'staff-demo-helena', 'room-maternal')).resolves.toBeUndefined();
    // The room matches and the check-in is waiting, so only the missing staff membership can cause
    // this refusal.
    await expect(repository.checkIn('c1', 'staff-demo-lucas', 'room-primarios')).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

/**
 * Rethrows, so that a failing watch surfaces instead of leaving the lists silently empty.
 */
function fail(error: unknown): never {
  throw error;
}
