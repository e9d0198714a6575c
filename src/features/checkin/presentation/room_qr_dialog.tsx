/*
 * Shows a room's QR code in a dialog together with the church's name, the room's name and its age
 * group. The text is built and checked before the overlay opens, so the dialog component can rely
 * on having something to draw. Closing yields no value, and the caller isn't told when it happens.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { useL10n } from '@/core/localization/locale_scope';
import { showOverlay } from '@/core/ui/overlay_host';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraDialog } from '@/design/components/tovra_dialog';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { roomQrText } from '../domain/staff_checkin_rules';
import { type StaffRoom } from '../data/staff_checkin_records';
import { staffCheckinTexts } from './staff_checkin_texts';

/**
 * On a screen 360 wide, the dialog's margins leave 328 and the content padding leaves 296. The
 * code with its box takes 250 + 2 × 12 = 274, so it fits without shrinking; raising either
 * constant uses up the remaining 22.
 */
const qrSize = 250;
const qrMargin = 12;

/**
 * Shows the code that guardians scan to check a child into the room, with the token read now;
 * a room whose code can't be written (no token, or a "|" in a part) opens nothing.
 */
export function showRoomQr({
  churchId,
  churchName,
  room,
}: {
  churchId: string;
  churchName: string | null;
  room: StaffRoom;
}): void {
  const text = roomQrText(churchId, room.id, room.qrToken);
  // Returning before showOverlay means an unwritable code leaves no empty dialog behind.
  if (text === null) return;
  // The promise is dropped with void because nothing waits for the dialog to close. The text is a
  // constant captured here, so a token that changes meanwhile appears only after reopening.
  void showOverlay<void>((close) => (
    <RoomQrDialog text={text} churchName={churchName} room={room} close={close} />
  ));
}

function RoomQrDialog({
  text,
  churchName,
  room,
  close,
}: {
  /**
   * Already complete, with prefix and separators; the dialog passes it to the QR component
   * unchanged.
   */
  text: string;
  churchName: string | null;
  room: StaffRoom;
  close: () => void;
}) {
  const texts = staffCheckinTexts(useL10n());
  const semantic = useSemanticColors();
  return (
    <TovraDialog visible onDismiss={close} style={styles.dialog} testID="staff_checkin.qr_dialog">
      <TovraDialog.Title>{texts.roomName(room.name)}</TovraDialog.Title>
      <TovraDialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text variant="bodyMedium" style={[styles.centred, { color: semantic.mutedText }]}>
            {texts.churchName(churchName)}
          </Text>
          <View style={styles.qrBox} testID="staff_checkin.qr_dialog.code">
            <QRCode
              value={text}
              size={qrSize}
              ecl="L"
              color="#000000"
              backgroundColor="transparent"
              quietZone={10}
            />
          </View>
          <Text variant="bodyMedium" style={[styles.centred, styles.bold]}>
            {texts.ageGroup(room.ageGroupLabel)}
          </Text>
        </ScrollView>
      </TovraDialog.ScrollArea>
      <TovraDialog.Actions>
        <TovraButton onPress={close} testID="staff_checkin.qr_dialog.close">
          {texts.close}
        </TovraButton>
      </TovraDialog.Actions>
    </TovraDialog>
  );
}

/**
 * The QR component draws black on a transparent background, so the box's fixed white supplies the
 * contrast that scanners need, in a dark theme too.
 */
const styles = StyleSheet.create({
  // Narrower margins than a plain dialog, so the code keeps its full size on a 360 dp phone.
  dialog: { marginHorizontal: 16 },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 8 },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  qrBox: { backgroundColor: '#FFFFFF', padding: qrMargin, borderRadius: 12 },
});
