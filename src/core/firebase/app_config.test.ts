/*
 * Evaluates the app config under chosen environment variables and checks the result or the
 * refusal. The tests go through one helper that swaps the process environment for the length of a
 * single call, so settings do not leak between cases. They cover the build switches, the options
 * handed to native plugins and the keys passed on in the extra section.
 */
import { type ExpoConfig } from 'expo/config';

import appConfig from '@root/app.config';
import { testBuildSettings } from '@/test/firebase_runtime';

/** The config under the given settings; an undefined one is removed from the environment. */
function configWith(env: Record<string, string | undefined>): ExpoConfig {
  // The copy is a plain object, so changes to it leave the real environment alone.
  const saved = process.env;
  process.env = { ...saved, ...env };
  // Spreading an undefined value leaves the name present; deleting it makes the variable truly
  // absent.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  try {
    return appConfig({ config: {} } as never);
  } finally {
    // Runs after a throw too, which the refusal tests depend on.
    process.env = saved;
  }
}

function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
  // A plugin is listed either as a bare name or as a pair of name and options; a bare or missing
  // one gives undefined.
  const entry = config.plugins?.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return Array.isArray(entry) ? (entry[1] as Record<string, unknown>) : undefined;
}

const apiKeyForm = /^AIza[0-9A-Za-z_-]{35}$/;

describe('app config', () => {
  it('refuses the demo backend in a release build', () => {
    expect(() => configWith({ TOVRA_PREVIEW: '1', TOVRA_RELEASE: '1' })).toThrow(
      /TOVRA_PREVIEW=1 cannot be combined/,
    );
    // Whether the demo backend runs, and then never as a release, is settled at start-up.
    expect(configWith({ TOVRA_PREVIEW: '1', TOVRA_RELEASE: '' }).extra).toMatchObject({
      preview: true,
      releaseBuild: undefined,
    });
    expect(configWith({ TOVRA_PREVIEW: '', TOVRA_RELEASE: '1' }).extra).toMatchObject({
      preview: false,
      releaseBuild: true,
    });
  });

  it.each(['production', ' Production '])('refuses the demo backend with TOVRA_FIREBASE_ENV=%j', (environment) => {
    // The release switch is left unset, so the refusal comes from the environment name alone,
    // whatever its capitals or surrounding spaces.
    expect(() => configWith({ TOVRA_PREVIEW: '1', TOVRA_RELEASE: undefined, TOVRA_FIREBASE_ENV: environment })).toThrow(
      /TOVRA_PREVIEW=1 cannot be combined with TOVRA_FIREBASE_ENV=production/,
    );
    expect(configWith({ TOVRA_PREVIEW: undefined, TOVRA_FIREBASE_ENV: environment }).extra).toMatchObject({
      preview: false,
    });
  });

  it.each([
    ['TOVRA_RELEASE', 'true'],
    ['TOVRA_RELEASE', 'yes'],
    ['TOVRA_RELEASE', ' 1'],
    ['TOVRA_RELEASE', '0'],
    ['TOVRA_PREVIEW', 'true'],
  ])('refuses %s=%j rather than build something other than was asked', (name, value) => {
    // The computed name comes last, so the tested value overrides the undefined above it. Quoting
    // the value makes a stray space visible, as in " 1".
    expect(() => configWith({ TOVRA_PREVIEW: undefined, TOVRA_RELEASE: undefined, [name]: value })).toThrow(
      `${name}=${JSON.stringify(value)} is not a value this build knows: set ${name}=1, or leave it unset.`,
    );
  });

  it('reads an unset or empty switch as off', () => {
    for (const off of [undefined, '']) {
      expect(configWith({ TOVRA_PREVIEW: off, TOVRA_RELEASE: off }).extra).toMatchObject({
        preview: false,
        releaseBuild: undefined,
      });
    }
  });

  it('asks for no microphone: the camera reads QR codes and the picker takes photos', () => {
    const config = configWith({});
    expect(pluginOptions(config, 'expo-camera')).toMatchObject({ recordAudioAndroid: false });
    expect(pluginOptions(config, 'expo-image-picker')).toMatchObject({ microphonePermission: false });
  });

  it("hands the Google Maps key to the map's plugin and to the start-up check", () => {
    const key = testBuildSettings.googleMapsApiKey;
    const config = configWith({ TOVRA_GOOGLE_MAPS_API_KEY: key });
    expect(pluginOptions(config, 'react-native-maps')).toEqual({ androidGoogleMapsApiKey: key });
    expect(config.extra?.googleMapsApiKey).toBe(key);
  });

  it('uses an emulator placeholder key of the form and length of a real one', () => {
    const key = configWith({ TOVRA_EMULATOR_API_KEY: undefined }).extra?.emulatorApiKey as string;
    expect(key).toHaveLength(39);
    expect(key).toMatch(apiKeyForm);
    // Ties the test settings to the config's own placeholder, so changing one without the other
    // fails here.
    expect(key).toBe(testBuildSettings.emulatorApiKey);
  });
});
