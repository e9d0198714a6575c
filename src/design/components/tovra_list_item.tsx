import type { ComponentProps } from 'react';
import { List, useTheme } from 'react-native-paper';

export type TovraListItemProps = ComponentProps<typeof List.Item>;

/** A list row whose title and description take the theme's type scale, line height included. */
export function TovraListItem({ titleStyle, descriptionStyle, ...props }: TovraListItemProps) {
  const theme = useTheme();
  return (
    <List.Item
      titleStyle={[theme.fonts.bodyLarge, titleStyle]}
      descriptionStyle={[theme.fonts.bodyMedium, descriptionStyle]}
      {...props}
    />
  );
}
