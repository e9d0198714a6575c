/*
 * Wraps Paper's dialog with the house radius and surface fill; the caller's style is merged last,
 * so it can replace either one.
 */
import type { ComponentProps } from 'react';
import { Dialog, useTheme } from 'react-native-paper';

import { tovraShapes } from '../tovra_theme';

export type TovraDialogProps = ComponentProps<typeof Dialog>;

/** A dialog on the surface colour with the app's corners. */
export function TovraDialog({ style, ...props }: TovraDialogProps) {
  const theme = useTheme();
  return (
    <Dialog
      {...props}
      style={[{ borderRadius: tovraShapes.dialog, backgroundColor: theme.colors.surface }, style]}
    />
  );
}

// The parts are Paper's own components under the wrapper's name, so they get no house styling of
// their own.
TovraDialog.Title = Dialog.Title;
TovraDialog.Content = Dialog.Content;
TovraDialog.Actions = Dialog.Actions;
TovraDialog.ScrollArea = Dialog.ScrollArea;
TovraDialog.Icon = Dialog.Icon;
