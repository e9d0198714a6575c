import { type FirebaseRuntimeConfig } from '@/core/firebase/firebase_runtime';
import { panelHostFor as panelHost } from '@/core/navigation/administration_links';
import { kidsScheduleEditorUri, scheduleEditorUri } from '../domain/schedule_editor_links';
import { type ScheduleManagementContext, ScheduleManagementModule } from './schedule_management_access';

/** The web editor of one schedule area: https on the administration host in production, else the emulator host on port 3000. */
export function scheduleManagementWebUri(
  churchId: string,
  context: ScheduleManagementContext,
  config: FirebaseRuntimeConfig,
): string {
  switch (context.module) {
    case ScheduleManagementModule.worship:
      return scheduleEditorUri(panelHost(config), churchId, { module: 'worship' });
    case ScheduleManagementModule.children:
      return scheduleEditorUri(panelHost(config), churchId, { module: 'children', roomId: context.roomId });
    case ScheduleManagementModule.departments:
      return scheduleEditorUri(panelHost(config), churchId, {
        module: 'departments',
        departmentId: context.departmentId,
      });
  }
}

/** The children's ministry's own schedule editor. */
export function kidsSchedulesWebUri(churchId: string, config: FirebaseRuntimeConfig): string {
  return kidsScheduleEditorUri(panelHost(config), churchId);
}
