import { type ExpoConfig } from 'expo/config';

import { FirebaseRuntimeConfig, type FirebaseBuildSettings } from '@/core/firebase/firebase_runtime';

import appConfig from '../app.config';
import { androidConfigurations, buildEnvironment } from './android_build';

/** Runs `body` with exactly these TOVRA_ settings in the environment. */
function withSettings<T>(env: Readonly<Record<string, string | undefined>>, body: () => T): T {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (name.startsWith('TOVRA_')) delete process.env[name];
  Object.assign(process.env, env);
  try {
    return body();
  } finally {
    for (const name of Object.keys(process.env)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

const configuration = (name: string) => androidConfigurations.find((c) => c.name === name)!;

describe('Android build configurations', () => {
  it('give the production build placeholder settings that the app accepts at start-up', () => {
    const env = buildEnvironment(configuration('production').settings);
    const config: ExpoConfig = withSettings(env, () => appConfig({ config: {} } as never));
    const extra = config.extra as FirebaseBuildSettings & { tovraFirebaseEnv: string };
    expect(extra.releaseBuild).toBe(true);
    expect(FirebaseRuntimeConfig.parse(extra.tovraFirebaseEnv, extra).environment).toBe('production');
  });

  it("leave out the caller's own settings", () => {
    const env = withSettings({ TOVRA_PREVIEW: '1', TOVRA_GOOGLE_MAPS_API_KEY: 'AIza-from-the-shell' }, () =>
      buildEnvironment(configuration('emulator').settings),
    );
    expect(Object.keys(env).filter((name) => name.startsWith('TOVRA_'))).toEqual(['TOVRA_FIREBASE_ENV']);
  });
});
