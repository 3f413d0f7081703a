// The production web build works out each style sheet whose values are fixed
// at build time (`StyleSheet.create({...})` of literals, constants of the
// module and constants imported from the app's own modules) with
// react-native-web's own compiler, here in Node, and hands the result to the
// toolkit's `create` as a second argument: `create(styles, compiled)`, where
// `compiled[key]` is what the toolkit would have worked out for `styles[key]`
// (its class-name object and its ordered CSS rules; a key it cannot take is
// left out and compiled in the page as before). The toolkit's `create`
// (patched by metro.transform.js for that build only) then inserts those rules
// in the same order as before and keeps the same class-name object for the
// style, without compiling it in the page: the page's style sheet, class
// names and the style objects the code reads stay what they were. A sheet
// with any value that is not fixed (a call, a parameter...) is left as it is.
const { existsSync, readFileSync, statSync } = require('node:fs');
const { dirname, resolve } = require('node:path');

const { atomic, classic } = require('react-native-web/dist/cjs/exports/StyleSheet/compiler');
const { preprocess } = require('react-native-web/dist/cjs/exports/StyleSheet/preprocess');

// The toolkit's `create` compiles with these (react-native-web 0.21).
const PREPROCESS_OPTIONS = { shadow: true, textShadow: true };

// The toolkit's compiler names the class of a start/end side (marginInlineStart,
// insetInlineEnd...) after whichever declaration of the same left/right side
// (marginLeft: 4 or marginInlineStart: 4) the page compiled first, and puts its
// rule in that one's precedence group. A style with either kind of side is
// left to the page, so that the page's order of compiling them stays what it
// was; every other declaration compiles to the same class and rule whatever
// was compiled before it.
const SIDE_PROPERTIES = new Set([
  'borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius',
  'borderLeftColor', 'borderLeftStyle', 'borderLeftWidth', 'borderRightColor', 'borderRightStyle', 'borderRightWidth',
  'left', 'right', 'marginLeft', 'marginRight', 'paddingLeft', 'paddingRight',
  'borderStartStartRadius', 'borderStartEndRadius', 'borderEndStartRadius', 'borderEndEndRadius',
  'borderInlineStartColor', 'borderInlineStartStyle', 'borderInlineStartWidth',
  'borderInlineEndColor', 'borderInlineEndStyle', 'borderInlineEndWidth',
  'insetInlineStart', 'insetInlineEnd', 'marginInlineStart', 'marginInlineEnd', 'paddingInlineStart', 'paddingInlineEnd',
  'transitionProperty',
]);

/** The toolkit's result for one key of a sheet: [class-name object, ordered rules], or null to leave it to the page. */
function compileStyle(key, style) {
  if (key.indexOf('$raw') > -1) return classic(style, key.split('$raw')[0]);
  const preprocessed = preprocess(style, PREPROCESS_OPTIONS);
  if (Object.keys(preprocessed).some((prop) => SIDE_PROPERTIES.has(prop))) return null;
  const compiled = atomic(preprocessed);
  return compiled[0].$$css$localize ? null : compiled;
}

/**
 * The compiled form of the keys of a sheet that the build can work out (the
 * second argument of the patched `create`), or null for none, as the
 * production bundle's toolkit names its classes (the compiler reads
 * NODE_ENV, which the bundle has inlined as production).
 */
function compileSheet(sheet) {
  const compiled = {};
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    for (const key of Object.keys(sheet)) {
      const style = sheet[key];
      if (style == null || style.$$css === true) continue;
      const result = compileStyle(key, style);
      if (result) compiled[key] = result;
    }
  } finally {
    if (env === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = env;
  }
  return Object.keys(compiled).length ? compiled : null;
}

class NotFixed extends Error {}
const notFixed = (what) => {
  throw new NotFixed(what);
};

// The web build's resolution of a relative import, as Metro does it: the
// path as written, then for each source extension in Metro's order the web
// file before the plain one. (A folder's index is not followed: not fixed.)
const SOURCE_EXTENSIONS = ['', ...['ts', 'tsx', 'mjs', 'js', 'jsx'].flatMap((ext) => [`.web.${ext}`, `.${ext}`])];

function resolveModule(fromFile, request) {
  const base = resolve(dirname(fromFile), request);
  for (const ext of SOURCE_EXTENSIONS) if (existsSync(base + ext) && statSync(base + ext).isFile()) return base + ext;
  return null;
}

/**
 * Reads fixed values from source: a module's top-level constants
 * (`const X = ...`, exported or not), evaluated on demand, with the constants
 * it imports from other relative modules. Anything else is not fixed.
 */
class FixedValues {
  constructor(parse) {
    this.parse = parse;
    this.modules = new Map();
  }

  module(file) {
    let module = this.modules.get(file);
    if (!module) {
      const ast = this.parse(readFileSync(file, 'utf8'), file);
      module = { file, consts: new Map(), imports: new Map(), values: new Map() };
      for (let node of ast.program.body) {
        if (node.type === 'ImportDeclaration') {
          if (node.importKind === 'type') continue;
          for (const spec of node.specifiers) {
            if (spec.type === 'ImportSpecifier' && spec.importKind !== 'type') {
              const imported = spec.imported.type === 'Identifier' ? spec.imported.name : spec.imported.value;
              module.imports.set(spec.local.name, { source: node.source.value, imported });
            }
          }
          continue;
        }
        if (node.type === 'ExportNamedDeclaration' && node.declaration) node = node.declaration;
        if (node.type === 'VariableDeclaration' && node.kind === 'const') {
          for (const decl of node.declarations) {
            if (decl.id.type === 'Identifier' && decl.init) module.consts.set(decl.id.name, decl.init);
          }
        }
      }
      this.modules.set(file, module);
    }
    return module;
  }

  /** The value of a module's top-level name, or NotFixed. */
  binding(file, name, seen = new Set()) {
    const module = this.module(file);
    if (module.values.has(name)) return module.values.get(name);
    const key = `${file}\u0000${name}`;
    if (seen.has(key)) notFixed(`${name} refers to itself`);
    seen.add(key);
    let value;
    if (module.consts.has(name)) {
      value = this.evaluate(module.consts.get(name), (id) => this.binding(file, id, seen));
    } else if (module.imports.has(name)) {
      const { source, imported } = module.imports.get(name);
      if (!source.startsWith('.')) notFixed(`${name} comes from a package`);
      const target = resolveModule(file, source);
      if (!target) notFixed(`${source} not found`);
      value = this.binding(target, imported, seen);
    } else {
      notFixed(`${name} is not a constant`);
    }
    module.values.set(name, value);
    return value;
  }

  /**
   * Evaluates an expression of literals, objects, arrays and arithmetic;
   * names through `lookup`; a call only of the object-spread helper that
   * compiled code uses for `{...a, ...b}` (`isSpreadHelper(name)`).
   */
  evaluate(node, lookup, isSpreadHelper = () => false) {
    const ev = (n) => this.evaluate(n, lookup, isSpreadHelper);
    switch (node.type) {
      case 'CallExpression': {
        if (node.callee.type !== 'Identifier' || !isSpreadHelper(node.callee.name)) return notFixed('call');
        const parts = node.arguments.map((arg) => (arg.type === 'SpreadElement' ? notFixed('spread argument') : ev(arg)));
        if (!parts.length || parts.some((part) => part === null || typeof part !== 'object' || Array.isArray(part))) notFixed('spread of a non-object');
        return Object.assign(...parts);
      }
      case 'NumericLiteral':
      case 'StringLiteral':
      case 'BooleanLiteral':
        return node.value;
      case 'NullLiteral':
        return null;
      case 'TemplateLiteral':
        if (node.expressions.length) notFixed('template with expressions');
        return node.quasis[0].value.cooked;
      case 'TSAsExpression':
      case 'TSSatisfiesExpression':
      case 'TSNonNullExpression':
      case 'TSTypeAssertion':
      case 'ParenthesizedExpression':
        return ev(node.expression);
      case 'UnaryExpression':
        if (node.operator === '-') return -ev(node.argument);
        if (node.operator === '+') return +ev(node.argument);
        return notFixed(`unary ${node.operator}`);
      case 'BinaryExpression': {
        const ops = { '+': (a, b) => a + b, '-': (a, b) => a - b, '*': (a, b) => a * b, '/': (a, b) => a / b };
        if (!ops[node.operator]) notFixed(`operator ${node.operator}`);
        const left = ev(node.left);
        const right = ev(node.right);
        if (!['number', 'string'].includes(typeof left) || !['number', 'string'].includes(typeof right)) notFixed('arithmetic on objects');
        return ops[node.operator](left, right);
      }
      case 'Identifier':
        if (node.name === 'undefined') return undefined;
        return lookup(node.name);
      case 'MemberExpression': {
        const object = ev(node.object);
        let property;
        if (!node.computed && node.property.type === 'Identifier') property = node.property.name;
        else if (node.computed && ['StringLiteral', 'NumericLiteral'].includes(node.property.type)) property = node.property.value;
        else notFixed('computed member');
        if (object === null || typeof object !== 'object' || !Object.prototype.hasOwnProperty.call(object, property)) {
          notFixed(`no own property ${property}`);
        }
        return object[property];
      }
      case 'ArrayExpression':
        return node.elements.map((element) => (element && element.type !== 'SpreadElement' ? ev(element) : notFixed('array hole or spread')));
      case 'ObjectExpression': {
        const out = {};
        for (const prop of node.properties) {
          if (prop.type === 'SpreadElement') {
            const spread = ev(prop.argument);
            if (spread === null || typeof spread !== 'object' || Array.isArray(spread)) notFixed('spread of a non-object');
            Object.assign(out, spread);
            continue;
          }
          if (prop.type !== 'ObjectProperty' || prop.computed) notFixed('method or computed key');
          const key = prop.key.type === 'Identifier' ? prop.key.name : prop.key.type === 'StringLiteral' || prop.key.type === 'NumericLiteral' ? String(prop.key.value) : notFixed('key');
          out[key] = ev(prop.value);
        }
        return out;
      }
      default:
        return notFixed(node.type);
    }
  }
}

// The helper that compiled code (the toolkit's own) calls for an object spread.
const SPREAD_HELPER = /^@babel\/runtime\/helpers\/(esm\/)?objectSpread2$/;

/**
 * Whether a use of a name may change its object: a property assigned, updated
 * or deleted, or the object handed to a call (other than the toolkit's
 * `create`, and the spread helper as a source: `isSpreadHelper`).
 */
function changesObject(reference, isSpreadHelper, filename) {
  let path = reference;
  while (path.parentPath?.isMemberExpression({ object: path.node })) path = path.parentPath;
  const parent = path.parentPath;
  if (path !== reference && (parent.isAssignmentExpression({ left: path.node }) || parent.isUpdateExpression() || parent.isUnaryExpression({ operator: 'delete' }))) {
    return true;
  }
  if (!parent.isCallExpression() || !parent.node.arguments.includes(path.node)) return false;
  if (path === reference && isStyleSheetCreate(parent, filename)) return false;
  const spreadSource = parent.node.callee.type === 'Identifier' && isSpreadHelper(parent.node.callee.name) && parent.node.arguments[0] !== path.node;
  return !(path === reference && spreadSource);
}

/** Whether `callee` is `StyleSheet.create` of the toolkit's StyleSheet (imported from react-native, or the toolkit's own module). */
function isStyleSheetCreate(path, filename) {
  const callee = path.get('callee');
  if (!callee.isMemberExpression() || callee.node.computed) return false;
  if (callee.node.property.name !== 'create' || callee.node.object.type !== 'Identifier') return false;
  const binding = path.scope.getBinding(callee.node.object.name);
  if (!binding || binding.kind !== 'module') return false;
  const decl = binding.path.parentPath?.node;
  if (!decl || decl.type !== 'ImportDeclaration') return false;
  const source = decl.source.value;
  const spec = binding.path.node;
  if (source === 'react-native' || source === 'react-native-web') {
    return spec.type === 'ImportSpecifier' && (spec.imported.name ?? spec.imported.value) === 'StyleSheet';
  }
  // Inside the toolkit: `import StyleSheet from '../StyleSheet'`.
  return /\/StyleSheet$/.test(source) && spec.type === 'ImportDefaultSpecifier' && /react-native-web[\\/]dist[\\/]/.test(filename);
}

/** Whether a build (Babel's caller) gets its style sheets compiled ahead. */
function precompilesStyles(caller) {
  return caller?.platform === 'web' && caller?.isDev === false;
}

function precompiledStylesPlugin(api) {
  const { types: t, parseSync } = api;
  const parse = (code, filename) =>
    parseSync(code, {
      filename,
      babelrc: false,
      configFile: false,
      parserOpts: { plugins: ['typescript', 'jsx'], sourceType: 'module' },
    });
  return {
    name: 'precompiled-styles',
    visitor: {
      Program(program, state) {
        const filename = state.file.opts.filename;
        if (!filename) return;
        const fixed = new FixedValues(parse);
        const isSpreadHelper = (name) => {
          const binding = program.scope.getBinding(name);
          const decl = binding?.kind === 'module' ? binding.path.parentPath.node : null;
          return binding?.path.node.type === 'ImportDefaultSpecifier' && SPREAD_HELPER.test(decl.source.value);
        };
        // A name of the module's top level, as seen from `scope`: an import
        // (read from the imported module's source), or a variable never
        // assigned again, whose object nothing changes (read from here).
        const values = new Map();
        const pending = new Set();
        const lookupFrom = (scope) => (name) => {
          const binding = scope.getBinding(name);
          if (!binding) notFixed(`${name} is global`);
          if (binding.scope !== program.scope) notFixed(`${name} is local`);
          if (values.has(name)) return values.get(name);
          if (pending.has(name)) notFixed(`${name} refers to itself`);
          pending.add(name);
          let value;
          if (binding.kind === 'module') {
            value = fixed.binding(filename, name);
          } else {
            const decl = binding.path.node;
            if (!binding.constant || decl.type !== 'VariableDeclarator' || decl.id.type !== 'Identifier' || !decl.init) notFixed(`${name} may change`);
            if (binding.referencePaths.some((reference) => changesObject(reference, isSpreadHelper, filename))) notFixed(`${name} is changed`);
            value = fixed.evaluate(decl.init, lookupFrom(program.scope), isSpreadHelper);
          }
          pending.delete(name);
          values.set(name, value);
          return value;
        };
        program.traverse({
          CallExpression(path) {
            if (path.node.arguments.length !== 1 || !isStyleSheetCreate(path, filename)) return;
            const [arg] = path.node.arguments;
            let sheet;
            try {
              sheet = fixed.evaluate(arg, lookupFrom(path.scope), isSpreadHelper);
            } catch (error) {
              if (error instanceof NotFixed) return;
              throw error;
            }
            const compiled = compileSheet(sheet);
            if (compiled) path.node.arguments.push(t.valueToNode(compiled));
          },
        });
      },
    },
  };
}

// --- The toolkit's side ------------------------------------------------------

const STYLE_SHEET_MODULE = /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/;
const CREATE_START = `function create(styles) {
  Object.keys(styles).forEach(key => {
    var styleObj = styles[key];
    // Only compile at runtime if the style is not already compiled
    if (styleObj != null && styleObj.$$css !== true) {
      var compiledStyles;
      if (key.indexOf('$raw') > -1) {`;
const CREATE_WITH_COMPILED = `function create(styles, compiled) {
  Object.keys(styles).forEach(key => {
    var styleObj = styles[key];
    // Only compile at runtime if the style is not already compiled
    if (styleObj != null && styleObj.$$css !== true) {
      var compiledStyles;
      var ready = compiled != null ? compiled[key] : undefined;
      if (ready != null) {
        insertRules(ready[1]);
        compiledStyles = ready[0];
      } else if (key.indexOf('$raw') > -1) {`;

/**
 * The toolkit's StyleSheet module with a `create` that takes sheets compiled
 * at build time; a toolkit whose `create` reads otherwise stops the build.
 */
function withCompiledSheets(source) {
  if (!source.includes(CREATE_START)) {
    throw new Error("react-native-web's StyleSheet.create is not the one babel.precompiledStyles.js knows: update CREATE_START and CREATE_WITH_COMPILED");
  }
  return source.replace(CREATE_START, () => CREATE_WITH_COMPILED);
}

module.exports = { precompiledStylesPlugin, precompilesStyles, compileSheet, withCompiledSheets, STYLE_SHEET_MODULE, CREATE_START };

