import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { holdUnsavedWork } from './back_press';
import { useProtectedNavigator } from './protected_navigation';

export type LeaveGuard = {
  /** Closes the page with a result, past the guard. */
  readonly leave: (result?: unknown) => void;
  /** A back request: closes the page unless `holds`, else hands the request to `onHeld`. */
  readonly requestLeave: () => void;
};

/**
 * Guards a pushed page's way back: the back button (the browser's Back on the web), the app bar's
 * back action and any other removal through the navigator. While `holds` is true each is handed to
 * `onHeld` instead, with the way out past the guard. While `unsaved` (by default `holds`), a
 * browser page asks before a reload or a closed tab drops the work.
 */
export function useLeaveGuard(
  holds: boolean,
  onHeld: (leave: LeaveGuard['leave']) => void,
  { unsaved = holds }: { unsaved?: boolean } = {},
): LeaveGuard {
  const navigator = useProtectedNavigator();
  const navigation = useNavigation();
  const latest = useRef({ holds, onHeld });
  useLayoutEffect(() => {
    latest.current = { holds, onHeld };
  });
  const released = useRef(false);

  const leave = useCallback(
    (result?: unknown) => {
      if (released.current) return;
      released.current = true;
      navigator.pop(result);
    },
    [navigator],
  );
  const requestLeave = useCallback(() => {
    if (released.current) return;
    if (latest.current.holds) latest.current.onHeld(leave);
    else leave();
  }, [leave]);

  useEffect(() => (unsaved ? holdUnsavedWork() : undefined), [unsaved]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (released.current || !latest.current.holds) return;
        event.preventDefault();
        latest.current.onHeld(leave);
      }),
    [leave, navigation],
  );

  return { leave, requestLeave };
}
