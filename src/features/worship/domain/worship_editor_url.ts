import { FormatError } from '@/core/errors';
import { type FirebaseRuntimeConfig } from '@/core/firebase/firebase_runtime';
import { administrationPanelUri, panelHostFor } from '@/core/navigation/administration_links';
import { isScheduleId } from '@/core/schedules/schedule_ids';

/** The music area of the administration web app, where service setlists are built. */
export function worshipEditorUri(churchId: string, config: FirebaseRuntimeConfig): string {
  if (!isScheduleId(churchId)) throw new FormatError('Invalid worship document');
  return administrationPanelUri(panelHostFor(config), '/igreja/musica', [['churchId', churchId]]);
}
