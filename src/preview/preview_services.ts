import { type PlatformServices } from '../platform/types';
import { createInMemoryServices } from '../platform/memory/in_memory_services';

/** The browser preview: in-memory services with the demo data of every area. */
export function createPreviewServices(): PlatformServices {
  const s = createInMemoryServices({ nowMillis: Date.now() });
  return s;
}
