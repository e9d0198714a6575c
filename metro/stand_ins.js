// Which module stands in for a request, by the file that asks: the bare stack takes the app's
// place behind its entry, a build without the demo backend leaves it out, a production build
// leaves out the Storage SDK, and the QR code takes only the SVG elements it draws with.
const path = require('node:path');

const projectRoot = path.dirname(require.resolve('../package.json'));
const projectFile = (...parts) => path.join(projectRoot, ...parts);
const qrCodeFolder = path.dirname(require.resolve('react-native-qrcode-svg/package.json'));

/**
 * The stand-ins of a build with the settings in `env`, as a function of Metro's resolver
 * arguments that returns the stand-in's resolution, or undefined where none applies.
 */
function standInsFor(env) {
  // The app reads TOVRA_FIREBASE_ENV the same way (src/core/firebase/firebase_runtime.ts).
  const production = (env.TOVRA_FIREBASE_ENV ?? '').trim().toLowerCase() === 'production';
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
  ].filter(Boolean);

  return (context, moduleName, platform) => {
    const origin = context.originModulePath;
    const standIn = standIns.find(
      ({ from, request }) =>
        request === moduleName && (origin === from || origin.startsWith(`${from}${path.sep}`)),
    );
    return standIn?.to(context, platform);
  };
}

module.exports = { standInsFor };
