import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Checkbox, Text, TouchableRipple, useTheme } from 'react-native-paper';

export type TovraCheckboxItemProps = {
  readonly label: string;
  readonly checked: boolean;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** Where the box sits beside its label. */
  readonly position?: 'leading' | 'trailing';
  readonly labelVariant?: 'bodyLarge' | 'bodyMedium';
  readonly style?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
};

/**
 * A tappable row with a checkbox and its label. The row is the checkbox for screen readers, named
 * by its label and telling whether it is ticked, on the web as on the phone.
 */
export function TovraCheckboxItem({
  label,
  checked,
  onPress,
  disabled = false,
  position = 'trailing',
  labelVariant = 'bodyLarge',
  style,
  labelStyle,
  testID,
}: TovraCheckboxItemProps) {
  const theme = useTheme();
  const box = <Checkbox status={checked ? 'checked' : 'unchecked'} disabled={disabled} />;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      testID={testID}
    >
      <View style={[styles.row, style]} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        {position === 'leading' ? box : null}
        <Text
          variant={labelVariant}
          style={[styles.label, { color: disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface }, labelStyle]}
        >
          {label}
        </Text>
        {position === 'trailing' ? box : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  label: { flexShrink: 1, flexGrow: 1 },
});
