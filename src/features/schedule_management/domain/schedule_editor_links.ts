import { FormatError } from '@/core/errors';
import { isBareHostName } from '@/core/values/host_name';
import { isScheduleId } from '@/features/schedule_availability/domain/schedule_ids';

export type ScheduleEditorTarget =
  | { readonly module: 'worship' }
  | { readonly module: 'children'; readonly roomId: string | null }
  | { readonly module: 'departments'; readonly departmentId: string | null };

export type PanelHost = {
  readonly production: boolean;
  readonly administrationHost: string;
  readonly emulatorHost: string;
};

const emulatorPanelPort = 3000;

function panelUri(host: PanelHost, path: string, query: readonly (readonly [string, string])[]): string {
  const search = query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  if (host.production) {
    const name = host.administrationHost.trim();
    // The host is a build setting; anything but a bare host name would change where the link goes.
    if (!isBareHostName(name)) throw new FormatError('Host de administração inválido.');
    return `https://${name}${path}?${search}`;
  }
  const name =
    host.emulatorHost.includes(':') && !host.emulatorHost.startsWith('[')
      ? `[${host.emulatorHost}]`
      : host.emulatorHost;
  return `http://${name}:${emulatorPanelPort}${path}?${search}`;
}

/** Address of the web editor of one schedule area. */
export function scheduleEditorUri(host: PanelHost, churchId: string, target: ScheduleEditorTarget): string {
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
  if (!isScheduleId(churchId)) throw new FormatError('Igreja inválida.');
  return panelUri(host, '/igreja/tovra-kids/escalas', [['churchId', churchId]]);
}
