/*
 * Fetches the member's schedules and sends answers through callable functions, and leaves watching
 * identity and access to the availability repository. Both kinds of request pass through `call`,
 * which ties them to the user named in the scope before sending and again before the reply is
 * handed over. A successful answer is then published, so that lists showing the same scope can
 * reload.
 */
import { StateError } from '@/core/errors';
import { services } from '@/platform/services';
import {
  type AuthService,
  type DocumentData,
  type FirestoreService,
  type FunctionsService,
  type Unsubscribe,
} from '@/platform/types';
import { FirebaseScheduleAvailabilityRepository } from '@/features/schedule_availability/data/firebase_schedule_availability_repository';
import { scheduleAnswers } from '@/core/schedules/schedule_answers';
import {
  ScheduleModule,
  SchedulePage,
  type ScheduleScope,
  maxSchedulePageItems,
} from '@/core/schedules/schedule_records';
import { ServingSchedule, ServingScheduleView } from './serving_schedule';
import { type ServingSchedulesRepository } from './serving_schedules_repository';

/**
 * Each module has its own function and its own name for the id field. A worship schedule `s1` is
 * sent as `serviceId: 's1'` to `respondWorshipService`, a department one as `shiftId: 's1'` to
 * `respondDepartmentShift`.
 */
const responseCallables: Readonly<Record<ScheduleModule, { name: string; idKey: string }>> = {
  [ScheduleModule.children]: { name: 'respondRoomShift', idKey: 'shiftId' },
  [ScheduleModule.worship]: { name: 'respondWorshipService', idKey: 'serviceId' },
  [ScheduleModule.departments]: { name: 'respondDepartmentShift', idKey: 'shiftId' },
};

export class FirebaseServingSchedulesRepository implements ServingSchedulesRepository {
  private readonly auth: AuthService;
  private readonly functions: FunctionsService;
  private readonly availability: FirebaseScheduleAvailabilityRepository;

  constructor(
    firestore?: FirestoreService,
    auth: AuthService = services().auth,
    functions: FunctionsService = services().functions,
  ) {
    this.auth = auth;
    this.functions = functions;
    // Gets the same `auth` as this class, so the identity being watched and the one checked in
    // `call` come from one source.
    this.availability = new FirebaseScheduleAvailabilityRepository(
      firestore ?? services().firestore,
      auth,
      functions,
    );
  }

  get sessionUserId(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  watchIdentity(onNext: (uid: string | null) => void, onError?: (error: unknown) => void): Unsubscribe {
    return this.availability.watchIdentity(onNext, onError);
  }

  watchAccess(scope: ScheduleScope, onNext: (allowed: boolean) => void): Unsubscribe {
    return this.availability.watchAccess(scope, onNext);
  }

  async list(
    scope: ScheduleScope,
    {
      view = ServingScheduleView.upcoming,
      cursor,
    }: { view?: ServingScheduleView; cursor?: string | null } = {},
  ): Promise<SchedulePage<ServingSchedule>> {
    const payload: DocumentData = { ...scope.toServingPayload(), view, limit: maxSchedulePageItems };
    // The loose comparison covers both null and undefined; the field is then left out of the
    // payload, which asks for the first page.
    if (cursor != null) payload.cursor = cursor;
    const reply = await this.call('getMyServingSchedules', scope, payload);
    return SchedulePage.fromJson(reply, ServingSchedule.fromJson);
  }

  async respond(
    scope: ScheduleScope,
    schedule: ServingSchedule,
    note: string,
    response: string,
  ): Promise<void> {
    const { name, idKey } = responseCallables[schedule.module];
    const payload: DocumentData = { ...scope.toServingPayload(), [idKey]: schedule.id, response, note };
    await this.call(name, scope, payload);
    // Runs only when the call succeeded. A failed call, or a change of user while it ran, throws
    // first, so in the second case nothing is published even though the answer was sent.
    scheduleAnswers.publish(scope);
  }

  /**
   * A scope without a user id never matches, not even while nobody is signed in.
   */
  private matches(scope: ScheduleScope): boolean {
    return scope.userId.length > 0 && this.sessionUserId === scope.userId;
  }

  /**
   * The first check keeps a request from going out under another account; the second keeps a reply
   * from reaching a screen whose user has changed meanwhile. If `u1` asks and signs out before the
   * reply, the session id is null and the caller gets a `StateError` instead of the data.
   */
  private async call(name: string, scope: ScheduleScope, payload: DocumentData): Promise<unknown> {
    if (!this.matches(scope)) throw new StateError('Serving identity changed');
    const reply = await this.functions.call(name, payload);
    if (!this.matches(scope)) throw new StateError('Serving identity changed');
    return reply;
  }
}
