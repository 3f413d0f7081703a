// Style sheets worked out at build time: which sheets the build works out,
// and that the toolkit's `create` given them leaves the page's style sheet,
// class names and inline styles exactly as its own compiling does.
const { mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const babel = require('@babel/core');
const { afterAll, beforeAll, describe, expect, jest, test } = require('@jest/globals');
const generate = require('@babel/generator').default;

const { compileSheet, precompilesStyles, precompiledStylesPlugin, withCompiledSheets, CREATE_START } = require('./babel.precompiledStyles');

const STYLE_SHEET_FILE = require.resolve('react-native-web/dist/exports/StyleSheet/index.js');

/**
 * A fresh copy of the toolkit's StyleSheet module (its own page style sheet
 * and compiler caches), as the toolkit ships it or as the build patches it.
 */
function loadStyleSheet(patched) {
  const source = readFileSync(STYLE_SHEET_FILE, 'utf8');
  const { code } = babel.transformSync(patched ? withCompiledSheets(source) : source, {
    filename: STYLE_SHEET_FILE,
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  // Where there is a page, each copy starts its own style element.
  if (typeof document !== 'undefined') document.getElementById('react-native-stylesheet')?.remove();
  let exports;
  jest.isolateModules(() => {
    const module = { exports: {} };
    const requireHere = (request) => require(request.startsWith('.') ? join(dirname(STYLE_SHEET_FILE), request) : request);
    new Function('require', 'module', 'exports', code)(requireHere, module, module.exports);
    exports = module.exports;
  });
  return exports.default;
}

// Sheets as the app and the toolkit write them: shorthands and longhands of
// every precedence group, shadows, transforms, resets, placeholders, numbers,
// percentages, declarations that several sheets share, and left/right and
// start/end sides (whose classes the toolkit names after the first of them
// that the page compiles: those stay the page's to compile).
const SHEETS = [
  {
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderWidth: 1, borderColor: '#334155', borderRadius: 16, marginBottom: 8, overflow: 'hidden' },
    thumb: { width: 64, height: 64 / 1.586, borderRadius: 8, marginLeft: 4, paddingHorizontal: 3, paddingVertical: 1 },
    shadow: { shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 4 },
    moved: { transform: [{ translateX: -2 }, { scale: 1.5 }], left: 0, zIndex: 2 },
    text: { color: '#F8FAFC', fontSize: 16, lineHeight: 22, fontWeight: '700', fontVariant: ['tabular-nums'], textAlign: 'left', letterSpacing: 0.4 },
    fill: { flex: 1, minWidth: '100%', aspectRatio: 1.586, marginHorizontal: -6, top: 0 },
  },
  {
    view$raw: { display: 'flex', boxSizing: 'border-box', margin: 0, padding: 0, position: 'relative', zIndex: 0 },
    input$raw: { MozAppearance: 'textfield', WebkitAppearance: 'none', border: '0 solid black', font: '14px System', resize: 'none', left: 0 },
    placeholder: { placeholderTextColor: 'var(--placeholderTextColor)' },
    again: { flexDirection: 'row', alignItems: 'center', color: '#F8FAFC', fontSize: 16 },
    empty: {},
  },
  {
    side: { marginStart: 4, start: 0, borderEndWidth: 2, borderTopStartRadius: 3 },
    align: { textAlign: 'start' },
    mixed: { padding: 2, paddingEnd: 5, right: 0 },
    plain: { marginLeft: 4, left: 0, width: 3 },
  },
];

/** The page's style sheet and what each style resolves to, after the sheets are created in turn. */
function pageAfter(StyleSheet, sheets, compiledOf) {
  const resolved = [];
  sheets.forEach((sheet, n) => {
    const styles = { ...sheet };
    const compiled = compiledOf(n);
    const made = compiled ? StyleSheet.create(styles, compiled) : StyleSheet.create(styles);
    expect(made).toBe(styles);
    for (const key of Object.keys(sheet)) {
      // The code still reads the style's own values.
      expect(made[key]).toEqual(sheet[key]);
      resolved.push(StyleSheet([made[key]]), StyleSheet([made[key], { opacity: 0.5 }]));
    }
  });
  return { text: StyleSheet.getSheet().textContent, resolved };
}

describe("the toolkit's create given sheets worked out at build time", () => {
  const env = process.env.NODE_ENV;
  beforeAll(() => {
    // As in the production bundle, where the toolkit names classes by their hash alone.
    process.env.NODE_ENV = 'production';
  });
  afterAll(() => {
    process.env.NODE_ENV = env;
  });

  const cases = [
    { name: 'every sheet worked out ahead', ahead: [true, true, true] },
    { name: 'none worked out ahead (sheets the build cannot read)', ahead: [false, false, false] },
    { name: 'a sheet worked out ahead after one compiled in the page', ahead: [false, true, true] },
    { name: 'a sheet compiled in the page after one worked out ahead', ahead: [true, false, true] },
  ];
  for (const { name, ahead } of cases) {
    test(`${name}: the same style sheet text, rule order, class names and inline styles`, () => {
      const own = pageAfter(loadStyleSheet(false), SHEETS, () => null);
      const compiled = SHEETS.map((sheet) => compileSheet(sheet));
      const withCompiled = pageAfter(loadStyleSheet(true), SHEETS, (n) => (ahead[n] ? compiled[n] : null));
      expect(Object.keys(compiled[0])).toEqual(['row', 'shadow', 'text', 'fill']);
      expect(compiled[2]).toBeNull();
      expect(withCompiled.text).toBe(own.text);
      expect(withCompiled.resolved).toEqual(own.resolved);
      expect(own.text).toContain('{flex-direction:row;}');
    });
  }

  test("a toolkit whose create reads otherwise stops the build", () => {
    const source = readFileSync(STYLE_SHEET_FILE, 'utf8');
    expect(source).toContain(CREATE_START);
    expect(() => withCompiledSheets(source.replace('var compiledStyles;', 'let compiledStyles;'))).toThrow(/StyleSheet.create is not the one/);
  });
});

describe('which sheets the build works out', () => {
  let dir;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'precompiled-styles-'));
    writeFileSync(join(dir, 'theme.ts'), "export const colors = { surface: '#1E293B', text: '#F8FAFC' } as const;\nexport const spacing = { md: 12 } as const;\nexport let changing = 3;\n");
    writeFileSync(join(dir, 'layout.ts'), "import { spacing } from './theme';\nconst BORDER = 1;\nexport const ROW = { padding: spacing.md + BORDER, half: spacing.md / 2 } as const;\n");
    // As Metro resolves for the web: sizes.ts before sizes.web.tsx, tint.web.ts before tint.ts.
    writeFileSync(join(dir, 'sizes.ts'), 'export const SIZE = 10;\n');
    writeFileSync(join(dir, 'sizes.web.tsx'), 'export const SIZE = 20;\n');
    writeFileSync(join(dir, 'tint.ts'), "export const TINT = '#000000';\n");
    writeFileSync(join(dir, 'tint.web.ts'), "export const TINT = '#FFFFFF';\n");
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** The sheets' second arguments after the build's step (null: left as written). */
  function compiledArguments(body) {
    const filename = join(dir, 'Screen.tsx');
    const source = `import { StyleSheet, Platform } from 'react-native';\nimport { colors, spacing, changing } from './theme';\nimport { ROW } from './layout';\n${body}`;
    writeFileSync(filename, source);
    const { ast } = babel.transformSync(source, {
      filename,
      babelrc: false,
      configFile: false,
      ast: true,
      code: false,
      parserOpts: { plugins: ['typescript', 'jsx'] },
      plugins: [precompiledStylesPlugin],
    });
    const found = [];
    babel.traverse(ast, {
      CallExpression(path) {
        const callee = path.node.callee;
        if (callee.type !== 'MemberExpression' || callee.property.name !== 'create') return;
        const second = path.node.arguments[1];
        found.push(second ? new Function(`return (${generate(second).code});`)() : null);
      },
    });
    return found;
  }

  const cases = [
    {
      name: "literals, the module's constants and constants imported from the app's modules",
      body: "const GAP = 8;\nconst styles = StyleSheet.create({ row: { backgroundColor: colors.surface, padding: ROW.padding, gap: GAP, marginTop: -ROW.half, width: '100%' } as const });",
      sheets: [{ row: { backgroundColor: '#1E293B', padding: 13, gap: 8, marginTop: -6, width: '100%' } }],
    },
    {
      name: 'an imported constant from the file the web build resolves',
      body: "import { SIZE } from './sizes';\nimport { TINT } from './tint';\nStyleSheet.create({ a: { width: SIZE, color: TINT } });",
      sheets: [{ a: { width: 10, color: '#FFFFFF' } }],
    },
    {
      name: 'spreads of constant objects and resets',
      body: "const BASE = { color: colors.text } as const;\nconst styles = StyleSheet.create({ text$raw: { ...BASE, fontSize: 14 }, line: { ...BASE, lineHeight: spacing.md * 2 } });",
      sheets: [{ text$raw: { color: '#F8FAFC', fontSize: 14 }, line: { color: '#F8FAFC', lineHeight: 24 } }],
    },
    {
      name: 'a sheet made on first use, inside a function, of constants',
      body: 'let styles;\nfunction sheet() { return (styles ??= StyleSheet.create({ a: { padding: spacing.md } })); }',
      sheets: [{ a: { padding: 12 } }],
    },
    {
      name: 'compiled code: a variable never assigned again, and the object-spread helper',
      body: "import _objectSpread from '@babel/runtime/helpers/objectSpread2';\nvar BASE = { flexGrow: 1 };\nvar styles = StyleSheet.create({ a: _objectSpread(_objectSpread({}, BASE), {}, { flexDirection: 'row' }), b$raw: BASE });",
      sheets: [{ a: { flexGrow: 1, flexDirection: 'row' }, b$raw: { flexGrow: 1 } }],
    },
    {
      name: 'a sheet passed by name',
      body: 'const SHEET = { a: { width: spacing.md } };\nStyleSheet.create(SHEET);',
      sheets: [{ a: { width: 12 } }],
    },
    { name: 'a variable assigned again', body: 'var BASE = { width: 1 };\nBASE = { width: 2 };\nStyleSheet.create({ a: BASE });', sheets: [null] },
    { name: 'a constant whose object is changed', body: 'const BASE = { size: { width: 1 } };\nBASE.size.width = 2;\nStyleSheet.create({ a: BASE.size });', sheets: [null] },
    { name: 'a constant handed to a function', body: 'const BASE = { width: 1 };\ntweak(BASE);\nStyleSheet.create({ a: BASE });', sheets: [null] },
    {
      name: 'the spread helper writing into a constant',
      body: "import _objectSpread from '@babel/runtime/helpers/objectSpread2';\nconst BASE = { width: 1 };\n_objectSpread(BASE, { width: 2 });\nStyleSheet.create({ a: BASE });",
      sheets: [null],
    },
    { name: 'another helper', body: "import merge from 'lodash/merge';\nStyleSheet.create({ a: merge({}, { width: 1 }) });", sheets: [null] },
    { name: 'a value of the toolkit (not fixed at build time)', body: 'StyleSheet.create({ a: { borderWidth: StyleSheet.hairlineWidth } });', sheets: [null] },
    { name: 'a call', body: "StyleSheet.create({ a: { padding: Platform.select({ web: 1, default: 2 }) } });", sheets: [null] },
    { name: 'a binding that may change', body: 'StyleSheet.create({ a: { padding: changing } });', sheets: [null] },
    { name: 'a parameter', body: 'function make(size) { return StyleSheet.create({ a: { width: size } }); }', sheets: [null] },
    {
      name: "a parameter named as one of the module's constants",
      body: 'const size = 3;\nfunction make(size) { return StyleSheet.create({ a: { width: size } }); }\nStyleSheet.create({ b: { width: size } });',
      sheets: [null, { b: { width: 3 } }],
    },
    { name: 'a constant that refers to itself', body: 'var LOOP = { a: LOOP };\nStyleSheet.create({ a: LOOP.a });', sheets: [null] },
    { name: 'a local constant shadowing nothing fixed', body: 'function make() { const size = 3; return StyleSheet.create({ a: { width: size } }); }', sheets: [null] },
    { name: 'a computed key', body: "const KEY = 'a';\nStyleSheet.create({ [KEY]: { width: 1 } });", sheets: [null] },
    { name: 'a property the constant lacks', body: 'StyleSheet.create({ a: { width: spacing.huge } });', sheets: [null] },
    { name: 'a sheet already given its second argument', body: 'StyleSheet.create({ a: { width: 1 } }, null);', sheets: [null] },
    {
      name: "an object that is not the toolkit's StyleSheet",
      body: 'const Sheets = { create: (x) => x };\nSheets.create({ a: { width: 1 } });',
      sheets: [null],
    },
  ];
  for (const { name, body, sheets } of cases) {
    test(name, () => {
      const expected = sheets.map((sheet) => (sheet ? compileSheet(sheet) : null));
      expect(compiledArguments(body)).toEqual(expected);
    });
  }

  test('only the production web build', () => {
    const table = [
      [{ platform: 'web', isDev: false }, true],
      [{ platform: 'web', isDev: true }, false],
      [{ platform: 'android', isDev: false }, false],
      [{ platform: 'ios', isDev: false }, false],
      [{ platform: 'web' }, false],
      [undefined, false],
    ];
    for (const [caller, expected] of table) expect(precompilesStyles(caller)).toBe(expected);
  });
});
