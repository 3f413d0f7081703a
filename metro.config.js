// Expo's default Metro config, with WebAssembly files bundled as assets: the
// web build ships the barcode decoder's .wasm instead of fetching it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
