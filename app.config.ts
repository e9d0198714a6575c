import { type ConfigContext, type ExpoConfig } from 'expo/config';

// Build-time settings. TOVRA_FIREBASE_ENV picks the Firebase environment ("emulator",
// "emulator-tests" or "production"); production values come from the build's environment.
const env = process.env;
const preview = env.TOVRA_PREVIEW === '1';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovra',
  slug: 'tovra',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/brand/tovra-logo-compact.png',
  userInterfaceStyle: 'automatic',
  scheme: undefined,
  android: {
    package: 'app.tovra.mobile',
    googleServicesFile: env.TOVRA_GOOGLE_SERVICES_FILE,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    ['expo-image-picker', { photosPermission: 'Tovra usa suas fotos para a foto de perfil.' }],
    ['expo-location', { locationWhenInUsePermission: 'Tovra usa sua localização para preencher o endereço.' }],
    ['expo-camera', { cameraPermission: 'Tovra usa a câmera para ler o QR code da sala.' }],
  ],
  extra: {
    tovraFirebaseEnv: env.TOVRA_FIREBASE_ENV ?? '',
    preview,
    // The preview is an optimised web build, yet it runs on the in-memory emulator environment.
    releaseBuild: preview ? false : env.TOVRA_RELEASE === '1' ? true : undefined,
    emulatorHost: env.TOVRA_EMULATOR_HOST ?? '10.0.2.2',
    emulatorApiKey: env.TOVRA_EMULATOR_API_KEY ?? 'AIzaSyA-local-emulator-placeholder-key00',
    productionApiKey: env.TOVRA_PRODUCTION_API_KEY ?? '',
    productionProjectNumber: env.TOVRA_PRODUCTION_PROJECT_NUMBER ?? '',
    productionAppHash: env.TOVRA_PRODUCTION_APP_HASH ?? '',
    productionStorageBucket: env.TOVRA_PRODUCTION_STORAGE_BUCKET ?? '',
    administrationHost: env.TOVRA_ADMIN_HOST ?? '',
    googleWebClientId: env.TOVRA_GOOGLE_WEB_CLIENT_ID ?? '',
  },
});
