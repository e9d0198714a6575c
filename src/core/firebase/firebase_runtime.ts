import { isBareHostName } from '@/core/values/host_name';
import { type FirebaseOptions } from '@/platform/types';

export enum FirebaseRuntimeEnvironment {
  emulator = 'emulator',
  emulatorTests = 'emulatorTests',
  production = 'production',
}

/** Settings fixed when the app is built (app.config.ts `extra`). */
export type FirebaseBuildSettings = {
  readonly releaseBuild: boolean;
  readonly emulatorHost: string;
  readonly emulatorApiKey: string;
  readonly productionApiKey: string;
  readonly productionProjectNumber: string;
  readonly productionAppHash: string;
  readonly productionStorageBucket: string;
  readonly administrationHost: string;
  readonly googleWebClientId: string;
  readonly googleMapsApiKey: string;
};

/** Raised when the runtime configuration is missing, wrong or read too early; its message is never shown. */
export class FirebaseRuntimeConfigurationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FirebaseRuntimeConfigurationException';
  }

  // The message stays out of the start-up debug line.
  override toString(): string {
    return this.name;
  }
}

const googleDisabledMessage = 'O login Google fica desativado no ambiente local. Use e-mail e senha.';

export class FirebaseRuntimeFeatureDisabledException extends Error {
  static readonly instance = new FirebaseRuntimeFeatureDisabledException();

  constructor() {
    super(googleDisabledMessage);
    this.name = 'FirebaseRuntimeFeatureDisabledException';
  }

  override toString(): string {
    return googleDisabledMessage;
  }
}

const legacyBucketSuffix = '.appspot.com';
const emulatorAppId = '1:123456789012:android:0000000000000000000000';

export class FirebaseRuntimeConfig {
  readonly environment: FirebaseRuntimeEnvironment;
  readonly emulatorHost: string;
  readonly settings: FirebaseBuildSettings;

  constructor(environment: FirebaseRuntimeEnvironment, settings: FirebaseBuildSettings) {
    this.environment = environment;
    this.settings = settings;
    this.emulatorHost = settings.emulatorHost;
  }

  static parse(text: string | null | undefined, settings: FirebaseBuildSettings): FirebaseRuntimeConfig {
    const environment = parseEnvironment(text);
    if (settings.releaseBuild && environment !== FirebaseRuntimeEnvironment.production) {
      throw new FirebaseRuntimeConfigurationException(
        'O Firebase Emulator Suite não pode ser usado em uma build release.',
      );
    }
    if (environment === FirebaseRuntimeEnvironment.production) checkProductionSettings(settings);
    return new FirebaseRuntimeConfig(environment, settings);
  }

  get expectedProjectId(): string {
    switch (this.environment) {
      case FirebaseRuntimeEnvironment.emulator:
        return 'demo-tovra';
      case FirebaseRuntimeEnvironment.emulatorTests:
        return 'demo-tovra-tests';
      case FirebaseRuntimeEnvironment.production:
        return 'tovra-producao';
    }
  }

  private get tests(): boolean {
    return this.environment === FirebaseRuntimeEnvironment.emulatorTests;
  }

  get authEmulatorPort(): number {
    return this.tests ? 9198 : 9099;
  }

  get firestoreEmulatorPort(): number {
    return this.tests ? 8180 : 8080;
  }

  get functionsEmulatorPort(): number {
    return this.tests ? 5101 : 5001;
  }

  get storageEmulatorPort(): number {
    return this.tests ? 9399 : 9199;
  }

  get allowsAnalytics(): boolean {
    return this.environment === FirebaseRuntimeEnvironment.production;
  }

  get isProduction(): boolean {
    return this.environment === FirebaseRuntimeEnvironment.production;
  }

  /** The legacy default bucket of the environment's project. */
  get legacyDefaultBucket(): string {
    return `${this.expectedProjectId}${legacyBucketSuffix}`;
  }

  get firebaseOptions(): FirebaseOptions {
    if (this.isProduction) return productionOptions(this.settings);
    return {
      apiKey: this.settings.emulatorApiKey,
      appId: emulatorAppId,
      messagingSenderId: '123456789012',
      projectId: this.expectedProjectId,
      storageBucket: this.legacyDefaultBucket,
    };
  }

  verifyProjectId(projectId: string): void {
    if (projectId !== this.expectedProjectId) {
      throw new FirebaseRuntimeConfigurationException(
        `Inicialização Firebase bloqueada: o projeto "${projectId}" não corresponde ao ambiente ${this.environment}.`,
      );
    }
  }
}

let cachedProductionOptions: FirebaseOptions | null = null;

function productionOptions(settings: FirebaseBuildSettings): FirebaseOptions {
  cachedProductionOptions ??= Object.freeze({
    apiKey: settings.productionApiKey,
    appId: `1:${settings.productionProjectNumber}:android:${settings.productionAppHash}`,
    messagingSenderId: settings.productionProjectNumber,
    projectId: 'tovra-producao',
    storageBucket: settings.productionStorageBucket,
  });
  return cachedProductionOptions;
}

const googleApiKey = /^AIza[0-9A-Za-z_-]{35}$/;
const bucketPart = /^[a-z0-9](?:[a-z0-9_-]{0,61}[a-z0-9])?$/;

function isBucketName(text: string): boolean {
  return text.length >= 3 && text.length <= 222 && text.split('.').every((part) => bucketPart.test(part));
}

const productionChecks: readonly (readonly [string, keyof FirebaseBuildSettings, (value: string) => boolean])[] = [
  ['TOVRA_PRODUCTION_API_KEY', 'productionApiKey', (value) => googleApiKey.test(value)],
  ['TOVRA_PRODUCTION_PROJECT_NUMBER', 'productionProjectNumber', (value) => /^\d{12}$/.test(value)],
  ['TOVRA_PRODUCTION_APP_HASH', 'productionAppHash', (value) => /^[0-9a-f]{22}$/.test(value)],
  ['TOVRA_PRODUCTION_STORAGE_BUCKET', 'productionStorageBucket', isBucketName],
  ['TOVRA_ADMIN_HOST', 'administrationHost', isBareHostName],
  ['TOVRA_GOOGLE_WEB_CLIENT_ID', 'googleWebClientId', (value) => /^\d+-[0-9a-z]+\.apps\.googleusercontent\.com$/.test(value)],
  ['TOVRA_GOOGLE_MAPS_API_KEY', 'googleMapsApiKey', (value) => googleApiKey.test(value)],
];

// A production build with a missing or malformed setting would start and then fail in its first request.
function checkProductionSettings(settings: FirebaseBuildSettings): void {
  for (const [name, key, valid] of productionChecks) {
    const value = settings[key];
    if (typeof value !== 'string' || !valid(value)) {
      throw new FirebaseRuntimeConfigurationException(`Configuração Firebase de produção ausente ou inválida: ${name}.`);
    }
  }
}

function parseEnvironment(text: string | null | undefined): FirebaseRuntimeEnvironment {
  switch ((text ?? '').trim().toLowerCase()) {
    case 'emulator':
      return FirebaseRuntimeEnvironment.emulator;
    case 'emulator-tests':
      return FirebaseRuntimeEnvironment.emulatorTests;
    case 'production':
      return FirebaseRuntimeEnvironment.production;
    default:
      throw new FirebaseRuntimeConfigurationException(
        'Configuração Firebase ausente ou inválida. Inicie com TOVRA_FIREBASE_ENV=emulator para testes locais.',
      );
  }
}

const notValidated = new FirebaseRuntimeConfigurationException('O ambiente Firebase ainda não foi validado.');

let activeConfig: FirebaseRuntimeConfig | null = null;

/** Process-wide holder of the active configuration, written once by `bootstrapFirebase`. */
export class FirebaseRuntime {
  static get config(): FirebaseRuntimeConfig {
    if (activeConfig === null) throw notValidated;
    return activeConfig;
  }

  static get isEmulator(): boolean {
    return FirebaseRuntime.config.environment !== FirebaseRuntimeEnvironment.production;
  }

  static get hasConfig(): boolean {
    return activeConfig !== null;
  }

  /** Used by `bootstrapFirebase` only. */
  static store(config: FirebaseRuntimeConfig): void {
    if (activeConfig !== null) {
      throw new FirebaseRuntimeConfigurationException('O ambiente Firebase já foi configurado.');
    }
    activeConfig = config;
  }

  /** Tests only: forget the active configuration. */
  static resetForTests(): void {
    activeConfig = null;
  }
}

/** Where a build without its own emulator settings finds the emulators: the Android emulator's host. */
export const defaultEmulatorSettings = Object.freeze({
  emulatorHost: '10.0.2.2',
  emulatorApiKey: 'AIzaSyA-local-emulator-placeholder-key0',
});
