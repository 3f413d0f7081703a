// Metro's transformer for this app: Expo's, with the production web build's
// imports as plain bindings (each use reads the imported module's export)
// instead of live ones. Only plain bindings let the inline requires (see
// metro.config.js) defer a default or namespace import as well as a named
// one; with live ones those are still evaluated when the importing module starts.
// What a module reads from another is kept in a variable of its own at its
// first use (memoized inline requires), so a render reads an import without
// asking the module registry again.
const expoTransformer = require('@expo/metro-config/build/transform-worker/transform-worker');

/** Whether a build (Metro's transform options) defers its modules' evaluation. */
function lazyModules(options) {
  return options.platform === 'web' && !options.dev;
}

module.exports = {
  ...expoTransformer,
  lazyModules,
  transform(config, projectRoot, filename, data, options) {
    const ours = lazyModules(options)
      ? { ...options, memoizeCalls: true, customTransformOptions: { ...options.customTransformOptions, liveBindings: 'false' } }
      : options;
    return expoTransformer.transform(config, projectRoot, filename, data, ours);
  },
};
