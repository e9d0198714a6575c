/*
 * Maps the house colours and radius onto Paper's segmented buttons, partly through a local theme
 * and partly through each button's own settings.
 */
import type { ComponentProps } from 'react';
import { SegmentedButtons, useTheme } from 'react-native-paper';

import { useSemanticColors } from '../tovra_semantic_colors';
import { tovraShapes } from '../tovra_theme';

export type TovraSegmentedButtonsProps = ComponentProps<typeof SegmentedButtons>;

/** Segments filled in primary when selected, on the surface otherwise. */
export function TovraSegmentedButtons({ buttons, theme: override, ...props }: TovraSegmentedButtonsProps) {
  const theme = useTheme();
  const semantic = useSemanticColors();
  // The value is an array for multi-select and a single string otherwise, so both shapes are
  // tested.
  const selected = (value: string) =>
    Array.isArray(props.value) ? (props.value as string[]).includes(value) : props.value === value;
  // Dividing the radius cancels Paper's factor: 14 / 5 = 2.8, and 2.8 × 5 = 14. Colours set on a
  // button replace the defaults, while its style is merged after the surface fill.
  return (
    <SegmentedButtons
      {...props}
      // Paper rounds segments at five times the roundness.
      theme={{
        roundness: tovraShapes.button / 5,
        colors: { secondaryContainer: theme.colors.primary, outline: semantic.border },
        ...override,
      }}
      buttons={buttons.map((button) => ({
        checkedColor: theme.colors.onPrimary,
        uncheckedColor: semantic.mutedText,
        ...button,
        style: [selected(button.value) ? null : { backgroundColor: theme.colors.surface }, button.style],
      }))}
    />
  );
}
