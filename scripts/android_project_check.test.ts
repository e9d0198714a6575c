import {
  type AndroidExpectations,
  type AndroidProjectFiles,
  checkAndroidProject,
  formatProblem,
  isHermesBytecode,
  testNamesInBundle,
} from './android_project_check';
import { dataExtractionRules } from '../plugins/with_no_data_extraction';

const mapsKey = 'AIzaSyA-test-placeholder-maps-key-00000';

const production: AndroidExpectations = {
  packageName: 'app.tovra.mobile',
  versionName: '1.0.0',
  versionCode: 1,
  googleServices: true,
  googleMapsApiKey: mapsKey,
};
const emulator: AndroidExpectations = { ...production, googleServices: false, googleMapsApiKey: undefined };

// Cut down from what prebuild writes: the same elements, one per line.
const keptOnDevice = 'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"';

function manifest({ permissions = '', key = mapsKey as string | null, backup = keptOnDevice } = {}): string {
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    '  <uses-permission android:name="android.permission.CAMERA"/>',
    '  <uses-permission android:name="android.permission.INTERNET"/>',
    '  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>',
    '  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
    ...(permissions ? [permissions] : []),
    `  <application android:name=".MainApplication" ${backup}>`,
    ...(key === null
      ? []
      : [`    <meta-data android:name="com.google.android.geo.API_KEY" android:value="${key}"/>`]),
    '  </application>',
    '</manifest>',
  ].join('\n');
}

function appGradle({
  googleServices = true,
  applicationId = 'app.tovra.mobile',
  versionCode = '1',
  versionName = '"1.0.0"',
} = {}) {
  return [
    'apply plugin: "com.android.application"',
    'android {',
    "    namespace 'app.tovra.mobile'",
    '    defaultConfig {',
    `        applicationId '${applicationId}'`,
    `        versionCode ${versionCode}`,
    `        versionName ${versionName}`,
    '    }',
    '}',
    ...(googleServices ? ["apply plugin: 'com.google.gms.google-services'"] : []),
  ].join('\n');
}

function rootGradle(googleServices = true): string {
  return [
    'buildscript {',
    '  dependencies {',
    "    classpath('com.android.tools.build:gradle')",
    ...(googleServices ? ["    classpath 'com.google.gms:google-services:4.4.4'"] : []),
    '  }',
    '}',
  ].join('\n');
}

function mainApplication(firstLine = 'System.setProperty("http.agent", "react-native-maps (app.tovra.mobile)")'): string {
  return [
    'class MainApplication : Application(), ReactApplication {',
    '  override fun onCreate() {',
    '    super.onCreate()',
    ...(firstLine ? [`    ${firstLine}`] : []),
    '    loadReactNative(this)',
    '  }',
    '}',
  ].join('\n');
}

const productionProject: AndroidProjectFiles = {
  manifest: manifest(),
  dataExtractionRules: dataExtractionRules(),
  appBuildGradle: appGradle(),
  rootBuildGradle: rootGradle(),
  mainApplication: mainApplication(),
  hasGoogleServicesFile: true,
};
const emulatorProject: AndroidProjectFiles = {
  manifest: manifest({ key: null }),
  dataExtractionRules: dataExtractionRules(),
  appBuildGradle: appGradle({ googleServices: false }),
  rootBuildGradle: rootGradle(false),
  mainApplication: mainApplication(),
  hasGoogleServicesFile: false,
};

const report = (files: AndroidProjectFiles, expected: AndroidExpectations) =>
  checkAndroidProject(files, expected).map(formatProblem);

describe('checkAndroidProject', () => {
  it('passes the production and the emulator project as prebuild writes them', () => {
    expect(report(productionProject, production)).toEqual([]);
    expect(report(emulatorProject, emulator)).toEqual([]);
  });

  it.each([
    ['without', ''],
    ['with a generic', 'System.setProperty("http.agent", "Dalvik/2.1.0")'],
  ])('fails on an application class %s agent for the map tiles', (_, firstLine) => {
    expect(report({ ...productionProject, mainApplication: mainApplication(firstLine) }, production)).toEqual([
      'android/app/src/main/java/app/tovra/mobile/MainApplication.kt: onCreate does not start with ' +
        'System.setProperty("http.agent", "react-native-maps (app.tovra.mobile)"): ' +
        "the map's tile requests would carry the device's generic agent",
    ]);
  });

  it('fails on a manifest with an extra permission, naming its line', () => {
    const files = {
      ...productionProject,
      manifest: manifest({
        permissions: '  <uses-permission android:name="android.permission.RECORD_AUDIO"/>',
      }),
    };
    expect(report(files, production)).toEqual([
      'android/app/src/main/AndroidManifest.xml:6: android.permission.RECORD_AUDIO: the app does not use it\n' +
        '    <uses-permission android:name="android.permission.RECORD_AUDIO"/>',
    ]);
  });

  it.each<[string, Partial<AndroidProjectFiles>, AndroidExpectations, string[]]>([
    [
      'background location',
      {
        manifest: manifest({
          permissions: '  <uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION"/>',
        }),
      },
      production,
      ['AndroidManifest.xml:6: android.permission.ACCESS_BACKGROUND_LOCATION: the app does not use it'],
    ],
    [
      'an extra permission of the Android 6 form',
      {
        manifest: manifest({
          permissions: '  <uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS"/>',
        }),
      },
      production,
      ['AndroidManifest.xml:6: android.permission.READ_CONTACTS: the app does not use it'],
    ],
    [
      'storage on every Android version',
      {
        manifest: manifest({
          permissions: '  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>',
        }),
      },
      production,
      [
        'AndroidManifest.xml:6: android.permission.WRITE_EXTERNAL_STORAGE is needed only up to Android API 32',
      ],
    ],
    [
      'storage past Android 12',
      {
        manifest: manifest({
          permissions:
            '  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="33"/>',
        }),
      },
      production,
      [
        'AndroidManifest.xml:6: android.permission.WRITE_EXTERNAL_STORAGE is needed only up to Android API 32',
      ],
    ],
    [
      'a manifest that lets Android back the app up, as prebuild writes it by default',
      { manifest: manifest({ backup: 'android:allowBackup="true"' }), dataExtractionRules: undefined },
      production,
      [
        'AndroidManifest.xml:6: android:allowBackup is not "false": Android\'s backup or device transfer would copy the signed-in session',
        'AndroidManifest.xml:6: no android:dataExtractionRules: from Android 12 on,',
      ],
    ],
    [
      'backups switched off but device transfers left to the defaults',
      { manifest: manifest({ backup: 'android:allowBackup="false"' }), dataExtractionRules: undefined },
      production,
      ['AndroidManifest.xml:6: no android:dataExtractionRules: from Android 12 on,'],
    ],
    [
      'rules named but not written',
      { dataExtractionRules: undefined },
      production,
      ['android/app/src/main/res/xml/data_extraction_rules.xml: missing'],
    ],
    [
      'rules that let a device transfer take the databases',
      {
        dataExtractionRules: dataExtractionRules().replace(
          /<device-transfer>[\s\S]*<\/device-transfer>/,
          '<device-transfer>\n    <include domain="database" path="."/>\n  </device-transfer>',
        ),
      },
      production,
      ['res/xml/data_extraction_rules.xml: device-transfer does not exclude every private domain'],
    ],
    [
      'rules that keep the shared preferences in cloud backups',
      { dataExtractionRules: dataExtractionRules().replace('<exclude domain="sharedpref" path="."/>', '') },
      production,
      ['res/xml/data_extraction_rules.xml: cloud-backup does not exclude every private domain'],
    ],
    [
      'no Maps key although the setting is given',
      { manifest: manifest({ key: null }) },
      production,
      [
        'AndroidManifest.xml: no com.google.android.geo.API_KEY meta-data, yet TOVRA_GOOGLE_MAPS_API_KEY is given',
      ],
    ],
    [
      'another Maps key than the setting',
      { manifest: manifest({ key: 'AIzaSyA-some-other-key-0000000000000000' }) },
      production,
      ['AndroidManifest.xml:7: the Google Maps key differs from TOVRA_GOOGLE_MAPS_API_KEY'],
    ],
    [
      'a Maps key without the setting',
      { ...emulatorProject, manifest: manifest() },
      emulator,
      ['AndroidManifest.xml:7: a Google Maps key although TOVRA_GOOGLE_MAPS_API_KEY is not given'],
    ],
    [
      'the google-services plugin in the emulator build',
      {
        appBuildGradle: appGradle(),
        rootBuildGradle: rootGradle(),
        hasGoogleServicesFile: true,
        manifest: manifest({ key: null }),
      },
      emulator,
      [
        "android/app/build.gradle:10: the google-services plugin belongs to the production build only\n    apply plugin: 'com.google.gms.google-services'",
        'android/build.gradle:4: the google-services plugin belongs to the production build only',
        'android/app/google-services.json: present in a build without Firebase’s native SDK',
      ],
    ],
    [
      'no google-services plugin in the production build',
      {
        appBuildGradle: appGradle({ googleServices: false }),
        rootBuildGradle: rootGradle(false),
        hasGoogleServicesFile: false,
      },
      production,
      [
        'android/app/build.gradle: the google-services plugin is not applied',
        'android/build.gradle: no classpath entry for the google-services plugin',
        'android/app/google-services.json: missing: TOVRA_GOOGLE_SERVICES_FILE was not copied',
      ],
    ],
    [
      'another package id and version',
      {
        appBuildGradle: appGradle({
          applicationId: 'com.example.app',
          versionCode: '2',
          versionName: '"1.0"',
        }),
      },
      production,
      [
        "android/app/build.gradle:5: applicationId should be app.tovra.mobile\n    applicationId 'com.example.app'",
        'android/app/build.gradle:6: versionCode should be 1',
        'android/app/build.gradle:7: versionName should be 1.0.0',
      ],
    ],
    [
      'no version lines at all',
      {
        appBuildGradle:
          "android {\n    namespace 'app.tovra.mobile'\n    applicationId 'app.tovra.mobile'\n}\napply plugin: 'com.google.gms.google-services'",
      },
      production,
      [
        'android/app/build.gradle: no versionCode line; expected 1',
        'android/app/build.gradle: no versionName line; expected 1.0.0',
      ],
    ],
  ])('names %s', (_, change, expected, lines) => {
    const problems = report({ ...productionProject, ...change }, expected);
    expect(problems).toHaveLength(lines.length);
    lines.forEach((line, i) => expect(problems[i]).toContain(line));
  });

  it('never prints the Maps key', () => {
    const problems = report(
      { ...productionProject, manifest: manifest({ key: 'AIzaSyA-some-other-key-0000000000000000' }) },
      production,
    );
    expect(problems.join('\n')).not.toContain('AIza');
  });
});

describe('isHermesBytecode', () => {
  it.each<[string, number[], boolean]>([
    ['a Hermes file', [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x62, 0x00], true],
    ['JavaScript text', [...Buffer.from('var __BUNDLE_START_TIME__')], false],
    ['a cut file', [0xc6, 0x1f, 0xbc], false],
  ])('%s', (_, bytes, hermes) => {
    expect(isHermesBytecode(Uint8Array.from(bytes))).toBe(hermes);
  });
});

describe('testNamesInBundle', () => {
  it('names the test helpers a bundle holds', () => {
    const bundle = (text: string) => Uint8Array.from([0xc6, 0x1f, ...Buffer.from(text, 'latin1'), 0x00]);
    expect(testNamesInBundle(bundle('exports.activateRuntimeForTests=e;x.testBuildSettings'))).toEqual([
      'activateRuntimeForTests',
      'testBuildSettings',
    ]);
    expect(testNamesInBundle(bundle('exports.bootstrapFirebase=e'))).toEqual([]);
  });
});
