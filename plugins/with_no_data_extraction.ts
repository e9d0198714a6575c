// Firebase Auth keeps the signed-in user, refresh token included, in AsyncStorage. The app config's
// `allowBackup: false` keeps it out of backups up to Android 11; from Android 12 on that attribute
// governs cloud backups alone, and device-to-device transfer follows the data extraction rules,
// which this plugin writes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

export const rulesResource = 'data_extraction_rules';

/** Every domain of the app's private storage. */
export const privateDomains = ['root', 'file', 'database', 'sharedpref', 'external'] as const;

/** Rules that leave every private file out of cloud backups and device transfers alike. */
export function dataExtractionRules(): string {
  const excludes = privateDomains.map((domain) => `    <exclude domain="${domain}" path="."/>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

const withNoDataExtraction: ConfigPlugin = (config) => {
  const withRules = withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = join(await AndroidConfig.Paths.getResourceFolderAsync(mod.modRequest.projectRoot), 'xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${rulesResource}.xml`), dataExtractionRules());
      return mod;
    },
  ]);
  return withAndroidManifest(withRules, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${rulesResource}`;
    return mod;
  });
};

export default withNoDataExtraction;
