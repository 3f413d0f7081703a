// Imports a TypeScript module in plain Node: the project's TypeScript compiler
// strips the types into temporary modules. The module may import others of the
// project by relative path (followed and stripped alike), but no packages.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

/**
 * Resolves a relative specifier by trying it as written, then with .ts, .tsx and /index.ts. The
 * extension test keeps a bare directory from matching: "./encoders" skips the folder itself and
 * goes on.
 */
function sourceOf(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const found = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((path) => /\.tsx?$/.test(path) && existsSync(path));
  if (!found) throw new Error(`importTypeScript: cannot find ${specifier} from ${from}`);
  return found;
}

const outputOf = (dir, path) => join(dir, relative(root, path).replace(/\.tsx?$/, '.mjs'));

/**
 * Writes one module and, through the replace callback, its relative dependencies. transpileModule
 * converts syntax without checking types, so type errors pass here.
 */
function emit(ts, dir, path, done) {
  if (done.has(path)) return;
  // Marked before its imports are followed, so that modules importing each other end the
  // recursion.
  done.add(path);
  const { outputText } = ts.transpileModule(readFileSync(path, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const out = outputOf(dir, path);
  const text = outputText.replace(/(\bfrom\s*|\bimport\s*\(\s*)(['"])(\.\.?\/[^'"]+)\2/g, (_match, lead, quote, specifier) => {
    const dependency = sourceOf(path, specifier);
    emit(ts, dir, dependency, done);
    let target = relative(dirname(out), outputOf(dir, dependency));
    // relative() gives "b.mjs" for a neighbour, which Node would take for a package name.
    if (!target.startsWith('.')) target = `./${target}`;
    return `${lead}${quote}${target}${quote}`;
  });
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, text);
}

export async function importTypeScript(path) {
  const ts = require('typescript');
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-ts-'));
  const source = resolve(path);
  try {
    emit(ts, dir, source, new Set());
    // The await matters: without it the finally block would delete the modules while they were
    // still loading.
    return await import(pathToFileURL(outputOf(dir, source)).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
