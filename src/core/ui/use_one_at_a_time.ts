import { useCallback, useRef } from 'react';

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
