/*
 * Draws the two steps of the room check-in: the camera layer while a code is sought, then the
 * resolved room with the choice of a child and the request button. The views keep no state of
 * their own; room, selection, progress and errors come in as props, and presses go back through
 * callbacks. Which children can be chosen is worked out again on each render from the live list
 * and the room's age range. Messages arrive as functions and are turned into text here, with the
 * language of the current render.
 */
import { type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type Live } from '@/core/firebase/live_data';
import { localCivilDay, utcCivilDay } from '@/core/localization/civil_day';
import { retryText } from '@/core/localization/common_texts';
import { useL10n } from '@/core/localization/locale_scope';
import { fillText, localizedText } from '@/core/localization/text';
import { AnchoredMenu } from '@/core/ui/anchored_menu';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCard } from '@/design/components/tovra_card';
import { TovraChip } from '@/design/components/tovra_chip';
import { TovraTextInput } from '@/design/components/tovra_text_input';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { type ChildProfile, type RoomQrDetails } from '../data/family_repository';
import { ageInYears } from '../domain/child_rules';
import { ageFitsRoom, roomOccupancy } from '../domain/room_checkin_rules';
import { ageTexts, countText, placesTexts, presentTexts, roomQrTexts as texts } from './room_qr_texts';
import { type ScannerMessage } from './use_room_qr_scanner';

/** The square aiming frame over the camera, in dp. */
export const roomQrFrame = Object.freeze({ size: 260, border: 4 });

/** The camera under a dark layer with the instruction, the aiming frame, progress and the error. */
export function RoomQrScanView({
  camera,
  resolving,
  error,
  onRetry,
}: {
  /**
   * Rendered first, so the shade and the instruction layer lie over it.
   */
  camera: ReactElement;
  resolving: boolean;
  /**
   * Null hides the whole error box, and the retry button with it, even when onRetry is given.
   */
  error: ScannerMessage | null;
  /** Sends a refused code again; none while nothing was refused. */
  onRetry: (() => void) | null;
}) {
  const l10n = useL10n();
  // The order of the children is the stacking order: camera, shade, then controls. The shade takes
  // no touches, and box-none lets touches on empty parts of the top layer pass through while the
  // retry button still receives its own.
  return (
    <View style={styles.scan} testID="room_qr.scanner">
      {camera}
      <View style={[StyleSheet.absoluteFill, styles.shade]} pointerEvents="none" />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.scanLayer} pointerEvents="box-none">
        <Text variant="titleMedium" style={styles.instruction}>
          {localizedText(l10n, texts.instruction)}
        </Text>
        <View style={styles.grow} />
        <View style={styles.frame} pointerEvents="none" testID="room_qr.frame" />
        <View style={styles.grow} />
        {resolving ? <ActivityIndicator color="#FFFFFF" testID="room_qr.resolving" /> : null}
        {error !== null ? (
          <View style={styles.errorBox} testID="room_qr.error">
            <Text variant="bodyMedium" style={styles.errorText}>
              {error(l10n)}
            </Text>
            {onRetry !== null ? (
              <TovraButton
                mode="outlined"
                textColor="#FFFFFF"
                style={styles.retry}
                onPress={onRetry}
                testID="room_qr.retry"
              >
                {retryText(l10n)}
              </TovraButton>
            ) : null}
          </View>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

type ChildOption = { readonly id: string; readonly label: string };

/**
 * Narrows the guardian's children to those whose age fits the room and builds their menu labels.
 * The order of the incoming list is kept, and an empty result is what makes ChildChoice show its
 * explanation instead of a menu.
 */
function eligibleChildren(
  children: readonly ChildProfile[],
  room: RoomQrDetails,
  l10n: AppLocalizations,
): ChildOption[] {
  // Taken once before the loop, so all children are measured against the same day even if midnight
  // passes meanwhile.
  const today = localCivilDay(new Date());
  return children.flatMap((child) => {
    // Without a birth date no age is known, so no room's range can be said to fit.
    if (child.birthDate === null) return [];
    // The birth date is read as a UTC calendar day while today is the local one. A birth date held
    // as midnight UTC and read in local time would, at UTC-3, fall on the previous day and could
    // make the child a year older one day early.
    const age = ageInYears(utcCivilDay(child.birthDate), today);
    if (!ageFitsRoom(age, room.minAgeYears, room.maxAgeYears)) return [];
    // An empty name falls back to the word for child as well, which is why this uses || and not
    // ??.
    const name = child.name || localizedText(l10n, texts.child);
    // A nameless child aged 4 reads "Child • 4 years old" in English; at age 1 the one-form gives
    // "Child • 1 year old".
    return [{ id: child.id, label: `${name} • ${countText(l10n, ageTexts, age)}` }];
  });
}

/**
 * Shows one of four states, tested in this order: load error, still loading, no child fits, menu.
 * The order matters, because an empty option list means "nobody fits" only once data has arrived
 * without an error.
 */
function ChildChoice({
  childList,
  room,
  selectedChildId,
  disabled,
  onSelect,
}: {
  childList: Live<readonly ChildProfile[]>;
  room: RoomQrDetails;
  selectedChildId: string | null;
  disabled: boolean;
  onSelect: (childId: string) => void;
}) {
  const l10n = useL10n();
  // An error wins over data, so a list that came with an error is not offered for choice.
  if (childList.error !== null) {
    return (
      <Text variant="bodyMedium" style={styles.centered} testID="room_qr.children_error">
        {localizedText(l10n, texts.loadFailed)}
      </Text>
    );
  }
  if (childList.data === null) return <ActivityIndicator />;
  const options = eligibleChildren(childList.data, room, l10n);
  if (options.length === 0) {
    // The label is put inside the sentence, so a room without one still gives a complete text,
    // filled with "All ages" in English.
    const label = room.ageGroupLabel || localizedText(l10n, texts.allAges);
    return (
      <TovraCard testID="room_qr.no_eligible_child">
        <TovraCard.Content>
          <Text variant="bodyMedium">
            {fillText(localizedText(l10n, texts.noEligibleChild), 'label', label)}
          </Text>
        </TovraCard.Content>
      </TovraCard>
    );
  }
  // Undefined while nothing is chosen, and also when the chosen child is no longer among the
  // options, for example after a change of birth date; the field is then empty.
  const selected = options.find((option) => option.id === selectedChildId);
  // The text field is only a display: it is not editable and its wrapper takes no touches, so a
  // tap anywhere on it reaches the Pressable, which opens the menu. Without pointerEvents none the
  // input could keep the tap for itself.
  return (
    <AnchoredMenu
      align="start"
      backdropLabel={localizedText(l10n, texts.child)}
      testID="room_qr.child_menu"
      entries={options.map((option) => ({
        key: option.id,
        title: option.label,
        testID: `room_qr.child.${option.id}`,
        // Hands up the id and not the child, so the label is looked up again from the current list
        // on the next render.
        onPress: () => onSelect(option.id),
      }))}
      anchor={(open) => (
        <Pressable onPress={open} disabled={disabled} accessibilityRole="button" testID="room_qr.child_field">
          <View pointerEvents="none">
            <TovraTextInput
              label={localizedText(l10n, texts.child)}
              value={selected?.label ?? ''}
              editable={false}
              disabled={disabled}
              testID="room_qr.child_field.input"
              multiline
              right={<TovraTextInput.Icon icon="menu-down" />}
            />
          </View>
        </Pressable>
      )}
    />
  );
}

/** The resolved room, the choice of the child who stays there, and the check-in request. */
export function RoomQrConfirmView({
  room,
  childList,
  selectedChildId,
  onSelectChild,
  codeCached,
  requesting,
  error,
  onRequest,
  onScanAgain,
}: {
  room: RoomQrDetails;
  childList: Live<readonly ChildProfile[]>;
  selectedChildId: string | null;
  onSelectChild: (childId: string) => void;
  /**
   * True once a pickup code has been received for this room and child. From then on the child and
   * the room are locked, since another choice would no longer match the code, while the main
   * button stays usable to show it again.
   */
  codeCached: boolean;
  requesting: boolean;
  error: ScannerMessage | null;
  /**
   * Also called when no child is chosen, because the button is disabled only while requesting; the
   * receiver has to handle a missing selection.
   */
  onRequest: () => void;
  onScanAgain: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  // The kind decides the wording of the chip: kind 'places' with count 1 reads "1 place
  // available", while the other wording with count 3 reads "3 present".
  const occupancy = roomOccupancy(room.capacity, room.checkedInCount);
  // Requesting is tested first, so the progress text also shows while a cached code is being used
  // again. The same button and callback serve all three texts.
  const main = requesting ? texts.requesting : codeCached ? texts.viewCode : texts.request;
  return (
    <ScrollView contentContainerStyle={styles.confirm} testID="room_qr.confirmation">
      <TovraCard>
        <TovraCard.Content style={styles.roomCard}>
          <View style={styles.row}>
            <Icon source="google-classroom" size={32} color={theme.colors.primary} />
            <View style={styles.grow}>
              <Text variant="titleMedium" style={styles.bold} testID="room_qr.room_name">
                {room.roomName || localizedText(l10n, texts.roomFallback)}
              </Text>
              <Text variant="bodyMedium" style={{ color: semantic.mutedText }}>
                {room.churchName || localizedText(l10n, texts.churchFallback)}
              </Text>
            </View>
          </View>
          <View style={styles.chips}>
            <TovraChip icon="account-child-outline">
              {room.ageGroupLabel || localizedText(l10n, texts.allAges)}
            </TovraChip>
            <TovraChip icon="seat-outline" testID="room_qr.places">
              {countText(l10n, occupancy.kind === 'places' ? placesTexts : presentTexts, occupancy.count)}
            </TovraChip>
          </View>
        </TovraCard.Content>
      </TovraCard>
      <Text variant="titleMedium" style={styles.bold}>
        {localizedText(l10n, texts.whoStays)}
      </Text>
      <ChildChoice
        childList={childList}
        room={room}
        selectedChildId={selectedChildId}
        disabled={requesting || codeCached}
        onSelect={onSelectChild}
      />
      {error !== null ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="room_qr.error">
          {error(l10n)}
        </Text>
      ) : null}
      <TovraButton
        mode="contained"
        icon="shield-check"
        disabled={requesting}
        onPress={onRequest}
        testID="room_qr.request"
      >
        {localizedText(l10n, main)}
      </TovraButton>
      <TovraButton
        icon="qrcode-scan"
        disabled={requesting || codeCached}
        onPress={onScanAgain}
        testID="room_qr.scan_again"
      >
        {localizedText(l10n, texts.scanAgain)}
      </TovraButton>
    </ScrollView>
  );
}

/**
 * In the scan layer, grow is used for two equal spacers above and below the frame, which centre it
 * in the height left by the instruction and by any spinner or error box. React Native counts the
 * border inside the width, so the clear opening of the frame is 260 - 2 × 4 = 252 dp.
 */
const styles = StyleSheet.create({
  scan: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.28)' },
  scanLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    padding: 24,
    alignItems: 'center',
  },
  instruction: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  grow: { flex: 1 },
  frame: {
    width: roomQrFrame.size,
    height: roomQrFrame.size,
    borderWidth: roomQrFrame.border,
    borderColor: '#FFFFFF',
    borderRadius: 28,
  },
  errorBox: {
    marginTop: 16,
    backgroundColor: '#B3261E',
    borderRadius: 12,
    padding: 12,
    alignSelf: 'stretch',
  },
  errorText: { color: '#FFFFFF', textAlign: 'center' },
  retry: { marginTop: 8, alignSelf: 'center', borderColor: '#FFFFFF' },
  confirm: { padding: 20, gap: 14 },
  roomCard: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bold: { fontWeight: '700' },
  centered: { textAlign: 'center' },
});
