// Checks the native Android project that `expo prebuild` writes against what the app needs.
// Pure: the runner (android_build.ts) reads the files and hands their texts in.
import { mapTileUserAgent, userAgentStatement } from '../plugins/with_map_tile_user_agent';
import { privateDomains } from '../plugins/with_no_data_extraction';

export const manifestPath = 'android/app/src/main/AndroidManifest.xml';
export const appGradlePath = 'android/app/build.gradle';
export const rootGradlePath = 'android/build.gradle';
export const googleServicesPath = 'android/app/google-services.json';

/** Where prebuild writes the application class of the package. */
export function mainApplicationPath(packageName: string): string {
  // The package's dots become folders, so com.example.app gives
  // android/app/src/main/java/com/example/app/MainApplication.kt.
  return `android/app/src/main/java/${packageName.split('.').join('/')}/MainApplication.kt`;
}

/** The rules file the manifest's application names in `android:dataExtractionRules`, if it names one. */
export function dataExtractionRulesPath(manifest: string): string | undefined {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0];
  const resource =
    application &&
    /^@xml\/([A-Za-z0-9_]+)$/.exec(attribute(application, 'android:dataExtractionRules') ?? '');
  return resource ? `android/app/src/main/res/xml/${resource[1]}.xml` : undefined;
}

export type AndroidProjectFiles = {
  readonly manifest: string;
  /** The text of the file at dataExtractionRulesPath; undefined when there is none. */
  readonly dataExtractionRules: string | undefined;
  readonly appBuildGradle: string;
  readonly rootBuildGradle: string;
  readonly mainApplication: string;
  /**
   * Only the presence of this file is checked, so a flag stands in for its text.
   */
  readonly hasGoogleServicesFile: boolean;
};

export type AndroidExpectations = {
  readonly packageName: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** True where Firebase's native SDK is configured (production). */
  readonly googleServices: boolean;
  /** The TOVRA_GOOGLE_MAPS_API_KEY build setting; undefined when the build has none. */
  readonly googleMapsApiKey: string | undefined;
};

export type AllowedPermission = {
  readonly name: string;
  /** When set, the permission may only be asked up to this Android API level. */
  readonly maxSdkVersion?: number;
  readonly why: string;
};

/**
 * A problem about something missing carries no line, since there is nothing to point at; one about
 * something wrong carries the line where it stands.
 */
export type Problem = {
  readonly file: string;
  readonly line?: number;
  /** The line as written, where showing it gives nothing away. */
  readonly found?: string;
  readonly text: string;
};

/**
 * Prefixes the short name, so 'CAMERA' becomes android.permission.CAMERA. A permission without a
 * limit gets no maxSdkVersion property at all, rather than one set to undefined. A name outside
 * android.permission, such as the Cloud Messaging one, has to be written out as an object.
 */
const permission = (name: string, why: string, maxSdkVersion?: number): AllowedPermission => ({
  name: `android.permission.${name}`,
  why,
  ...(maxSdkVersion === undefined ? {} : { maxSdkVersion }),
});

/** Every permission the app may ask for; anything else in the manifest is a fault. */
export const allowedPermissions: readonly AllowedPermission[] = [
  permission('INTERNET', 'Firebase, map tiles and media'),
  permission('CAMERA', 'the room QR scanner'),
  permission('ACCESS_FINE_LOCATION', 'the location picker, while the app is in use'),
  permission('ACCESS_COARSE_LOCATION', 'the location picker, while the app is in use'),
  permission('READ_EXTERNAL_STORAGE', 'the photo picker on Android 12 and older', 32),
  permission('WRITE_EXTERNAL_STORAGE', 'the photo picker and expo-file-system on Android 12 and older', 32),
  permission('POST_NOTIFICATIONS', 'the notification permission request'),
  permission('ACCESS_NETWORK_STATE', 'the Firebase libraries'),
  permission('WAKE_LOCK', 'the Firebase libraries'),
  { name: 'com.google.android.c2dm.permission.RECEIVE', why: 'Firebase Cloud Messaging' },
];

/**
 * The line counts from 1. The match keeps its capture groups: the manifest checks read the whole
 * element from match[0], the Gradle value check reads the value from match[1].
 */
type Found = { readonly line: number; readonly text: string; readonly match: RegExpExecArray };

/** Every match of a global pattern, with its line number and the whole element or line it sits in. */
function findAll(content: string, pattern: RegExp): Found[] {
  const found: Found[] = [];
  // matchAll throws a TypeError on a pattern without the g flag, so every caller's pattern must
  // carry it.
  for (const match of content.matchAll(pattern)) {
    const start = match.index;
    // On the first line lastIndexOf gives -1, and adding 1 turns that into the start of the file.
    const lineStart = content.lastIndexOf('\n', start) + 1;
    // The search starts at the end of the match, not at its beginning, so an element spread over
    // several lines is shown whole. It gives -1 on a last line without a newline, and the slice
    // then runs to the end of the text.
    const lineEnd = content.indexOf('\n', start + match[0].length);
    found.push({
      line: content.slice(0, start).split('\n').length,
      text: content.slice(lineStart, lineEnd === -1 ? undefined : lineEnd).trim(),
      match,
    });
  }
  return found;
}

/**
 * Reads one double-quoted attribute out of an element's text, or undefined when it is absent. The
 * whitespace required before the name keeps it from matching the tail of a longer one. The name
 * goes into the pattern unescaped, so it must hold no regular-expression signs.
 */
function attribute(element: string, name: string): string | undefined {
  return new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(element)?.[1];
}

function checkPermissions(manifest: string): Problem[] {
  const problems: Problem[] = [];
  // The pattern takes both uses-permission and uses-permission-sdk-23. Since [^>]* also crosses
  // newlines, attributes may stand on lines of their own.
  for (const { line, text, match } of findAll(manifest, /<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const element = match[0];
    // An element marked tools:node="remove" tells the manifest merger to drop the permission, so
    // it asks for nothing and needs no place in the allowed list.
    if (attribute(element, 'tools:node') === 'remove') continue;
    const name = attribute(element, 'android:name') ?? '';
    const entry = allowedPermissions.find((candidate) => candidate.name === name);
    const at = { file: manifestPath, line, found: text };
    if (entry === undefined) {
      problems.push({ ...at, text: `${name || 'a permission without a name'}: the app does not use it` });
    } else if (entry.maxSdkVersion !== undefined) {
      // A missing limit becomes NaN here and fails the whole-number test below, so leaving the
      // attribute out is reported just like a limit that is too high. With 32 allowed, 32 and 30
      // pass while 33 and no attribute do not.
      const max = Number(attribute(element, 'android:maxSdkVersion'));
      if (!Number.isInteger(max) || max > entry.maxSdkVersion) {
        problems.push({ ...at, text: `${name} is needed only up to Android API ${entry.maxSdkVersion}` });
      }
    }
  }
  return problems;
}

const sessionCopied = "Android's backup or device transfer would copy the signed-in session";

function checkBackup(files: AndroidProjectFiles): Problem[] {
  const application = findAll(files.manifest, /<application\b[^>]*>/g)[0];
  if (application === undefined) return [{ file: manifestPath, text: 'no application element' }];
  const at = { file: manifestPath, line: application.line };
  const problems: Problem[] = [];
  if (attribute(application.match[0], 'android:allowBackup') !== 'false') {
    problems.push({ ...at, text: `android:allowBackup is not "false": ${sessionCopied}` });
  }
  const rulesPath = dataExtractionRulesPath(files.manifest);
  if (rulesPath === undefined) {
    problems.push({ ...at, text: `no android:dataExtractionRules: from Android 12 on, ${sessionCopied}` });
    return problems;
  }
  if (files.dataExtractionRules === undefined) return [...problems, { file: rulesPath, text: 'missing' }];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(
      files.dataExtractionRules,
    )?.[1];
    const excluded = new Set(
      findAll(body ?? '', /<exclude\b[^>]*>/g)
        .filter(({ match }) => attribute(match[0], 'path') === '.')
        .map(({ match }) => attribute(match[0], 'domain')),
    );
    const kept = privateDomains.filter((domain) => !excluded.has(domain));
    if (body === undefined || /<include\b/.test(body) || kept.length > 0) {
      problems.push({
        file: rulesPath,
        text: `${section} does not exclude every private domain (${privateDomains.join(', ')}): ${sessionCopied}`,
      });
    }
  }
  return problems;
}

/**
 * Compares the manifest with the build setting in both directions: a key that should not be there,
 * a key that is missing, and a key with another value. None of these problems sets `found`,
 * because the line as written would print the key into the report.
 */
function checkMapsKey(manifest: string, key: string | undefined): Problem[] {
  const entries = findAll(
    manifest,
    /<meta-data\b[^>]*android:name="com\.google\.android\.geo\.API_KEY"[^>]*>/g,
  );
  if (key === undefined) {
    return entries.map(({ line }) => ({
      file: manifestPath,
      line,
      text: 'a Google Maps key although TOVRA_GOOGLE_MAPS_API_KEY is not given',
    }));
  }
  if (entries.length === 0) {
    return [
      {
        file: manifestPath,
        text: 'no com.google.android.geo.API_KEY meta-data, yet TOVRA_GOOGLE_MAPS_API_KEY is given',
      },
    ];
  }
  // An entry without android:value reads as undefined, which also differs from the key, so it is
  // reported too. Where several entries exist, each has to carry the right key.
  return entries
    .filter(({ match }) => attribute(match[0], 'android:value') !== key)
    .map(({ line }) => ({
      file: manifestPath,
      line,
      text: 'the Google Maps key differs from TOVRA_GOOGLE_MAPS_API_KEY',
    }));
}

/**
 * Looks for three traces of the plugin: its application in the app's Gradle file, its classpath
 * entry in the root one, and the services file. A build that wants Firebase needs them all; any
 * other build may have none.
 */
function checkGoogleServices(files: AndroidProjectFiles, wanted: boolean): Problem[] {
  // Both patterns are tied to the start of a line with only blanks before the keyword, so a line
  // commented out with // does not count. The first accepts the older `apply plugin:` form as well
  // as `id "…"` and `id("…")`.
  const uses = [
    {
      file: appGradlePath,
      found: findAll(
        files.appBuildGradle,
        /^[ \t]*(?:apply plugin:|id)\s*\(?\s*["']com\.google\.gms\.google-services["']/gm,
      ),
      what: 'the google-services plugin is not applied',
    },
    {
      file: rootGradlePath,
      found: findAll(
        files.rootBuildGradle,
        /^[ \t]*classpath\s*\(?\s*["']com\.google\.gms:google-services:/gm,
      ),
      what: 'no classpath entry for the google-services plugin',
    },
  ];
  const problems: Problem[] = [];
  for (const { file, found, what } of uses) {
    // A missing entry gives one problem without a line, while an unwanted one gives a problem for
    // each line that has to go.
    if (wanted && found.length === 0) problems.push({ file, text: what });
    if (!wanted) {
      for (const { line, text } of found) {
        problems.push({
          file,
          line,
          found: text,
          text: 'the google-services plugin belongs to the production build only',
        });
      }
    }
  }
  // The two flags differ in two cases, file wanted but absent and file present but unwanted;
  // `wanted` alone then tells which message fits.
  if (wanted !== files.hasGoogleServicesFile) {
    problems.push({
      file: googleServicesPath,
      text: wanted
        ? 'missing: TOVRA_GOOGLE_SERVICES_FILE was not copied'
        : 'present in a build without Firebase’s native SDK',
    });
  }
  return problems;
}

/**
 * Checks one setting of the app's Gradle file. Values are compared as text, which is why the
 * caller turns the version code into a string first.
 */
function checkGradleValue(gradle: string, name: string, expected: string): Problem[] {
  // The equals sign and the quotes are optional, so `versionCode 12`, `versionName "1.4.0"` and
  // `namespace = 'com.example.app'` all match and leave the bare value in group 1. Nothing but
  // blanks may follow the value, so a line with a trailing comment is not recognised. Backslashes
  // are doubled because the pattern is built from a string.
  const found = findAll(gradle, new RegExp(`^[ \\t]*${name}\\s*=?\\s*["']?([^"'\\s]*)["']?[ \\t]*$`, 'gm'));
  if (found.length === 0) return [{ file: appGradlePath, text: `no ${name} line; expected ${expected}` }];
  // Every matching line has to hold the expected value; a right one does not make up for a wrong
  // one elsewhere in the file.
  return found
    .filter(({ match }) => match[1] !== expected)
    .map(({ line, text }) => ({
      file: appGradlePath,
      line,
      found: text,
      text: `${name} should be ${expected}`,
    }));
}

function checkTileUserAgent(mainApplication: string, packageName: string): Problem[] {
  // The expected statement is built by the plugin's own functions, so a change of the agent's
  // wording there changes this check with it.
  const statement = userAgentStatement(mapTileUserAgent(packageName));
  // The blanks after super.onCreate() may include newlines, so group 1 is the rest of the first
  // line that holds code after the call. The statement therefore has to come directly after it and
  // fit on one line.
  const onCreate = /override fun onCreate\(\) \{\s*super\.onCreate\(\)\s*([^\n]*)/.exec(mainApplication);
  // When onCreate is not found in this form the left side is undefined, which equals no statement,
  // so that case is reported as well.
  if (onCreate?.[1].trim() === statement) return [];
  return [
    {
      file: mainApplicationPath(packageName),
      text: `onCreate does not start with ${statement}: the map's tile requests would carry the device's generic agent`,
    },
  ];
}

/** Every way the project falls short; empty when it is what the app config and build settings say. */
export function checkAndroidProject(files: AndroidProjectFiles, expected: AndroidExpectations): Problem[] {
  return [
    ...checkGradleValue(files.appBuildGradle, 'namespace', expected.packageName),
    ...checkGradleValue(files.appBuildGradle, 'applicationId', expected.packageName),
    ...checkGradleValue(files.appBuildGradle, 'versionCode', String(expected.versionCode)),
    ...checkGradleValue(files.appBuildGradle, 'versionName', expected.versionName),
    ...checkPermissions(files.manifest),
    ...checkBackup(files),
    ...checkMapsKey(files.manifest, expected.googleMapsApiKey),
    ...checkGoogleServices(files, expected.googleServices),
    ...checkTileUserAgent(files.mainApplication, expected.packageName),
  ];
}

/**
 * Gives, for example, `android/app/build.gradle:12: versionCode should be 7`, with the line as
 * written indented below it when the problem carries one.
 */
export function formatProblem({ file, line, found, text }: Problem): string {
  const where = line === undefined ? file : `${file}:${line}`;
  return found === undefined ? `${where}: ${text}` : `${where}: ${text}\n    ${found}`;
}

/** True for a Hermes bytecode file (its magic number, little-endian). */
export function isHermesBytecode(bytes: Uint8Array): boolean {
  const magic = [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f];
  // A file shorter than the magic number, an empty one included, gives false.
  return bytes.length >= magic.length && magic.every((byte, i) => bytes[i] === byte);
}

/** Names of the tests' own helpers: a bundle that holds one ships test code. */
export const testOnlyNames = ['activateRuntimeForTests', 'testBuildSettings'] as const;

/** The test-only names found in a bundle's bytes. */
export function testNamesInBundle(bytes: Uint8Array): string[] {
  const text = Buffer.from(bytes).toString('latin1');
  return testOnlyNames.filter((name) => text.includes(name));
}
