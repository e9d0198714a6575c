import { type PlatformServices } from './types';

let installed: PlatformServices | null = null;

/** Installs the service set that the app uses: the real one at start-up, in-memory ones in tests and the preview. */
export function installServices(services: PlatformServices): void {
  installed = services;
}

/** The installed service set; repositories take it as their constructor default. */
export function services(): PlatformServices {
  if (installed === null) throw new Error('Platform services are not installed');
  return installed;
}
