import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { bootstrapFirebase } from './bootstrap_firebase';
import {
  FirebaseRuntime,
  FirebaseRuntimeConfig,
  FirebaseRuntimeEnvironment,
} from './firebase_runtime';
import { testBuildSettings } from '@/test/firebase_runtime';

const config = (environment: FirebaseRuntimeEnvironment) => new FirebaseRuntimeConfig(environment, testBuildSettings);

beforeEach(() => FirebaseRuntime.resetForTests());

describe('bootstrapFirebase', () => {
  it('in production activates App Check, then switches analytics off and messaging auto-init on', async () => {
    const s = inMemoryServices();
    await bootstrapFirebase(config(FirebaseRuntimeEnvironment.production));
    expect(s.log).toEqual([
      'app.initializeApp(tovra-producao)',
      'appCheck.activate',
      'analytics.setAnalyticsCollectionEnabled(false)',
      'messaging.setAutoInitEnabled(true)',
    ]);
    expect(FirebaseRuntime.isEmulator).toBe(false);
  });

  it('under the test emulators redirects all four services with persistence off', async () => {
    const s = inMemoryServices();
    await bootstrapFirebase(config(FirebaseRuntimeEnvironment.emulatorTests));
    expect(s.log).toEqual([
      'app.initializeApp(demo-tovra-tests)',
      'auth.useEmulator(http://10.0.2.2:9198)',
      'firestore.disablePersistence',
      'firestore.useEmulator(10.0.2.2:8180)',
      'functions.useEmulator(10.0.2.2:5101)',
      'storage.useEmulator(10.0.2.2:9399)',
      'messaging.setAutoInitEnabled(false)',
    ]);
  });

  it.each([
    ['an IPv6 literal in brackets', '::1', '[::1]'],
    ['a bracketed IPv6 literal as it is', '[fd00::2]', '[fd00::2]'],
    ['a host name as it is', 'localhost', 'localhost'],
  ])('addresses the emulators at %s', async (_case, emulatorHost, address) => {
    const s = inMemoryServices();
    await bootstrapFirebase(
      new FirebaseRuntimeConfig(FirebaseRuntimeEnvironment.emulatorTests, { ...testBuildSettings, emulatorHost }),
    );
    expect(s.log).toEqual(
      expect.arrayContaining([
        `auth.useEmulator(http://${address}:9198)`,
        `firestore.useEmulator(${address}:8180)`,
        `functions.useEmulator(${address}:5101)`,
        `storage.useEmulator(${address}:9399)`,
      ]),
    );
  });

  it('stops before any service step when the project does not match', async () => {
    const s = inMemoryServices();
    s.app.projectIdOverride = 'someone-else';
    await expect(bootstrapFirebase(config(FirebaseRuntimeEnvironment.production))).rejects.toThrow(
      'Inicialização Firebase bloqueada: o projeto "someone-else" não corresponde ao ambiente production.',
    );
    expect(s.log).toEqual(['app.initializeApp(tovra-producao)']);
    expect(FirebaseRuntime.hasConfig).toBe(false);
  });

  it('propagates a service failure unchanged and stores nothing', async () => {
    const failure = new Error('attestation unavailable');
    inMemoryServices().failOn('appCheck.activate', failure);
    await expect(bootstrapFirebase(config(FirebaseRuntimeEnvironment.production))).rejects.toBe(failure);
    expect(FirebaseRuntime.hasConfig).toBe(false);
  });

  it('a second run repeats the steps, then fails and keeps the first configuration', async () => {
    const first = config(FirebaseRuntimeEnvironment.emulator);
    await bootstrapFirebase(first);
    await expect(bootstrapFirebase(config(FirebaseRuntimeEnvironment.emulatorTests))).rejects.toThrow(
      'O ambiente Firebase já foi configurado.',
    );
    expect(FirebaseRuntime.config).toBe(first);
    expect(inMemoryServices().log.filter((entry) => entry.startsWith('app.initializeApp'))).toHaveLength(2);
  });
});
