/*
 * Renders one room closing as a card that unfolds on a tap. The header shows the room, the closing
 * time and, if asked for, who closed it; the four counts and the notes are mounted only while the
 * card is expanded. The report arrives complete through the props, so unfolding loads nothing, and
 * the only state is the card's own expanded flag.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, useTheme } from 'react-native-paper';

import { useChurchRegionalSettings } from '@/core/localization/church_regional_scope';
import { useL10n } from '@/core/localization/locale_scope';
import { TovraCard } from '@/design/components/tovra_card';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type KidsRoomReport } from '@/features/kids/data/kids_reports';
import { teacherReportsTexts } from './teacher_texts';

/** One closing: room and time, tapping shows its numbers and notes. */
export function ReportCard({ report, showClosedBy }: { report: KidsRoomReport; showClosedBy: boolean }) {
  const l10n = useL10n();
  const texts = teacherReportsTexts(l10n);
  const theme = useTheme();
  const semantic = useSemanticColors();
  // The closing time is formatted by the church's settings together with the app's locale name, so
  // the card needs both.
  const settings = useChurchRegionalSettings();
  // Held per card, so several can be unfolded at once; a card that is unmounted and mounted again
  // starts folded.
  const [expanded, setExpanded] = useState(false);
  // Carries the report id, which keeps the toggle, details and notes of one card apart from those
  // of its neighbours in a list.
  const testID = `teacher_reports.report.${report.id}`;
  // Empty strings, not nulls, mark absent text in a report: an empty room name falls back to the
  // general word, and an empty closer or empty notes drop their element, the divider above the
  // notes included. `newBirthsCount` is the value shown under the decisions label.
  return (
    <TovraCard style={styles.card} testID={testID}>
      <Pressable
        onPress={() => setExpanded((value) => !value)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        style={styles.header}
        testID={`${testID}.toggle`}
      >
        <Icon source="clipboard-check-outline" size={24} color={theme.colors.primary} />
        <View style={styles.text}>
          <Text variant="titleSmall" style={styles.title}>
            {report.roomName.length > 0 ? report.roomName : texts.room}
          </Text>
          <Text variant="bodyMedium">{settings.dateTime(report.closedAt, l10n.localeName)}</Text>
          {showClosedBy && report.closedByName.length > 0 ? (
            <Text variant="bodyMedium" style={{ color: semantic.mutedText }}>
              {texts.closedBy(report.closedByName)}
            </Text>
          ) : null}
        </View>
        <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={semantic.mutedText} />
      </Pressable>
      {expanded ? (
        <View style={styles.details} testID={`${testID}.details`}>
          <View style={styles.values}>
            <ReportValue label={texts.valueChildren} value={report.totalChildren} />
            <ReportValue label={texts.valueNew} value={report.newChildrenCount} />
            <ReportValue label={texts.decisions} value={report.newBirthsCount} />
            <ReportValue label={texts.incidents} value={report.incidentCount} />
          </View>
          {report.notes.length > 0 ? (
            <>
              <Divider />
              <Text variant="bodyMedium" testID={`${testID}.notes`}>
                {report.notes}
              </Text>
            </>
          ) : null}
        </View>
      ) : null}
    </TovraCard>
  );
}

/**
 * Prints the number with `String`, so there is no locale grouping: 1200 reads "1200".
 */
function ReportValue({ label, value }: { label: string; value: number }) {
  const semantic = useSemanticColors();
  return (
    <View style={styles.value}>
      <Text style={styles.number}>{String(value)}</Text>
      <Text style={[styles.label, { color: semantic.mutedText }]}>{label}</Text>
    </View>
  );
}

/**
 * `text` takes the width left between the two icons, which keeps the chevron at the right edge;
 * the counts wrap onto further rows when they don't fit.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  text: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
  details: { paddingHorizontal: 14, paddingBottom: 14, gap: 12 },
  values: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    columnGap: 16,
    rowGap: 8,
  },
  value: { alignItems: 'center' },
  number: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  label: { fontSize: 11, lineHeight: 15 },
});
