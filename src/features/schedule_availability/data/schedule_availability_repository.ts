import { type Unsubscribe } from '@/platform/types';
import {
  type ScheduleBlock,
  type ScheduleBlockCommand,
  type ScheduleBlockResult,
  type SchedulePage,
  type ScheduleScope,
} from '@/core/schedules/schedule_records';

/** The member's unavailability periods and the live rule of schedule access. */
export interface ScheduleAvailabilityRepository {
  readonly sessionUserId: string | null;
  /** Follows the signed-in user id, without repeating equal values. */
  watchIdentity(onNext: (uid: string | null) => void, onError?: (error: unknown) => void): Unsubscribe;
  /** Follows whether the scope's user may see its schedules. */
  watchAccess(scope: ScheduleScope, onNext: (allowed: boolean) => void): Unsubscribe;
  listBlocks(scope: ScheduleScope, cursor?: string | null): Promise<SchedulePage<ScheduleBlock>>;
  create(command: ScheduleBlockCommand): Promise<ScheduleBlockResult>;
  cancel(scope: ScheduleScope, blockId: string): Promise<ScheduleBlockResult>;
}
