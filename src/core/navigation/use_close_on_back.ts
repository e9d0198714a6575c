import { useLayoutEffect } from 'react';

import { addOverlayBackListener } from './back_press';

/** While `active`, a back request (Android's back button; the browser's Back and Escape) runs `onClose`. */
export function useCloseOnBack(onClose: () => void, active = true): void {
  // Before the overlay is drawn, so that it takes Back from the moment it shows.
  useLayoutEffect(() => {
    if (!active) return;
    const subscription = addOverlayBackListener(() => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose, active]);
}
