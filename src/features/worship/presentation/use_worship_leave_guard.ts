import { type LeaveGuard } from '@/core/navigation/use_leave_guard';
import { useDiscardChangesGuard } from '@/core/ui/discard_changes';

/** The way back from a worship editing page, asking through the worship discard question. */
export function useWorshipLeaveGuard(options: {
  dirty: boolean;
  saving: boolean;
  result?: unknown;
}): LeaveGuard {
  return useDiscardChangesGuard({ ...options, testID: 'worship.discard' });
}
