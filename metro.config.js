// Expo's default Metro config, with WebAssembly files bundled as assets: the
// web build ships the barcode decoder's .wasm instead of fetching it.
//
// The production web build evaluates a module at the first use of what it
// imports from it, not when the module importing it starts (inline requires,
// over plain import bindings: metro.transform.js), so that the first screen
// pays for the modules it runs rather than for every one its modules import.
// A module imported for its side effects alone (`import 'x'`) still runs where
// it is imported; the entry still starts Expo's runtime (the loader of lazy
// screens among it) before anything else. The phone's build and the
// development server keep Expo's defaults.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const { lazyModules } = require('./metro.transform');

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (!lazyModules(options)) return base;
  return {
    ...base,
    transform: {
      ...base.transform,
      inlineRequires: true,
      // Metro's own list (React and the toolkit), and Expo's runtime.
      nonInlinedRequires: ['React', 'react', 'react/jsx-dev-runtime', 'react/jsx-runtime', 'react-compiler-runtime', 'react-native', 'expo'],
    },
  };
};
config.transformerPath = require.resolve('./metro.transform');

module.exports = config;
