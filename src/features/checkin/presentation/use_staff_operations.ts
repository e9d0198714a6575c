import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';

import { localizedOperationError } from '@/core/localization/function_errors';
import { showSnackbar } from '@/core/ui/snackbar';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { type StaffCheckin } from '../data/staff_checkin_records';
import { type StaffCheckinRepository } from '../data/staff_checkin_repository';
import { type GuardianCall, promptGuardianCall } from './guardian_call_sheet';
import { promptPickupCode } from './pickup_code_dialog';
import { staffCheckinTexts } from './staff_checkin_texts';

// Check-ins and alerts are apart: the same id in both collections is two records.
const checkinKey = (id: string) => `checkin:${id}`;
const alertKey = (id: string) => `alert:${id}`;

/** The records whose operation runs; their buttons are disabled. */
export class StaffBusy {
  static readonly none = new StaffBusy(new Set());

  constructor(private readonly keys: ReadonlySet<string>) {}

  checkin(id: string): boolean {
    return this.keys.has(checkinKey(id));
  }

  alert(id: string): boolean {
    return this.keys.has(alertKey(id));
  }
}

// Cards read it from here, so a busy change redraws them without redrawing the whole list.
const StaffBusyContext = createContext(StaffBusy.none);
export const StaffBusyProvider = StaffBusyContext.Provider;

export function useStaffBusy(): StaffBusy {
  return useContext(StaffBusyContext);
}

/** The operations; the same functions for as long as the church and repository stay. */
export type StaffOperations = {
  readonly confirmEntry: (checkin: StaffCheckin) => void;
  readonly checkout: (checkin: StaffCheckin) => void;
  readonly callGuardian: (checkin: StaffCheckin) => void;
  readonly resolveAlert: (alertId: string) => void;
};

/**
 * The staff's four operations. Each record is busy while its own call runs, so its buttons can't
 * send the call again; other records stay operable. Press handlers never reject.
 */
export function useStaffOperations(
  churchId: string,
  repository: StaffCheckinRepository,
): { busy: StaffBusy; operations: StaffOperations } {
  const isMounted = useIsMounted();
  const running = useRef(new Set<string>());
  const prompting = useRef(false);
  const [busy, setBusy] = useState(StaffBusy.none);

  const run = useCallback(
    async (
      id: string,
      call: () => Promise<void>,
      outcome: { success: boolean; fallback: 'operation' | 'resolve' },
    ) => {
      if (running.current.has(id)) return;
      running.current.add(id);
      setBusy(new StaffBusy(new Set(running.current)));
      try {
        await call();
        if (outcome.success && isMounted()) void showSnackbar((l10n) => staffCheckinTexts(l10n).done);
      } catch (error) {
        if (isMounted()) {
          void showSnackbar((l10n) => {
            const texts = staffCheckinTexts(l10n);
            const fallback = outcome.fallback === 'resolve' ? texts.resolveFailed : texts.operationFailed;
            return localizedOperationError(error, l10n, { fallback });
          });
        }
      } finally {
        running.current.delete(id);
        if (isMounted()) setBusy(new StaffBusy(new Set(running.current)));
      }
    },
    [isMounted],
  );

  // One dialog or sheet at a time: a second press while one is open does nothing.
  const prompt = useCallback(
    async <T>(checkin: StaffCheckin, ask: () => Promise<T | null>, send: (answer: T) => Promise<void>) => {
      if (prompting.current || running.current.has(checkinKey(checkin.id))) return;
      prompting.current = true;
      let answer: T | null = null;
      try {
        answer = await ask();
      } catch {
        // A prompt that can't open sends nothing.
      } finally {
        prompting.current = false;
      }
      if (answer === null || !isMounted()) return;
      const given = answer;
      await run(checkinKey(checkin.id), () => send(given), { success: true, fallback: 'operation' });
    },
    [isMounted, run],
  );

  const operations = useMemo<StaffOperations>(
    () => ({
      confirmEntry: (checkin) =>
        void run(checkinKey(checkin.id), () => repository.checkIn(churchId, checkin.id, checkin.roomId), {
          success: true,
          fallback: 'operation',
        }),
      checkout: (checkin) =>
        void prompt(
          checkin,
          () => promptPickupCode(),
          (code: string) => repository.checkOut(churchId, checkin.id, code),
        ),
      callGuardian: (checkin) =>
        void prompt(
          checkin,
          () => promptGuardianCall(checkin),
          ({ alertType, message }: GuardianCall) =>
            repository.notifyGuardian(churchId, checkin.id, alertType, message),
        ),
      resolveAlert: (alertId) =>
        void run(alertKey(alertId), () => repository.resolveAlert(churchId, alertId), {
          success: false,
          fallback: 'resolve',
        }),
    }),
    [churchId, repository, run, prompt],
  );
  return { busy, operations };
}
