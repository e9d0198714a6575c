export { FirebaseServingSchedulesRepository } from './data/firebase_serving_schedules_repository';
export { ServingAssignment, ServingSchedule, ServingScheduleView } from './data/serving_schedule';
export { type ServingSchedulesRepository } from './data/serving_schedules_repository';
export { ServingScheduleCard } from './presentation/serving_schedule_card';
export { ServingSchedulesPage } from './presentation/serving_schedules_page';
