import {
  type FirebaseBuildSettings,
  FirebaseRuntime,
  FirebaseRuntimeConfig,
  FirebaseRuntimeConfigurationException,
  FirebaseRuntimeEnvironment,
} from './firebase_runtime';
import { testBuildSettings } from '@/test/firebase_runtime';

const invalidMessage =
  'Configuração Firebase ausente ou inválida. Inicie com TOVRA_FIREBASE_ENV=emulator para testes locais.';

describe('FirebaseRuntimeConfig', () => {
  it.each([
    [FirebaseRuntimeEnvironment.emulator, 'demo-tovra', 9099, 8080, 5001, 9199, false],
    [FirebaseRuntimeEnvironment.emulatorTests, 'demo-tovra-tests', 9198, 8180, 5101, 9399, false],
    [FirebaseRuntimeEnvironment.production, 'tovra-producao', 9099, 8080, 5001, 9199, true],
  ])('%s: project %s, ports and analytics', (environment, project, auth, firestore, functions, storage, analytics) => {
    const config = new FirebaseRuntimeConfig(environment, testBuildSettings);
    expect(config.expectedProjectId).toBe(project);
    expect([
      config.authEmulatorPort,
      config.firestoreEmulatorPort,
      config.functionsEmulatorPort,
      config.storageEmulatorPort,
    ]).toEqual([auth, firestore, functions, storage]);
    expect(config.allowsAnalytics).toBe(analytics);
  });

  it.each([
    ['production', FirebaseRuntimeEnvironment.production],
    ['  PRODUCTION \n', FirebaseRuntimeEnvironment.production],
    ['emulator', FirebaseRuntimeEnvironment.emulator],
    ['Emulator-Tests', FirebaseRuntimeEnvironment.emulatorTests],
  ])('parses %j', (text, environment) => {
    expect(FirebaseRuntimeConfig.parse(text, testBuildSettings).environment).toBe(environment);
  });

  it.each(['emulator_tests', 'prod', '', undefined])('rejects %j with the missing-or-invalid message', (text) => {
    expect(() => FirebaseRuntimeConfig.parse(text, testBuildSettings)).toThrow(
      new FirebaseRuntimeConfigurationException(invalidMessage),
    );
  });

  it.each(['emulator', 'emulator-tests'])('a release build refuses %s', (text) => {
    const release = { ...testBuildSettings, releaseBuild: true };
    expect(() => FirebaseRuntimeConfig.parse(text, release)).toThrow(
      'O Firebase Emulator Suite não pode ser usado em uma build release.',
    );
    expect(FirebaseRuntimeConfig.parse('production', release).environment).toBe('production');
  });

  describe('production settings', () => {
    const valid = testBuildSettings;
    it.each<[string, Partial<FirebaseBuildSettings>, string]>([
      ['an empty API key', { productionApiKey: '' }, 'TOVRA_PRODUCTION_API_KEY'],
      ['an API key one character short', { productionApiKey: valid.productionApiKey.slice(1) }, 'TOVRA_PRODUCTION_API_KEY'],
      ['an API key of another form', { productionApiKey: `BIza${valid.productionApiKey.slice(4)}` }, 'TOVRA_PRODUCTION_API_KEY'],
      ['a project number with a letter', { productionProjectNumber: '12345678901a' }, 'TOVRA_PRODUCTION_PROJECT_NUMBER'],
      ['a project number of 11 digits', { productionProjectNumber: '12345678901' }, 'TOVRA_PRODUCTION_PROJECT_NUMBER'],
      ['an app hash of 21 digits', { productionAppHash: '0'.repeat(21) }, 'TOVRA_PRODUCTION_APP_HASH'],
      ['an app hash that is not hexadecimal', { productionAppHash: 'g'.repeat(22) }, 'TOVRA_PRODUCTION_APP_HASH'],
      ['an empty bucket', { productionStorageBucket: '' }, 'TOVRA_PRODUCTION_STORAGE_BUCKET'],
      ['a bucket given as an address', { productionStorageBucket: 'gs://tovra-producao.appspot.com' }, 'TOVRA_PRODUCTION_STORAGE_BUCKET'],
      ['an administration host with a scheme', { administrationHost: 'https://admin.tovra.app' }, 'TOVRA_ADMIN_HOST'],
      ['an administration host with a path', { administrationHost: 'admin.tovra.app/x' }, 'TOVRA_ADMIN_HOST'],
      ['an administration host with user info', { administrationHost: 'me@admin.tovra.app' }, 'TOVRA_ADMIN_HOST'],
      ['an administration host with an empty label', { administrationHost: 'admin..tovra.app' }, 'TOVRA_ADMIN_HOST'],
      ['an empty Google web client id', { googleWebClientId: '' }, 'TOVRA_GOOGLE_WEB_CLIENT_ID'],
      ['a Google client id of another kind', { googleWebClientId: 'com.googleusercontent.apps.123-abc' }, 'TOVRA_GOOGLE_WEB_CLIENT_ID'],
      ['an empty Google Maps key', { googleMapsApiKey: '' }, 'TOVRA_GOOGLE_MAPS_API_KEY'],
    ])('refuse %s when the configuration is read', (_name, change, setting) => {
      const settings = { ...valid, ...change };
      expect(() => FirebaseRuntimeConfig.parse('production', settings)).toThrow(
        new FirebaseRuntimeConfigurationException(`Configuração Firebase de produção ausente ou inválida: ${setting}.`),
      );
      expect(FirebaseRuntimeConfig.parse('emulator', settings).environment).toBe('emulator');
    });

    it('accept well-formed values', () => {
      const settings = {
        ...valid,
        productionApiKey: 'AIzaSyDx_1-abcdefghijklmnopqrstuvwxyz01',
        productionStorageBucket: 'tovra-producao.firebasestorage.app',
        administrationHost: 'painel.tovra.app',
        googleWebClientId: '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
      };
      expect(FirebaseRuntimeConfig.parse('production', { ...settings, releaseBuild: true }).isProduction).toBe(true);
    });
  });

  it('builds the options of each environment', () => {
    const emulator = new FirebaseRuntimeConfig(FirebaseRuntimeEnvironment.emulatorTests, testBuildSettings);
    expect(emulator.firebaseOptions).toEqual({
      apiKey: testBuildSettings.emulatorApiKey,
      appId: '1:123456789012:android:0000000000000000000000',
      messagingSenderId: '123456789012',
      projectId: 'demo-tovra-tests',
      storageBucket: 'demo-tovra-tests.appspot.com',
    });
    const production = new FirebaseRuntimeConfig(FirebaseRuntimeEnvironment.production, {
      ...testBuildSettings,
      productionProjectNumber: '123123123123',
      productionAppHash: 'abcdefabcdefabcdefabcd',
    });
    expect(production.firebaseOptions.projectId).toBe('tovra-producao');
    expect(production.firebaseOptions.appId).toMatch(/^1:\d{12}:android:[0-9a-f]{22}$/);
  });

  it('verifies the project id exactly', () => {
    const config = new FirebaseRuntimeConfig(FirebaseRuntimeEnvironment.emulator, testBuildSettings);
    expect(() => config.verifyProjectId('demo-tovra')).not.toThrow();
    expect(() => config.verifyProjectId('Demo-Tovra')).toThrow(
      'Inicialização Firebase bloqueada: o projeto "Demo-Tovra" não corresponde ao ambiente emulator.',
    );
  });
});

describe('FirebaseRuntime', () => {
  it('refuses to be read before a configuration is stored', () => {
    FirebaseRuntime.resetForTests();
    expect(() => FirebaseRuntime.config).toThrow('O ambiente Firebase ainda não foi validado.');
    expect(() => FirebaseRuntime.isEmulator).toThrow(FirebaseRuntimeConfigurationException);
  });
});
