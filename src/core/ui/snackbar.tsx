import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { tovraShapes } from '@/design/tovra_theme';
import { showOverlay } from './overlay_host';

/** Snackbars float with the app's corners; Paper already paints them in the inverse surface. */
export const snackbarStyle = StyleSheet.create({ bar: { borderRadius: tovraShapes.snackBar } }).bar;

/** A short message at the bottom of the screen; resolves when it is dismissed. */
export function showSnackbar(message: string, testID = 'snackbar'): Promise<void> {
  return showOverlay<void>((close) => (
    <Snackbar visible onDismiss={() => close()} duration={4000} testID={testID} style={snackbarStyle}>
      {message}
    </Snackbar>
  ));
}
