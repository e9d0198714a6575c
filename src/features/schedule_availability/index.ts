export { FirebaseScheduleAvailabilityRepository } from './data/firebase_schedule_availability_repository';
export { type ScheduleAvailabilityRepository } from './data/schedule_availability_repository';
export { ScheduleAvailabilityPanel } from './presentation/schedule_availability_panel';
export { type ScheduleModuleExtraTab, ScheduleModuleTabs } from './presentation/schedule_module_tabs';
