/*
 * Puts one member's schedules in one church inside the schedule module's tabs. The page settles on
 * a repository, builds a scope from the two ids and hands both to the list. The list's key joins
 * the scope's key with the repository's identity, so when either changes the list is mounted anew
 * and keeps no state of the former one.
 */
import { useMemo } from 'react';

import { objectIdentity } from '@/core/values/object_identity';
import { type FirestoreService } from '@/platform/types';
import { ScheduleScope } from '@/core/schedules/schedule_records';
import { ScheduleModuleTabs } from '@/features/schedule_availability/presentation/schedule_module_tabs';
import { FirebaseServingSchedulesRepository } from '../data/firebase_serving_schedules_repository';
import { type ServingSchedulesRepository } from '../data/serving_schedules_repository';
import { OwnSchedulesList } from './own_schedules_list';

export type ServingSchedulesPageProps = {
  readonly churchId: string;
  /** Empty when no user is known. */
  readonly userId: string;
  readonly repository?: ServingSchedulesRepository;
  readonly firestore?: FirestoreService;
};

/** The member's schedules ("Minhas escalas") and unavailability in one church. */
export function ServingSchedulesPage({ churchId, userId, repository, firestore }: ServingSchedulesPageProps) {
  // Memoised because the list's key depends on the instance; a fresh repository on each render
  // would feed it a new identity.
  const own = useMemo(
    () => (repository ? null : new FirebaseServingSchedulesRepository(firestore)),
    [repository, firestore],
  );
  // `own` is null only when `repository` is given, so the assertion holds.
  const active = repository ?? own!;
  const scope = useMemo(() => new ScheduleScope(userId, churchId), [userId, churchId]);
  return (
    <ScheduleModuleTabs churchId={churchId} userId={userId} firestore={firestore} extraTabs={[]}>
      <OwnSchedulesList key={`${scope.key}:${objectIdentity(active)}`} scope={scope} repository={active} />
    </ScheduleModuleTabs>
  );
}
