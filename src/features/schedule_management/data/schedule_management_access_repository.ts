import { services } from '@/platform/services';
import { type FunctionsService } from '@/platform/types';
import { ScheduleManagementAccess, isScheduleManagementId } from './schedule_management_access';

/** Asks the backend which schedule areas the signed-in member may edit. */
export class ScheduleManagementAccessRepository {
  private readonly currentUserId: () => string | null;
  private readonly functions: FunctionsService;

  constructor(currentUserId: () => string | null, functions: FunctionsService = services().functions) {
    this.currentUserId = currentUserId;
    this.functions = functions;
  }

  /** The empty access for a bad church id, no user or a user switch around the call. */
  async load(churchId: string, uid: string): Promise<ScheduleManagementAccess> {
    if (!isScheduleManagementId(churchId) || uid.length === 0 || this.currentUserId() !== uid) {
      return ScheduleManagementAccess.empty;
    }
    const reply = await this.functions.call('getOwnScheduleManagementAccess', { churchId });
    if (this.currentUserId() !== uid) return ScheduleManagementAccess.empty;
    return ScheduleManagementAccess.parse(reply);
  }
}
