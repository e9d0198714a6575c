/*
 * Shows a bottom sheet that collects an urgency and a message, and hands both back through a
 * promise. The sheet holds the two values as state, while the drop-down below it is controlled: it
 * shows the value it is given and reports a choice upwards. Sending and dismissing both end in the
 * same `close` callback, which settles the promise. Nothing is sent to the server here; the caller
 * does that with the answer.
 */
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Icon, Menu, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '@/core/localization/locale_scope';
import { useCloseOnBack } from '@/core/navigation/use_close_on_back';
import { BottomSheet } from '@/core/ui/bottom_sheet';
import { showOverlay } from '@/core/ui/overlay_host';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraTextInput } from '@/design/components/tovra_text_input';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { tovraShapes } from '@/design/tovra_theme';
import { type StaffAlertType, staffAlertTypes } from '../domain/staff_checkin_rules';
import { type StaffCheckin } from '../data/staff_checkin_records';
import { staffCheckinTexts, twoPartLine } from './staff_checkin_texts';

/**
 * Feeds both the input's limit and the counter, so the two can't drift apart. The counter uses
 * `message.length`, which counts UTF-16 units: "Venha à sala" shows 12/300, and a single emoji may
 * count as two or more.
 */
const maxMessageLength = 300;

/**
 * The message is passed on as typed, untrimmed and possibly empty. Pressing send at once gives {
 * alertType: 'comeToRoom', message: '' }, so a caller has to test for null, not for an empty
 * message, to recognise a dismissal.
 */
export type GuardianCall = { readonly alertType: StaffAlertType; readonly message: string };

/** Asks how urgently to call the child's guardian and with what message; null when dismissed. */
export function promptGuardianCall(checkin: StaffCheckin): Promise<GuardianCall | null> {
  return showOverlay<GuardianCall | null>((close) => <GuardianCallSheet checkin={checkin} close={close} />);
}

function GuardianCallSheet({
  checkin,
  close,
}: {
  checkin: StaffCheckin;
  close: (value: GuardianCall | null) => void;
}) {
  const texts = staffCheckinTexts(useL10n());
  const semantic = useSemanticColors();
  const insets = useSafeAreaInsets();
  // Starting with a valid type means there is no "nothing chosen" state to check before sending.
  // It is the second entry of `staffAlertTypes`, so the preselection doesn't follow from the list
  // order.
  const [alertType, setAlertType] = useState<StaffAlertType>('comeToRoom');
  const [message, setMessage] = useState('');
  // With `keyboardShouldPersistTaps="handled"`, a tap on the priority field or the send button
  // works while the keyboard is up, instead of only closing the keyboard. The bottom inset keeps
  // the send button clear of the system's gesture area.
  return (
    <BottomSheet onDismiss={() => close(null)}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
        testID="staff_checkin.call_sheet"
      >
        <Text variant="titleLarge" style={styles.title}>
          {texts.callTitle}
        </Text>
        <Text variant="bodyMedium" style={{ color: semantic.mutedText }}>
          {twoPartLine(texts.childName(checkin.childName), texts.roomName(checkin.roomName))}
        </Text>
        <AlertTypeField value={alertType} onChange={setAlertType} />
        <TovraTextInput
          label={texts.message}
          value={message}
          onChangeText={setMessage}
          lines={[3, 3]}
          maxLength={maxMessageLength}
          testID="staff_checkin.call_sheet.message"
        />
        <HelperText type="info" visible style={styles.counter} testID="staff_checkin.call_sheet.counter">
          {`${message.length}/${maxMessageLength}`}
        </HelperText>
        <TovraButton
          mode="contained"
          icon="bell-ring-outline"
          onPress={() => close({ alertType, message })}
          testID="staff_checkin.call_sheet.send"
        >
          {texts.sendCall}
        </TovraButton>
      </ScrollView>
    </BottomSheet>
  );
}

// A drop-down that opens in place: a floating menu would need its own layer above the sheet.
function AlertTypeField({
  value,
  onChange,
}: {
  value: StaffAlertType;
  onChange: (type: StaffAlertType) => void;
}) {
  const texts = staffCheckinTexts(useL10n());
  const theme = useTheme();
  const semantic = useSemanticColors();
  // Kept in the field, not in the sheet, so closing the list touches neither the chosen type nor
  // the message. It also switches the back handler below: while the list is closed, a back request
  // goes to the sheet.
  const [open, setOpen] = useState(false);
  // Back and Escape close the open list alone, before the sheet.
  useCloseOnBack(
    useCallback(() => setOpen(false), []),
    open,
  );
  return (
    <View>
      <Pressable
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={[styles.field, { borderColor: open ? theme.colors.primary : semantic.border }]}
        testID="staff_checkin.call_sheet.priority"
      >
        <View style={styles.fieldText}>
          <Text variant="bodySmall" style={{ color: semantic.mutedText }}>
            {texts.priority}
          </Text>
          <Text variant="bodyLarge">{texts.alertType(value)}</Text>
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={semantic.mutedText} />
      </Pressable>
      {open ? (
        <Surface elevation={2} style={[styles.options, { backgroundColor: theme.colors.surface }]}>
          {staffAlertTypes.map((type) => (
            <Menu.Item
              key={type}
              title={texts.alertType(type)}
              leadingIcon={type === value ? 'check' : noIcon}
              accessibilityState={{ selected: type === value }}
              style={styles.option}
              onPress={() => {
                // Both updates happen in one press handler, so React draws the new value and the
                // closed list together. Choosing the entry that is already checked just closes the
                // list.
                onChange(type);
                setOpen(false);
              }}
              testID={`staff_checkin.call_sheet.priority.${type}`}
            />
          ))}
        </Surface>
      ) : null}
    </View>
  );
}

// Keeps the titles of unchecked entries in line with the checked one.
const noIcon = () => null;

/**
 * The counter's margin of -12 cancels the content's gap of 12, which puts it directly under the
 * input; change the two together. The option's `maxWidth` replaces the narrower limit that
 * `Menu.Item` sets for itself.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, gap: 12 },
  title: { fontWeight: '700' },
  counter: { textAlign: 'right', marginTop: -12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: tovraShapes.input,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  fieldText: { flex: 1 },
  options: { marginTop: 4, borderRadius: tovraShapes.menu, paddingVertical: 4 },
  option: { maxWidth: '100%', minHeight: 48 },
});
