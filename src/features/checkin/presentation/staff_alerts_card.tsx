/*
 * Lists the open staff alerts on a warning-coloured card, with a button to resolve each shown row.
 * The records come in through props, are filtered and sorted by activeAlerts, and then cut to the
 * row limit. Pressing a button only passes the alert's id to the parent, which runs the operation
 * and reports through busy which rows are locked.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCard } from '@/design/components/tovra_card';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { activeAlerts, shownAlertRows } from '../domain/staff_checkin_rules';
import { type StaffAlert } from '../data/staff_checkin_records';
import { staffCheckinTexts, twoPartLine } from './staff_checkin_texts';
import { type StaffBusy } from './use_staff_operations';

/** The open calls of every room in scope, newest first; nothing when there is none. */
export const StaffAlertsCard = memo(function StaffAlertsCard({
  alerts,
  busy,
  onResolve,
}: {
  /**
   * May hold resolved alerts and foreign types too, since the filtering happens inside the card.
   */
  alerts: readonly StaffAlert[];
  /**
   * Asked by alert id, so one running call disables its own row and not the others.
   */
  busy: StaffBusy;
  /**
   * memo compares the props by identity, so a new function on each parent render would make the
   * card render each time as well.
   */
  onResolve: (alertId: string) => void;
}) {
  const texts = staffCheckinTexts(useL10n());
  const semantic = useSemanticColors();
  // Filtering creates a new array before the sort, so the prop itself is never reordered. The
  // title counts this whole list while the rows stop at shownAlertRows: six open alerts give a
  // title of 6 above four rows.
  const open = activeAlerts(alerts);
  if (open.length === 0) return null;
  return (
    <TovraCard style={{ backgroundColor: semantic.warningBackground }} testID="staff_checkin.alerts">
      <View style={styles.body}>
        <Text variant="titleSmall" style={styles.bold} testID="staff_checkin.alerts.title">
          {texts.activeAlerts(open.length)}
        </Text>
        {open.slice(0, shownAlertRows).map((alert) => {
          // Urgency is read from the priority and not from the type, so an "attention" alert with
          // priority "urgent" gets the alarm icon as well.
          const urgent = alert.priority === 'urgent';
          return (
            <View key={alert.id} style={styles.row} testID={`staff_checkin.alert.${alert.id}`}>
              <Icon
                source={urgent ? 'alarm-light' : 'bell-ring-outline'}
                size={22}
                color={urgent ? semantic.dangerForeground : semantic.warningForeground}
              />
              <View style={styles.text}>
                <Text variant="titleSmall" style={styles.bold}>
                  {texts.alertTitle(alert.title)}
                </Text>
                <Text variant="bodySmall">
                  {twoPartLine(texts.childName(alert.childName), texts.roomName(alert.roomName))}
                </Text>
              </View>
              <TovraButton
                disabled={busy.alert(alert.id)}
                onPress={() => onResolve(alert.id)}
                testID={`staff_checkin.alert.${alert.id}.resolve`}
              >
                {texts.resolve}
              </TovraButton>
            </View>
          );
        })}
      </View>
    </TovraCard>
  );
});

const styles = StyleSheet.create({
  body: { padding: 14, gap: 10 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1 },
});
