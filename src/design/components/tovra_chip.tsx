/*
 * Wraps Paper's chip with theme-dependent fill, border and text colours. Caller styles come later
 * in each array and win; the mode can be overridden too, because the remaining props are spread
 * last.
 */
import type { ComponentProps } from 'react';
import { Chip, useTheme } from 'react-native-paper';

import { useSemanticColors } from '../tovra_semantic_colors';
import type { TovraThemeData } from '../tovra_theme';

export type TovraChipProps = ComponentProps<typeof Chip>;

/** A chip on the highest surface container with a thin border. */
export function TovraChip({ style, textStyle, ...props }: TovraChipProps) {
  const theme = useTheme<TovraThemeData>();
  const semantic = useSemanticColors();
  // The fallback serves a theme without surface containers; in the house themes both names hold
  // the same colour.
  return (
    <Chip
      mode="outlined"
      style={[
        {
          backgroundColor: theme.surfaceContainer?.highest ?? theme.colors.surfaceVariant,
          borderColor: semantic.border,
        },
        style,
      ]}
      textStyle={[{ color: theme.colors.onSurface }, textStyle]}
      {...props}
    />
  );
}
