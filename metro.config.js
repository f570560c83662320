// Metro: expo-sqlite's web worker ships a .wasm file that has to be served as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The demo server and the browser tests are not part of the app bundle.
config.resolver.blockList = [/devserver\/.*/, /e2e\/.*/];

module.exports = config;
