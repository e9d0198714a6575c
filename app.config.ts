import { type ConfigContext, type ExpoConfig } from 'expo/config';

// Build-time settings. TOVRA_FIREBASE_ENV picks the Firebase environment ("emulator",
// "emulator-tests" or "production"); production values come from the build's environment and
// are checked when the app reads its configuration at start-up.

/** A switch of the build: "1" turns it on, unset or empty leaves it off, and any other value is refused. */
function buildSwitch(env: NodeJS.ProcessEnv, name: 'TOVRA_PREVIEW' | 'TOVRA_RELEASE'): boolean {
  const value = env[name];
  if (value === undefined || value === '') return false;
  if (value === '1') return true;
  throw new Error(`${name}=${JSON.stringify(value)} is not a value this build knows: set ${name}=1, or leave it unset.`);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const preview = buildSwitch(env, 'TOVRA_PREVIEW');
  const release = buildSwitch(env, 'TOVRA_RELEASE');
  if (preview && release) {
    throw new Error('TOVRA_PREVIEW=1 cannot be combined with TOVRA_RELEASE=1: a release build never carries the demo backend.');
  }
  // Read as the app reads it (src/core/firebase/firebase_runtime.ts).
  if (preview && (env.TOVRA_FIREBASE_ENV ?? '').trim().toLowerCase() === 'production') {
    throw new Error('TOVRA_PREVIEW=1 cannot be combined with TOVRA_FIREBASE_ENV=production: the demo backend never runs on production settings.');
  }
  return {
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
      // The signed-in session stays on the device (see plugins/with_no_data_extraction).
      allowBackup: false,
      googleServicesFile: env.TOVRA_GOOGLE_SERVICES_FILE,
      // The native template's own: an overlay for React Native's debug FPS meter, and vibration,
      // which nothing in the app uses.
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-font',
      // Photos and QR codes only: neither plugin may ask for the microphone.
      ['expo-image-picker', { photosPermission: 'Tovra usa suas fotos para a foto de perfil.', microphonePermission: false }],
      ['expo-location', { locationWhenInUsePermission: 'Tovra usa sua localização para preencher o endereço.' }],
      ['expo-camera', { cameraPermission: 'Tovra usa a câmera para ler o QR code da sala.', recordAudioAndroid: false }],
      ['react-native-maps', { androidGoogleMapsApiKey: env.TOVRA_GOOGLE_MAPS_API_KEY }],
      // The map's tile requests name the app, as OpenStreetMap's tile servers ask.
      './plugins/with_map_tile_user_agent',
      './plugins/with_no_data_extraction',
    ],
    extra: {
      // The app has no file-based router (expo-router is not installed), yet Expo's CLI looks for a
      // routes folder and would announce src/app, the application root, as one. Naming its default
      // folder, which does not exist, keeps that guess out of the build's output.
      router: { root: 'app' },
      tovraFirebaseEnv: env.TOVRA_FIREBASE_ENV ?? '',
      preview,
      // The demo backend's own release flag is settled at start-up: a native release never runs it.
      releaseBuild: release ? true : undefined,
      emulatorHost: env.TOVRA_EMULATOR_HOST ?? '10.0.2.2',
      emulatorApiKey: env.TOVRA_EMULATOR_API_KEY ?? 'AIzaSyA-local-emulator-placeholder-key0',
      productionApiKey: env.TOVRA_PRODUCTION_API_KEY ?? '',
      productionProjectNumber: env.TOVRA_PRODUCTION_PROJECT_NUMBER ?? '',
      productionAppHash: env.TOVRA_PRODUCTION_APP_HASH ?? '',
      productionStorageBucket: env.TOVRA_PRODUCTION_STORAGE_BUCKET ?? '',
      administrationHost: env.TOVRA_ADMIN_HOST ?? '',
      googleWebClientId: env.TOVRA_GOOGLE_WEB_CLIENT_ID ?? '',
      googleMapsApiKey: env.TOVRA_GOOGLE_MAPS_API_KEY ?? '',
    },
  };
};
