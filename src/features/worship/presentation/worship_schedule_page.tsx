/*
 * Assembles the worship schedule area by filling the shared schedule tabs with the services list
 * as their content and the repertoire as an extra tab. The church, user and Firestore client pass
 * straight down. Both parts receive the same repertoire repository, so song sheets opened from a
 * service and the repertoire page read through one object.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type FirestoreService } from '@/platform/types';
import { ScheduleModule } from '@/core/schedules/schedule_records';
import {
  type ScheduleModuleExtraTab,
  ScheduleModuleTabs,
} from '@/features/schedule_availability/presentation/schedule_module_tabs';
import { WorshipRepertoireRepository } from '../data/worship_repertoire_repository';
import { WorshipRepertoirePage } from './worship_repertoire_page';
import { WorshipServicesTab } from './worship_services_tab';
import { worshipTexts } from './worship_texts';

export type WorshipSchedulePageProps = {
  readonly churchId: string;
  /** Empty when nobody is signed in. */
  readonly userId: string;
  readonly firestore: FirestoreService;
};

/** The worship team's schedule area: services, unavailability and the repertoire. */
export function WorshipSchedulePage({ churchId, userId, firestore }: WorshipSchedulePageProps) {
  // One repository per Firestore client, shared by the song sheets and the repertoire.
  const repertoire = useMemo(() => new WorshipRepertoireRepository(firestore), [firestore]);
  // The array keeps its identity until the church, user or repository changes, so an unrelated
  // render does not hand the tabs a new list.
  const extraTabs = useMemo<ScheduleModuleExtraTab[]>(
    () => [
      {
        // A function instead of a fixed string, so the label is looked up in the language in use
        // when the tabs call it.
        label: (l10n) => worshipTexts(l10n).repertoireTab,
        builder: () => <WorshipRepertoirePage churchId={churchId} userId={userId} repository={repertoire} />,
      },
    ],
    [churchId, repertoire, userId],
  );
  return (
    <View style={styles.fill} testID="worship_schedule.page">
      <ScheduleModuleTabs
        churchId={churchId}
        userId={userId}
        module={ScheduleModule.worship}
        firestore={firestore}
        extraTabs={extraTabs}
      >
        <WorshipServicesTab
          repository={repertoire}
          churchId={churchId}
          userId={userId}
          firestore={firestore}
        />
      </ScheduleModuleTabs>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
