/*
 * Fills the demo rooms with check-ins and alerts and registers one callable that changes them.
 * Each request passes the same stages: a signed-in caller, well-formed ids, an existing document,
 * permission for the room stored in that document, then the state the action needs. Unlike a
 * closure-held demo, all state sits in the document store, so watches see each change. Check-ins
 * are written through writeCheckin, alerts directly, and pickup codes in a separate document under
 * the guardian.
 */
import { hasFullRoomAccess } from '@/core/access/room_access';
import { CallableError } from '@/core/errors';
import { Timestamp } from '@/core/values/timestamp';
import { type CallableContext } from '@/platform/memory/in_memory_functions';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { texts } from './callable_helpers';
import { demoRoom, newAlert, newCheckin, requireOpenRoom, writeCheckin } from './kids_rooms';

/**
 * A seed row. Ages are given in minutes before seeding, so the data looks recent whenever the demo
 * starts.
 */
type DemoCheckin = {
  readonly id: string;
  readonly roomId: string;
  readonly childName: string;
  readonly status: string;
  readonly minutesAgo: number;
  readonly allergies?: string;
  readonly guardianId: string;
  /** The code the guardian shows at pickup. */
  readonly pickupCode: string;
};

/**
 * In minutes, to match minutesAgo: 10,080.
 */
const week = 7 * 24 * 60;

/**
 * Children of other families in the demo rooms, in every check-in status; the codes are what
 * guardians show at pickup. Today's check-ins belong to the rooms open now, within their session.
 */
const demoStaffCheckins: readonly DemoCheckin[] = [
  {
    id: 'staff-demo-helena',
    roomId: 'room-maternal',
    childName: 'Helena Souza',
    status: 'requested',
    minutesAgo: 6,
    allergies: 'Amendoim',
    guardianId: 'demo-guardian-souza',
    pickupCode: 'H3LN42',
  },
  {
    id: 'staff-demo-theo',
    roomId: 'room-maternal',
    childName: 'Théo Martins',
    status: 'checkedIn',
    minutesAgo: 40,
    guardianId: 'demo-guardian-martins',
    pickupCode: 'T8K2PQ',
  },
  {
    id: 'staff-demo-alice',
    roomId: 'room-maternal',
    childName: 'Alice Ferreira',
    status: 'checkedOut',
    minutesAgo: 80,
    guardianId: 'demo-guardian-ferreira',
    pickupCode: 'A9F3KD',
  },
  {
    id: 'staff-demo-lucas',
    roomId: 'room-primarios',
    childName: 'Lucas Andrade',
    status: 'approved',
    minutesAgo: 12,
    guardianId: 'demo-guardian-andrade',
    pickupCode: 'L5D9RW',
  },
  {
    id: 'staff-demo-maria',
    roomId: 'room-primarios',
    childName: 'Maria Clara Lima',
    status: 'checkedIn',
    minutesAgo: 35,
    allergies: 'Lactose',
    guardianId: 'demo-guardian-lima',
    pickupCode: 'M4C7ZB',
  },
  {
    id: 'staff-demo-davi',
    roomId: 'room-primarios',
    childName: 'Davi Costa',
    status: 'cancelled',
    minutesAgo: 60,
    guardianId: 'demo-guardian-costa',
    pickupCode: 'D6C1XN',
  },
  {
    id: 'staff-demo-gabriel',
    roomId: 'room-primarios',
    childName: 'Gabriel Rocha',
    status: 'checkedIn',
    minutesAgo: 30,
    guardianId: 'demo-guardian-rocha',
    pickupCode: 'G2R6HT',
  },
  // Last Sunday's request, still waiting when the closed room's session ended.
  {
    id: 'staff-demo-sofia',
    roomId: 'room-juniores',
    childName: 'Sofia Almeida',
    status: 'rejected',
    minutesAgo: week,
    guardianId: 'demo-guardian-almeida',
    pickupCode: 'S7A4JM',
  },
];

type DemoAlert = {
  readonly id: string;
  /**
   * Must name one of the check-ins above, since the alert is built from that stored document.
   */
  readonly checkinId: string;
  readonly type: string;
  readonly status: string;
  readonly title: string;
  readonly minutesAgo: number;
};

const demoStaffAlerts: readonly DemoAlert[] = [
  {
    id: 'staff-demo-alert-fever',
    checkinId: 'staff-demo-theo',
    type: 'urgent',
    status: 'unread',
    title: 'Febre alta',
    minutesAgo: 4,
  },
  {
    id: 'staff-demo-alert-clothes',
    checkinId: 'staff-demo-maria',
    type: 'attention',
    status: 'acknowledged',
    title: 'Trazer roupa extra',
    minutesAgo: 20,
  },
  {
    id: 'staff-demo-alert-done',
    checkinId: 'staff-demo-gabriel',
    type: 'comeToRoom',
    status: 'resolved',
    title: 'Vir à sala',
    minutesAgo: 25,
  },
];

/**
 * The keys double as the list of alert types a caller may send; adding a type here makes it
 * accepted.
 */
const alertTitles: Readonly<Record<string, string>> = {
  attention: 'Atenção com a criança',
  comeToRoom: 'Vir à sala',
  urgent: 'Urgente: vir à sala',
};

/**
 * Upper case only, with no trimming: " t8k2pq" fails here unless the caller has normalised it.
 */
const pickupCodePattern = /^[A-Z0-9]{6}$/;

// A stored id that may stand in a path; anything else counts as none.
function idOf(value: unknown): string {
  // A slash would change which document a path points to, so such a value becomes an empty string,
  // as does a missing one.
  return typeof value === 'string' && value.length > 0 && !value.includes('/') ? value : '';
}

/**
 * The strict counterpart of idOf for ids sent by the caller: it throws where idOf returns an empty
 * string. Accepted ids have 1 to 128 characters and no slash.
 */
function textField(payload: DocumentData, key: string): string {
  const value = Object.prototype.hasOwnProperty.call(payload, key) ? payload[key] : undefined;
  if (typeof value !== 'string' || value.length === 0 || value.length > 128 || value.includes('/')) {
    throw new CallableError('invalid-argument', `Invalid ${key}`);
  }
  return value;
}

/**
 * Seeds the demo rooms' check-ins and alerts of other families and answers "churchManageCheckin" as
 * the backend does: only the room's staff, the church's admins and its check-in operators may act,
 * a child enters only an open room, and a checkout needs the guardian's pickup code.
 */
export function seedStaffCheckinDemo(s: InMemoryServices, { churchId }: { churchId: string }): void {
  const now = s.clock.nowMillis();
  const ago = (minutes: number) => Timestamp.fromMillis(now - minutes * 60_000);
  for (const checkin of demoStaffCheckins) {
    // The assertion holds as long as each seed row names a room that demoRoom knows.
    const room = demoRoom(checkin.roomId)!;
    const child = {
      id: `${checkin.id}-child`,
      name: checkin.childName,
      allergies: checkin.allergies ?? '',
      photoPath: '',
      photoUrl: '',
    };
    // The status comes after the spread so that it replaces the one newCheckin sets.
    writeCheckin(s, churchId, checkin.id, {
      ...newCheckin(churchId, room, child, checkin.guardianId, ago(checkin.minutesAgo)),
      status: checkin.status,
    });
    // Stored under the guardian with the check-in's id as key, which is where the checkout looks
    // first.
    s.firestore.seed(`users/${checkin.guardianId}/pickupCodes/${checkin.id}`, {
      churchId,
      pickupCode: checkin.pickupCode,
    });
  }
  // Runs after the check-ins are written, because each alert reads its check-in back from the
  // store.
  for (const alert of demoStaffAlerts) {
    const checkin = {
      id: alert.checkinId,
      data: s.firestore.get(`churches/${churchId}/checkins/${alert.checkinId}`)!,
    };
    s.firestore.seed(
      `churches/${churchId}/alerts/${alert.id}`,
      newAlert(checkin, { ...alert, message: '', createdAt: ago(alert.minutesAgo) }),
    );
  }
  s.functions.register('churchManageCheckin', (payload, context) => manageCheckin(s, payload, context));
}

function manageCheckin(s: InMemoryServices, payload: DocumentData, context: CallableContext): unknown {
  if (!context.uid) throw new CallableError('unauthenticated', 'Sign in first');
  const churchId = textField(payload, 'churchId');
  const action = payload.action;
  // Handled apart from the rest because it is addressed by alert id and needs no check-in id.
  if (action === 'resolveAlert') {
    const path = `churches/${churchId}/alerts/${textField(payload, 'alertId')}`;
    const alert = s.firestore.get(path);
    if (!alert) throw new CallableError('not-found', 'No such alert');
    // The room is taken from the stored alert, not from the payload, so a caller cannot pick a
    // room they have access to.
    requireOperator(s, churchId, idOf(alert.roomId), context.uid);
    // Resolving twice fails, which keeps the first resolver and time.
    if (alert.status === 'resolved') throw new CallableError('failed-precondition', 'Alert already resolved');
    s.firestore.seed(path, {
      ...alert,
      status: 'resolved',
      resolvedBy: context.uid,
      resolvedAt: s.clock.now(),
    });
    return { success: true };
  }
  const checkinId = textField(payload, 'checkinId');
  const path = `churches/${churchId}/checkins/${checkinId}`;
  const checkin = s.firestore.get(path);
  if (!checkin) throw new CallableError('not-found', 'No such check-in');
  const roomId = idOf(checkin.roomId);
  requireOperator(s, churchId, roomId, context.uid);
  // Merges the changes into the document read above and writes it whole, so the fields not named
  // stay.
  const update = (changes: DocumentData) => writeCheckin(s, churchId, checkinId, { ...checkin, ...changes });
  switch (action) {
    case 'checkIn':
      // The room sent must be the one the check-in was made for; this action does not move a child
      // to another room.
      if (payload.roomId !== roomId) throw new CallableError('invalid-argument', 'Room mismatch');
      if (checkin.status !== 'requested' && checkin.status !== 'approved') {
        throw new CallableError('failed-precondition', 'Check-in is not waiting');
      }
      // Only entry depends on an open room. Checkout and alerts skip this test, so a child can
      // still leave after the room closes.
      requireOpenRoom(s, churchId, roomId);
      update({ status: 'checkedIn', checkedInBy: context.uid, checkedInAt: s.clock.now() });
      return { success: true };
    case 'checkOut': {
      if (checkin.status !== 'checkedIn')
        throw new CallableError('failed-precondition', 'Child is not in the room');
      const code = typeof payload.pickupCode === 'string' ? payload.pickupCode : '';
      const guardianId = idOf(checkin.guardianId);
      const stored = guardianId
        ? s.firestore.get(`users/${guardianId}/pickupCodes/${checkinId}`)?.pickupCode
        : undefined;
      // Falls back to a code on the check-in itself when the guardian's document has none. If both
      // are missing, expected is undefined, no string equals it, and the checkout is refused.
      const expected = typeof stored === 'string' && stored !== '' ? stored : checkin.pickupCode;
      // A malformed code and a wrong one give the same error and reason, so the caller cannot tell
      // them apart.
      if (!pickupCodePattern.test(code) || code !== expected) {
        throw new CallableError('invalid-argument', 'Wrong pickup code', {
          reason: 'checkin_pickup_code_mismatch',
        });
      }
      update({ status: 'checkedOut', checkedOutBy: context.uid, checkedOutAt: s.clock.now() });
      return { success: true };
    }
    case 'notifyGuardian': {
      const alertType = typeof payload.alertType === 'string' ? payload.alertType : '';
      const message = typeof payload.message === 'string' ? payload.message : '';
      // Tests own keys only, so an inherited name such as "toString" is not taken for an alert
      // type. Messages may be empty and run up to 300 characters.
      if (!Object.prototype.hasOwnProperty.call(alertTitles, alertType) || message.length > 300) {
        throw new CallableError('invalid-argument', 'Invalid alert');
      }
      if (checkin.status !== 'checkedIn')
        throw new CallableError('failed-precondition', 'Child is not in the room');
      // The clock alone could repeat within a millisecond. Each alert adds a document, so the path
      // count differs for the next one.
      const alertId = `${checkinId}-alert-${s.clock.nowMillis()}-${s.firestore.paths().length}`;
      s.firestore.seed(
        `churches/${churchId}/alerts/${alertId}`,
        newAlert(
          { id: checkinId, data: checkin },
          {
            type: alertType,
            title: alertTitles[alertType],
            message,
            status: 'unread',
            createdAt: s.clock.now(),
          },
        ),
      );
      return { success: true, alertId };
    }
    default:
      throw new CallableError('invalid-argument', 'Unknown action');
  }
}

/**
 * Returns quietly when the caller may act, otherwise throws. Either of two ways is enough: an
 * active membership with a full-access role, or a place in the room's staffIds.
 */
function requireOperator(s: InMemoryServices, churchId: string, roomId: string, uid: string): void {
  const member = s.firestore.get(`churches/${churchId}/members/${uid}`);
  const roles = [...texts(member?.roles), ...texts(member?.childrenRoles)];
  if (member?.status === 'active' && roles.some(hasFullRoomAccess)) return;
  // An empty room id skips the lookup, which leaves the role as the only way in.
  const room = roomId ? s.firestore.get(`churches/${churchId}/rooms/${roomId}`) : undefined;
  if (room && texts(room.staffIds).includes(uid)) return;
  throw new CallableError('permission-denied', 'Not an operator of this room');
}
