import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../../core/localization/locale_scope';
import { tr } from '../../../core/localization/text';
import { useSemanticColors } from '../../../design/tovra_semantic_colors';
import { type FirestoreService } from '../../../platform/types';

export type WorshipSchedulePageProps = {
  readonly churchId: string;
  /** Empty when nobody is signed in. */
  readonly userId: string;
  readonly firestore: FirestoreService;
};

/** The worship team's schedule area; its services and repertoire arrive with the worship area. */
export function WorshipSchedulePage(_props: WorshipSchedulePageProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  return (
    <View style={styles.page} testID="worship_schedule.page">
      <Icon source="music-note-outline" size={44} color={theme.colors.primary} />
      <Text variant="headlineSmall" style={styles.title}>
        {tr(l10n, 'Música', 'Música', 'Music')}
      </Text>
      <Text style={[styles.message, { color: semantic.mutedText }]}>
        {tr(
          l10n,
          'As escalas e o repertório do louvor chegam em breve.',
          'Los turnos y el repertorio de alabanza llegarán pronto.',
          'Worship schedules and repertoire are coming soon.',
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
