import { Snackbar } from 'react-native-paper';

import { showOverlay } from './overlay_host';

/** A short message at the bottom of the screen; resolves when it is dismissed. */
export function showSnackbar(message: string, testID = 'snackbar'): Promise<void> {
  return showOverlay<void>((close) => (
    <Snackbar visible onDismiss={() => close()} duration={4000} testID={testID}>
      {message}
    </Snackbar>
  ));
}
