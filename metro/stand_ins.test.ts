import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TovraTheme } from '@/design/tovra_theme';

import { standInsFor } from './stand_ins';

const root = join(__dirname, '..');
const projectFile = (...parts: string[]) => join(root, ...parts);
const qrCodeFolder = join(root, 'node_modules', 'react-native-qrcode-svg');


/** Where `request` from `origin` lands in a build with `env`; Metro's own resolution names the module it was asked for. */
function resolved(env: object, origin: string, request: string, platform = 'android'): string {
  const context = {
    originModulePath: origin,
    resolveRequest: (_context: object, moduleName: string) => ({ type: 'sourceFile', filePath: moduleName }),
  };
  const resolution = standInsFor(env)(context, request, platform);
  return resolution.type === 'empty' ? '(left out)' : (resolution.filePath ?? '');
}

const preview = { TOVRA_PREVIEW: '1', TOVRA_FIREBASE_ENV: 'emulator' };
const emulator = { TOVRA_FIREBASE_ENV: 'emulator' };
const production = { TOVRA_FIREBASE_ENV: 'production', TOVRA_RELEASE: '1' };
const bareStack = { ...production, TOVRA_BARE_STACK: '1' };

const storageService = projectFile('src', 'platform', 'firebase', 'firebase_storage_service.ts');
const qrCodeIndex = join(qrCodeFolder, 'src', 'index.js');
const paperModal = join(root, 'node_modules', 'react-native-paper', 'lib', 'module', 'components', 'Modal.js');
const webBackHandler = projectFile('src', 'core', 'navigation', 'web_back_handler.ts');
const webOverlayBackHandler = projectFile('src', 'core', 'navigation', 'web_overlay_back_handler.ts');
const rnwBackHandlerShim = '\0shim:react-native-web/dist/exports/BackHandler/index.js';
const paperBackHandler = join(root, 'node_modules', 'react-native-paper', 'lib', 'module', 'utils', 'BackHandler', 'BackHandler.js');
const sharedColor = require.resolve('color', { paths: [root] });
const paperColorUser = join(root, 'node_modules', 'react-native-paper', 'lib', 'module', 'components', 'Button', 'utils.js');
const datePickerColorUser = join(root, 'node_modules', 'react-native-paper-dates', 'lib', 'module', 'shared', 'utils.js');

describe('metro.config.js stand-ins', () => {
  it.each([
    [
      'the bare stack takes the app’s place behind the entry',
      bareStack,
      projectFile('index.ts'),
      './src/main',
      'android',
      projectFile('scripts', 'bare_stack', 'main.tsx'),
    ],
    [
      'the app stays behind the entry otherwise',
      production,
      projectFile('index.ts'),
      './src/main',
      'android',
      './src/main',
    ],
    [
      'a build without the demo backend leaves it out',
      production,
      projectFile('src', 'main.tsx'),
      './preview/preview_services',
      'android',
      '(left out)',
    ],
    [
      'the preview keeps it',
      preview,
      projectFile('src', 'main.tsx'),
      './preview/preview_services',
      'web',
      './preview/preview_services',
    ],
    [
      'production leaves out the Storage SDK',
      production,
      storageService,
      'firebase/storage',
      'android',
      '(left out)',
    ],
    ['… on the web too', production, storageService, 'firebase/storage', 'web', '(left out)'],
    [
      'an emulator build keeps it',
      emulator,
      storageService,
      'firebase/storage',
      'android',
      'firebase/storage',
    ],
    [
      'the environment is read as the app reads it',
      { TOVRA_FIREBASE_ENV: ' Production ' },
      storageService,
      'firebase/storage',
      'android',
      '(left out)',
    ],
    [
      'the QR code draws with the SVG elements it imports',
      production,
      qrCodeIndex,
      'react-native-svg',
      'android',
      projectFile('metro', 'qr_code_svg.js'),
    ],
    [
      '… and on the web with react-native-svg’s web elements',
      preview,
      qrCodeIndex,
      'react-native-svg',
      'web',
      'react-native-svg/src/elements',
    ],
    [
      'the QR code has no SVG text to parse',
      production,
      join(qrCodeFolder, 'src', 'LogoSVG', 'index.native.js'),
      'react-native-svg/css',
      'android',
      '(left out)',
    ],
    [
      'on the web, React Native Web’s BackHandler gives way to the app’s back chain',
      preview,
      paperModal,
      rnwBackHandlerShim,
      'web',
      webBackHandler,
    ],
    [
      '… and Paper’s to the chain’s overlay layer',
      preview,
      paperModal,
      paperBackHandler,
      'web',
      webOverlayBackHandler,
    ],
    [
      'Android keeps Paper’s own',
      production,
      paperModal,
      paperBackHandler,
      'android',
      paperBackHandler,
    ],
    ['Paper takes the shared copy of `color`', production, paperColorUser, 'color', 'android', sharedColor],
    ['… and so does the date picker', preview, datePickerColorUser, 'color', 'web', sharedColor],
    [
      'another module’s request is left alone',
      production,
      projectFile('src', 'platform', 'real_services.ts'),
      'firebase/storage',
      'android',
      'firebase/storage',
    ],
  ])('%s', (_case, env, origin, request, platform, expected) => {
    expect(resolved(env, origin, request, platform)).toBe(expected);
  });

  it.each(['production', ' Production '])('refuse the demo backend with TOVRA_FIREBASE_ENV=%j', (environment) => {
    expect(() => standInsFor({ TOVRA_PREVIEW: '1', TOVRA_FIREBASE_ENV: environment })).toThrow(
      'TOVRA_PREVIEW=1 cannot be combined with TOVRA_FIREBASE_ENV=production',
    );
  });

  it('give Paper and the date picker a `color` that answers as their own copies do', () => {
    type Color = {
      alpha(value?: number): Color & number;
      rgb(): Color;
      string(): string;
      hex(): string;
      fade(ratio: number): Color;
      darken(ratio: number): Color;
      lighten(ratio: number): Color;
      mix(other: Color, weight: number): Color;
      isLight(): boolean;
      isDark(): boolean;
    };
    const load = (file: string) => {
      const loaded = jest.requireActual<{ default?: (value: string) => Color }>(file);
      return loaded.default ?? (loaded as unknown as (value: string) => Color);
    };
    // The calls each library makes, in the forms it makes them.
    const calls: Record<string, (color: (value: string) => Color, value: string) => unknown> = {
      alphaString: (c, v) => c(v).alpha(0.12).rgb().string(),
      alphaOf: (c, v) => c(v).alpha(),
      mix: (c, v) => c(v).mix(c('#ffffff'), 0.3).rgb().string(),
      fadeString: (c, v) => c(v).fade(0.5).rgb().toString(),
      fadeHex: (c, v) => c(v).fade(0.7).hex(),
      darken: (c, v) => c(v).darken(0.2).hex(),
      lighten: (c, v) => c(v).lighten(0.2).rgb().string(),
      isLight: (c, v) => c(v).isLight(),
      isDark: (c, v) => c(v).isDark(),
    };
    const themeColors = [TovraTheme.light, TovraTheme.dark].flatMap((theme) =>
      Object.values(theme.colors).filter((value): value is string => typeof value === 'string'),
    );
    const values = [...new Set([...themeColors, 'white', 'transparent', 'rgba(20, 38, 74, 0.5)'])];
    const shared = load(sharedColor);
    for (const library of ['react-native-paper', 'react-native-paper-dates']) {
      const own = load(require.resolve('color', { paths: [join(root, 'node_modules', library)] }));
      expect(own).not.toBe(shared);
      for (const value of values) {
        for (const [name, call] of Object.entries(calls)) {
          expect([library, name, value, call(shared, value)]).toEqual([library, name, value, call(own, value)]);
        }
      }
    }
  });

  it('give the QR code every element it imports from react-native-svg', () => {
    // Its logo is the one import the room's code never reaches: drawn only from a `logo` prop.
    const imported = /import Svg, \{([^}]*)\} from 'react-native-svg'/.exec(
      readFileSync(qrCodeIndex, 'utf8'),
    );
    const exported = [
      ...readFileSync(join(__dirname, 'qr_code_svg.js'), 'utf8').matchAll(/ as (\w+) \}/g),
    ].map(([, name]) => name);
    expect(imported).not.toBeNull();
    const names = [
      'Svg',
      ...imported![1]
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean),
    ];
    expect(exported).toEqual(expect.arrayContaining(names));
  });
});
