import { type InMemoryServices } from '@/platform/memory/in_memory_services';

type SeededService = 'auth' | 'firestore' | 'functions' | 'location';

// What start-up and the signed-out gate ask before the sign-in page is first drawn: none of it
// needs the demo data.
const beforeData: Readonly<Record<SeededService, ReadonlySet<PropertyKey>>> = {
  auth: new Set([
    'onAuthStateChanged',
    'onIdTokenChanged',
    'onUserChanged',
    'setLanguageCode',
    'useEmulator',
  ]),
  firestore: new Set(['disablePersistence', 'useEmulator']),
  functions: new Set(['useEmulator']),
  location: new Set(),
};

/**
 * The services with `seed` run once, on the first call that may read or change the demo data (a
 * sign-in, a read, a callable), not while the app starts. `seed` receives the services themselves.
 */
export function seedOnFirstUse(s: InMemoryServices, seed: (s: InMemoryServices) => void): InMemoryServices {
  let seeded = false;
  const ensureSeeded = () => {
    if (seeded) return;
    seeded = true;
    seed(s);
  };
  const wrap = <T extends object>(service: T, passive: ReadonlySet<PropertyKey>): T =>
    new Proxy(service, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key, target);
        if (typeof value !== 'function') return value;
        const method = value as (...parameters: unknown[]) => unknown;
        return (...args: unknown[]) => {
          if (!passive.has(key)) ensureSeeded();
          return method.apply(target, args);
        };
      },
    });
  return {
    ...s,
    auth: wrap(s.auth, beforeData.auth),
    firestore: wrap(s.firestore, beforeData.firestore),
    functions: wrap(s.functions, beforeData.functions),
    location: wrap(s.location, beforeData.location),
  };
}
