import { Platform } from 'react-native';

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

/**
 * The administration web app of the active environment. Outside production it runs beside the
 * emulators: on the machine that serves the page in a browser, else at the emulator host.
 */
export function panelHostFor(config: FirebaseRuntimeConfig, pageHost = browserPageHost()): PanelHost {
  return {
    production: config.isProduction,
    administrationHost: config.settings.administrationHost,
    emulatorHost: pageHost ?? config.emulatorHost,
  };
}

/** The host of the page that runs the app in a browser; none in the native app. */
function browserPageHost(): string | null {
  if (Platform.OS !== 'web') return null;
  const host = globalThis.location?.hostname;
  return typeof host === 'string' && host !== '' ? host : null;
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
