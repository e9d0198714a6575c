import { CallableError } from '@/core/errors';
import { Timestamp } from '@/core/values/timestamp';
import { type CallableHandler } from '@/platform/memory/in_memory_functions';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData, serverTimestamp } from '@/platform/types';
import { mergeChanges, owner, texts } from './callable_helpers';
import { registerFamilyActions } from './family_callable';
import { type DemoRoom, demoRooms } from './kids_rooms';
import { demoGuardianPhoto } from './profile';

const day = 86_400_000;

// The rooms' age ranges, which the backend holds beside the room documents.
const roomAges: Readonly<Record<string, readonly [number, number]>> = {
  'room-maternal': [2, 3],
  'room-primarios': [4, 6],
  'room-juniores': [7, 10],
};

type StoredPhoto = { readonly contentType: string; readonly base64: string };
type FamilyStore = { readonly photos: Map<string, StoredPhoto>; nextId: number };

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
function birthTimestamp(value: unknown): Timestamp {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!match) throw new CallableError('invalid-argument', 'Invalid birth date');
  const [year, month, dayOfMonth] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const millis = Date.UTC(year, month - 1, dayOfMonth);
  const date = new Date(millis);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== dayOfMonth || millis > Date.now()) {
    throw new CallableError('invalid-argument', 'Invalid birth date');
  }
  return Timestamp.fromMillis(millis);
}

type ScannedRoom = { readonly churchId: string; readonly room: DemoRoom; readonly data: DocumentData };

function scannedRoom(s: InMemoryServices, qrPayload: unknown, memberUid: string): ScannedRoom {
  const parts = typeof qrPayload === 'string' ? qrPayload.split('|') : [];
  const [version, churchId, roomId, token] = parts;
  const room = demoRooms(memberUid).find((candidate) => candidate.id === roomId);
  const data = room ? s.firestore.get(`churches/${churchId}/rooms/${roomId}`) : undefined;
  if (
    parts.length !== 4 ||
    version !== 'TOVRA_ROOM_V1' ||
    !room ||
    data?.status !== 'active' ||
    data.qrToken !== token
  ) {
    throw new CallableError('not-found', 'Unknown room');
  }
  return { churchId, room, data };
}

function roomCheckins(s: InMemoryServices, churchId: string) {
  const prefix = `churches/${churchId}/checkins/`;
  return s.firestore
    .paths()
    .filter((path) => path.startsWith(prefix))
    .map((path) => ({ id: path.slice(prefix.length), data: s.firestore.get(path) ?? {} }));
}

function pickupCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 6 }, () => alphabet[Math.floor(Math.random() * alphabet.length)]).join('');
}

function childActions(s: InMemoryServices): Record<string, CallableHandler> {
  const saveChild: CallableHandler = (payload, context) => {
    const uid = owner(payload, context);
    const name = typeof payload.name === 'string' ? payload.name.trim() : '';
    if (name.length < 2) throw new CallableError('invalid-argument', 'Invalid name');
    const creating = payload.action === 'createChild';
    const childId = creating ? `child-${store(s).nextId++}` : String(payload.childId);
    const path = `users/${uid}/children/${childId}`;
    if (!creating && s.firestore.get(path)?.status !== 'active')
      throw new CallableError('not-found', 'Unknown child');
    const changes: DocumentData = {
      status: 'active',
      name,
      birthDate: birthTimestamp(payload.birthDate),
      allergies: typeof payload.allergies === 'string' ? payload.allergies : '',
      notes: typeof payload.notes === 'string' ? payload.notes : '',
      authorizedPickupNames: texts(payload.authorizedPickupNames),
    };
    const photo = payload.photo as DocumentData | undefined;
    if (photo && typeof photo.base64 === 'string' && photo.base64 !== '') {
      store(s).photos.set(`${uid}/${childId}`, { contentType: 'image/jpeg', base64: photo.base64 });
      Object.assign(changes, {
        photoPath: `users/${uid}/children/${childId}/${Date.now()}.jpg`,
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
    archiveChild: (payload, context) => {
      const uid = owner(payload, context);
      const path = `users/${uid}/children/${String(payload.childId)}`;
      if (!s.firestore.get(path)) throw new CallableError('not-found', 'Unknown child');
      mergeChanges(s, path, { status: 'archived' });
      return { success: true };
    },
  };
}

function checkinActions(s: InMemoryServices, memberUid: string): Record<string, CallableHandler> {
  return {
    cancelCheckin: (payload, context) => {
      const uid = owner(payload, context);
      const path = `churches/${String(payload.churchId)}/checkins/${String(payload.checkinId)}`;
      const checkin = s.firestore.get(path);
      if (!checkin || checkin.guardianId !== uid) throw new CallableError('not-found', 'Unknown check-in');
      if (checkin.status !== 'requested' && checkin.status !== 'approved') {
        throw new CallableError('failed-precondition', 'The check-in is no longer open');
      }
      mergeChanges(s, path, { status: 'cancelled' });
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
      owner(payload, context);
      const { churchId, room, data } = scannedRoom(s, payload.qrPayload, memberUid);
      const [minAgeYears, maxAgeYears] = roomAges[room.id] ?? [0, 18];
      const present = roomCheckins(s, churchId).filter(
        (checkin) => checkin.data.roomId === room.id && checkin.data.status === 'checkedIn',
      );
      return {
        churchId,
        churchName: s.firestore.get(`churches/${churchId}`)?.name ?? '',
        roomName: data.name,
        capacity: data.capacity,
        checkedInCount: present.length,
        minAgeYears,
        maxAgeYears,
        ageGroupLabel: data.ageGroupLabel,
      };
    },
    requestRoomCheckin: (payload, context) => {
      const uid = owner(payload, context);
      const { churchId, room, data } = scannedRoom(s, payload.qrPayload, memberUid);
      const childId = String(payload.childId);
      const child = s.firestore.get(`users/${uid}/children/${childId}`);
      if (child?.status !== 'active') throw new CallableError('not-found', 'Unknown child');
      const open = roomCheckins(s, churchId).some(
        (checkin) =>
          checkin.data.childId === childId &&
          ['requested', 'approved', 'checkedIn'].includes(String(checkin.data.status)),
      );
      if (open) throw new CallableError('failed-precondition', 'The child is already checked in');
      const checkinId = `checkin-${store(s).nextId++}`;
      const code = pickupCode();
      mergeChanges(s, `churches/${churchId}/checkins/${checkinId}`, {
        guardianId: uid,
        childId,
        childName: child.name,
        childPhotoPath: child.photoPath ?? '',
        childPhotoUrl: child.photoUrl ?? '',
        roomId: room.id,
        roomName: data.name,
        status: 'requested',
        pickupCode: code,
        createdAt: serverTimestamp,
      });
      mergeChanges(s, `users/${uid}/pickupCodes/${checkinId}`, { churchId, pickupCode: code });
      return { success: true, checkinId, pickupCode: code };
    },
  };
}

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
    if (payload.scope !== 'checkin' || checkin?.guardianId !== uid)
      throw new CallableError('permission-denied', 'No access');
    return photoReply(store(s).photos.get(`${uid}/${String(checkin.childId)}`));
  });
}

/** The demo member's family: three children (one without a birth date), check-ins in every status, open alerts, and the family backend. */
export function seedFamilyDemo(
  s: InMemoryServices,
  { churchId, memberUid }: { churchId: string; memberUid: string },
): void {
  const now = s.clock.nowMillis();
  const at = (millis: number) => Timestamp.fromMillis(millis);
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
  for (const [id, data] of children) {
    s.firestore.seed(`users/${memberUid}/children/${id}`, {
      status: 'active',
      photoPath: '',
      photoUrl: '',
      ...data,
    });
  }

  const [maternal, , juniores] = demoRooms(memberUid);
  const checkins: readonly (readonly [string, string, DemoRoom, string, number, string | null])[] = [
    ['demo-checkin-requested', 'child-laura', maternal, 'requested', 20, 'K7Q2MZ'],
    ['demo-checkin-approved', 'child-pedro', juniores, 'approved', 35, 'P4TX8N'],
    ['demo-checkin-in-room', 'child-pedro', juniores, 'checkedIn', 2 * 60 + 10, 'W9HC3R'],
    ['demo-checkin-picked-up', 'child-laura', maternal, 'checkedOut', 7 * 24 * 60, null],
    ['demo-checkin-cancelled', 'child-pedro', juniores, 'cancelled', 14 * 24 * 60, null],
    ['demo-checkin-rejected', 'child-laura', maternal, 'rejected', 21 * 24 * 60, null],
  ];
  for (const [id, childId, room, status, minutesAgo, code] of checkins) {
    const child = children.find(([candidate]) => candidate === childId)![1];
    s.firestore.seed(`churches/${churchId}/checkins/${id}`, {
      guardianId: memberUid,
      childId,
      childName: child.name,
      roomId: room.id,
      roomName: room.name,
      status,
      createdAt: at(now - minutesAgo * 60_000),
      childPhotoPath: '',
      childPhotoUrl: '',
    });
    if (code !== null)
      s.firestore.seed(`users/${memberUid}/pickupCodes/${id}`, { churchId, pickupCode: code });
  }

  const alerts: readonly (readonly [string, DocumentData])[] = [
    [
      'demo-alert-urgent',
      {
        type: 'urgent',
        priority: 'urgent',
        title: 'Venha à sala agora',
        message: 'Pedro se machucou levemente e pede por você.',
        childName: 'Pedro Oliveira',
        roomName: juniores.name,
        status: 'unread',
        createdAt: at(now - 5 * 60_000),
      },
    ],
    [
      'demo-alert-come',
      {
        type: 'comeToRoom',
        priority: 'normal',
        title: 'Passe na sala',
        message: 'Laura precisa trocar de roupa.',
        childName: 'Laura Oliveira',
        roomName: maternal.name,
        status: 'unread',
        createdAt: at(now - 12 * 60_000),
      },
    ],
    [
      'demo-alert-attention',
      {
        type: 'attention',
        priority: 'normal',
        title: 'Lanche da tarde',
        message: 'Hoje o lanche tem leite; separamos uma opção sem lactose.',
        childName: 'Laura Oliveira',
        roomName: maternal.name,
        status: 'acknowledged',
        createdAt: at(now - 50 * 60_000),
      },
    ],
  ];
  for (const [id, data] of alerts)
    s.firestore.seed(`churches/${churchId}/alerts/${id}`, { guardianId: memberUid, ...data });

  registerFamilyActions(s, { ...childActions(s), ...checkinActions(s, memberUid) });
  registerPhotos(s);
}
