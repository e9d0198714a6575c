import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

export type TovraAppBarProps = ComponentProps<typeof Appbar.Header>;

/** A flat, transparent page header over the page background. */
export function TovraAppBar({ style, ...props }: TovraAppBarProps) {
  return (
    <Appbar.Header
      elevated={false}
      {...props}
      style={[{ backgroundColor: 'transparent', elevation: 0 }, style]}
    />
  );
}
