import { operatedRoomsQuery } from '@/core/access/room_access';
import { services } from '@/platform/services';
import {
  type DocumentData,
  type DocumentSnapshot,
  type FirestorePath,
  type FirestoreService,
  type FunctionsService,
  type QuerySpec,
  type Unsubscribe,
} from '@/platform/types';
import { mergeKidsListenerRecords, partitionKidsRoomIds } from '@/features/kids/domain/kids_listener_policy';
import {
  type RoomScopedCollection,
  type StaffAlertType,
  normalizePickupCode,
  roomScopedPolicies,
  roomsInScope,
} from '../domain/staff_checkin_rules';
import { StaffAlert, StaffCheckin, StaffChurch, StaffRoom } from './staff_checkin_records';

const checkinCallable = 'churchManageCheckin';

/** A live source: the listener gets every value and every error; the result stops it. */
export type LiveStream<T> = (onNext: (value: T) => void, onError: (error: Error) => void) => Unsubscribe;

type Timed = { readonly id: string; readonly createdAt: Date | null };

/**
 * One list over several live queries: nothing until every query has answered once, then the
 * merged list after each snapshot of any of them. An error of one query is passed on while the
 * others go on; its last documents stay in place.
 */
export function mergeRoomQueryStreams<R extends Timed>(
  firestore: FirestoreService,
  {
    open,
    closed,
    cap,
    read,
  }: {
    open: readonly QuerySpec[];
    closed: readonly QuerySpec[];
    cap: number;
    read: (doc: DocumentSnapshot) => R;
  },
): LiveStream<R[]> {
  return (onNext, onError) => {
    const queries = [...open, ...closed];
    const slots: (R[] | null)[] = queries.map(() => null);
    const emit = () => {
      if (slots.some((slot) => slot === null)) return;
      const filled = slots as R[][];
      onNext(
        mergeKidsListenerRecords({
          active: filled.slice(0, open.length).flat(),
          history: filled.slice(open.length).flat(),
          historyLimit: cap,
          id: (record) => record.id,
          createdAt: (record) => record.createdAt,
        }),
      );
    };
    const unsubscribes = queries.map((query, index) =>
      firestore.watchQuery(
        query,
        (snapshot) => {
          slots[index] = snapshot.docs.map(read);
          emit();
        },
        onError,
      ),
    );
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
  };
}

/** The staff's side of the children's check-in: the rooms they serve, their records and the four operations. */
export class StaffCheckinRepository {
  private readonly firestore: FirestoreService;
  private readonly functions: FunctionsService;

  constructor(clients: { firestore?: FirestoreService; functions?: FunctionsService } = {}) {
    this.firestore = clients.firestore ?? services().firestore;
    this.functions = clients.functions ?? services().functions;
  }

  watchChurch(churchId: string): LiveStream<StaffChurch> {
    return (onNext, onError) =>
      this.firestore.watchDocument(
        ['churches', churchId],
        (snapshot) => onNext(StaffChurch.fromDocument(snapshot)),
        onError,
      );
  }

  /** Every active room for full access, else the active rooms that list the member; in name order. */
  watchRooms(churchId: string, role: string, userId: string): LiveStream<StaffRoom[]> {
    const query = operatedRoomsQuery(churchId, role, userId);
    return (onNext, onError) =>
      this.firestore.watchQuery(
        query,
        (snapshot) => onNext(roomsInScope(snapshot.docs.map((doc) => StaffRoom.fromDocument(doc)))),
        onError,
      );
  }

  /** The open check-ins of the rooms, then the newest 100 closed ones. */
  watchCheckins(churchId: string, roomIds: readonly string[]): LiveStream<StaffCheckin[]> {
    return this.roomScoped(churchId, 'checkins', roomIds, (doc) => StaffCheckin.fromDocument(doc));
  }

  /** The open alerts of the rooms, then the newest 50 resolved ones. */
  watchAlerts(churchId: string, roomIds: readonly string[]): LiveStream<StaffAlert[]> {
    return this.roomScoped(churchId, 'alerts', roomIds, (doc) => StaffAlert.fromDocument(doc));
  }

  /** Confirms a child's entry into the room. */
  checkIn(churchId: string, checkinId: string, roomId: string): Promise<void> {
    return this.call({ action: 'checkIn', churchId, checkinId, roomId, operatorNote: '' });
  }

  /** Hands the child over; the backend checks the guardian's code. */
  checkOut(churchId: string, checkinId: string, pickupCode: string): Promise<void> {
    return this.call({
      action: 'checkOut',
      churchId,
      checkinId,
      pickupCode: normalizePickupCode(pickupCode),
      operatorNote: '',
    });
  }

  /** Calls the child's guardian; the message is sent trimmed. */
  notifyGuardian(
    churchId: string,
    checkinId: string,
    alertType: StaffAlertType,
    message: string,
  ): Promise<void> {
    return this.call({ action: 'notifyGuardian', churchId, checkinId, alertType, message: message.trim() });
  }

  resolveAlert(churchId: string, alertId: string): Promise<void> {
    return this.call({ action: 'resolveAlert', churchId, alertId });
  }

  private collection(churchId: string, name: string): FirestorePath {
    return ['churches', churchId, name];
  }

  private roomScoped<R extends Timed>(
    churchId: string,
    collection: RoomScopedCollection,
    roomIds: readonly string[],
    read: (doc: DocumentSnapshot) => R,
  ): LiveStream<R[]> {
    const chunks = partitionKidsRoomIds(roomIds);
    if (chunks.length === 0) {
      return (onNext) => {
        onNext([]);
        return () => undefined;
      };
    }
    const policy = roomScopedPolicies[collection];
    const path = this.collection(churchId, collection);
    const queries = (statuses: readonly string[], direction: 'asc' | 'desc', limit: number) =>
      chunks.flatMap((chunk) =>
        statuses.map((status): QuerySpec => ({
          collection: path,
          where: [
            { field: 'roomId', op: 'in', value: chunk },
            { field: 'status', op: '==', value: status },
          ],
          orderBy: [{ field: 'createdAt', direction }],
          limit,
        })),
      );
    return mergeRoomQueryStreams(this.firestore, {
      open: queries(policy.open, 'asc', policy.openLimit),
      closed: queries(policy.closed, 'desc', policy.closedCap),
      cap: policy.closedCap,
      read,
    });
  }

  // The reply is not read: success is the call's completion.
  private async call(payload: DocumentData): Promise<void> {
    await this.functions.call(checkinCallable, payload);
  }
}
