/*
 * Lays its children over Paper's `Modal`, pinned to the bottom edge under a small handle. The
 * modal is permanently `visible`, so the sheet can't hide itself: `onDismiss` has to make the
 * owner remove it.
 */
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';

import { tovraShapes } from '@/design/tovra_theme';

/**
 * A modal sheet along the bottom edge with a drag handle; render it inside `showOverlay`, or as the
 * page of `ProtectedNavigator.pushSheet`.
 */
export function BottomSheet({
  onDismiss,
  style,
  testID,
  children,
}: {
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  // The caller's `style` comes last and can override the position, padding and background. The
  // handle is only drawn; it has no gesture attached.
  return (
    <Modal
      visible
      onDismiss={onDismiss}
      testID={testID}
      contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }, style]}
    >
      <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
      {children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingBottom: 24,
    borderTopLeftRadius: tovraShapes.sheetTop,
    borderTopRightRadius: tovraShapes.sheetTop,
  },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginVertical: 12 },
});
