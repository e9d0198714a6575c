/*
 * Wraps Paper's button, filling in colours only where the caller gave none. Merged props are taken
 * out of the rest props, so the final spread cannot undo the merges.
 */
import type { ComponentProps } from 'react';
import { Button, useTheme } from 'react-native-paper';

import { type TovraThemeData, tovraShapes } from '../tovra_theme';

export type TovraButtonProps = ComponentProps<typeof Button>;

/** Paper's button with the app's corners and bold label; elevated is filled in primary. */
export function TovraButton({
  mode = 'text',
  style,
  labelStyle,
  buttonColor,
  textColor,
  ...props
}: TovraButtonProps) {
  const theme = useTheme<TovraThemeData>();
  // The default mode is applied before this test, so a button without a mode is a text button and
  // keeps Paper's own colours.
  const elevated = mode === 'elevated';
  return (
    <Button
      mode={mode}
      buttonColor={buttonColor ?? (elevated ? theme.colors.primary : undefined)}
      textColor={textColor ?? (elevated ? theme.colors.onPrimary : undefined)}
      style={[
        { borderRadius: tovraShapes.button },
        mode === 'outlined' && !props.disabled ? { borderColor: theme.colors.outlineVariant } : null,
        style,
      ]}
      labelStyle={[{ fontWeight: theme.buttonLabel?.fontWeight ?? '700' }, labelStyle]}
      {...props}
    />
  );
}
