// Runs each browser test alone: its file's set-up hooks, then only that test,
// so a test that leans on a card, page or state an earlier test left behind
// fails here. Needs the web builds (npm run build:web && npm run build:e2e).
//
//   node scripts/e2eEachAlone.mjs [--all] [--jobs N] [--files a,b] [NAMEPART...]
//
// NAMEPART / --files: only the e2e files whose names hold one of these parts.
// --all: also the first test of each file (which runs first in any case).
// --jobs: how many tests run at once (4 unless told).
//
// Test names are read by loading each file with a stand-in for node:test that
// only records the names, so names built in template literals or loops, and
// tests inside describe(), are found as the runner sees them.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { register } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const self = fileURLToPath(import.meta.url);
const e2e = join(dirname(self), '..', 'e2e');
const TEST_TIMEOUT_MS = 180_000;

// node:test as seen while listing: test() and it() record their name with
// their suites' names; describe() and suite() run their body at once; hooks
// and everything else do nothing.
const RECORDER = `
const names = (globalThis.__e2eTestNames = []);
const suites = [];
const noop = () => {};
const asFn = (args) => args.find((a) => typeof a === 'function');
export function test(name, ...args) { names.push([...suites, String(name)]); }
export function describe(name, ...args) {
  suites.push(String(name));
  try { asFn(args)?.({}); } finally { suites.pop(); }
}
export const it = test, suite = describe;
export const before = noop, after = noop, beforeEach = noop, afterEach = noop;
export const mock = new Proxy({}, { get: () => noop });
export default test;
`;
const HOOKS = `
export async function resolve(specifier, context, next) {
  if (specifier === 'node:test' || specifier === 'test') return { url: 'data:text/javascript,' + encodeURIComponent(${JSON.stringify(RECORDER)}), shortCircuit: true };
  return next(specifier, context);
}
`;

if (process.argv[2] === '--list') {
  // Child mode: print the names of the tests in one file as JSON.
  register('data:text/javascript,' + encodeURIComponent(HOOKS));
  await import(pathToFileURL(process.argv[3]).href);
  process.stdout.write(`\n@@names ${JSON.stringify(globalThis.__e2eTestNames)}\n`);
  process.exit(0);
}

const args = process.argv.slice(2);
let all = false;
let jobs = 4;
const parts = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--all') all = true;
  else if (args[i] === '--jobs') jobs = Math.max(1, Number(args[++i]) || 1);
  else if (args[i] === '--files') parts.push(...args[++i].split(','));
  else parts.push(args[i]);
}
const files = readdirSync(e2e)
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => parts.length === 0 || parts.some((p) => f.includes(p)))
  .sort();
if (files.length === 0) {
  console.error('No browser test files match.');
  process.exit(1);
}

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const runs = [];
for (const f of files) {
  const listed = spawnSync(process.execPath, [self, '--list', join(e2e, f)], { encoding: 'utf8' });
  const line = /^@@names (.*)$/m.exec(listed.stdout ?? '');
  if (listed.status !== 0 || !line) {
    console.error(`Could not list the tests of ${f}:\n${listed.stderr}`);
    process.exit(1);
  }
  const seen = new Set();
  JSON.parse(line[1]).forEach((path, index) => {
    const key = path.join('\u0000');
    if (seen.has(key) || (index === 0 && !all)) return;
    seen.add(key);
    const name = path[path.length - 1];
    // Node 20 matches a test by its own name; later versions by its suites' names and its own.
    const suites = path.slice(0, -1).map(escape).join(' ');
    const pattern = suites ? `^(?:${suites} )?${escape(name)}$` : `^${escape(name)}$`;
    runs.push({ file: f, label: path.join(' › '), pattern });
  });
}

let next = 0;
const failed = [];
async function worker() {
  while (next < runs.length) {
    const run = runs[next++];
    const [code, out] = await new Promise((done) => {
      const child = spawn(
        process.execPath,
        ['--test', '--test-reporter=tap', `--test-timeout=${TEST_TIMEOUT_MS}`, `--test-name-pattern=${run.pattern}`, join(e2e, run.file)],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let text = '';
      child.stdout.on('data', (d) => (text += d));
      child.stderr.on('data', (d) => (text += d));
      child.on('close', (c) => done([c, text]));
    });
    const count = (what) => Number(new RegExp(`^# ${what} (\\d+)`, 'm').exec(out)?.[1] ?? 0);
    const todo = count('todo');
    const ran = count('pass') + count('fail') + count('cancelled') + todo;
    // A pattern that ran nothing is a failure of this tool, not a pass.
    const ok = code === 0 && ran > 0;
    const note = ran === 0 ? ' (no test ran)' : todo > 0 ? ' (todo)' : '';
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${run.file} :: ${run.label}${note}`);
    if (!ok) {
      const lines = out.split('\n').filter((l) => /not ok|Error|error:|expected|actual|location/.test(l));
      failed.push({ ...run, out: lines.slice(0, 12).join('\n') });
    }
  }
}
await Promise.all(Array.from({ length: Math.min(jobs, runs.length) }, worker));
console.log(`\n${runs.length} runs, ${failed.length} failed`);
for (const f of failed) console.log(`\n== ${f.file} :: ${f.label}\n${f.out}`);
process.exit(failed.length === 0 ? 0 : 1);
