import { CallableError } from '@/core/errors';
import { Timestamp } from '@/core/values/timestamp';
import { isUuidV4 } from '@/core/values/uuid';
import { type CallableContext } from '@/platform/memory/in_memory_functions';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData } from '@/platform/types';
import { isSafePathSegment } from '@/platform/firestore_path';
import { checkResponseNote } from './schedules';
import { demoChurchZone, demoWorshipServices } from './worship_services';
import { demoWorshipSongs } from './worship_songs';

/**
 * Demo-only switches, read from a song's title: the first reply of each creation of such a song
 * is lost after the song was stored, and the first chord save of such a song meets a newer
 * version saved by another editor.
 */
export const demoLostReplyMarker = '(conexão instável)';
/**
 * Looked up in the stored title when chords are saved, so a rename can switch it on, whereas the
 * lost-reply marker counts only in the title sent with createSong.
 */
export const demoOtherEditorMarker = '(outro editor)';

const hour = 3_600_000;
const day = 24 * hour;
const responses = new Set(['confirmed', 'declined', 'replacementRequested']);

/**
 * Returns an own string field and turns a missing, inherited or non-string value into ''. The
 * handlers below therefore treat an absent field and an empty one alike.
 */
function text(payload: DocumentData, key: string): string {
  const value = Object.prototype.hasOwnProperty.call(payload, key) ? payload[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/** Each service's setlist, by the id of the service. */
const setlists: Readonly<Record<string, readonly unknown[]>> = {
  'worship-sun': [
    {
      songId: 'santo-para-sempre',
      key: 'D',
      originalKey: 'C',
      title: 'Santo para sempre',
      artist: 'Ministério Esperança',
      leadName: 'Maria',
    },
    {
      songId: 'amanhecer',
      key: 'A',
      originalKey: 'A',
      title: 'Amanhecer',
      artist: 'Ministério Esperança',
      leadName: 'João',
    },
    {
      songId: 'coracao-grato',
      key: 'G',
      originalKey: 'G',
      title: 'Coração grato',
      artist: 'Hinário da igreja',
    },
    { songId: 'deus-forte', key: 'Dm', originalKey: 'Am', title: 'Deus forte', leadName: 'Beatriz' },
  ],
  'worship-youth': [
    {
      songId: 'grande-e-o-senhor',
      key: 'C',
      originalKey: 'B',
      title: 'Grande é o Senhor',
      artist: 'Banda Vida Nova',
    },
    { songId: 'rei-dos-reis', key: 'Em', originalKey: 'D', title: 'Rei dos reis', leadName: 'Paulo' },
    { songId: 'hino-da-manha', key: 'D', title: 'Hino da manhã' },
    { songId: 'hino-antigo/1987', key: 'G', title: 'Hino antigo (fora do repertório)' },
    { key: 'E', title: 'Momento de oração' },
    'entrada sem formato',
  ],
  'worship-past': [{ songId: 'vitoria', key: 'A', title: 'Vitória' }],
};

// The services where two other members serve with the demo member.
const othersOn = new Set(['worship-sun', 'worship-youth']);

function demoServices(now: number, zone: string, memberUid: string): [string, DocumentData][] {
  const others = [
    { userId: 'demo-member-1', roleName: 'Bateria', roleIcon: 'drum', response: 'confirmed' },
    { userId: 'demo-member-2', roleName: 'Teclado', roleIcon: 'keyboard', response: 'pending' },
  ];
  const staffIds = [memberUid, 'demo-member-1', 'demo-member-2'];
  return demoWorshipServices(now, zone).map((service) => [
    service.id,
    {
      staffIds,
      status: service.status,
      startsAt: Timestamp.fromMillis(service.startsAt),
      title: service.title,
      ...(service.location === null ? {} : { location: service.location }),
      assignments: [
        ...service.roles.map((role) => ({ userId: memberUid, ...role })),
        ...(othersOn.has(service.id) ? others : []),
      ],
      setlist: setlists[service.id] ?? [],
    },
  ]);
}

/**
 * The worship area of the demo church: a repertoire of about thirty songs, the member's services
 * with their setlists, song and chord rights for the member, and the worship callables.
 */
export function seedWorshipDemo(
  s: InMemoryServices,
  { churchId, memberUid }: { churchId: string; memberUid: string },
): void {
  const songPath = (id: string) => `churches/${churchId}/worshipSongs/${id}`;
  const servicePath = (id: string) => `churches/${churchId}/worshipServices/${id}`;
  for (const [id, data] of demoWorshipSongs) s.firestore.seed(songPath(id), data);
  for (const [id, data] of demoServices(s.clock.nowMillis(), demoChurchZone(s, churchId), memberUid))
    s.firestore.seed(servicePath(id), data);
  const grantsPath = `churches/${churchId}/worshipMembers/${memberUid}`;
  s.firestore.seed(grantsPath, {
    ...(s.firestore.get(grantsPath) ?? {}),
    status: 'active',
    joinedAt: Timestamp.fromMillis(s.clock.nowMillis() - 300 * day),
    songCreatorGrant: { status: 'active', revision: 1 },
    setlistEditorGrant: { status: 'active', revision: 1 },
    chordEditorGrant: {
      status: 'active',
      revision: 1,
      memberCreateTime: Timestamp.fromMillis(s.clock.nowMillis() - 300 * day),
    },
  });

  const grant = (uid: string, name: string): boolean => {
    const grants = s.firestore.get(`churches/${churchId}/worshipMembers/${uid}`);
    const entry = grants?.status === 'active' ? grants[name] : undefined;
    return typeof entry === 'object' && entry !== null && (entry as DocumentData).status === 'active';
  };
  const member = (payload: DocumentData, { uid }: CallableContext): string => {
    if (uid === null) throw new CallableError('unauthenticated', 'Sign in first');
    if (payload.churchId !== churchId) throw new CallableError('permission-denied', 'Not a member');
    return uid;
  };
  const requireGrant = (uid: string, name: string) => {
    if (!grant(uid, name)) throw new CallableError('permission-denied', 'No grant');
  };

  s.functions.register('churchManageWorshipCapabilities', (payload, context) => {
    const uid = member(payload, context);
    if (payload.action !== 'getMyAccess') throw new CallableError('invalid-argument', 'Unknown action');
    return {
      canCreateSongs: grant(uid, 'songCreatorGrant'),
      canManageSetlists: grant(uid, 'setlistEditorGrant'),
    };
  });

  const created = new Map<string, string>();
  const chordSaves = new Map<string, number>();
  const lostReplies = new Set<string>();
  const racedSongs = new Set<string>();
  let nextSong = 1;
  s.functions.register('churchManageWorship', (payload, context) => {
    const uid = member(payload, context);
    const songId = text(payload, 'songId');
    const stored = isSafePathSegment(songId) ? s.firestore.get(songPath(songId)) : undefined;
    switch (payload.action) {
      case 'getChordAccess':
        return { canEditChords: grant(uid, 'chordEditorGrant'), grantRevision: 1 };
      case 'createSong': {
        requireGrant(uid, 'songCreatorGrant');
        const operationId = text(payload, 'operationId');
        if (!isUuidV4(operationId) || text(payload, 'title').trim().length === 0)
          throw new CallableError('invalid-argument', 'Invalid song');
        const earlier = created.get(operationId);
        if (earlier !== undefined) return { success: true, songId: earlier, replayed: true };
        const id = `demo-new-${nextSong++}`;
        const { action: _action, churchId: _church, operationId: _operation, ...fields } = payload;
        s.firestore.seed(songPath(id), { ...fields, status: 'active', chordsFormat: '', chordsRevision: 0 });
        created.set(operationId, id);
        if (text(payload, 'title').includes(demoLostReplyMarker) && !lostReplies.has(operationId)) {
          lostReplies.add(operationId);
          throw new CallableError('deadline-exceeded', 'The reply was lost');
        }
        return { success: true, songId: id, replayed: false };
      }
      case 'updateSong': {
        requireGrant(uid, 'songCreatorGrant');
        if (stored === undefined) throw new CallableError('not-found', 'No such song');
        if (text(payload, 'chords') !== text(stored, 'chords'))
          throw new CallableError('failed-precondition', 'Chords changed', { reason: 'use_chord_editor' });
        const { action: _action, churchId: _church, songId: _song, ...fields } = payload;
        s.firestore.seed(songPath(songId), { ...stored, ...fields });
        return { success: true };
      }
      case 'updateSongChords': {
        requireGrant(uid, 'chordEditorGrant');
        if (stored === undefined) throw new CallableError('not-found', 'No such song');
        const operationId = text(payload, 'operationId');
        const replayed = chordSaves.get(operationId);
        if (replayed !== undefined)
          return { success: true, songId, replayed: true, chordsRevision: replayed };
        let revision = typeof stored.chordsRevision === 'number' ? stored.chordsRevision : 0;
        if (text(stored, 'title').includes(demoOtherEditorMarker) && !racedSongs.has(songId)) {
          racedSongs.add(songId);
          revision += 1;
          s.firestore.seed(songPath(songId), {
            ...stored,
            chords: `${text(stored, 'chords')}\n[C]Outra pessoa [G]salvou [Am]antes`.trimStart(),
            chordsFormat: 'chordpro',
            chordsRevision: revision,
          });
        }
        if (payload.expectedRevision !== revision)
          throw new CallableError('aborted', 'Chords changed meanwhile');
        s.firestore.seed(songPath(songId), {
          ...stored,
          chords: text(payload, 'chords'),
          chordsBaseKey: text(payload, 'chordsBaseKey'),
          chordsFormat: 'chordpro',
          chordsRevision: revision + 1,
        });
        chordSaves.set(operationId, revision + 1);
        return { success: true, songId, replayed: false, chordsRevision: revision + 1 };
      }
      default:
        throw new CallableError('invalid-argument', 'Unknown action');
    }
  });

  // Answers to the services above land in their documents; the serving schedules keep theirs.
  const serving = s.functions.handler('respondWorshipService');
  s.functions.register('respondWorshipService', async (payload, context) => {
    const serviceId = text(payload, 'serviceId');
    const stored = isSafePathSegment(serviceId) ? s.firestore.get(servicePath(serviceId)) : undefined;
    if (stored === undefined) {
      if (serving === undefined) throw new CallableError('not-found', 'No such service');
      return serving(payload, context);
    }
    const uid = member(payload, context);
    const response = text(payload, 'response');
    if (!Array.isArray(stored.staffIds) || !stored.staffIds.includes(uid))
      throw new CallableError('permission-denied', 'Not on this service');
    if (!responses.has(response)) throw new CallableError('invalid-argument', 'Unknown response');
    if (stored.status !== 'scheduled') throw new CallableError('failed-precondition', 'Closed service');
    checkResponseNote(payload);
    try {
      await serving?.(payload, context);
    } catch (error) {
      if (!(error instanceof CallableError && error.code === 'not-found')) throw error;
    }
    const assignments = Array.isArray(stored.assignments) ? stored.assignments : [];
    s.firestore.seed(servicePath(serviceId), {
      ...stored,
      assignments: assignments.map((entry: unknown) =>
        typeof entry === 'object' && entry !== null && (entry as DocumentData).userId === uid
          ? { ...(entry as DocumentData), response }
          : entry,
      ),
    });
    return { ok: true };
  });
}
