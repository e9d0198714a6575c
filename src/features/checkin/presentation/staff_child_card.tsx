/*
 * Draws a child's check-in as a card with photo, name, room, status, allergy warning and the
 * buttons that fit the status. Data comes in through props, and a press hands the whole check-in
 * to the matching function of operations, which returns nothing. The outcome comes back as new
 * props: busy while the call runs, then a record with its new status. Because records arrive as
 * new objects, memo uses a comparison by value at the bottom instead of its default one.
 */
import { memo, useMemo } from 'react';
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
import { type StaffOperations } from './use_staff_operations';

/**
 * sameCard names these props one by one. A prop added here must be added there too, or a change of
 * that prop alone would leave the old card on screen.
 */
type StaffChildCardProps = {
  /**
   * Used for the photo request; the operations already carry their own church.
   */
  churchId: string;
  /**
   * Compared field by field, so an equal copy of the record does not redraw the card.
   */
  checkin: StaffCheckin;
  /** The check-in's own call runs: every button of the card is disabled. */
  busy: boolean;
  /**
   * Compared by identity. useStaffOperations memoizes this object; building it inline in the
   * parent would redraw the card on each parent render.
   */
  operations: StaffOperations;
};

/**
 * One child of the list, with the buttons of its check-in's status. It draws again only when its
 * own record or its own busy state changed: every snapshot reads its records anew.
 */
export const StaffChildCard = memo(function StaffChildCard({
  churchId,
  checkin,
  busy,
  operations,
}: StaffChildCardProps) {
  const texts = staffCheckinTexts(useL10n());
  const semantic = useSemanticColors();
  // Prefix for the ids of the inner parts: check-in "k1" gives "staff-checkin-k1" and
  // "staff-checkin-k1.checkout".
  const testID = `staff-checkin-${checkin.id}`;
  // Depends on the two ids and not on checkin itself, so the avatar keeps the same request object
  // when a new snapshot changes, say, the status.
  const request = useMemo(
    () => new PrivatePhotoRequest({ scope: 'checkin', subject: 'child', churchId, checkinId: checkin.id }),
    [churchId, checkin.id],
  );
  // Text made of blanks counts as no allergies, which hides both the icon and the line below the
  // names. Other text is kept untrimmed.
  const allergies = checkin.childAllergies.trim() === '' ? '' : checkin.childAllergies;
  // Just the exact status "checkedIn" gives the call and checkout buttons; any other value, known
  // or not, gives the confirm button.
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
            <Text variant="titleSmall" style={styles.name}>
              {texts.childName(checkin.childName)}
            </Text>
            <Text variant="bodyMedium" style={{ color: semantic.mutedText }}>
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
          <Text variant="bodyMedium" style={[styles.allergies, { color: semantic.warningForeground }]}>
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
}, sameCard);

/**
 * True tells memo to skip the redraw. This guards props alone: an update coming from a hook inside
 * the card still redraws it.
 */
function sameCard(before: StaffChildCardProps, after: StaffChildCardProps): boolean {
  return (
    before.churchId === after.churchId &&
    before.busy === after.busy &&
    before.operations === after.operations &&
    sameFields(before.checkin, after.checkin)
  );
}

// Records are flat and frozen: equal fields (dates by their time) make the same record.
function sameFields(before: object, after: object): boolean {
  // The same object needs no walk through its fields.
  if (before === after) return true;
  const a = before as Readonly<Record<string, unknown>>;
  const b = after as Readonly<Record<string, unknown>>;
  // Own enumerable fields only; a value computed by a getter on the class would not be compared.
  const keys = Object.keys(a);
  // The length test is needed because every walks the keys of the first record: without it, a
  // record that gained a field would pass as equal.
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => {
      const x = a[key];
      const y = b[key];
      // Two Date objects for the same moment are different objects, hence the comparison by
      // milliseconds. Object.is also treats NaN as equal to itself, so two invalid dates match. A
      // nested object or array would count as changed whenever it is rebuilt, costing a redraw but
      // not showing old data.
      return x instanceof Date && y instanceof Date ? Object.is(x.getTime(), y.getTime()) : Object.is(x, y);
    })
  );
}

/**
 * names takes the free width of the row, which pushes the allergy icon to its end; the buttons
 * wrap onto a second line when they do not fit.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  body: { padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1 },
  name: { fontWeight: '700' },
  allergies: { fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
});
