const { precompiledStylesPlugin, precompilesStyles } = require('./babel.precompiledStyles');

// Hermes compiles no import() of a computed address (only of a fixed module
// name, which Metro bundles). The one such call in the phone's bundle is
// zip.js's optional loader of outside codec modules, which the app never uses
// (its codecs are the library's own); on the phone it becomes a rejected
// promise, so the bundle compiles and the call fails as a missing codec would.
function computedImportRejects({ types: t }) {
  const isFixedName = (arg) =>
    t.isStringLiteral(arg) || (t.isTemplateLiteral(arg) && arg.expressions.length === 0);
  const rejection = () =>
    t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('reject')), [
      t.newExpression(t.identifier('Error'), [t.stringLiteral('import() of a computed address is not available here')]),
    ]);
  return {
    name: 'computed-import-rejects',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const [arg] = path.node.arguments;
        if (arg && !isFixedName(arg)) path.replaceWith(rejection());
      },
      ImportExpression(path) {
        if (!isFixedName(path.node.source)) path.replaceWith(rejection());
      },
    },
  };
}

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const native = platform === 'android' || platform === 'ios';
  // The production web build's style sheets are worked out at build time.
  const compiledStyles = api.caller(precompilesStyles);
  return {
    presets: ['babel-preset-expo'],
    plugins: native ? [computedImportRejects] : compiledStyles ? [precompiledStylesPlugin] : [],
    // Jest runs modules as CommonJS, where import() needs Node's experimental
    // VM modules; in tests a lazily loaded screen is a deferred require instead.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
