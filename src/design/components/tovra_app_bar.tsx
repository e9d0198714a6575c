import { Children, type ComponentProps, type ReactNode, cloneElement, isValidElement } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { TovraAppBarTitle } from './tovra_app_bar_title';

export type TovraAppBarProps = ComponentProps<typeof Appbar.Header>;

/**
 * A flat, transparent page header over the page background. Without a back arrow, its title
 * starts 16 from the screen's edge.
 */
export function TovraAppBar({ style, children, ...props }: TovraAppBarProps) {
  return (
    <Appbar.Header elevated={false} {...props} style={[{ backgroundColor: 'transparent', elevation: 0 }, style]}>
      {insetLeadingTitle(children)}
    </Appbar.Header>
  );
}

function insetLeadingTitle(children: ReactNode): ReactNode {
  const items = Children.toArray(children);
  if (items.some((item) => isValidElement(item) && item.type === Appbar.BackAction)) return children;
  return items.map((item) =>
    isValidElement<ComponentProps<typeof TovraAppBarTitle>>(item) && item.type === TovraAppBarTitle
      ? cloneElement(item, { style: [styles.leadingTitle, item.props.style] })
      : item,
  );
}

const styles = StyleSheet.create({
  // The bar's own 4 and these 12.
  leadingTitle: { marginLeft: 12 },
});
