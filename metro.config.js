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
config.resolver.resolveRequest = standInsFor(process.env);

module.exports = config;
