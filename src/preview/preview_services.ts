import { type PlatformServices } from '../platform/types';
import { createInMemoryServices } from '../platform/memory/in_memory_services';
import { seedAccountsDemo } from './demo/accounts';
import { seedChurchDemo } from './demo/churches';
import { seedProfileDemo } from './demo/profile';

/** The browser preview: in-memory services with the demo data of every area. */
export function createPreviewServices(): PlatformServices {
  const s = createInMemoryServices({ nowMillis: Date.now() });
  seedAccountsDemo(s);
  seedProfileDemo(s);
  seedChurchDemo(s);
  return s;
}
