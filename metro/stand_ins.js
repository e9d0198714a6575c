// Which module stands in for a request, by the file that asks: the bare stack takes the app's
// place behind its entry, a build without the demo backend leaves it out, a production build
// leaves out the Storage SDK, the QR code takes only the SVG elements it draws with, and Paper
// and the date picker share React Navigation's copy of `color`. On the web, some modules stand in
// for others wherever they are asked for, by the file they resolve to.
const path = require('node:path');

const projectRoot = path.dirname(require.resolve('../package.json'));
const projectFile = (...parts) => path.join(projectRoot, ...parts);
const qrCodeFolder = path.dirname(require.resolve('react-native-qrcode-svg/package.json'));
const libraryFolder = (name) => path.dirname(require.resolve(`${name}/package.json`));
// Each of these libraries installs a `color` of its own; for the calls they make, the copy at the
// project's root answers the same (stand_ins.test.ts compares them).
const ownColorCopies = ['react-native-paper', 'react-native-paper-dates'].map(libraryFolder);
const sharedColor = require.resolve('color', { paths: [projectRoot] });

// On the web, Back and Escape run the same back chain as Android's back button: React Native
// Web's BackHandler and Paper's (behind its dialogs, sheets and menus) do nothing there, so both
// give way to the app's own.
const webStandIns = [
  {
    // Expo puts a shim in place of React Native Web's: a virtual module named after the original path.
    resolved: /(^|[/:])react-native-web\/dist\/(cjs\/)?exports\/BackHandler\/index\.js$/,
    filePath: projectFile('src', 'core', 'navigation', 'web_back_handler.ts'),
  },
  {
    resolved: /\/react-native-paper\/(lib\/(module|commonjs)|src)\/utils\/BackHandler\/BackHandler\.(js|tsx)$/,
    filePath: projectFile('src', 'core', 'navigation', 'web_overlay_back_handler.ts'),
  },
];

/**
 * The resolver of a build with the settings in `env`, with Metro's resolver arguments: the
 * stand-in's resolution where one applies, else Metro's own.
 */
function standInsFor(env) {
  // The app reads TOVRA_FIREBASE_ENV the same way (src/core/firebase/firebase_runtime.ts).
  const production = (env.TOVRA_FIREBASE_ENV ?? '').trim().toLowerCase() === 'production';
  if (production && env.TOVRA_PREVIEW === '1') {
    throw new Error('TOVRA_PREVIEW=1 cannot be combined with TOVRA_FIREBASE_ENV=production: the demo backend never runs on production settings.');
  }
  const standIns = [
    env.TOVRA_BARE_STACK === '1' && {
      from: projectFile('index.ts'),
      request: './src/main',
      to: () => ({ type: 'sourceFile', filePath: projectFile('scripts', 'bare_stack', 'main.tsx') }),
    },
    env.TOVRA_PREVIEW !== '1' && {
      from: projectFile('src', 'main.tsx'),
      request: './preview/preview_services',
      to: () => ({ type: 'empty' }),
    },
    // The app's one use of the Storage SDK is the emulator connection, which production never makes.
    production && {
      from: projectFile('src', 'platform', 'firebase', 'firebase_storage_service.ts'),
      request: 'firebase/storage',
      to: () => ({ type: 'empty' }),
    },
    {
      from: qrCodeFolder,
      request: 'react-native-svg',
      to: (context, platform) =>
        platform === 'web'
          ? context.resolveRequest(context, 'react-native-svg/src/elements', platform)
          : { type: 'sourceFile', filePath: projectFile('metro', 'qr_code_svg.js') },
    },
    // Only a logo would be read from SVG text, and the room's code has none.
    { from: qrCodeFolder, request: 'react-native-svg/css', to: () => ({ type: 'empty' }) },
    ...ownColorCopies.map((from) => ({
      from,
      request: 'color',
      to: () => ({ type: 'sourceFile', filePath: sharedColor }),
    })),
  ].filter(Boolean);

  return (context, moduleName, platform) => {
    const origin = context.originModulePath;
    const standIn = standIns.find(
      ({ from, request }) =>
        request === moduleName && (origin === from || origin.startsWith(`${from}${path.sep}`)),
    );
    if (standIn) return standIn.to(context, platform);
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
    const file = resolution.filePath.split(path.sep).join('/');
    const webStandIn = webStandIns.find(({ resolved }) => resolved.test(file));
    return webStandIn ? { type: 'sourceFile', filePath: webStandIn.filePath } : resolution;
  };
}

module.exports = { standInsFor };
