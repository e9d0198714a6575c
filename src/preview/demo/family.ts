/*
 * Seeds a demo guardian's children, check-ins and alerts, and registers the calls that change
 * them. Records live in the in-memory Firestore, while photo bytes and the id counter sit in a
 * FamilyStore tied to the services object. A scanned room code passes through scannedRoom both
 * when the room is shown and when a check-in is requested. Children are seeded before check-ins
 * and check-ins before alerts, because each step reads back what the previous one wrote.
 */
import { CallableError } from '@/core/errors';
import { Timestamp } from '@/core/values/timestamp';
import { type CallableHandler } from '@/platform/memory/in_memory_functions';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData, serverTimestamp } from '@/platform/types';
import { mergeChanges, owner, texts } from './callable_helpers';
import { registerFamilyActions } from './family_callable';
import {
  type AlertFields,
  type CheckinChild,
  type DemoRoom,
  childrenInRoom,
  churchCheckins,
  demoRoom,
  newAlert,
  newCheckin,
  openCheckinStatuses,
  requireOpenRoom,
  writeCheckin,
} from './kids_rooms';
import { demoGuardianPhoto } from './profile';

const day = 86_400_000;

type StoredPhoto = { readonly contentType: string; readonly base64: string };
/**
 * Photos are keyed by 'uid/childId'. The counter serves both children and check-ins: after child-1
 * the next check-in is checkin-2.
 */
type FamilyStore = { readonly photos: Map<string, StoredPhoto>; nextId: number };

/**
 * Keyed by the services object, so separate previews or tests do not see each other's photos or
 * numbers.
 */
const stores = new WeakMap<InMemoryServices, FamilyStore>();

function store(s: InMemoryServices): FamilyStore {
  let held = stores.get(s);
  if (!held) {
    held = { photos: new Map(), nextId: 1 };
    stores.set(s, held);
  }
  return held;
}

/** A birth date "2015-03-07" as the backend stores it: UTC midnight of that day. */
function birthTimestamp(value: unknown, nowMillis: number): Timestamp {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!match) throw new CallableError('invalid-argument', 'Invalid birth date');
  const [year, month, dayOfMonth] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC counts months from 0 and rolls impossible days over instead of failing: 2015-02-30
  // becomes 2 March.
  const millis = Date.UTC(year, month - 1, dayOfMonth);
  const date = new Date(millis);
  // Catches the rollover, since month 2 was asked for and March came back. A future day is refused
  // too; today passes, because its midnight is not after now.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== dayOfMonth || millis > nowMillis) {
    throw new CallableError('invalid-argument', 'Invalid birth date');
  }
  return Timestamp.fromMillis(millis);
}

/**
 * Two views of one room: room is the demo's fixed definition with the age limits, data is the
 * Firestore document with the status, the token and the displayed texts.
 */
type ScannedRoom = { readonly churchId: string; readonly room: DemoRoom; readonly data: DocumentData };

// A room of the church that the code names, with the code's current token; the room must be open.
function scannedRoom(s: InMemoryServices, qrPayload: unknown): ScannedRoom {
  // A code has four parts split by '|': version, church id, room id and token. A payload that is
  // not a string gives no parts and fails the length check below.
  const parts = typeof qrPayload === 'string' ? qrPayload.split('|') : [];
  const [version, churchId, roomId, token] = parts;
  const room = roomId === undefined ? undefined : demoRoom(roomId);
  const data = room ? s.firestore.get(`churches/${churchId}/rooms/${roomId}`) : undefined;
  // All failures share one answer, so the caller cannot tell a wrong token from an unknown or
  // inactive room. Testing the length also refuses a valid code with more text added.
  if (
    parts.length !== 4 ||
    version !== 'TOVRA_ROOM_V1' ||
    !room ||
    data?.status !== 'active' ||
    data.qrToken !== token
  ) {
    throw new CallableError('not-found', 'Unknown room');
  }
  // Comes after the token check, so only a holder of the current code learns whether the room is
  // open.
  requireOpenRoom(s, churchId, room.id);
  return { churchId, room, data };
}

/**
 * Draws six characters from 32; I, O, 0 and 1 are left out because they are easily mixed up when
 * read aloud or copied. A random value of 0.5 gives index 16, the letter S. Nothing checks that a
 * code is unique.
 */
function pickupCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 6 }, () => alphabet[Math.floor(Math.random() * alphabet.length)]).join('');
}

function childActions(s: InMemoryServices): Record<string, CallableHandler> {
  // Serves both createChild and updateChild; payload.action decides which one it is.
  const saveChild: CallableHandler = (payload, context) => {
    const uid = owner(payload, context);
    const name = typeof payload.name === 'string' ? payload.name.trim() : '';
    if (name.length < 2) throw new CallableError('invalid-argument', 'Invalid name');
    const creating = payload.action === 'createChild';
    // The number is taken before the birth date is checked, so a refused creation leaves a gap in
    // the ids.
    const childId = creating ? `child-${store(s).nextId++}` : String(payload.childId);
    const path = `users/${uid}/children/${childId}`;
    // An archived child counts as unknown here, so an update cannot bring it back to active.
    if (!creating && s.firestore.get(path)?.status !== 'active')
      throw new CallableError('not-found', 'Unknown child');
    // Built before the photo is stored, so an invalid birth date throws with nothing saved.
    // Allergies or notes missing from the payload become empty: an update must send all the texts,
    // not just the changed ones.
    const changes: DocumentData = {
      status: 'active',
      name,
      birthDate: birthTimestamp(payload.birthDate, s.clock.nowMillis()),
      allergies: typeof payload.allergies === 'string' ? payload.allergies : '',
      notes: typeof payload.notes === 'string' ? payload.notes : '',
      authorizedPickupNames: texts(payload.authorizedPickupNames),
    };
    const photo = payload.photo as DocumentData | undefined;
    // The bytes go to the store and the document gets only a path. The clock time in that path
    // lets a replaced photo be told from the old one, while lookups use the uid and child id. A
    // new photo wins over removePhoto; with neither, the photo fields are left out of the changes.
    if (photo && typeof photo.base64 === 'string' && photo.base64 !== '') {
      store(s).photos.set(`${uid}/${childId}`, { contentType: 'image/jpeg', base64: photo.base64 });
      Object.assign(changes, {
        photoPath: `users/${uid}/children/${childId}/${s.clock.nowMillis()}.jpg`,
        photoUrl: '',
      });
    } else if (payload.removePhoto === true) {
      store(s).photos.delete(`${uid}/${childId}`);
      Object.assign(changes, { photoPath: '', photoUrl: '' });
    }
    mergeChanges(s, path, changes);
    return { childId };
  };
  return {
    createChild: saveChild,
    updateChild: saveChild,
    // Keeps the document and the photo and only changes the status. From then on saveChild and
    // requestRoomCheckin refuse the child; archiving it again succeeds.
    archiveChild: (payload, context) => {
      const uid = owner(payload, context);
      const path = `users/${uid}/children/${String(payload.childId)}`;
      if (!s.firestore.get(path)) throw new CallableError('not-found', 'Unknown child');
      mergeChanges(s, path, { status: 'archived' });
      return { success: true };
    },
  };
}

function checkinActions(s: InMemoryServices): Record<string, CallableHandler> {
  return {
    cancelCheckin: (payload, context) => {
      const uid = owner(payload, context);
      const path = `churches/${String(payload.churchId)}/checkins/${String(payload.checkinId)}`;
      const checkin = s.firestore.get(path);
      // Another guardian's check-in gets the same answer as a missing one.
      if (!checkin || checkin.guardianId !== uid) throw new CallableError('not-found', 'Unknown check-in');
      // Once the child is in the room, or the check-in has ended, the guardian can no longer
      // cancel it.
      if (checkin.status !== 'requested' && checkin.status !== 'approved') {
        throw new CallableError('failed-precondition', 'The check-in is no longer open');
      }
      writeCheckin(s, String(payload.churchId), String(payload.checkinId), {
        ...checkin,
        status: 'cancelled',
        updatedAt: s.clock.now(),
      });
      return { success: true };
    },
    acknowledgeAlert: (payload, context) => {
      const uid = owner(payload, context);
      const path = `churches/${String(payload.churchId)}/alerts/${String(payload.alertId)}`;
      const alert = s.firestore.get(path);
      if (!alert || alert.guardianId !== uid) throw new CallableError('not-found', 'Unknown alert');
      mergeChanges(s, path, { status: 'acknowledged', acknowledgedAt: serverTimestamp });
      return { success: true };
    },
    resolveRoomQr: (payload, context) => {
      // Called only for its check of the caller; the uid is not needed to show a room.
      owner(payload, context);
      const { churchId, room, data } = scannedRoom(s, payload.qrPayload);
      return {
        churchId,
        churchName: s.firestore.get(`churches/${churchId}`)?.name ?? '',
        roomName: data.name,
        capacity: data.capacity,
        checkedInCount: childrenInRoom(s, churchId, room.id),
        minAgeYears: room.minAgeYears,
        maxAgeYears: room.maxAgeYears,
        ageGroupLabel: data.ageGroupLabel,
      };
    },
    requestRoomCheckin: (payload, context) => {
      const uid = owner(payload, context);
      // The code is checked again instead of relying on an earlier resolveRoomQr, as the token or
      // the room's status may have changed since.
      const { churchId, room, data } = scannedRoom(s, payload.qrPayload);
      const childId = String(payload.childId);
      const child = s.firestore.get(`users/${uid}/children/${childId}`);
      if (child?.status !== 'active') throw new CallableError('not-found', 'Unknown child');
      // Looks through the whole church, not just this room, so a child with an open check-in in
      // one room cannot be checked into another.
      const open = churchCheckins(s, churchId).some(
        (checkin) =>
          checkin.data.childId === childId && openCheckinStatuses.includes(String(checkin.data.status)),
      );
      if (open) throw new CallableError('failed-precondition', 'The child is already checked in');
      const checkinId = `checkin-${store(s).nextId++}`;
      const code = pickupCode();
      // Copies the room's texts as they are now, so the check-in carries its own name and age
      // group.
      const roomCopy = {
        id: room.id,
        name: String(data.name ?? ''),
        ageGroupLabel: String(data.ageGroupLabel ?? ''),
      };
      writeCheckin(
        s,
        churchId,
        checkinId,
        newCheckin(churchId, roomCopy, childOf(childId, child), uid, s.clock.now()),
      );
      // The pickup code is stored under the guardian's own user path and is not passed to
      // newCheckin, so the church's check-in record is not given it.
      s.firestore.seed(`users/${uid}/pickupCodes/${checkinId}`, { churchId, pickupCode: code });
      return { success: true, checkinId, pickupCode: code };
    },
  };
}

// The child's record as a check-in copies it.
function childOf(id: string, data: DocumentData): CheckinChild {
  // A missing or non-text field becomes an empty text, so the copy has all its keys even for a
  // child saved without them.
  const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
  return {
    id,
    name: text('name'),
    allergies: text('allergies'),
    photoPath: text('photoPath'),
    photoUrl: text('photoUrl'),
  };
}

/**
 * Takes both null and undefined, so callers can pass a lookup result straight on and a missing
 * photo ends in not-found.
 */
function photoReply(photo: StoredPhoto | null | undefined): DocumentData {
  if (!photo) throw new CallableError('not-found', 'No photo');
  return { contentType: photo.contentType, base64: photo.base64 };
}

function registerPhotos(s: InMemoryServices): void {
  s.functions.register('getPrivateFamilyPhoto', (payload, context) => {
    const uid = context.uid;
    if (uid === null) throw new CallableError('unauthenticated', 'Sign in first');
    if (payload.scope === 'self' && payload.subject === 'guardian')
      return photoReply(demoGuardianPhoto(s, uid));
    if (payload.scope === 'self' && payload.subject === 'child') {
      return photoReply(store(s).photos.get(`${uid}/${String(payload.childId)}`));
    }
    const checkin = s.firestore.get(
      `churches/${String(payload.churchId)}/checkins/${String(payload.checkinId)}`,
    );
    // A missing check-in and one of another guardian get the same refusal. Any scope or subject
    // not handled above also ends here unless it is 'checkin'.
    if (payload.scope !== 'checkin' || checkin?.guardianId !== uid)
      throw new CallableError('permission-denied', 'No access');
    // The child id comes from the check-in record, not from the payload. Seeded children have no
    // bytes in the store, so they answer 'No photo' until one is saved.
    return photoReply(store(s).photos.get(`${uid}/${String(checkin.childId)}`));
  });
}

/**
 * The demo member's family: three children (one without a birth date), one check-in open for each
 * of two of them and older ones, the nursery team's calls about Laura, and the family backend.
 */
export function seedFamilyDemo(
  s: InMemoryServices,
  { churchId, memberUid }: { churchId: string; memberUid: string },
): void {
  const now = s.clock.nowMillis();
  const at = (millis: number) => Timestamp.fromMillis(millis);
  // Steps back the days first, then the years, and cuts to UTC midnight like birthTimestamp. On 10
  // March 2026, 3 years and 40 days give 29 January 2023: a child who turned 3 forty days ago.
  const bornYearsAgo = (years: number, days: number) => {
    const date = new Date(now - days * day);
    return at(Date.UTC(date.getUTCFullYear() - years, date.getUTCMonth(), date.getUTCDate()));
  };
  const children: readonly (readonly [string, DocumentData])[] = [
    [
      'child-laura',
      {
        name: 'Laura Oliveira',
        birthDate: bornYearsAgo(3, 40),
        allergies: 'Lactose',
        notes: 'Gosta de desenhar.',
        authorizedPickupNames: ['Carlos Oliveira', 'Helena Souza'],
      },
    ],
    [
      'child-pedro',
      {
        name: 'Pedro Oliveira',
        birthDate: bornYearsAgo(8, 100),
        allergies: '',
        notes: '',
        authorizedPickupNames: [],
      },
    ],
    // Registered before the birth date was asked for: the guardian still has to give it.
    [
      'child-miguel',
      {
        name: 'Miguel Oliveira',
        allergies: '',
        notes: '',
        authorizedPickupNames: ['Carlos Oliveira'],
      },
    ],
  ];
  // Must run before the check-ins below, which read these documents back and assume they exist.
  // The defaults come before the data, so a child's own values would win.
  for (const [id, data] of children) {
    s.firestore.seed(`users/${memberUid}/children/${id}`, {
      status: 'active',
      photoPath: '',
      photoUrl: '',
      ...data,
    });
  }

  // Laura is in the nursery today and Miguel is expected in the primary room; Pedro stays home.
  const checkins: readonly (readonly [string, string, string, string, number, string | null])[] = [
    ['demo-checkin-in-room', 'child-laura', 'room-maternal', 'checkedIn', 70, 'K7Q2MZ'],
    ['demo-checkin-approved', 'child-miguel', 'room-primarios', 'approved', 35, 'P4TX8N'],
    ['demo-checkin-picked-up', 'child-laura', 'room-maternal', 'checkedOut', 7 * 24 * 60, null],
    ['demo-checkin-cancelled', 'child-pedro', 'room-juniores', 'cancelled', 14 * 24 * 60, null],
    ['demo-checkin-rejected', 'child-laura', 'room-maternal', 'rejected', 21 * 24 * 60, null],
  ];
  // Ages are in minutes, so 7 * 24 * 60 is one week back. Only the two open check-ins carry a
  // pickup code; the finished ones have null.
  for (const [id, childId, roomId, status, minutesAgo, code] of checkins) {
    const child = childOf(childId, s.firestore.get(`users/${memberUid}/children/${childId}`)!);
    // The status is set after the spread, so it replaces whatever newCheckin gives a new record.
    writeCheckin(s, churchId, id, {
      ...newCheckin(churchId, demoRoom(roomId)!, child, memberUid, at(now - minutesAgo * 60_000)),
      status,
    });
    if (code !== null)
      s.firestore.seed(`users/${memberUid}/pickupCodes/${id}`, { churchId, pickupCode: code });
  }

  // The nursery team's calls about Laura, one already answered and one resolved.
  const laura = {
    id: 'demo-checkin-in-room',
    data: s.firestore.get(`churches/${churchId}/checkins/demo-checkin-in-room`)!,
  };
  const alerts: readonly (readonly [string, AlertFields])[] = [
    [
      'demo-alert-urgent',
      {
        type: 'urgent',
        title: 'Venha à sala agora',
        message: 'Laura se machucou levemente e pede por você.',
        status: 'unread',
        createdAt: at(now - 5 * 60_000),
      },
    ],
    [
      'demo-alert-come',
      {
        type: 'comeToRoom',
        title: 'Passe na sala',
        message: 'Laura precisa trocar de roupa.',
        status: 'resolved',
        createdAt: at(now - 30 * 60_000),
      },
    ],
    [
      'demo-alert-attention',
      {
        type: 'attention',
        title: 'Lanche da tarde',
        message: 'Hoje o lanche tem leite; separamos uma opção sem lactose.',
        status: 'acknowledged',
        createdAt: at(now - 50 * 60_000),
      },
    ],
  ];
  // Each alert is built from the stored nursery check-in, so that check-in has to be written
  // first.
  for (const [id, alert] of alerts)
    s.firestore.seed(`churches/${churchId}/alerts/${id}`, newAlert(laura, alert));

  // The two maps share no action name, so the order of the spreads does not matter.
  registerFamilyActions(s, { ...childActions(s), ...checkinActions(s) });
  registerPhotos(s);
}
