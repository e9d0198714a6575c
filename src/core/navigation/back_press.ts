import { BackHandler } from 'react-native';

import { type BackListener } from './back_chain';

/**
 * Listens to back requests for an overlay (a menu, a picker, a sheet): Android's back button here;
 * on the web also Escape, as a tap outside would.
 */
export function addOverlayBackListener(listener: BackListener): { remove: () => void } {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/** Marks unsaved work until the returned release runs; only a browser page can be reloaded under it. */
export function holdUnsavedWork(): () => void {
  return () => undefined;
}
