/*
 * Provides the reader's controls for text size and practice key. Both are fully controlled: they
 * hold no value themselves, work out the next one from their props and hand it to onChange, so
 * nothing changes on screen until the parent passes the new value back. The small icon buttons
 * share TooltipButton.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, Tooltip, TouchableRipple, useTheme } from 'react-native-paper';

import { AnchoredMenu } from '@/core/ui/anchored_menu';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { shiftChordKey } from '../domain/chord_transposition';
import { type WorshipTexts } from './worship_texts';

/** Smaller and larger text, by steps of 2 between the bounds. */
export function TextSizeButtons({
  fontSize,
  min,
  max,
  onChange,
  smaller,
  larger,
}: {
  fontSize: number;
  min: number;
  max: number;
  onChange: (size: number) => void;
  smaller: string;
  larger: string;
}) {
  // Each button is disabled at its bound, and the result is clamped as well, because a step of 2
  // can overshoot: with max 29, a size of 28 goes to 29, not 30. From there, a step down gives 27.
  return (
    <View style={styles.row}>
      <TooltipButton
        icon="format-font-size-decrease"
        label={smaller}
        disabled={fontSize <= min}
        onPress={() => onChange(Math.max(min, fontSize - 2))}
        testID="worship.reader.text_smaller"
      />
      <TooltipButton
        icon="format-font-size-increase"
        label={larger}
        disabled={fontSize >= max}
        onPress={() => onChange(Math.min(max, fontSize + 2))}
        testID="worship.reader.text_larger"
      />
    </View>
  );
}

/** The practice key: a menu of the chart's keys and a semitone down and up, always in step. */
export function PracticeKeyPicker({
  keys,
  value,
  onChange,
  texts,
}: {
  keys: readonly string[];
  /**
   * Compared with the entries of keys as an exact string, so it must be spelled as in that list
   * for its entry to be ticked.
   */
  value: string;
  onChange: (key: string) => void;
  texts: WorshipTexts;
}) {
  const theme = useTheme();
  const semantic = useSemanticColors();
  // The menu and the semitone buttons report through the same onChange, and the field, the tick
  // and the next shift all read value. That is what keeps them in step.
  return (
    <View style={[styles.row, styles.picker]}>
      <AnchoredMenu
        align="start"
        backdropLabel={texts.practiceKey}
        entries={keys.map((key) => ({
          key,
          title: key,
          icon: key === value ? 'check' : undefined,
          testID: `worship.reader.key.${key}`,
          onPress: () => onChange(key),
        }))}
        anchor={(open) => (
          <TouchableRipple
            onPress={open}
            accessibilityRole="button"
            accessibilityLabel={`${texts.practiceKey}: ${value}`}
            style={[styles.field, { borderColor: semantic.border }]}
            testID="worship.reader.key_picker"
          >
            <View style={styles.fieldContent}>
              <View style={styles.fieldText}>
                <Text variant="labelSmall" style={{ color: semantic.mutedText }}>
                  {texts.practiceKey}
                </Text>
                <Text variant="titleMedium" testID="worship.reader.key_picker.value">
                  {value}
                </Text>
              </View>
              <Icon source="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
            </View>
          </TouchableRipple>
        )}
      />
      <TooltipButton
        icon="minus"
        label={texts.semitoneDown}
        onPress={() => onChange(shiftChordKey(value, -1))}
        testID="worship.reader.key_down"
      />
      <TooltipButton
        icon="plus"
        label={texts.semitoneUp}
        onPress={() => onChange(shiftChordKey(value, 1))}
        testID="worship.reader.key_up"
      />
    </View>
  );
}

/**
 * An icon alone has no readable name, so one label serves as both the tooltip and the
 * accessibility label. Leaving out disabled keeps the button active, as for the semitone steps.
 */
function TooltipButton({
  icon,
  label,
  disabled,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        accessibilityLabel={label}
        disabled={disabled}
        onPress={onPress}
        testID={testID}
      />
    </Tooltip>
  );
}

/**
 * The fixed field width keeps the semitone buttons in place when the key name changes length, such
 * as from C to C#.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  picker: { marginTop: 12, gap: 4 },
  field: { width: 190, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  fieldContent: { flexDirection: 'row', alignItems: 'center' },
  fieldText: { flex: 1 },
});
