import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type FirestoreService } from '@/platform/types';
import { ScheduleModule } from '@/features/schedule_availability/data/schedule_records';
import {
  type ScheduleModuleExtraTab,
  ScheduleModuleTabs,
} from '@/features/schedule_availability/presentation/schedule_module_tabs';

export type WorshipSchedulePageProps = {
  readonly churchId: string;
  /** Empty when nobody is signed in. */
  readonly userId: string;
  readonly firestore: FirestoreService;
};

const repertoireTab: ScheduleModuleExtraTab = {
  label: (l10n) => tr(l10n, 'Repertório', 'Repertorio', 'Repertoire'),
  builder: () => <RepertoirePlaceholder />,
};

const extraTabs = [repertoireTab];

/** The worship team's schedule area: services, unavailability and the repertoire. */
export function WorshipSchedulePage({ churchId, userId, firestore }: WorshipSchedulePageProps) {
  return (
    <View style={styles.fill} testID="worship_schedule.page">
      <ScheduleModuleTabs
        churchId={churchId}
        userId={userId}
        module={ScheduleModule.worship}
        firestore={firestore}
        extraTabs={extraTabs}
      >
        <ServicesPlaceholder />
      </ScheduleModuleTabs>
    </View>
  );
}

// The services list and the repertoire arrive with the worship area.
function ServicesPlaceholder() {
  const l10n = useL10n();
  return (
    <Placeholder
      icon="music-note-outline"
      title={tr(l10n, 'Música', 'Música', 'Music')}
      message={tr(
        l10n,
        'As escalas do louvor chegam em breve.',
        'Los turnos de alabanza llegarán pronto.',
        'Worship schedules are coming soon.',
      )}
    />
  );
}

function RepertoirePlaceholder() {
  const l10n = useL10n();
  return (
    <Placeholder
      icon="playlist-music-outline"
      title={tr(l10n, 'Repertório', 'Repertorio', 'Repertoire')}
      message={tr(
        l10n,
        'O repertório do louvor chega em breve.',
        'El repertorio de alabanza llegará pronto.',
        'The worship repertoire is coming soon.',
      )}
    />
  );
}

function Placeholder({ icon, title, message }: { icon: string; title: string; message: string }) {
  const theme = useTheme();
  const semantic = useSemanticColors();
  return (
    <View style={styles.placeholder}>
      <Icon source={icon} size={44} color={theme.colors.primary} />
      <Text variant="headlineSmall" style={styles.title}>
        {title}
      </Text>
      <Text style={[styles.message, { color: semantic.mutedText }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontWeight: '700', marginTop: 12 },
  message: { marginTop: 8, textAlign: 'center' },
});
