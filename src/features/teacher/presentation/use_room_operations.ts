import { useLayoutEffect, useMemo, useRef } from 'react';

import { CallableError } from '@/core/errors';
import { localizedOperationError } from '@/core/localization/function_errors';
import { showSnackbar } from '@/core/ui/snackbar';
import { type BusyRecords, type BusyTicket, useBusyRecords } from '@/core/ui/use_busy_records';
import { type TeacherRoomsRepository } from '../data/teacher_rooms_repository';
import { promptRoomClosing } from './close_room_dialog';
import { teacherDashboardTexts } from './teacher_texts';

export type RoomOperations = {
  readonly openRoom: (roomId: string) => void;
  readonly closeRoom: (roomId: string, name: string) => void;
};

/**
 * Opening and closing rooms. Each room is busy from the press (through the close dialog) until
 * its own call answers, so a second press sends nothing; other rooms stay operable. An answer
 * speaks only while the page still shows the church and user it was sent for.
 */
export function useRoomOperations({
  churchId,
  userId,
  rooms,
  onClosed,
}: {
  churchId: string;
  userId: string;
  rooms: TeacherRoomsRepository;
  /** Runs after a closing that the page still shows. */
  onClosed: () => void;
}): { busy: BusyRecords; operations: RoomOperations } {
  const { busy, run, prompt } = useBusyRecords(`${churchId}\n${userId}`);
  const closed = useRef(onClosed);
  useLayoutEffect(() => {
    closed.current = onClosed;
  });

  const operations = useMemo<RoomOperations>(() => {
    type Texts = ReturnType<typeof teacherDashboardTexts>;
    const send = async (
      ticket: BusyTicket,
      call: () => Promise<void>,
      done: () => void,
      fallback: (texts: Texts) => string,
    ) => {
      try {
        await call();
        if (ticket.current()) done();
      } catch (error) {
        if (ticket.current() && error instanceof CallableError) {
          void showSnackbar((l10n) =>
            localizedOperationError(error, l10n, { fallback: fallback(teacherDashboardTexts(l10n)) }),
          );
        }
      }
    };
    return {
      openRoom: (roomId) =>
        void run(roomId, (ticket) =>
          send(
            ticket,
            () => rooms.openRoom(churchId, roomId),
            () => void showSnackbar((l10n) => teacherDashboardTexts(l10n).roomOpened),
            (texts) => texts.openFailed,
          ),
        ),
      // One dialog at a time, and none for a room whose call runs.
      closeRoom: (roomId, name) =>
        void prompt(
          roomId,
          () => promptRoomClosing(name),
          (form, ticket) =>
            send(
              ticket,
              () => rooms.closeRoom(churchId, roomId, form),
              () => {
                void showSnackbar((l10n) => teacherDashboardTexts(l10n).roomClosed);
                closed.current();
              },
              (texts) => texts.closeFailed,
            ),
        ),
    };
  }, [churchId, rooms, run, prompt]);
  return { busy, operations };
}
