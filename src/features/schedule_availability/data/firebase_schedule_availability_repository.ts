/*
 * Lists, creates and cancels a person's own schedule blocks through callable functions, and
 * watches whether that person has schedule access in a church. Each callable goes through one
 * private method that compares the signed-in user before and after the request. Watching opens
 * listeners on the church, member and user documents; their contents decide which optional worship
 * or departments listeners to add, and the results are combined into one boolean. Callers must run
 * the returned unsubscribe to close the listeners.
 */
import { FormatError, StateError } from '@/core/errors';
import { watchSessionUserId } from '@/core/firebase/session_user';
import { services } from '@/platform/services';
import {
  type AuthService,
  type DocumentData,
  type DocumentSnapshot,
  type FirestoreService,
  type FunctionsService,
  type Unsubscribe,
} from '@/platform/types';
import { scheduleAccessEligibility, scheduleAccessGranted } from '../domain/schedule_access_rule';
import { isScheduleId } from '@/core/schedules/schedule_ids';
import { type ScheduleAvailabilityRepository } from './schedule_availability_repository';
import {
  ScheduleBlock,
  type ScheduleBlockCommand,
  ScheduleBlockResult,
  ScheduleBlockStatus,
  SchedulePage,
  type ScheduleScope,
  maxSchedulePageItems,
} from '@/core/schedules/schedule_records';

/**
 * One more than the 500 departments accepted, so a full result shows that there are too many
 * without counting them.
 */
const departmentsQueryLimit = 501;

export class FirebaseScheduleAvailabilityRepository implements ScheduleAvailabilityRepository {
  private readonly firestore: FirestoreService;
  private readonly auth: AuthService;
  private readonly functions: FunctionsService;

  constructor(
    firestore: FirestoreService = services().firestore,
    auth: AuthService = services().auth,
    functions: FunctionsService = services().functions,
  ) {
    this.firestore = firestore;
    this.auth = auth;
    this.functions = functions;
  }

  /**
   * Read afresh each time, which the checks around a call depend on; null when nobody is signed
   * in.
   */
  get sessionUserId(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  watchIdentity(onNext: (uid: string | null) => void, onError?: (error: unknown) => void): Unsubscribe {
    return watchSessionUserId(this.auth, onNext, onError);
  }

  async listBlocks(scope: ScheduleScope, cursor?: string | null): Promise<SchedulePage<ScheduleBlock>> {
    const payload = { ...scope.toServingPayload(), limit: maxSchedulePageItems };
    // null and undefined both ask for the first page, and the key is then left out of the payload.
    if (cursor != null) Object.assign(payload, { cursor });
    const reply = await this.call('getOwnServingBlocks', scope.userId, payload);
    return SchedulePage.fromJson(reply, ScheduleBlock.fromJson);
  }

  async create(command: ScheduleBlockCommand): Promise<ScheduleBlockResult> {
    // operationId comes from the command and isn't made here, so sending the same command again
    // repeats the same id. The times go out in UTC, and toISOString throws a RangeError on an
    // invalid date.
    const payload = {
      ...command.scope.toServingPayload(),
      action: 'create',
      operationId: command.operationId,
      startsAt: command.startsAt.toISOString(),
      endsAt: command.endsAt.toISOString(),
    };
    const reply = await this.call('manageServingBlock', command.scope.userId, payload);
    return ScheduleBlockResult.fromJson(reply);
  }

  async cancel(scope: ScheduleScope, blockId: string): Promise<ScheduleBlockResult> {
    if (blockId.length === 0) throw new FormatError('Missing block ID');
    const payload = { ...scope.toServingPayload(), action: 'cancel', blockId };
    const reply = await this.call('manageServingBlock', scope.userId, payload);
    const result = ScheduleBlockResult.fromJson(reply);
    // A reply that parses can still describe something else. If 'b1' was to be cancelled, an
    // answer for 'b2', or one whose status is still active, becomes an error instead of a result.
    if (result.blockId !== blockId || result.status !== ScheduleBlockStatus.cancelled) {
      throw new FormatError('Unexpected cancellation result');
    }
    return result;
  }

  watchAccess(scope: ScheduleScope, onNext: (allowed: boolean) => void): Unsubscribe {
    // Ids become document paths: one that is not a single safe segment never grants access.
    if (!isScheduleId(scope.churchId) || !isScheduleId(scope.userId)) {
      // One answer and no listeners, so the returned unsubscribe has nothing to do.
      onNext(false);
      return () => undefined;
    }
    // The session comparison is passed as a function, so each evaluation looks at the user signed
    // in at that moment.
    const watch = new AccessWatch(this.firestore, scope, () => this.sessionUserId === scope.userId, onNext);
    watch.start();
    return () => watch.stop();
  }

  private check(expectedUid: string): void {
    if (expectedUid.length === 0 || this.sessionUserId !== expectedUid) {
      throw new StateError('Schedule identity changed');
    }
  }

  private async call(name: string, expectedUid: string, payload: DocumentData): Promise<unknown> {
    this.check(expectedUid);
    const reply = await this.functions.call(name, payload);
    // The user may have changed during the await. The reply is then dropped, though the function
    // may already have done its work.
    this.check(expectedUid);
    return reply;
  }
}

/**
 * The slot numbers are the positions in the paths array of start, so both must be reordered
 * together.
 */
const churchSlot = 0;
const memberSlot = 1;
const userSlot = 2;

/** One live evaluation of the access rule over up to five listeners. */
class AccessWatch {
  /**
   * Last data of each base document; an absent slot means it has not arrived, is missing or failed
   * to load.
   */
  private readonly slots = new Map<number, DocumentData>();
  private baseListeners: Unsubscribe[] = [];
  private worshipListener: Unsubscribe | null = null;
  private departmentsListener: Unsubscribe | null = null;
  private worshipActive = false;
  private departmentsOk = false;
  private active = true;
  /**
   * Key of the eligibility for which the optional listeners were last set up; null before the
   * first rebind.
   */
  private lastKey: string | null = null;
  /**
   * Raised when the optional listeners are replaced, so a late callback from a closed one can be
   * recognised.
   */
  private generation = 0;

  constructor(
    private readonly firestore: FirestoreService,
    private readonly scope: ScheduleScope,
    private readonly sessionMatches: () => boolean,
    private readonly emit: (value: boolean) => void,
  ) {}

  start(): void {
    const { churchId, userId } = this.scope;
    const paths = [['churches', churchId], ['churches', churchId, 'members', userId], ['users', userId]];
    paths.forEach((path, slot) => {
      const unsubscribe = this.firestore.watchDocument(
        path,
        (snapshot) => this.onBase(slot, snapshot),
        () => this.onBaseError(slot),
      );
      // Once stop has emptied the list, a listener opened later would stay open, so it is released
      // at once.
      if (this.active) this.baseListeners.push(unsubscribe);
      else unsubscribe();
    });
  }

  stop(): void {
    // Cleared first, so a callback that still arrives returns without emitting.
    this.active = false;
    for (const unsubscribe of this.baseListeners) unsubscribe();
    this.baseListeners = [];
    this.departmentsListener?.();
    this.worshipListener?.();
    this.departmentsListener = null;
    this.worshipListener = null;
  }

  private onBase(slot: number, snapshot: DocumentSnapshot): void {
    if (!this.active) return;
    // A missing church or member clears its slot, but a missing user document is stored as {}, so
    // that slot counts as arrived and doesn't block access by itself.
    if (!snapshot.exists && slot !== userSlot) this.slots.delete(slot);
    else this.slots.set(slot, snapshot.data ?? {});
    // rebind has to come first: when eligibility changed, it resets the optional answers, and
    // publish would otherwise combine new documents with old results.
    this.rebind();
    this.publish();
  }

  private onBaseError(slot: number): void {
    if (!this.active) return;
    // A document that can't be read is treated as not arrived, and false is emitted directly
    // without asking the rule.
    this.slots.delete(slot);
    this.rebind();
    this.emit(false);
  }

  private rebind(): void {
    const church = this.slots.get(churchSlot) ?? {};
    const member = this.slots.get(memberSlot) ?? {};
    const eligibility = scheduleAccessEligibility(church, member, this.slots.get(userSlot));
    // The same key keeps the same listeners, so unrelated field changes don't reopen them. The
    // tests raise scheduleAccessRevision from 1 to 2 and expect the departments query to open a
    // second time.
    if (eligibility.key === this.lastKey) return;
    this.lastKey = eligibility.key;
    const generation = ++this.generation;
    this.worshipListener?.();
    this.departmentsListener?.();
    this.worshipListener = null;
    this.departmentsListener = null;
    // Both answers belong to the closed listeners, so they start again at false until the new ones
    // report.
    this.worshipActive = false;
    this.departmentsOk = false;
    const { churchId, userId } = this.scope;
    // Each callback compares the generation it was created with: if it captured 1 and the counter
    // is now 2, its snapshot or error is ignored.
    const current = () => this.active && generation === this.generation;
    if (eligibility.worship) {
      this.worshipListener = this.firestore.watchDocument(
        ['churches', churchId, 'worshipMembers', userId],
        (snapshot) => {
          if (!current()) return;
          this.worshipActive = snapshot.exists && snapshot.data?.status === 'active';
          this.publish();
        },
        () => {
          if (!current()) return;
          this.worshipActive = false;
          this.publish();
        },
      );
    }
    if (eligibility.departments) {
      this.departmentsListener = this.firestore.watchQuery(
        {
          collection: ['churches', churchId, 'departments'],
          where: [
            { field: 'memberIds', op: 'array-contains', value: userId },
            { field: 'status', op: '==', value: 'active' },
          ],
          limit: departmentsQueryLimit,
        },
        (snapshot) => {
          if (!current()) return;
          const count = snapshot.docs.length;
          // 0 fails the lower bound, 1 to 500 pass, and 501, the query limit, fails the upper one.
          this.departmentsOk = count >= 1 && count < departmentsQueryLimit;
          this.publish();
        },
        () => {
          if (!current()) return;
          this.departmentsOk = false;
          this.publish();
        },
      );
    }
  }

  private publish(): void {
    // Emits on each call, even if the value is unchanged. Absent slots go in as undefined, so the
    // rule can tell a document that has not arrived from an empty one.
    this.emit(
      scheduleAccessGranted({
        church: this.slots.get(churchSlot),
        member: this.slots.get(memberSlot),
        user: this.slots.get(userSlot),
        sessionMatches: this.sessionMatches(),
        worshipActive: this.worshipActive,
        departmentsOk: this.departmentsOk,
      }),
    );
  }
}
