// Metro's transformer for this app: Expo's, with the production web build's
// imports as plain bindings (each use reads the imported module's export)
// instead of live ones. Only plain bindings let the inline requires (see
// metro.config.js) defer a default or namespace import as well as a named
// one; with live ones those are still evaluated when the importing module starts.
// What a module reads from another is kept in a variable of its own at its
// first use (memoized inline requires), so a render reads an import without
// asking the module registry again.
//
// The same build hands react-native-web's `StyleSheet.create` the style
// sheets worked out at build time (babel.precompiledStyles.js): its `create`
// takes them as a second argument, inserting their rules where it would have
// inserted the ones it compiles.
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const expoTransformer = require('@expo/metro-config/build/transform-worker/transform-worker');

const { STYLE_SHEET_MODULE, withCompiledSheets } = require('./babel.precompiledStyles');

/** Whether a build (Metro's transform options) defers its modules' evaluation. */
function lazyModules(options) {
  return options.platform === 'web' && !options.dev;
}

/** The app's source files (not tests), whose constants the precompiled style sheets may read. */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

module.exports = {
  ...expoTransformer,
  lazyModules,
  // A style sheet worked out at build time holds values of the modules it
  // imports: a change in any of the app's files makes every file anew.
  getCacheKey(config) {
    const hash = createHash('sha1').update(expoTransformer.getCacheKey(config));
    const root = dirname(require.resolve('./package.json'));
    for (const file of [join(root, 'babel.precompiledStyles.js'), ...sourceFiles(join(root, 'src')).sort()]) {
      hash.update(file).update(readFileSync(file));
    }
    return hash.digest('hex');
  },
  transform(config, projectRoot, filename, data, options) {
    if (!lazyModules(options)) return expoTransformer.transform(config, projectRoot, filename, data, options);
    const ours = { ...options, memoizeCalls: true, customTransformOptions: { ...options.customTransformOptions, liveBindings: 'false' } };
    const source = STYLE_SHEET_MODULE.test(filename) ? Buffer.from(withCompiledSheets(data.toString('utf8'))) : data;
    return expoTransformer.transform(config, projectRoot, filename, source, ours);
  },
};
