/*
 * Connects the guardian's screens to Firestore, authentication and the callable functions. Reads
 * are live queries whose documents become typed records, sorted before delivery; changes are sent
 * to callables and not written to Firestore here. Both callable paths send the owner's uid and
 * compare it with the signed-in user again after the reply, so an answer that arrives after a user
 * change is rejected. The record watchers take the uid once, when they start, so a caller has to
 * stop them and subscribe again when the user changes.
 */
import { StateError } from '@/core/errors';
import { type CivilDay } from '@/core/localization/church_regional_settings';
import { encodeBase64 } from '@/core/values/base64';
import { services } from '@/platform/services';
import {
  type AuthService,
  type DocumentData,
  type DocumentSnapshot,
  type FirestoreService,
  type FunctionsService,
  type QuerySpec,
  type Unsubscribe,
} from '@/platform/types';
import { civilDateText } from '../domain/child_rules';
import { openCheckinStatuses } from '../domain/room_checkin_rules';
import {
  ChildProfile,
  FamilyAlert,
  FamilyCheckin,
  RoomQrDetails,
  newestFirst,
  pickupCodeOf,
  replyMap,
  replyText,
  requiredReplyText,
} from './family_records';
import {
  type KidsRegistrationCommand,
  KidsRegistrationPage,
  type KidsRegistrationRepository,
  KidsRegistrationResult,
  KidsRegistrationView,
  kidsRegistrationPageSize,
  kidsReplyMap,
} from './kids_registration';

export { ChildProfile, FamilyAlert, FamilyCheckin, RoomQrDetails };

const familyCallable = 'mobileManageFamily';
/**
 * Alerts in these statuses still count as open; an alert in another status drops out of
 * `watchAlerts`.
 */
const openAlertStatuses = ['unread', 'acknowledged'];

export type FamilyRepositoryClients = {
  readonly firestore?: FirestoreService;
  readonly auth?: AuthService;
  readonly functions?: FunctionsService;
};

/** What `saveChild` sends; texts go unchanged, the form trims them. */
export type ChildDraft = {
  /** Null creates a child. */
  readonly childId: string | null;
  readonly name: string;
  readonly birthDate: CivilDay;
  readonly allergies: string;
  readonly notes: string;
  readonly authorizedPickupNames: readonly string[];
  /** JPEG bytes of a new photo, or null to keep the stored one. */
  readonly photoBytes: Uint8Array | null;
  readonly removePhoto: boolean;
};

type OnError = (error: Error) => void;

/**
 * Listeners are promised an Error, so a thrown value of another kind is wrapped with its text as
 * the message.
 */
const asError = (error: unknown): Error => (error instanceof Error ? error : new TypeError(String(error)));

/**
 * The guardian's data access in the children's ministry: every change goes through
 * "mobileManageFamily", the kids-directory sharing through its own three callables.
 */
export class FamilyRepository implements KidsRegistrationRepository {
  protected readonly firestore: FirestoreService;
  protected readonly auth: AuthService;
  protected readonly functions: FunctionsService;

  /**
   * The shared services are asked only for clients that were not passed in, and only at
   * construction; replacing them later does not affect an existing repository.
   */
  constructor(clients: FamilyRepositoryClients = {}) {
    this.firestore = clients.firestore ?? services().firestore;
    this.auth = clients.auth ?? services().auth;
    this.functions = clients.functions ?? services().functions;
  }

  get sessionUserId(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  /** The signed-in user's active children sorted by name in code-unit order; a malformed child fails that snapshot. */
  watchChildren(onNext: (children: readonly ChildProfile[]) => void, onError?: OnError): Unsubscribe {
    const uid = this.sessionUserId;
    // Thrown to the caller directly and not passed to `onError`, unlike the other two record
    // watchers, which answer a missing user with an empty list.
    if (uid === null) throw new StateError('Usuário não autenticado.');
    // Comparing with `<` is independent of the locale, so capitals come before small letters:
    // "Zoe" sorts ahead of "ana".
    return this.watchRecords(
      { collection: ['users', uid, 'children'], where: [{ field: 'status', op: '==', value: 'active' }] },
      (doc) => ChildProfile.fromDocument(doc.id, doc.data),
      (children) => children.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)),
      onNext,
      onError,
    );
  }

  /**
   * The guardian's check-ins in one church, newest first, with their pickup codes. Nothing arrives
   * before both check-in queries have answered; a malformed document arrives as an error and a
   * later snapshot is read afresh. Nobody signed in: one empty list.
   */
  watchCheckins(
    churchId: string,
    onNext: (checkins: readonly FamilyCheckin[]) => void,
    onError?: OnError,
  ): Unsubscribe {
    const uid = this.sessionUserId;
    if (uid === null) {
      onNext([]);
      return () => undefined;
    }
    const checkins = ['churches', churchId, 'checkins'];
    const mine = { field: 'guardianId', op: '==' as const, value: uid };
    // Null means that the query has not answered yet, which differs from an answer without
    // documents. `codes` starts as an empty map instead, so check-ins don't wait for the pickup
    // codes.
    let history: readonly DocumentSnapshot[] | null = null;
    let active: readonly DocumentSnapshot[] | null = null;
    let codes: ReadonlyMap<string, string> = new Map();
    let open = true;
    // Errors that arrive after unsubscribing are dropped, just as lists are.
    const fail = (error: unknown) => {
      if (open) onError?.(asError(error));
    };
    const emit = () => {
      if (!open || history === null || active === null) return;
      let list: FamilyCheckin[];
      try {
        // A check-in can be in both results, so they are merged by id and the copy from `active`
        // wins. With history a, b and active b, c the list holds a, b, c, with b read from
        // `active`.
        const byId = new Map<string, DocumentSnapshot>();
        for (const doc of [...history, ...active]) byId.set(doc.id, doc);
        list = [...byId.values()].map((doc) =>
          FamilyCheckin.fromDocument(doc.id, doc.data, codes.get(doc.id) ?? ''),
        );
      } catch (error) {
        fail(error);
        return;
      }
      // Stays outside the try block, so that an error thrown by the listener is not reported as a
      // malformed document.
      onNext(newestFirst(list));
    };
    // The first query gives the 100 newest check-ins, the second the 100 oldest open ones. An open
    // check-in older than the 100 newest would be lost with the first query alone: of 120
    // check-ins, the oldest is found by the second if it is still open. Together they deliver at
    // most 200.
    const stops = [
      this.firestore.watchQuery(
        {
          collection: checkins,
          where: [mine],
          orderBy: [{ field: 'createdAt', direction: 'desc' }],
          limit: 100,
        },
        (snapshot) => {
          history = snapshot.docs;
          emit();
        },
        fail,
      ),
      this.firestore.watchQuery(
        {
          collection: checkins,
          where: [mine, { field: 'status', op: 'in', value: openCheckinStatuses }],
          orderBy: [{ field: 'createdAt', direction: 'asc' }],
          limit: 100,
        },
        (snapshot) => {
          active = snapshot.docs;
          emit();
        },
        fail,
      ),
      this.firestore.watchQuery(
        {
          collection: ['users', uid, 'pickupCodes'],
          where: [{ field: 'churchId', op: '==', value: churchId }],
        },
        (snapshot) => {
          try {
            // The new map replaces the old one only after every code was read, so a malformed code
            // document leaves the previous codes in use.
            codes = new Map(snapshot.docs.map((doc) => [doc.id, pickupCodeOf(doc.data)]));
          } catch (error) {
            fail(error);
            return;
          }
          // Sends the same check-ins again with their codes, or nothing while a check-in query is
          // still unanswered.
          emit();
        },
        fail,
      ),
    ];
    return () => {
      // Closed before the queries are stopped, so a callback that still runs during or after
      // stopping delivers nothing.
      open = false;
      for (const stop of stops) stop();
    };
  }

  /** The guardian's open alerts in one church (the 100 oldest), newest first. Nobody signed in: one empty list. */
  watchAlerts(
    churchId: string,
    onNext: (alerts: readonly FamilyAlert[]) => void,
    onError?: OnError,
  ): Unsubscribe {
    const uid = this.sessionUserId;
    if (uid === null) {
      onNext([]);
      return () => undefined;
    }
    // The ascending query order decides which alerts survive the limit, and `newestFirst` only
    // reorders those. With 130 open alerts the 30 newest stay out until older ones leave the open
    // statuses.
    return this.watchRecords(
      {
        collection: ['churches', churchId, 'alerts'],
        where: [
          { field: 'guardianId', op: '==', value: uid },
          { field: 'status', op: 'in', value: openAlertStatuses },
        ],
        orderBy: [{ field: 'createdAt', direction: 'asc' }],
        limit: 100,
      },
      (doc) => FamilyAlert.fromDocument(doc.id, doc.data),
      newestFirst,
      onNext,
      onError,
    );
  }

  /** Creates the child (no id) or updates it; answers the child's id. */
  async saveChild(draft: ChildDraft): Promise<string> {
    const operation: DocumentData = { action: draft.childId === null ? 'createChild' : 'updateChild' };
    // The id is left out entirely for a new child, and is not sent as null.
    if (draft.childId !== null) operation.childId = draft.childId;
    operation.name = draft.name;
    operation.birthDate = civilDateText(draft.birthDate);
    operation.allergies = draft.allergies;
    operation.notes = draft.notes;
    operation.authorizedPickupNames = [...draft.authorizedPickupNames];
    // No photo entry means that the stored photo stays; `removePhoto` is sent in either case, also
    // when false.
    if (draft.photoBytes !== null) {
      operation.photo = { contentType: 'image/jpeg', base64: encodeBase64(draft.photoBytes) };
    }
    operation.removePhoto = draft.removePhoto;
    // The reply must carry the id even for an update; without a text there the save rejects with a
    // type error.
    return requiredReplyText(replyMap(await this.call(operation)), 'childId');
  }

  /**
   * The reply's content is ignored here, as in the two methods below: a call that doesn't throw
   * counts as done.
   */
  async archiveChild(childId: string): Promise<void> {
    await this.call({ action: 'archiveChild', childId });
  }

  /**
   * The record id comes before the church id, here and in `acknowledgeAlert`. Both are strings, so
   * the compiler won't notice swapped arguments.
   */
  async cancelCheckin(checkinId: string, churchId: string): Promise<void> {
    await this.call({ action: 'cancelCheckin', churchId, checkinId });
  }

  async acknowledgeAlert(alertId: string, churchId: string): Promise<void> {
    await this.call({ action: 'acknowledgeAlert', churchId, alertId });
  }

  /** The room of a scanned QR code; the whole text goes to the backend. */
  async resolveRoomQr(qrPayload: string): Promise<RoomQrDetails> {
    return RoomQrDetails.fromReply(qrPayload, await this.call({ action: 'resolveRoomQr', qrPayload }));
  }

  /** Requests the check-in and answers the pickup code ("" when the reply has none). */
  async requestRoomCheckin(childId: string, qrPayload: string): Promise<string> {
    // A reply that is not a map still fails; only a missing or null code reads as "".
    return replyText(
      replyMap(await this.call({ action: 'requestRoomCheckin', qrPayload, childId })),
      'pickupCode',
    );
  }

  /** Joins the room's church for the owner who requested the check-in. */
  async selectChurchAfterCheckin(churchId: string, ownerUid: string): Promise<void> {
    // `call` uses whoever is signed in, so the expected owner is checked first. No await lies
    // between this check and the moment `call` reads the user, so both see the same one.
    if (this.sessionUserId !== ownerUid) throw new StateError('Session changed');
    await this.call({ action: 'joinChurch', churchId, ownerUid });
  }

  async updateGuardianPhoto(photoBytes: Uint8Array): Promise<void> {
    await this.call({
      action: 'uploadGuardianPhoto',
      contentType: 'image/jpeg',
      base64: encodeBase64(photoBytes),
    });
    // The photo is changed through the backend, so the local user is reloaded afterwards. If the
    // reload fails, this method rejects although the photo call has succeeded.
    await this.reloadSignedInUser();
  }

  async removeGuardianPhoto(): Promise<void> {
    await this.call({ action: 'removeGuardianPhoto' });
    await this.reloadSignedInUser();
  }

  watchKidsRegistrationIdentity(
    onNext: (uid: string | null) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    // Undefined means that nothing has been reported yet, so a first null for "signed out" still
    // gets through. For the sequence null, null, "u1", "u1" the listener hears null and "u1" once
    // each.
    let last: string | null | undefined;
    try {
      return this.auth.onUserChanged(
        (user) => {
          const uid = user?.uid ?? null;
          if (uid === last) return;
          last = uid;
          onNext(uid);
        },
        (error) => onError?.(error),
      );
    } catch (error) {
      // A subscription that throws while starting is reported like a later error, and the caller
      // still gets a function to call.
      onError?.(error);
      return () => undefined;
    }
  }

  async getKidsRegistration(
    childId: string,
    churchId: string,
    ownerUid: string,
  ): Promise<KidsRegistrationView> {
    const reply = await this.callKidsDirectory(
      'guardianGetKidsRegistration',
      { churchId, childId },
      ownerUid,
    );
    return KidsRegistrationView.fromReply(reply, { churchId, childId });
  }

  async listKidsRegistrations(cursor: string | null, ownerUid: string): Promise<KidsRegistrationPage> {
    const payload: DocumentData = { pageSize: kidsRegistrationPageSize };
    // The first page is requested without a cursor entry.
    if (cursor !== null) payload.cursor = cursor;
    return KidsRegistrationPage.fromReply(
      await this.callKidsDirectory('guardianListKidsRegistrations', payload, ownerUid),
    );
  }

  async manageKidsRegistration(command: KidsRegistrationCommand): Promise<KidsRegistrationResult> {
    const reply = await this.callKidsDirectory(
      'guardianManageKidsRegistration',
      command.toPayload(),
      command.ownerUid,
    );
    return KidsRegistrationResult.fromReply(reply, command);
  }

  // A kids-directory call runs only for its owner, and its reply counts only while that owner is still signed in.
  private async callKidsDirectory(name: string, payload: DocumentData, ownerUid: string) {
    if (this.sessionUserId !== ownerUid) throw new StateError('Session changed');
    // `ownerUid` comes after the spread, so it replaces an entry of that name in the payload.
    const reply = await this.functions.call(name, { ...payload, ownerUid });
    if (this.sessionUserId !== ownerUid) throw new StateError('Session changed');
    return kidsReplyMap(reply);
  }

  /** Sends the operation as the signed-in owner; fails when nobody is signed in or the user changed meanwhile. */
  protected async call(operation: DocumentData): Promise<unknown> {
    const ownerUid = this.sessionUserId;
    if (ownerUid === null) throw new StateError('Session unavailable');
    const payload: DocumentData = { ...operation, ownerUid };
    const reply = await this.functions.call(familyCallable, payload);
    // This check comes after the callable has run, so a rejection here does not mean that the
    // change was not made.
    if (this.sessionUserId !== ownerUid) throw new StateError('Session changed');
    return reply;
  }

  // Every snapshot becomes one list; a document that can't be read fails that snapshot only.
  private watchRecords<T>(
    query: QuerySpec,
    read: (doc: DocumentSnapshot) => T,
    order: (records: T[]) => T[],
    onNext: (records: readonly T[]) => void,
    onError?: OnError,
  ): Unsubscribe {
    // Errors of the query itself go to `onError` as they are; only errors from reading a document
    // pass through `asError`.
    return this.firestore.watchQuery(
      query,
      (snapshot) => {
        let records: T[];
        try {
          records = snapshot.docs.map(read);
        } catch (error) {
          onError?.(asError(error));
          return;
        }
        // Sorting in place is harmless, because `records` is a new array for each snapshot.
        onNext(order(records));
      },
      onError,
    );
  }

  private async reloadSignedInUser(): Promise<void> {
    // The user may have signed out since the callable answered, and then there is nobody to
    // reload.
    if (this.auth.currentUser !== null) await this.auth.reload();
  }
}
