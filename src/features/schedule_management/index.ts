export {
  ScheduleManagementAccess,
  ScheduleManagementContext,
  ScheduleManagementModule,
  isScheduleManagementId,
} from './data/schedule_management_access';
export { ScheduleManagementAccessRepository } from './data/schedule_management_access_repository';
export { kidsSchedulesWebUri, scheduleManagementWebUri } from './data/schedule_management_links';
export {
  ScheduleManagementAccessBuilder,
  type ScheduleManagementAccessRequest,
  useScheduleManagementAccess,
} from './presentation/schedule_management_access_builder';
export { ScheduleManagementPage } from './presentation/schedule_management_page';
