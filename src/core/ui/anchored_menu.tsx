/*
 * Shows a list of actions in a portal, placed from the anchor's position in the window. One
 * nullable placement state says both where the menu is and whether it is open. Opening sets a
 * provisional place at once and then asks for the anchor's measurements, which arrive by callback
 * and move the menu only if it is still open. Back, a press on the backdrop and the choice of an
 * entry all go through the same close function, which sets the placement to null.
 */
import { type ReactNode, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Menu, Portal, Surface, useTheme } from 'react-native-paper';

import { useCloseOnBack } from '@/core/navigation/use_close_on_back';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { tovraShapes } from '@/design/tovra_theme';

export type AnchoredMenuEntry = {
  readonly key: string;
  readonly title: string;
  readonly icon?: string;
  readonly testID?: string;
  /** For a list of options: whether this one is the current choice. */
  readonly checked?: boolean;
  readonly onPress: () => void;
};

/**
 * Window coordinates for the list. Only one of `left` and `right` is set: "start" uses `left` with
 * `width`, while "end" and the provisional place use `right`.
 */
type Placement = {
  readonly top: number;
  readonly left?: number;
  readonly right?: number;
  readonly width?: number;
};

/**
 * A small pop-up list under its anchor (Paper's Menu closes by itself on the web). `align` "end"
 * opens it at the anchor's right edge; "start" opens it as wide as the anchor, like a drop-down.
 */
export function AnchoredMenu({
  anchor,
  entries,
  align = 'end',
  backdropLabel,
  backdropTestID,
  minWidth = 180,
  testID,
}: {
  /**
   * Receives the function that opens the menu; the rendered anchor must call it, since the wrapper
   * around it handles no presses.
   */
  anchor: (open: () => void) => ReactNode;
  entries: readonly AnchoredMenuEntry[];
  align?: 'start' | 'end';
  backdropLabel: string;
  backdropTestID?: string;
  minWidth?: number;
  testID?: string;
}) {
  const theme = useTheme();
  const semantic = useSemanticColors();
  const window = useWindowDimensions();
  // Held in state rather than a ref object, so `open` is rebuilt once the wrapper has mounted. The
  // wrapper is marked non-collapsable because Android may otherwise flatten it away, leaving
  // nothing to measure.
  const [anchorView, setAnchorView] = useState<View | null>(null);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const close = useCallback(() => setPlacement(null), []);

  const open = useCallback(() => {
    // Opens before the measurement is known, so the menu shows and Back works even if the answer
    // is late or never comes.
    setPlacement({ top: 56, right: 8 });
    anchorView?.measureInWindow((x, y, width, height) => {
      // An anchor without any size gives no usable position, so the provisional place stays.
      if (width <= 0 && height <= 0) return;
      // For an anchor at x 10, y 20, sized 100 by 40, in a window 400 wide, "start" gives top 60,
      // left 10, width 100, and "end" gives top 60, right 290 (400 - 10 - 100). The floor of 8
      // keeps an "end" menu off the window's right edge.
      const measured =
        align === 'start'
          ? { top: y + height, left: x, width }
          : { top: y + height, right: Math.max(8, window.width - x - width) };
      // The answer comes later: a menu closed meanwhile (Back, Escape, a tap outside) stays closed.
      setPlacement((current) => (current === null ? null : measured));
    });
  }, [align, anchorView, window.width]);

  // Takes back requests only while the menu is open; once closed, they go on to whatever handles
  // them next.
  useCloseOnBack(close, placement !== null);

  return (
    <>
      <View ref={setAnchorView} collapsable={false}>
        {anchor(open)}
      </View>
      {placement !== null ? (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityLabel={backdropLabel}
            testID={backdropTestID}
          />
          <Surface
            elevation={2}
            accessibilityRole="menu"
            testID={testID}
            style={[
              styles.menu,
              {
                minWidth,
                top: placement.top,
                left: placement.left,
                right: placement.right,
                width: placement.width,
                maxHeight: Math.max(160, window.height - placement.top - 16),
                backgroundColor: theme.colors.surface,
                borderColor: semantic.border,
              },
            ]}
          >
            <ScrollView>
              {entries.map((entry) => (
                <Menu.Item
                  key={entry.key}
                  testID={entry.testID}
                  title={entry.title}
                  titleStyle={styles.title}
                  leadingIcon={entry.icon}
                  accessibilityState={entry.checked === undefined ? undefined : { checked: entry.checked }}
                  style={styles.item}
                  onPress={() => {
                    // Closing comes first, so the menu goes away even if the entry's action
                    // throws.
                    close();
                    entry.onPress();
                  }}
                />
              ))}
            </ScrollView>
          </Surface>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    paddingVertical: 8,
    borderRadius: tovraShapes.menu,
    borderWidth: StyleSheet.hairlineWidth,
  },
  item: { minHeight: 48, maxWidth: '100%' },
  title: { flexWrap: 'wrap' },
});
