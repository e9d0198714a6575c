import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type FirebaseServingSchedulesRepository } from '@/features/serving/data/firebase_serving_schedules_repository';
import { type ScheduleManagementAccess } from '@/features/schedule_management/data/schedule_management_access';

export enum KidsHubMode {
  family = 'family',
  serve = 'serve',
}

export type KidsHubPageProps = {
  readonly mode: KidsHubMode;
  readonly churchId: string;
  /** Empty when nobody is signed in. */
  readonly userId: string;
  /** The member's children-ministry roles. */
  readonly roles: ReadonlySet<string>;
  /** The modules the member may see. */
  readonly modules: ReadonlySet<string>;
  readonly churchStatus: string;
  readonly scheduleAccess: ScheduleManagementAccess;
  readonly servingRepository?: FirebaseServingSchedulesRepository;
  readonly onRefresh?: () => void;
};

/** The children's ministry hub; its areas arrive with the children's ministry. */
export function KidsHubPage({ mode }: KidsHubPageProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  return (
    <View style={styles.page} testID={`kids_hub.${mode}`}>
      <Icon source="baby-face-outline" size={44} color={theme.colors.primary} />
      <Text variant="headlineSmall" style={styles.title}>
        Tovra Kids
      </Text>
      <Text style={[styles.message, { color: semantic.mutedText }]}>
        {mode === KidsHubMode.family
          ? tr(
              l10n,
              'A área da família e do check-in das crianças chega em breve.',
              'El área de la familia y del registro de los niños llegará pronto.',
              "The family and children's check-in area is coming soon.",
            )
          : tr(
              l10n,
              'A operação do ministério infantil chega em breve.',
              "La operación del ministerio infantil llegará pronto.",
              "The children's ministry operation is coming soon.",
            )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontWeight: '700', marginTop: 12 },
  message: { marginTop: 8, textAlign: 'center' },
});
