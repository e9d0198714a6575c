/*
 * Sets up the teacher's side of the demo church and answers two callables, one that opens and
 * closes rooms and one that pages through past closings. The seeding creates the teacher, adds
 * them to two rooms and generates weeks of history. Both callables share one closings array that
 * lives only in memory: closing a room appends to it and the report reads from it. Each call
 * checks the church and the membership before anything else, and refusals are thrown as
 * CallableError.
 */
import { DateTime } from 'luxon';

import { CallableError } from '@/core/errors';
import { Timestamp } from '@/core/values/timestamp';
import { type CallableContext } from '@/platform/memory/in_memory_functions';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { texts } from './callable_helpers';
import { closeRoomSession, openRoomSession } from './kids_rooms';
import { accountExists, completeUser, demoMemberPassword, mergeDocument } from './home';

export const demoTeacherEmail = 'professora@tovra.demo';
export const demoTeacherPassword = demoMemberPassword;

/**
 * One finished room session. openedAt and closedAt are epoch milliseconds so that they can be
 * compared and sorted; the report turns them into ISO strings on the way out.
 */
type Closing = {
  readonly id: string;
  readonly roomId: string;
  readonly roomName: string;
  readonly openedAt: number;
  readonly closedAt: number;
  readonly closedBy: string;
  readonly closedByName: string;
  readonly totalChildren: number;
  readonly alertsCount: number;
  readonly incidentCount: number;
  readonly newChildrenCount: number;
  readonly newBirthsCount: number;
  readonly notes: string;
};

const hour = 3_600_000;
const weeksOfHistory = 16;
const maxCount = 999;
const maxNotes = 1200;
const fullAccessRoles = ['superAdmin', 'churchAdmin', 'checkinOperator'];
const adminRoles = ['superAdmin', 'churchAdmin'];
/**
 * Full-access roles may manage any active room; the two added roles count only for rooms that list
 * the person in staffIds. For reports the line is drawn elsewhere: a checkinOperator sees only
 * staffed rooms, because adminRoles leaves that role out.
 */
const staffRoles = [...fullAccessRoles, 'teacher', 'assistant'];

const notesOfTheWeek = [
  'Culto tranquilo. As crianças participaram bem da história.',
  '',
  'Uma criança passou mal e o responsável foi chamado.',
  'Atividade de pintura sobre a criação.',
];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The teachers' side of the demo church: a teacher account ("professora@tovra.demo") in the open
 * nursery and the closed junior room, four months of Sunday closings, and the room-session and
 * reports callables. Runs after the rooms are seeded.
 */
export function seedKidsReportsDemo(
  s: InMemoryServices,
  { churchId, teacherUid }: { churchId: string; teacherUid: string },
): void {
  const now = () => s.clock.nowMillis();
  const church = `churches/${churchId}`;

  if (!accountExists(s, demoTeacherEmail)) {
    s.auth.createAccount({
      uid: teacherUid,
      email: demoTeacherEmail,
      password: demoTeacherPassword,
      emailVerified: true,
      displayName: 'Ana Souza',
    });
  }
  mergeDocument(s, `users/${teacherUid}`, completeUser(teacherUid, demoTeacherEmail, 'Ana Souza', churchId, '12345678909'));
  // The teacher role sits in childrenRoles while roles stays empty, so permission checks must read
  // both lists; rolesOf below joins them.
  mergeDocument(s, `${church}/members/${teacherUid}`, {
    uid: teacherUid,
    displayName: 'Ana Souza',
    status: 'active',
    membership: 'member',
    roles: [],
    childrenRoles: ['teacher'],
    joinedAt: Timestamp.fromMillis(now() - 200 * 24 * hour),
  });
  // Rooms must already be seeded, as a missing one is skipped and the teacher would then lack
  // access to it. The write spreads the stored room because it replaces the document, and the
  // includes check keeps a second run from listing the teacher twice.
  for (const roomId of ['room-maternal', 'room-juniores']) {
    const room = s.firestore.get(`${church}/rooms/${roomId}`);
    if (room === undefined) continue;
    const staffIds = texts(room.staffIds);
    if (!staffIds.includes(teacherUid))
      s.firestore.seed(`${church}/rooms/${roomId}`, { ...room, staffIds: [...staffIds, teacherUid] });
  }
  const closings: Closing[] = sundayClosings(s, churchId, teacherUid, now());
  // Numbering continues after the seeded history: with 48 seeded closings the next one is
  // closing-49. Ids must stay unique because they settle ties in the report's order.
  let nextClosing = closings.length + 1;

  // Throws for a caller who is signed out or has no active membership. Both handlers call it
  // before they use uid, which is what makes the later uid! assertions hold.
  const member = (uid: string | null): DocumentData => {
    if (uid === null) throw new CallableError('unauthenticated', 'Sign in first');
    const data = s.firestore.get(`${church}/members/${uid}`);
    if (data === undefined || data.status !== 'active')
      throw new CallableError('permission-denied', 'Not a member');
    return data;
  };
  const rolesOf = (data: DocumentData) => new Set([...texts(data.roles), ...texts(data.childrenRoles)]);
  const hasAny = (roles: Set<string>, wanted: readonly string[]) => wanted.some((role) => roles.has(role));
  // Uses || because text() gives an empty string for a missing name, which must also fall through
  // from the user profile to the member document.
  const nameOf = (uid: string) =>
    text(s.firestore.get(`users/${uid}`)?.displayName) ||
    text(s.firestore.get(`${church}/members/${uid}`)?.displayName);

  s.functions.register('churchManageRoomSession', (payload: DocumentData, { uid }: CallableContext) => {
    if (payload.churchId !== churchId) throw new CallableError('permission-denied', 'Another church');
    const roles = rolesOf(member(uid));
    const roomId = text(payload.roomId);
    // The id becomes part of a document path. An empty id or one with a slash would point to
    // something other than a room, so it is treated as an unknown room without a lookup.
    const room =
      roomId === '' || roomId.includes('/') ? undefined : s.firestore.get(`${church}/rooms/${roomId}`);
    if (room === undefined || room.status !== 'active') throw new CallableError('not-found', 'No such room');
    // Either a full-access role is enough, or a staff role together with a place in the room's
    // staffIds. The demo teacher thus passes for room-juniores and is refused for room-primarios.
    if (
      !hasAny(roles, fullAccessRoles) &&
      !(hasAny(roles, staffRoles) && texts(room.staffIds).includes(uid!))
    ) {
      throw new CallableError('permission-denied', 'Not this room');
    }
    switch (payload.action) {
      case 'openRoom':
        openRoomSession(s, churchId, roomId, uid!);
        return { success: true };
      case 'closeRoom': {
        // Counts and notes are checked before the session is closed, so a bad form leaves the room
        // open and can be sent again. Counts must be whole numbers from 0 to 999; a missing key or
        // a numeric string fails Number.isInteger.
        const counts = ['incidentCount', 'newChildrenCount', 'newBirthsCount'].map((key) => payload[key]);
        if (
          counts.some(
            (value) => !Number.isInteger(value) || (value as number) < 0 || (value as number) > maxCount,
          )
        ) {
          throw new CallableError('invalid-argument', 'Invalid counts');
        }
        if (typeof payload.notes !== 'string' || payload.notes.length > maxNotes) {
          throw new CallableError('invalid-argument', 'Invalid notes');
        }
        const [incidentCount, newChildrenCount, newBirthsCount] = counts as number[];
        // Throws if the room cannot be closed, for example with children still inside, and must
        // therefore run before the push; otherwise the history would gain a closing that never
        // happened. It also supplies the opening time and the totals, which the caller does not
        // get to choose.
        const session = closeRoomSession(s, churchId, roomId);
        closings.push({
          id: `closing-${nextClosing++}`,
          roomId,
          roomName: text(room.name),
          openedAt: session.openedAt,
          closedAt: now(),
          closedBy: uid!,
          closedByName: nameOf(uid!),
          totalChildren: session.totalChildren,
          alertsCount: session.alertsCount,
          incidentCount,
          newChildrenCount,
          newBirthsCount,
          notes: payload.notes,
        });
        return { success: true };
      }
      default:
        throw new CallableError('invalid-argument', 'Unknown action');
    }
  });

  s.functions.register('getKidsRoomReports', (payload: DocumentData, { uid }: CallableContext) => {
    if (payload.churchId !== churchId) throw new CallableError('permission-denied', 'Another church');
    const roles = rolesOf(member(uid));
    const from = utcInstant(payload.from);
    const to = utcInstant(payload.to);
    const pageSize = payload.pageSize;
    if (
      from === null ||
      to === null ||
      to <= from ||
      !Number.isInteger(pageSize) ||
      (pageSize as number) < 1
    ) {
      throw new CallableError('invalid-argument', 'Invalid period');
    }
    // A larger page size is lowered to 100 rather than refused, so callers must follow nextCursor
    // instead of expecting all they asked for.
    const size = Math.min(pageSize as number, 100);
    // The cursor is the offset written as digits. No cursor starts at 0, and anything that is not
    // plain digits becomes -1, which the next line refuses.
    const offset =
      payload.cursor === undefined ? 0 : /^\d+$/.test(text(payload.cursor)) ? Number(payload.cursor) : -1;
    if (offset < 0) throw new CallableError('invalid-argument', 'Invalid cursor');
    let scope: 'own' | 'all' | 'rooms';
    // Asking for one's own closings is tested first, so it narrows the result even for an admin
    // and needs no staff role. Otherwise the widest scope that the roles allow is used.
    if (payload.mine === true) scope = 'own';
    else if (hasAny(roles, adminRoles)) scope = 'all';
    else if (hasAny(roles, staffRoles)) scope = 'rooms';
    else throw new CallableError('permission-denied', 'No reports');
    // Reads the rooms at the time of the call, so a change of staffIds affects which past closings
    // the person sees under the 'rooms' scope.
    const staffed = new Set(
      s.firestore
        .paths()
        .filter(
          (path) =>
            path.startsWith(`${church}/rooms/`) && texts(s.firestore.get(path)?.staffIds).includes(uid!),
        )
        .map((path) => path.slice(`${church}/rooms/`.length)),
    );
    // The period includes its start and excludes its end, so neighbouring periods never count a
    // closing twice. filter returns a new array, so sorting it leaves the shared closings in their
    // own order. Equal times fall back to the id, compared as text, which keeps pages stable.
    const selected = closings
      .filter((closing) => closing.closedAt >= from && closing.closedAt < to)
      .filter(
        (closing) =>
          scope === 'all' || (scope === 'own' ? closing.closedBy === uid : staffed.has(closing.roomId)),
      )
      .sort((a, b) => b.closedAt - a.closedAt || (a.id < b.id ? -1 : 1));
    const items = selected.slice(offset, offset + size).map((closing) => ({
      ...closing,
      openedAt: new Date(closing.openedAt).toISOString(),
      closedAt: new Date(closing.closedAt).toISOString(),
    }));
    // With 48 matches and a size of 20, the cursors are "20", "40" and then null, as 40 + 20
    // passes the end. A page that ends exactly at the last match also gives null.
    const next = offset + size < selected.length ? String(offset + size) : null;
    return { version: 1, scope, items, nextCursor: next };
  });
}

function utcInstant(value: unknown): number | null {
  // Requires the trailing Z because Date.parse would also accept other offsets, or read a
  // date-time without one as local time.
  if (typeof value !== 'string' || !value.endsWith('Z')) return null;
  const millis = Date.parse(value);
  return Number.isNaN(millis) ? null : millis;
}

// Every room closes after the Sunday morning service; the teacher closes the nursery and every other
// week the junior room.
function sundayClosings(s: InMemoryServices, churchId: string, teacherUid: string, now: number): Closing[] {
  const zone = text(s.firestore.get(`churches/${churchId}`)?.timeZone) || 'America/Cuiaba';
  const today = DateTime.fromMillis(now, { zone }).startOf('day');
  // Luxon numbers weekdays from 1 for Monday to 7 for Sunday. The remainder is therefore the days
  // since Sunday: a Tuesday goes back 2, and a Sunday goes back 0 and stays today.
  const lastSunday = today.minus({ days: today.weekday % 7 });
  // The order of the keys matters: it gives each room its index, which sets both its closing time
  // and its made-up figures. Weeks are counted back from the last Sunday, so week 0 is the newest
  // and the teacher has the junior room in even weeks.
  const closers: Readonly<Record<string, (week: number) => [string, string]>> = {
    'room-maternal': () => [teacherUid, 'Ana Souza'],
    'room-primarios': () => ['demo-member-1', 'João'],
    'room-juniores': (week) => (week % 2 === 0 ? [teacherUid, 'Ana Souza'] : ['demo-member-3', 'Paulo']),
  };
  const closings: Closing[] = [];
  // Runs from week 15 down to 0, so closings are added oldest first and their ids grow with time.
  for (let week = weeksOfHistory - 1; week >= 0; week -= 1) {
    const sunday = lastSunday.minus({ weeks: week });
    for (const [index, [roomId, closer]] of Object.entries(closers).entries()) {
      const room = s.firestore.get(`churches/${churchId}/rooms/${roomId}`);
      // Rooms close five minutes apart, at 11:30, 11:35 and 11:40 in the church's time zone. On a
      // Sunday morning before those times the comparison below drops the closings still to come.
      const closedAt = sunday.set({ hour: 11, minute: 30 + index * 5 }).toMillis();
      if (room === undefined || closedAt > now) continue;
      const [closedBy, closedByName] = closer(week);
      // Makes the figures vary yet come out the same on every run. Week 3 in room-primarios gives
      // 3 * 3 + 1 = 10: children are 6 + 70 % 11 = 10, alerts 0, incidents 1, new children 10 % 3
      // = 1, births 0, and the note is the one at index 2. The number of children stays between 6
      // and 16.
      const seed = week * 3 + index;
      closings.push({
        id: `closing-${closings.length + 1}`,
        roomId,
        roomName: text(room.name),
        openedAt: closedAt - 2 * hour,
        closedAt,
        closedBy,
        closedByName,
        totalChildren: 6 + ((seed * 7) % 11),
        alertsCount: seed % 3 === 0 ? 1 : 0,
        incidentCount: seed % 5 === 0 ? 1 : 0,
        newChildrenCount: seed % 4 === 0 ? 2 : seed % 3,
        newBirthsCount: seed % 6 === 0 ? 1 : 0,
        notes: notesOfTheWeek[seed % notesOfTheWeek.length],
      });
    }
  }
  return closings;
}
