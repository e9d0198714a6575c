import { type BackListener } from './back_chain';
import { browserBack, overlayBackHandler } from './web_back_handler';

/** Listens to back requests for an overlay (a menu, a picker, a sheet): the browser's Back and Escape. */
export function addOverlayBackListener(listener: BackListener): { remove: () => void } {
  return overlayBackHandler.addEventListener('hardwareBackPress', listener);
}

/** Marks unsaved work until the returned release runs: a reload or a closed tab asks first. */
export function holdUnsavedWork(): () => void {
  return browserBack?.holdUnsavedWork() ?? (() => undefined);
}
