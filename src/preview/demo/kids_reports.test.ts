/*
 * Tests the teacher's room sessions and the reports built from their closings. Preview services
 * are created afresh at a time just after New Year, so the seeded Sundays lie on both sides of the
 * year's end. Most tests sign in as the teacher or the admin and go through the repositories,
 * while the alert test calls the session functions directly. Opening and closing a room adds a
 * closing, which the reports then return under the scope that fits the person's roles.
 */
import { ChurchRegionalSettings } from '@/core/localization/church_regional_settings';
import { installServices } from '@/platform/services';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { FirebaseKidsReportsRepository } from '@/features/kids/data/firebase_kids_reports_repository';
import {
  KidsReportsPeriod,
  KidsReportsScope,
  kidsReportsPeriodBounds,
  loadKidsReportsPeriod,
} from '@/features/kids/data/kids_reports';
import { TeacherRoomsRepository } from '@/features/teacher/data/teacher_rooms_repository';
import { Timestamp } from '@/core/values/timestamp';
import { fixNow } from '@/test/fixed_now';
import { createPreviewServices } from '../preview_services';
import { demoMemberEmail } from './home';
import { demoTeacherEmail } from './kids_reports';
import { closeRoomSession, openRoomSession } from './kids_rooms';

const churchId = 'demo-central';
const settings = new ChurchRegionalSettings('BRL', 'America/Cuiaba');
/**
 * The spaces around the notes are deliberate, as the report is expected to hold them trimmed. The
 * number entered as decisions comes back as newBirthsCount.
 */
const form = { newChildren: '2', decisions: '1', incidents: '0', notes: ' Tudo certo. ' };

let s: InMemoryServices;
// 02:00 at -03:00 is 01:00 on Tuesday 5 January in Cuiabá, so the last Sunday is 3 January and the
// one before it is 27 December.
beforeEach(() => {
  // Early January, when the last weeks' Sundays fall in the year before; the demo's clock runs on from here.
  fixNow('2027-01-05T02:00:00-03:00');
  s = createPreviewServices() as InMemoryServices;
  installServices(s);
});

async function periodReports(period: KidsReportsPeriod, mine: boolean) {
  // Reports leave out closings at the very end of the period. Taking the period a minute ahead of
  // the clock keeps a closing made just now inside it.
  const { start, end } = kidsReportsPeriodBounds(period, new Date(s.clock.nowMillis() + 60_000), settings);
  return loadKidsReportsPeriod(new FirebaseKidsReportsRepository(), churchId, start, end, mine);
}

describe('seedKidsReportsDemo', () => {
  it('lets the teacher open and close a room of theirs, and counts the closing as theirs', async () => {
    await s.auth.signInAs(demoTeacherEmail);
    const rooms = new TeacherRoomsRepository();
    const year = await periodReports(KidsReportsPeriod.year, true);
    expect(year.scope).toBe(KidsReportsScope.own);
    expect(year.items.every((item) => item.closedByName === 'Ana Souza')).toBe(true);
    // Counted before the room is opened, so that the later check for one more closing does not
    // depend on how many were seeded this month.
    const before = (await periodReports(KidsReportsPeriod.month, true)).items.length;

    await rooms.openRoom(churchId, 'room-juniores');
    expect(s.firestore.get(`churches/${churchId}/roomSessions/room-juniores`)?.status).toBe('open');
    await expect(rooms.openRoom(churchId, 'room-juniores')).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    await rooms.closeRoom(churchId, 'room-juniores', form);
    expect(s.firestore.get(`churches/${churchId}/roomSessions/room-juniores`)?.status).toBe('closed');

    const month = await periodReports(KidsReportsPeriod.month, true);
    expect(month.items).toHaveLength(before + 1);
    // The closing just made comes first because reports are sorted newest first. No child entered,
    // hence 0 children, while the other figures come from the form.
    expect(month.items[0]).toMatchObject({
      roomName: 'Sala Juniores',
      totalChildren: 0,
      newChildrenCount: 2,
      newBirthsCount: 1,
      notes: 'Tudo certo.',
    });
  });

  it('counts in the closing the alerts of that room since it opened', () => {
    openRoomSession(s, churchId, 'room-juniores', 'demo-teacher');
    const alert = (id: string, roomId: string, minutesAgo: number) =>
      s.firestore.seed(`churches/${churchId}/alerts/${id}`, {
        roomId,
        createdAt: Timestamp.fromMillis(s.clock.nowMillis() - minutesAgo * 60_000),
      });
    // Only 'during' has both the right room and a time not before the opening. 'before' is five
    // minutes too old and 'elsewhere' belongs to the nursery, so the count must be 1.
    alert('during', 'room-juniores', 0);
    alert('before', 'room-juniores', 5);
    alert('elsewhere', 'room-maternal', 0);
    expect(closeRoomSession(s, churchId, 'room-juniores')).toMatchObject({ alertsCount: 1 });
  });

  it('refuses rooms that are not the teacher’s, a room with children inside and bad counts', async () => {
    await s.auth.signInAs(demoTeacherEmail);
    const rooms = new TeacherRoomsRepository();
    await expect(rooms.openRoom(churchId, 'room-primarios')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The nursery is the teacher's own room, so permission is granted and the refusal comes from
    // the children still inside.
    await expect(rooms.closeRoom(churchId, 'room-maternal', form)).rejects.toMatchObject({
      code: 'failed-precondition',
      details: { reason: 'room_not_empty' },
    });
    await rooms.openRoom(churchId, 'room-juniores');
    await expect(
      rooms.closeRoom(churchId, 'room-juniores', { ...form, incidents: '-2' }),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // Without asking for their own closings only, a teacher gets those of the rooms they staff,
    // whoever closed them.
    await expect(periodReports(KidsReportsPeriod.month, false)).resolves.toMatchObject({
      scope: KidsReportsScope.rooms,
    });
  });

  it('shows the church admin every room’s closings, newest first', async () => {
    await s.auth.signInAs(demoMemberEmail);
    const now = s.clock.nowMillis();
    // Twenty-eight days back reaches 8 December, so the period holds the Sundays 13, 20 and 27
    // December and 3 January. Both even and odd weeks are included, which is why Paulo appears
    // next to Ana Souza as closer of the junior room.
    const recent = await loadKidsReportsPeriod(
      new FirebaseKidsReportsRepository(),
      churchId,
      new Date(now - 28 * 86_400_000),
      new Date(now + 60_000),
      false,
    );
    expect(recent.scope).toBe(KidsReportsScope.all);
    expect(new Set(recent.items.map((item) => item.closedByName))).toEqual(
      new Set(['Ana Souza', 'João', 'Paulo']),
    );
    const times = recent.items.map((item) => item.closedAt.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Across the year's end: this year's closings are only the last Sunday's.
    const year = await periodReports(KidsReportsPeriod.year, false);
    // Three rooms close on a Sunday and only 3 January belongs to the new year, so the year's
    // report equals the three newest closings.
    expect(year.items.map((item) => item.closedAt.getTime())).toEqual(times.slice(0, 3));
  });
});
