// The web build step's cut of the entry bundle into parts: where it cuts, and
// that the exported page loads every part, in order, from the worker's files;
// and that the export's style sheets arrive worked out at build time.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { entryBundleParts } from '../scripts/buildWebApp.mjs';

const DIST = 'dist';

const module = (id, body, deps = '[]') => `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});\n`;
// A module whose text has lines of its own: a comment, and a text that looks like the end of one module and the start of another.
const multiline = '__d(function(g,r,i,a,m,e,d){/**\n * licence\n */\n"use strict";var s=`},6,[]);\n__d(function(q){`;},7,[1,2]);\n';

describe('the entry bundle in parts', () => {
  const cases = [
    {
      name: 'each cut at the first place between modules past a third of the text, the start calls in the last part',
      code: [0, 1, 2, 3, 4, 5].map((id) => module(id, 'var a=1;')).join('') + '__r(3);\n__r(0);',
      parts: [3, 2, 1],
    },
    {
      name: 'a module with lines of its own is never cut inside',
      code: module(0, 'var a=1;') + multiline + module(8, 'var b=2;', '{"0":1,"paths":{"1":"/x.js"}}') + module(9, 'var c=3;') + '__r(0);',
      parts: [2, 1, 1],
    },
    { name: 'too few modules to cut: the bundle whole', code: module(0, 'var a=1;') + module(1, 'var b=2;') + '__r(0);', parts: [2] },
  ];
  for (const { name, code, parts } of cases) {
    test(name, () => {
      const texts = entryBundleParts(code, 3);
      assert.equal(texts.join(''), code);
      assert.deepEqual(
        texts.map((text) => text.match(/^__d\(function\(g/gm)?.length ?? 0),
        parts,
      );
      assert.match(texts.at(-1), /__r\(0\);$/);
      for (const text of texts) assert.doesNotThrow(() => new Function(text), `not a whole script:\n${text}`);
    });
  }

  test('the exported page loads the parts in order, each one kept by the worker for offline starts', () => {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const entry = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)" defer><\/script>/g)].map((m) => m[1]);
    assert.ok(entry.length > 1, `the page loads ${entry.length} entry script(s)`);
    const texts = entry.map((name) => readFileSync(join(DIST, '_expo/static/js/web', name), 'utf8'));
    // Only the last part starts the app; every other one only defines modules.
    texts.slice(0, -1).forEach((text) => assert.doesNotMatch(text, /^__r\(/m));
    assert.match(texts.at(-1), /\n__r\(0\);\s*$/);
    const kept = readFileSync(join(DIST, 'sw-files.js'), 'utf8');
    for (const name of entry) assert.ok(kept.includes(`_expo/static/js/web/${name}`), `${name} is not among the worker's files`);
    for (const name of entry) assert.ok(existsSync(join(DIST, '_expo/static/js/web', name)));
  });

  test("the home's style sheets arrive worked out, and the toolkit's create takes them", () => {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const entry = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)" defer><\/script>/g)].map((m) => m[1]);
    const code = entry.map((name) => readFileSync(join(DIST, '_expo/static/js/web', name), 'utf8')).join('');
    // The card row's frame (the surface colour, #1E293B) as the toolkit's compiler writes it, with its class object.
    const wanted = [
      ['a rule worked out ahead', /\[\["\.r-[0-9a-z]+\{background-color:rgba\(30,41,59,1\.00\);\}"\],3\]/],
      ['a class object worked out ahead', /\$\$css:!0,alignItems:"r-[0-9a-z]+"/],
      // The toolkit's create inserts a sheet's rules worked out ahead instead of compiling the sheet.
      ["the toolkit's create taking them", /null!=\w+\?\w+\[\w+\]:void 0;null!=\w+\?\(\w+\(\w+\[1\]\),\w+=\w+\[0\]\)/],
    ];
    for (const [what, pattern] of wanted) assert.ok(pattern.test(code), `the entry bundle lacks ${what} (${pattern})`);
  });
});
