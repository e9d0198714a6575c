import { useRef } from 'react';

import { useL10n } from '@/core/localization/locale_scope';
import { type LeaveGuard, useLeaveGuard } from '@/core/navigation/use_leave_guard';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { confirmWorshipDiscard } from './worship_discard_dialog';

/**
 * The way back from an editing page: free while nothing is dirty and no save runs; during a save
 * nothing happens; otherwise the discard question decides. A given `result` is what the page
 * closes with, however it is left.
 */
export function useWorshipLeaveGuard({
  dirty,
  saving,
  result,
}: {
  dirty: boolean;
  saving: boolean;
  result?: unknown;
}): LeaveGuard {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const asking = useRef(false);
  return useLeaveGuard(
    dirty || saving || result !== undefined,
    (leave) => {
      if (saving || asking.current) return;
      if (!dirty) {
        leave(result);
        return;
      }
      asking.current = true;
      void confirmWorshipDiscard(l10n).then((discard) => {
        asking.current = false;
        if (discard && isMounted()) leave(result);
      });
    },
    // A result alone (a song already made) leaves nothing unsaved behind a reload.
    { unsaved: dirty || saving },
  );
}
