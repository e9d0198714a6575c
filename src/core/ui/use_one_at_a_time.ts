import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from './use_is_mounted';

/**
 * Runs a task unless the one started before is still running. The task is taken at the call,
 * before its first await, so a second tap while a dialog or sheet is on its way opens nothing.
 */
export function useOneAtATime(): (task: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  }, []);
}

/** One task at a time, and whether it runs, for its button to show: busy from the tap to its end. */
export function useBusyTask(): {
  readonly busy: boolean;
  readonly run: (task: () => Promise<void>) => Promise<void>;
} {
  const oneAtATime = useOneAtATime();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    (task: () => Promise<void>) =>
      oneAtATime(async () => {
        setBusy(true);
        try {
          await task();
        } finally {
          if (isMounted()) setBusy(false);
        }
      }),
    [oneAtATime, isMounted],
  );
  return { busy, run };
}
