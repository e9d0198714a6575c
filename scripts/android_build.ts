// Builds the Android side of the emulator and the production configuration, offline: the Hermes
// bundle (`expo export -p android`) and the native project (`expo prebuild -p android --no-install`,
// in a temporary copy of the project so that no android/ folder lands here), then checks the project.
//
//   npm run test:android                 both configurations
//   npm run test:android -- production   only the named ones
//   npm run test:android -- --keep       keep the temporary folders and print where they are
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import {
  type AndroidExpectations,
  appGradlePath,
  checkAndroidProject,
  dataExtractionRulesPath,
  formatProblem,
  googleServicesPath,
  isHermesBytecode,
  mainApplicationPath,
  manifestPath,
  rootGradlePath,
  testNamesInBundle,
} from './android_project_check';

const root = resolve(__dirname, '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

/** A production configuration whose settings only have to look real: its builds are checked, never shipped. */
export const placeholderProduction = {
  TOVRA_FIREBASE_ENV: 'production',
  TOVRA_RELEASE: '1',
  TOVRA_PRODUCTION_API_KEY: 'AIzaSyA-ci-placeholder-production-key00',
  TOVRA_PRODUCTION_PROJECT_NUMBER: '123456789012',
  TOVRA_PRODUCTION_APP_HASH: '0123456789abcdef012345',
  TOVRA_PRODUCTION_STORAGE_BUCKET: 'tovra-producao.firebasestorage.app',
  TOVRA_ADMIN_HOST: 'admin.example.org',
  TOVRA_GOOGLE_WEB_CLIENT_ID: '123456789012-placeholder.apps.googleusercontent.com',
  TOVRA_GOOGLE_MAPS_API_KEY: 'AIzaSyA-ci-placeholder-maps-key-0000000',
} as const;

export type AndroidConfiguration = {
  readonly name: string;
  readonly settings: Readonly<Record<string, string>>;
  /** Firebase's native SDK is configured: the build gets a google-services file. */
  readonly googleServices: boolean;
};

export const androidConfigurations: readonly AndroidConfiguration[] = [
  { name: 'emulator', settings: { TOVRA_FIREBASE_ENV: 'emulator' }, googleServices: false },
  {
    name: 'production',
    settings: placeholderProduction,
    googleServices: true,
  },
];

/** A google-services file for the placeholder project, shaped as Firebase's console writes it. */
export function placeholderGoogleServices(packageName: string): object {
  const s = placeholderProduction;
  return {
    project_info: {
      project_number: s.TOVRA_PRODUCTION_PROJECT_NUMBER,
      project_id: 'tovra-producao',
      storage_bucket: s.TOVRA_PRODUCTION_STORAGE_BUCKET,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: `1:${s.TOVRA_PRODUCTION_PROJECT_NUMBER}:android:${s.TOVRA_PRODUCTION_APP_HASH}`,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: s.TOVRA_PRODUCTION_API_KEY }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/** The environment of a build: this process's without the caller's own TOVRA_ settings, plus `settings`. */
export function buildEnvironment(settings: Readonly<Record<string, string>>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('TOVRA_')) delete env[name];
  return { ...env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
}

function expo(args: readonly string[], cwd: string, env: NodeJS.ProcessEnv): string {
  const run = spawnSync(process.execPath, [expoCli, ...args], {
    cwd,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: 5 * 60 * 1000,
  });
  if (run.status !== 0) {
    const output = `${run.stdout ?? ''}${run.stderr ?? ''}`.trimEnd().split('\n').slice(-40).join('\n');
    const reason = run.error?.message ?? (run.signal ? `signal ${run.signal}` : `exit ${run.status}`);
    throw new Error(`expo ${args.join(' ')} failed (${reason}):\n${output}`);
  }
  return run.stdout;
}

/** Exports the Hermes bundle into `outDir` and returns its path. */
export function exportHermesBundle(env: NodeJS.ProcessEnv, outDir: string): string {
  rmSync(outDir, { recursive: true, force: true });
  expo(['export', '--platform', 'android', '--output-dir', outDir], root, env);
  return hermesBundlePath(outDir);
}

/** The Hermes bundle of an export in `outDir`. */
export function hermesBundlePath(outDir: string): string {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { bundle?: string } };
  };
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (bundle === undefined) throw new Error(`No Android bundle named in ${join(outDir, 'metadata.json')}`);
  const path = join(outDir, bundle);
  if (!isHermesBytecode(readFileSync(path))) throw new Error(`${bundle} is not Hermes bytecode`);
  return path;
}

const notCopied = new Set([
  '.git',
  '.expo',
  '.tmp',
  'node_modules',
  'android',
  'ios',
  'dist',
  'web-build',
  'coverage',
]);

/** A copy of the project for prebuild to write into, sharing this checkout's node_modules. */
function projectCopy(dest: string): string {
  cpSync(root, dest, {
    recursive: true,
    filter: (source) => !notCopied.has(relative(root, source).split(/[\\/]/)[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(dest, 'node_modules'), 'dir');
  return dest;
}

function expectations(configuration: AndroidConfiguration, env: NodeJS.ProcessEnv): AndroidExpectations {
  const config = JSON.parse(expo(['config', '--json'], root, env)) as {
    version?: string;
    android?: { package?: string; versionCode?: number };
  };
  return {
    packageName: config.android?.package ?? '',
    versionName: config.version ?? '',
    // Expo's default when the config names no version code.
    versionCode: config.android?.versionCode ?? 1,
    googleServices: configuration.googleServices,
    googleMapsApiKey: configuration.settings.TOVRA_GOOGLE_MAPS_API_KEY,
  };
}

function checkNativeProject(projectRoot: string, env: NodeJS.ProcessEnv, expected: AndroidExpectations) {
  expo(['prebuild', '--platform', 'android', '--no-install'], projectRoot, env);
  const read = (path: string) => readFileSync(join(projectRoot, path), 'utf8');
  const manifest = read(manifestPath);
  const rulesPath = dataExtractionRulesPath(manifest);
  const files = {
    manifest,
    dataExtractionRules:
      rulesPath !== undefined && existsSync(join(projectRoot, rulesPath)) ? read(rulesPath) : undefined,
    appBuildGradle: read(appGradlePath),
    rootBuildGradle: read(rootGradlePath),
    mainApplication: read(mainApplicationPath(expected.packageName)),
    hasGoogleServicesFile: existsSync(join(projectRoot, googleServicesPath)),
  };
  return checkAndroidProject(files, expected);
}

function main(): void {
  const args = process.argv.slice(2);
  const keep = args.includes('--keep');
  const names = args.filter((arg) => !arg.startsWith('--'));
  const chosen = androidConfigurations.filter((c) => names.length === 0 || names.includes(c.name));
  if (chosen.length === 0 || chosen.length < names.length) {
    throw new Error(
      `Unknown configuration in ${names.join(', ')}; there are ${androidConfigurations.map((c) => c.name).join(', ')}`,
    );
  }
  const work = mkdtempSync(join(tmpdir(), 'tovra-android-'));
  let failed = false;
  try {
    for (const configuration of chosen) {
      const dir = join(work, configuration.name);
      mkdirSync(dir);
      const env = buildEnvironment(configuration.settings);
      try {
        const expected = expectations(configuration, env);
        if (configuration.googleServices) {
          env.TOVRA_GOOGLE_SERVICES_FILE = join(dir, 'google-services.json');
          writeFileSync(
            env.TOVRA_GOOGLE_SERVICES_FILE,
            JSON.stringify(placeholderGoogleServices(expected.packageName)),
          );
        }
        const started = Date.now();
        const bundle = exportHermesBundle(env, join(dir, 'bundle'));
        const bytes = readFileSync(bundle);
        console.log(
          `${configuration.name}: Hermes bundle, ${bytes.length.toLocaleString('en-US')} bytes (${seconds(started)})`,
        );
        const testNames = testNamesInBundle(bytes);
        if (testNames.length > 0) {
          failed = true;
          console.error(
            `${configuration.name}: the Hermes bundle carries test code: ${testNames.join(', ')}`,
          );
        }
        const prebuilt = Date.now();
        const problems = checkNativeProject(projectCopy(join(dir, 'project')), env, expected);
        if (problems.length > 0) {
          failed = true;
          console.error(`${configuration.name}: the native project differs (${problems.length}):`);
          for (const problem of problems) console.error(`  ${formatProblem(problem)}`);
        } else {
          console.log(`${configuration.name}: native project checked (${seconds(prebuilt)})`);
        }
      } catch (error) {
        failed = true;
        console.error(`${configuration.name}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    if (keep) console.log(`Kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

if (require.main === module) main();
