/*
 * Keeps members' serving schedules and unavailable periods in memory and answers the schedule
 * callables from them. seedScheduleDemo fills in the church, member and department documents,
 * builds a schedule list per user, and registers handlers that close over those lists, the periods
 * and the finished operations. The handlers for schedules and periods check the caller first and
 * then read or change that shared state, so an answer or a new period shows in the next listing.
 * Schedule and period times are epoch milliseconds inside and leave as ISO strings.
 */
import { CallableError } from '@/core/errors';
import { isUuidV4 } from '@/core/values/uuid';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { parseZonedIsoInstant } from '@/core/schedules/iso_instant';
import { type DemoWorshipService, demoChurchZone, demoWorshipServices, nextChurchSunday } from './worship_services';

/**
 * Compared with the string's length, where a character outside the basic Unicode plane counts as
 * two.
 */
const maxResponseNote = 400;

/**
 * The reason that goes with an answer: any text up to 400 characters, the empty one included (the
 * worship page sends a blank reason as it was typed, and a confirmation sends an empty one).
 */
export function checkResponseNote(payload: DocumentData): void {
  // A payload without a note of its own leaves undefined here and is refused below, just as null
  // or a number would be. A note of exactly 400 characters passes.
  const note = Object.prototype.hasOwnProperty.call(payload, 'note') ? payload.note : undefined;
  if (typeof note !== 'string' || note.length > maxResponseNote)
    throw new CallableError('invalid-argument', 'Invalid note');
}

type Module = 'children' | 'worship' | 'departments';

type DemoAssignment = { roleName: string | null; response: string };

/**
 * The response field is the answer to the schedule as a whole, while assignments carries one per
 * role; answer() sets them together so that they agree.
 */
type DemoSchedule = {
  id: string;
  module: Module;
  departmentName: string;
  title: string;
  roomName: string | null;
  startsAt: number;
  endsAt: number;
  status: string;
  timingMode: string;
  assignments: DemoAssignment[];
  response: string;
};

/**
 * cancelledAt is null while the period is active. Cancelling sets the status and the time but
 * keeps the entry, so it is still listed.
 */
type DemoBlock = {
  blockId: string;
  startsAt: number;
  endsAt: number;
  status: 'active' | 'cancelled';
  intervalMode: 'exclusive' | 'legacy';
  scope: string | null;
  createdAt: number;
  cancelledAt: number | null;
};

/**
 * A finished creation, kept so that a repeat gets the same result. The times are the texts the
 * caller sent, because a repeat is compared with them as text.
 */
type DemoOperation = { startsAt: string; endsAt: string; result: DocumentData };

const hour = 3_600_000;
const day = 24 * hour;

/**
 * Cuts one page out of a list, with the offset of the next item as the cursor. A numeric limit is
 * held between 1 and 50, and without one it is 50. For 60 items and no limit, the first page holds
 * items 0 to 49 and gives the cursor "50"; the second holds the other ten and gives null, since 50
 * + 50 is not below 60.
 */
function page<T>(items: readonly T[], payload: DocumentData): { slice: T[]; nextCursor: string | null } {
  const limit = typeof payload.limit === 'number' ? Math.min(Math.max(payload.limit, 1), 50) : 50;
  let offset = 0;
  if (payload.cursor !== undefined) {
    // Anything but a string of digits becomes -1, so the one range check below refuses malformed
    // and too large cursors alike. An offset equal to the list's length passes and gives an empty
    // page.
    offset = typeof payload.cursor === 'string' && /^\d+$/.test(payload.cursor) ? Number(payload.cursor) : -1;
    if (offset < 0 || offset > items.length) {
      throw new CallableError('invalid-argument', 'Invalid cursor', { reason: 'schedule_invalid_cursor' });
    }
  }
  const slice = items.slice(offset, offset + limit);
  return { slice, nextCursor: offset + limit < items.length ? String(offset + limit) : null };
}

function iso(millis: number): string {
  return new Date(millis).toISOString();
}

/** The member's answer, for the schedule and for each role in it, as the cards show it. */
function answer(schedule: DemoSchedule, response: string): void {
  // Changed in place: the member's list holds this same object, so later listings show the new
  // answer.
  schedule.response = response;
  schedule.assignments = schedule.assignments.map((assignment) => ({ ...assignment, response }));
}

/**
 * Fills in missing fields without overwriting stored ones, so a church seeded earlier with its own
 * time zone keeps it. The merge is shallow: a stored array or object wins whole, and its contents
 * are not combined with the default's.
 */
function mergeDocument(s: InMemoryServices, path: string, defaults: DocumentData): void {
  s.firestore.seed(path, { ...defaults, ...(s.firestore.get(path) ?? {}) });
}

/** A worship service as the member's schedule: the same day and hours as its document. */
function worshipSchedule(service: DemoWorshipService): DemoSchedule {
  // The first role's response stands for the whole service, and a service without roles counts as
  // pending.
  return {
    id: service.id,
    module: 'worship',
    departmentName: 'Ministério de Música',
    title: service.title,
    roomName: null,
    startsAt: service.startsAt,
    endsAt: service.endsAt,
    status: service.status,
    timingMode: service.timingMode,
    assignments: service.roles.map(({ roleName, response }) => ({ roleName, response })),
    response: service.roles[0]?.response ?? 'pending',
  };
}

/**
 * Builds fresh objects on each call, so two users' lists share no answers.
 */
function demoSchedules(now: number, zone: string, leader: boolean): DemoSchedule[] {
  // Midnight UTC of the current day. With now at 15:00 UTC, at(12, 21) is 21:00 UTC twelve days
  // later, whatever the church's zone.
  const base = Math.floor(now / day) * day;
  const at = (days: number, hours: number) => base + days * day + hours * hour;
  // Schedules named after a day fall on that day in the church's zone.
  const sunday = nextChurchSunday(now, zone);
  // Offsets from the church's next Sunday, not from today: (7, 9) is nine hours into the Sunday
  // after it, and (-1, 19) falls on the evening before it.
  const onSunday = (days: number, hours: number) => sunday.plus({ days, hours }).toMillis();
  const pending = (roleName: string | null): DemoAssignment => ({ roleName, response: 'pending' });
  const list: DemoSchedule[] = [
    {
      id: 'kids-sun-1',
      module: 'children',
      departmentName: 'Tovra Kids',
      title: 'Culto da família',
      roomName: 'Sala Maternal',
      startsAt: onSunday(0, 9),
      endsAt: onSunday(0, 11),
      status: 'scheduled',
      timingMode: 'interval',
      assignments: [pending('Professor')],
      response: 'pending',
    },
    {
      id: 'kids-sun-2',
      module: 'children',
      departmentName: 'Tovra Kids',
      title: '',
      roomName: 'Sala Primários',
      startsAt: onSunday(7, 9),
      endsAt: onSunday(7, 11),
      status: 'scheduled',
      timingMode: 'interval',
      assignments: [],
      response: 'confirmed',
    },
    {
      id: 'reception-1',
      module: 'departments',
      departmentName: 'Recepção',
      title: 'Recepção da entrada principal',
      roomName: null,
      startsAt: onSunday(-1, 19),
      endsAt: onSunday(-1, 21),
      status: 'scheduled',
      timingMode: 'interval',
      assignments: [],
      response: 'pending',
    },
    {
      id: 'media-1',
      module: 'departments',
      departmentName: 'Mídia',
      title: 'Transmissão',
      roomName: null,
      startsAt: at(12, 21),
      endsAt: at(12, 23),
      status: 'cancelled',
      timingMode: 'interval',
      assignments: [],
      response: 'pending',
    },
    ...demoWorshipServices(now, zone).map(worshipSchedule),
  ];
  // The leader's list leaves out the children's shifts, so answering one under that list ends in
  // not-found.
  return leader ? list.filter((schedule) => schedule.module !== 'children') : list;
}

/**
 * Serves the schedule callables of the demo backend: the member's schedules and answers,
 * unavailable days, and a schedule-management context for the leader.
 */
export function seedScheduleDemo(
  s: InMemoryServices,
  { churchId, volunteerUid, leaderUid }: { churchId: string; volunteerUid: string; leaderUid: string },
): void {
  // Periods by member id, newest first. A member gets an entry with the first call to
  // manageServingBlock.
  const blocks = new Map<string, DemoBlock[]>();
  const operations = new Map<string, DemoOperation>();
  let nextBlock = 1;

  mergeDocument(s, `churches/${churchId}`, {
    status: 'active',
    name: 'Igreja Demonstração',
    timeZone: 'America/Sao_Paulo',
  });
  // Read after the merge above, when the church document exists with either its own zone or the
  // default one.
  const churchZone = demoChurchZone(s, churchId);
  // The volunteer's list wins when one member plays both parts.
  const schedules = new Map<string, DemoSchedule[]>([
    [leaderUid, demoSchedules(s.clock.nowMillis(), churchZone, true)],
    [volunteerUid, demoSchedules(s.clock.nowMillis(), churchZone, false)],
  ]);
  mergeDocument(s, `churches/${churchId}/members/${volunteerUid}`, {
    status: 'active',
    membership: 'member',
    roles: [],
    childrenRoles: ['teacher'],
    scheduleAccessRevision: 1,
  });
  // When one member plays both parts, this merge adds nothing, as the fields are already there,
  // and the teacher role given above stays.
  mergeDocument(s, `churches/${churchId}/members/${leaderUid}`, {
    status: 'active',
    membership: 'member',
    roles: [],
    scheduleAccessRevision: 1,
  });
  for (const uid of [volunteerUid, leaderUid]) {
    mergeDocument(s, `users/${uid}`, { status: 'active' });
    mergeDocument(s, `churches/${churchId}/worshipMembers/${uid}`, { status: 'active' });
  }
  mergeDocument(s, `churches/${churchId}/departments/reception`, {
    name: 'Recepção',
    status: 'active',
    memberIds: [volunteerUid, leaderUid],
  });

  // The gate of the schedule and period handlers: it returns the caller's id or throws. The
  // payload must name the seeded church, and the caller must own a seeded list or be an active
  // member there.
  const member = (payload: DocumentData, uid: string | null): string => {
    if (uid === null) throw new CallableError('unauthenticated', 'Sign in first');
    // Any other active member of the church (the demo teacher) has no schedules yet.
    const activeMember = s.firestore.get(`churches/${churchId}/members/${uid}`)?.status === 'active';
    if (payload.churchId !== churchId || !(schedules.has(uid) || activeMember))
      throw new CallableError('permission-denied', 'No access');
    return uid;
  };

  s.functions.register('getMyServingSchedules', (payload, { uid }) => {
    const me = member(payload, uid);
    const now = s.clock.nowMillis();
    // The view "all" keeps cancelled and past schedules as well. Otherwise a schedule stays listed
    // until its end, so one in progress is still shown. Sorting works on a copy and leaves the
    // stored order alone.
    const mine = [...(schedules.get(me) ?? [])]
      .filter((item) => payload.view === 'all' || (item.status === 'scheduled' && item.endsAt >= now))
      .sort((a, b) => a.startsAt - b.startsAt);
    const { slice, nextCursor } = page(mine, payload);
    return {
      items: slice.map((item) => ({ ...item, startsAt: iso(item.startsAt), endsAt: iso(item.endsAt) })),
      nextCursor,
    };
  });

  // Makes the answer handler for one module; idKey names the payload field that holds the
  // schedule's id. Since the module must match too, a worship id sent to a shift callable is not
  // found.
  const respond =
    (module: Module, idKey: string) =>
    (payload: DocumentData, { uid }: { uid: string | null }) => {
      const me = member(payload, uid);
      const schedule = schedules
        .get(me)
        ?.find((item) => item.module === module && item.id === payload[idKey]);
      if (!schedule) throw new CallableError('not-found', 'No such schedule');
      const response = payload.response;
      if (response !== 'confirmed' && response !== 'declined' && response !== 'replacementRequested') {
        throw new CallableError('invalid-argument', 'Unknown response');
      }
      if (schedule.status !== 'scheduled') throw new CallableError('failed-precondition', 'Closed schedule');
      // The last check before the change, so a refused request leaves the earlier answer as it
      // was.
      checkResponseNote(payload);
      answer(schedule, response);
      return { ok: true };
    };
  s.functions.register('respondRoomShift', respond('children', 'shiftId'));
  s.functions.register('respondWorshipService', respond('worship', 'serviceId'));
  s.functions.register('respondDepartmentShift', respond('departments', 'shiftId'));

  s.functions.register('getOwnServingBlocks', (payload, { uid }) => {
    const me = member(payload, uid);
    const { slice, nextCursor } = page(blocks.get(me) ?? [], payload);
    return {
      items: slice.map((block) => ({
        ...block,
        startsAt: iso(block.startsAt),
        endsAt: iso(block.endsAt),
        createdAt: iso(block.createdAt),
        cancelledAt: block.cancelledAt === null ? null : iso(block.cancelledAt),
      })),
      nextCursor,
    };
  });

  s.functions.register('manageServingBlock', (payload, { uid }) => {
    const me = member(payload, uid);
    const mine = blocks.get(me) ?? [];
    // Stores the array before it is filled, so the unshift further down reaches the map.
    blocks.set(me, mine);
    if (payload.action === 'cancel') {
      const block = mine.find((item) => item.blockId === payload.blockId);
      if (!block) throw new CallableError('not-found', 'No such period');
      // Cancelling twice succeeds: the second call reports replayed as true, and the first
      // cancellation time is kept. Schedules that the period had marked keep their answers.
      const replayed = block.status === 'cancelled';
      block.status = 'cancelled';
      block.cancelledAt ??= s.clock.nowMillis();
      return { blockId: block.blockId, status: 'cancelled', replayed, affectedShiftCount: 0 };
    }
    if (payload.action !== 'create') throw new CallableError('invalid-argument', 'Unknown action');
    const operationId = payload.operationId;
    if (typeof operationId !== 'string' || !isUuidV4(operationId)) {
      throw new CallableError('invalid-argument', 'Invalid operation id');
    }
    // A missing or non-text time becomes null and is refused with the unreadable ones. An interval
    // must also have some length, as equal times are refused.
    const startsAt = typeof payload.startsAt === 'string' ? parseZonedIsoInstant(payload.startsAt) : null;
    const endsAt = typeof payload.endsAt === 'string' ? parseZonedIsoInstant(payload.endsAt) : null;
    if (startsAt === null || endsAt === null || endsAt <= startsAt) {
      throw new CallableError('invalid-argument', 'Invalid interval');
    }
    // The member's id is part of the key, so two members may use the same operation id without
    // meeting each other's result.
    const operationKey = `${me}:${operationId}`;
    const earlier = operations.get(operationKey);
    // This lookup must come before the overlap check. A repeated creation would otherwise collide
    // with the very period its first call made and fail instead of returning the first result.
    if (earlier) {
      // Compared as sent, so the same instant written with another offset counts as a different
      // request.
      if (earlier.startsAt !== payload.startsAt || earlier.endsAt !== payload.endsAt) {
        throw new CallableError('failed-precondition', 'Operation reused', {
          reason: 'schedule_operation_conflict',
        });
      }
      return { ...earlier.result, replayed: true };
    }
    const start = startsAt.getTime();
    const end = endsAt.getTime();
    // Ends are exclusive: after an active period from 10 to 12, one from 12 to 14 is accepted,
    // because 12 < 12 is false. Cancelled periods do not block a new one.
    if (mine.some((block) => block.status === 'active' && block.startsAt < end && start < block.endsAt)) {
      throw new CallableError('failed-precondition', 'Overlapping period', {
        reason: 'schedule_block_overlap',
      });
    }
    let affected = 0;
    // Scheduled services and shifts that overlap the period are marked as needing a replacement,
    // whatever was answered before. The count is of schedules, not of the roles in them.
    for (const schedule of schedules.get(me) ?? []) {
      if (schedule.status === 'scheduled' && schedule.startsAt < end && start < schedule.endsAt) {
        answer(schedule, 'replacementRequested');
        affected++;
      }
    }
    const block: DemoBlock = {
      blockId: `block-${nextBlock++}`,
      startsAt: start,
      endsAt: end,
      status: 'active',
      intervalMode: 'exclusive',
      scope: 'serving',
      createdAt: s.clock.nowMillis(),
      cancelledAt: null,
    };
    mine.unshift(block);
    const result = {
      blockId: block.blockId,
      status: 'active',
      replayed: false,
      affectedShiftCount: affected,
    };
    // Recorded after success alone, so an operation id whose creation was refused can be used
    // again.
    operations.set(operationKey, {
      startsAt: payload.startsAt as string,
      endsAt: payload.endsAt as string,
      result,
    });
    return result;
  });

  s.functions.register('getOwnScheduleManagementAccess', (payload, { uid }) => {
    if (uid === null) throw new CallableError('unauthenticated', 'Sign in first');
    // A signed-in user who is not the leader gets an empty list rather than an error; a missing
    // sign-in is the one case that throws.
    if (uid !== leaderUid || payload.churchId !== churchId) return { revision: 0, contexts: [] };
    return {
      revision: 1,
      contexts: [
        { module: 'worship', name: '' },
        { module: 'children', name: 'Sala Maternal', roomId: 'room-maternal' },
        { module: 'departments', name: 'Recepção', departmentId: 'reception' },
      ],
    };
  });
}
