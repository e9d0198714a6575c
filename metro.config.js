// Expo's defaults, with the changes below.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro's cache inside this checkout: the shared one in the system's temporary folder is wiped by
// any build on the machine that starts with --clear.
const [store] = config.cacheStores;
config.cacheStores = [
  new store.constructor({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// The web build serves the QR reader's WebAssembly as an asset of its own.
config.resolver.assetExts.push('wasm');

// Stylesheets are files that a module loads when it needs them (Leaflet's, with the location
// picker): bundled as CSS, every one would be linked from the first page.
config.resolver.assetExts.push('css');
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');

// Which module stands in for a request, by the file that asks: the bare stack takes the app's
// place behind its entry, a build without the demo backend leaves it out, and the QR code takes
// react-native-svg's drawing elements without its XML and CSS parsers.
const projectFile = (...parts) => path.join(__dirname, ...parts);
const qrCodeFolder = path.dirname(require.resolve('react-native-qrcode-svg/package.json'));
const standIns = [
  process.env.TOVRA_BARE_STACK === '1' && {
    from: projectFile('index.ts'),
    request: './src/main',
    to: () => ({ type: 'sourceFile', filePath: projectFile('scripts', 'bare_stack', 'main.tsx') }),
  },
  process.env.TOVRA_PREVIEW !== '1' && {
    from: projectFile('src', 'main.tsx'),
    request: './preview/preview_services',
    to: () => ({ type: 'empty' }),
  },
  {
    from: qrCodeFolder,
    request: 'react-native-svg',
    to: (context, platform) => context.resolveRequest(context, 'react-native-svg/src/elements', platform),
  },
  // Only a logo would be read from SVG text, and the room's code has none.
  { from: qrCodeFolder, request: 'react-native-svg/css', to: () => ({ type: 'empty' }) },
].filter(Boolean);

// On the web, Back and Escape run the same back chain as Android's back button: React Native
// Web's BackHandler and Paper's (behind its dialogs, sheets and menus) do nothing there, so both
// give way to the app's own.
const webBackHandlers = [
  // Expo puts a shim in place of React Native Web's: a virtual module named after the original path.
  [/(^|[/:])react-native-web\/dist\/(cjs\/)?exports\/BackHandler\/index\.js$/, 'web_back_handler.ts'],
  [/\/react-native-paper\/(lib\/(module|commonjs)|src)\/utils\/BackHandler\/BackHandler\.(js|tsx)$/, 'web_overlay_back_handler.ts'],
];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  const standIn = standIns.find(
    ({ from, request }) =>
      request === moduleName && (origin === from || origin.startsWith(`${from}${path.sep}`)),
  );
  if (standIn) return standIn.to(context, platform);
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const file = resolution.filePath.split(path.sep).join('/');
  const replaced = webBackHandlers.find(([stub]) => stub.test(file));
  return replaced
    ? { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'core', 'navigation', replaced[1]) }
    : resolution;
};

module.exports = config;
