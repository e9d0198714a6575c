import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from '@/core/ui/use_is_mounted';

/**
 * The records whose call runs. A record is busy from the press until its own call answers, so a
 * second press sends nothing while other records stay free. `run` is stable and never rejects
 * on its own account.
 */
export function useBusyRecords() {
  const isMounted = useIsMounted();
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());

  const run = useCallback(
    async (key: string, action: () => Promise<void>) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      setBusy(new Set(running.current));
      try {
        await action();
      } finally {
        running.current.delete(key);
        if (isMounted()) setBusy(new Set(running.current));
      }
    },
    [isMounted],
  );

  return { busy, run };
}
