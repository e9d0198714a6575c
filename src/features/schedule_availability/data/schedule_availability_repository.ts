import { type Observable } from 'rxjs';

import {
  type ScheduleBlock,
  type ScheduleBlockCommand,
  type ScheduleBlockResult,
  type SchedulePage,
  type ScheduleScope,
} from './schedule_records';

/** The member's unavailability periods and the live rule of schedule access. */
export interface ScheduleAvailabilityRepository {
  readonly sessionUserId: string | null;
  watchIdentity(): Observable<string | null>;
  watchAccess(scope: ScheduleScope): Observable<boolean>;
  listBlocks(scope: ScheduleScope, cursor?: string | null): Promise<SchedulePage<ScheduleBlock>>;
  create(command: ScheduleBlockCommand): Promise<ScheduleBlockResult>;
  cancel(scope: ScheduleScope, blockId: string): Promise<ScheduleBlockResult>;
}
