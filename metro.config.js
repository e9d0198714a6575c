// Expo's defaults, with the changes below.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { standInsFor } = require('./metro/stand_ins');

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

// Modules that stand in for others in this build: metro/stand_ins.js.
const standIn = standInsFor(process.env);

// On the web, Back and Escape run the same back chain as Android's back button: React Native
// Web's BackHandler and Paper's (behind its dialogs, sheets and menus) do nothing there, so both
// give way to the app's own.
const webBackHandlers = [
  // Expo puts a shim in place of React Native Web's: a virtual module named after the original path.
  [/(^|[/:])react-native-web\/dist\/(cjs\/)?exports\/BackHandler\/index\.js$/, 'web_back_handler.ts'],
  [/\/react-native-paper\/(lib\/(module|commonjs)|src)\/utils\/BackHandler\/BackHandler\.(js|tsx)$/, 'web_overlay_back_handler.ts'],
];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replacement = standIn(context, moduleName, platform);
  if (replacement) return replacement;
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const file = resolution.filePath.split(path.sep).join('/');
  const replaced = webBackHandlers.find(([stub]) => stub.test(file));
  return replaced
    ? { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'core', 'navigation', replaced[1]) }
    : resolution;
};

module.exports = config;
