import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, Tooltip } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { PrivatePhotoAvatar } from '@/core/media/private_photo_avatar';
import { PrivatePhotoRequest } from '@/core/media/private_photo_request';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCard } from '@/design/components/tovra_card';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type StaffCheckin } from '../data/staff_checkin_records';
import { staffCheckinTexts, twoPartLine } from './staff_checkin_texts';
import { type StaffOperations, useStaffBusy } from './use_staff_operations';

/** One child of the list, with the buttons of its check-in's status; all disabled while busy. */
export function StaffChildCard({
  churchId,
  checkin,
  operations,
}: {
  churchId: string;
  checkin: StaffCheckin;
  operations: StaffOperations;
}) {
  const busy = useStaffBusy().checkin(checkin.id);
  const texts = staffCheckinTexts(useL10n());
  const semantic = useSemanticColors();
  const testID = `staff-checkin-${checkin.id}`;
  const request = useMemo(
    () => new PrivatePhotoRequest({ scope: 'checkin', subject: 'child', churchId, checkinId: checkin.id }),
    [churchId, checkin.id],
  );
  const allergies = checkin.childAllergies.trim() === '' ? '' : checkin.childAllergies;
  return (
    <TovraCard style={styles.card} testID={testID}>
      <View style={styles.body}>
        <View style={styles.row}>
          <PrivatePhotoAvatar
            request={request}
            photoKey={checkin.photoKey}
            radius={20}
            fallback={<Icon source="baby-face-outline" size={22} color={semantic.mutedText} />}
            testID={`${testID}.photo`}
          />
          <View style={styles.names}>
            <Text style={styles.name}>{texts.childName(checkin.childName)}</Text>
            <Text style={{ color: semantic.mutedText }}>
              {twoPartLine(texts.roomName(checkin.roomName), texts.status(checkin.status))}
            </Text>
          </View>
          {allergies !== '' ? (
            <Tooltip title={texts.allergyTooltip}>
              <View accessibilityLabel={texts.allergyTooltip} testID={`${testID}.allergy_icon`}>
                <Icon source="alert" size={22} color={semantic.warningForeground} />
              </View>
            </Tooltip>
          ) : null}
        </View>
        {allergies !== '' ? (
          <Text style={[styles.allergies, { color: semantic.warningForeground }]}>
            {texts.allergies(allergies)}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {checkin.status === 'checkedIn' ? (
            <>
              <TovraButton
                mode="outlined"
                icon="bell-ring-outline"
                disabled={busy}
                onPress={() => operations.callGuardian(checkin)}
                testID={`${testID}.call`}
              >
                {texts.call}
              </TovraButton>
              <TovraButton
                mode="contained"
                icon="logout"
                disabled={busy}
                onPress={() => operations.checkout(checkin)}
                testID={`${testID}.checkout`}
              >
                {texts.checkout}
              </TovraButton>
            </>
          ) : (
            <TovraButton
              mode="contained"
              icon="login"
              disabled={busy}
              onPress={() => operations.confirmEntry(checkin)}
              testID={`${testID}.confirm`}
            >
              {texts.confirmEntry}
            </TovraButton>
          )}
        </View>
      </View>
    </TovraCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  body: { padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1 },
  name: { fontWeight: '700' },
  allergies: { fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
});
