import { operatedRoomsQuery } from '@/core/access/room_access';
import { services } from '@/platform/services';
import { type FirestorePath, type FunctionsService, type QuerySpec } from '@/platform/types';
import { closingCount } from '../domain/teacher_rooms';

/** What the closing form holds when the teacher confirms it. */
export type RoomClosingForm = {
  readonly newChildren: string;
  readonly decisions: string;
  readonly incidents: string;
  readonly notes: string;
};

/** The rooms a member may operate, their live sessions, and opening and closing them. */
export class TeacherRoomsRepository {
  constructor(private readonly functions: FunctionsService = services().functions) {}

  /** No order and no limit; the caller keeps the active rooms only. */
  roomsQuery(churchId: string, role: string, userId: string): QuerySpec {
    return operatedRoomsQuery(churchId, role, userId);
  }

  sessionPath(churchId: string, roomId: string): FirestorePath {
    return ['churches', churchId, 'roomSessions', roomId];
  }

  /** The room's QR code accepts check-ins once the backend opens the session. */
  async openRoom(churchId: string, roomId: string): Promise<void> {
    await this.functions.call('churchManageRoomSession', {
      action: 'openRoom',
      churchId,
      roomId,
      shiftId: '',
    });
  }

  /** Closes the session; the backend stores the closing report. */
  async closeRoom(churchId: string, roomId: string, form: RoomClosingForm): Promise<void> {
    await this.functions.call('churchManageRoomSession', {
      action: 'closeRoom',
      churchId,
      roomId,
      incidentCount: closingCount(form.incidents),
      newChildrenCount: closingCount(form.newChildren),
      newBirthsCount: closingCount(form.decisions),
      notes: form.notes.trim(),
    });
  }
}
