import { useCallback, useMemo } from 'react';

import { localizedOperationError } from '@/core/localization/function_errors';
import { showSnackbar } from '@/core/ui/snackbar';
import { BusyRecords, type BusyTicket, useBusyRecords } from '@/core/ui/use_busy_records';
import { type StaffCheckin } from '../data/staff_checkin_records';
import { type StaffCheckinRepository } from '../data/staff_checkin_repository';
import { type GuardianCall, promptGuardianCall } from './guardian_call_sheet';
import { promptPickupCode } from './pickup_code_dialog';
import { staffCheckinTexts } from './staff_checkin_texts';

// Check-ins and alerts are apart: the same id in both collections is two records.
const checkinKey = (id: string) => `checkin:${id}`;
const alertKey = (id: string) => `alert:${id}`;

/** The records whose operation runs; their buttons are disabled. A new value whenever one enters or leaves. */
export class StaffBusy {
  static readonly none = new StaffBusy(BusyRecords.none);

  constructor(private readonly records: BusyRecords) {}

  checkin(id: string): boolean {
    return this.records.has(checkinKey(id));
  }

  alert(id: string): boolean {
    return this.records.has(alertKey(id));
  }
}

/** The operations; the same functions for as long as the church and repository stay. */
export type StaffOperations = {
  readonly confirmEntry: (checkin: StaffCheckin) => void;
  readonly checkout: (checkin: StaffCheckin) => void;
  readonly callGuardian: (checkin: StaffCheckin) => void;
  readonly resolveAlert: (alertId: string) => void;
};

/**
 * The staff's four operations. Each record is busy from the press until its own call answers
 * (through its dialog, when it has one), so its buttons can't send the call again; other records
 * stay operable. A call's answer is shown only while the page still shows the church and user it
 * was sent for. Press handlers never reject.
 */
export function useStaffOperations(
  churchId: string,
  userId: string,
  repository: StaffCheckinRepository,
): { busy: StaffBusy; operations: StaffOperations } {
  const records = useBusyRecords(`${churchId}\n${userId}`);
  const { run, prompt } = records;

  const send = useCallback(
    async (
      ticket: BusyTicket,
      call: () => Promise<void>,
      outcome: { success: boolean; fallback: 'operation' | 'resolve' },
    ) => {
      try {
        await call();
        if (outcome.success && ticket.current()) void showSnackbar((l10n) => staffCheckinTexts(l10n).done);
      } catch (error) {
        if (ticket.current()) {
          void showSnackbar((l10n) => {
            const texts = staffCheckinTexts(l10n);
            const fallback = outcome.fallback === 'resolve' ? texts.resolveFailed : texts.operationFailed;
            return localizedOperationError(error, l10n, { fallback });
          });
        }
      }
    },
    [],
  );

  const operations = useMemo<StaffOperations>(() => {
    const operation = { success: true, fallback: 'operation' } as const;
    // One dialog or sheet at a time: a second press while one is open does nothing.
    const asked = <T>(
      checkin: StaffCheckin,
      ask: () => Promise<T | null>,
      call: (answer: T) => Promise<void>,
    ) =>
      void prompt(checkinKey(checkin.id), ask, (answer: T, ticket) =>
        send(ticket, () => call(answer), operation),
      );
    return {
      confirmEntry: (checkin) =>
        void run(checkinKey(checkin.id), (ticket) =>
          send(ticket, () => repository.checkIn(churchId, checkin.id, checkin.roomId), operation),
        ),
      checkout: (checkin) =>
        asked(
          checkin,
          () => promptPickupCode(),
          (code: string) => repository.checkOut(churchId, checkin.id, code),
        ),
      callGuardian: (checkin) =>
        asked(
          checkin,
          () => promptGuardianCall(checkin),
          ({ alertType, message }: GuardianCall) =>
            repository.notifyGuardian(churchId, checkin.id, alertType, message),
        ),
      resolveAlert: (alertId) =>
        void run(alertKey(alertId), (ticket) =>
          send(ticket, () => repository.resolveAlert(churchId, alertId), {
            success: false,
            fallback: 'resolve',
          }),
        ),
    };
  }, [churchId, repository, run, prompt, send]);
  const busy = useMemo(() => new StaffBusy(records.busy), [records.busy]);
  return { busy, operations };
}
