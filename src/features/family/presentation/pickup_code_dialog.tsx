/*
 * Shows the pickup code in an overlay and answers through a promise how the dialog was left. The
 * overlay host supplies one close function, and every way out goes through it: the button answers
 * true, while the back button and the caller's own closer answer false. The caller can therefore
 * treat false as "not finished yet" and show the same code again later.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { fillText, localizedText } from '@/core/localization/text';
import { showOverlay } from '@/core/ui/overlay_host';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraDialog } from '@/design/components/tovra_dialog';
import { roomQrTexts as texts } from './room_qr_texts';

/**
 * The pickup code after a check-in request; only "Concluir" answers true, and a tap outside does
 * not close it. `onOpen` receives a way to close it with false (the page went away).
 */
export function showPickupCodeDialog(
  { code, roomName }: { code: string; roomName: string },
  onOpen: (close: () => void) => void,
): Promise<boolean> {
  return showOverlay<boolean>((close) => {
    // Hands the closer over before the dialog element is returned, so the caller can already
    // dismiss the dialog by the time it is drawn. The closer takes no argument, which keeps the
    // caller from answering true by itself.
    onOpen(() => close(false));
    return <PickupCodeDialog code={code} roomName={roomName} close={close} />;
  });
}

function PickupCodeDialog({
  code,
  roomName,
  close,
}: {
  code: string;
  roomName: string;
  /**
   * True means the guardian confirmed having finished with the code; false only means the dialog
   * went away.
   */
  close: (done: boolean) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  // Uses "||" rather than "??" because the name is a string that may be empty: "" also gets the
  // fallback, so the sentence below never has a gap where the room belongs.
  const room = roomName || localizedText(l10n, texts.roomFallback);
  return (
    <TovraDialog
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={() => close(false)}
      testID="room_qr.code_dialog"
    >
      <View style={styles.icon}>
        <Icon source="shield-check" size={42} color={theme.colors.primary} />
      </View>
      <TovraDialog.Title style={styles.center}>{localizedText(l10n, texts.dialogTitle)}</TovraDialog.Title>
      <TovraDialog.Content style={styles.content}>
        <Text variant="bodyMedium" style={styles.center}>
          {fillText(localizedText(l10n, texts.dialogText), 'room', room)}
        </Text>
        <Text variant="labelSmall" style={styles.label}>
          {localizedText(l10n, texts.dialogCodeLabel)}
        </Text>
        <Text
          variant="headlineLarge"
          selectable
          style={[styles.code, { color: theme.colors.primary }]}
          testID="room_qr.code_dialog.code"
        >
          {code}
        </Text>
      </TovraDialog.Content>
      <TovraDialog.Actions>
        <TovraButton mode="contained" onPress={() => close(true)} testID="room_qr.code_dialog.done">
          {localizedText(l10n, texts.done)}
        </TovraButton>
      </TovraDialog.Actions>
    </TovraDialog>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', paddingTop: 24 },
  center: { textAlign: 'center' },
  content: { alignItems: 'center', gap: 8 },
  label: { fontSize: 10, fontWeight: '700', letterSpacing: 1, marginTop: 8 },
  code: { fontSize: 30, fontWeight: '700', letterSpacing: 5 },
});
