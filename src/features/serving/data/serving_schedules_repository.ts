/*
 * Describes what the serving list needs from its data source: watchers that tell when a scope
 * stops or starts to hold, and requests made within that scope.
 */
import { type Unsubscribe } from '@/platform/types';
import { type SchedulePage, type ScheduleScope } from '@/core/schedules/schedule_records';
import { type ServingSchedule, type ServingScheduleView } from './serving_schedule';

/** The member's schedules page by page and the answers to them. */
export interface ServingSchedulesRepository {
  readonly sessionUserId: string | null;
  watchIdentity(onNext: (uid: string | null) => void, onError?: (error: unknown) => void): Unsubscribe;
  watchAccess(scope: ScheduleScope, onNext: (allowed: boolean) => void): Unsubscribe;
  /**
   * Passing a page's `nextCursor` back as `cursor` continues after it; null starts at the first
   * page.
   */
  list(
    scope: ScheduleScope,
    options?: { view?: ServingScheduleView; cursor?: string | null },
  ): Promise<SchedulePage<ServingSchedule>>;
  respond(scope: ScheduleScope, schedule: ServingSchedule, note: string, response: string): Promise<void>;
}
