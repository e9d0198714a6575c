import { FormatError } from '@/core/errors';
import { type FirebaseRuntimeConfig } from '@/core/firebase/firebase_runtime';
import { hostForAddress, isBareHostName } from '@/core/values/host_name';

/** Where the administration web app runs: its production host, or the emulator host. */
export type PanelHost = {
  readonly production: boolean;
  readonly administrationHost: string;
  readonly emulatorHost: string;
};

const emulatorPanelPort = 3000;

/** The administration web app of the active environment. */
export function panelHostFor(config: FirebaseRuntimeConfig): PanelHost {
  return {
    production: config.isProduction,
    administrationHost: config.settings.administrationHost,
    emulatorHost: config.emulatorHost,
  };
}

/**
 * An address in the administration web app: https on the administration host in production,
 * otherwise http on the emulator host, port 3000. Query values are encoded here.
 */
export function administrationPanelUri(
  host: PanelHost,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const search = query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  if (host.production) {
    const name = host.administrationHost.trim();
    // The host is a build setting; anything but a bare host name would change where the link goes.
    if (!isBareHostName(name)) throw new FormatError('Host de administração inválido.');
    return `https://${name}${path}?${search}`;
  }
  return `http://${hostForAddress(host.emulatorHost)}:${emulatorPanelPort}${path}?${search}`;
}
