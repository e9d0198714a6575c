/*
 * Maps a schedule area to its page on the administration panel and passes the ids as query
 * parameters. Every id is checked before the address is built, and a bad one throws a FormatError,
 * so no link with a missing or malformed id is returned.
 */
import { FormatError } from '@/core/errors';
import { type PanelHost, administrationPanelUri as panelUri } from '@/core/navigation/administration_links';
import { isScheduleId } from '@/core/schedules/schedule_ids';

/**
 * Ids may be null so that callers can pass a context's nullable fields directly; the check in the
 * builder then narrows them to strings.
 */
export type ScheduleEditorTarget =
  | { readonly module: 'worship' }
  | { readonly module: 'children'; readonly roomId: string | null }
  | { readonly module: 'departments'; readonly departmentId: string | null };

/** Address of the web editor of one schedule area. */
export function scheduleEditorUri(host: PanelHost, churchId: string, target: ScheduleEditorTarget): string {
  // Comes before the switch because all three targets carry the church id.
  if (!isScheduleId(churchId)) throw new FormatError('Contexto de escala inválido.');
  switch (target.module) {
    case 'worship':
      return panelUri(host, '/igreja/musica/escalas', [['churchId', churchId]]);
    case 'children':
      if (!isScheduleId(target.roomId)) throw new FormatError('Contexto de escala inválido.');
      return panelUri(host, '/igreja/tovra-kids/escalas/delegadas', [
        ['churchId', churchId],
        ['roomId', target.roomId],
      ]);
    case 'departments':
      if (!isScheduleId(target.departmentId)) throw new FormatError('Contexto de escala inválido.');
      return panelUri(host, '/igreja/departamentos/escalas', [
        ['churchId', churchId],
        ['departmentId', target.departmentId],
      ]);
  }
}

/** Address of the children's ministry's own schedule editor. */
export function kidsScheduleEditorUri(host: PanelHost, churchId: string): string {
  // Uses its own message, since here only the church can be wrong.
  if (!isScheduleId(churchId)) throw new FormatError('Igreja inválida.');
  return panelUri(host, '/igreja/tovra-kids/escalas', [['churchId', churchId]]);
}
