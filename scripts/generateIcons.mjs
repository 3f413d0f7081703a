// Writes src/ui/iconPaths.ts: the SVG path of each icon the screens draw,
// taken from @mdi/js (24 x 24 units). The screens use a few dozen of its
// thousands of icons; only these are in the app.
//
//   node scripts/generateIcons.mjs            rewrites the file for the names in it
//   node scripts/generateIcons.mjs NAME ...   adds icons by name ("credit-card-scan")
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ICON_PATHS_FILE = join(root, 'src/ui/iconPaths.ts');

/** "credit-card-scan" → "mdiCreditCardScan", the name @mdi/js exports it by. */
export const exportName = (name) => 'mdi' + name.replace(/(^|-)([a-z0-9])/g, (_m, _dash, c) => c.toUpperCase());

/** The names in the file as it is. */
export function namesInFile(text) {
  return [...text.matchAll(/^ {2}'([a-z0-9-]+)': '/gm)].map((match) => match[1]);
}

export function iconPathsSource(names) {
  const mdi = require('@mdi/js');
  const lines = [...new Set(names)].sort().map((name) => {
    const path = mdi[exportName(name)];
    if (typeof path !== 'string') throw new Error(`@mdi/js has no icon "${name}"`);
    return `  '${name}': '${path}',`;
  });
  return `// Made by scripts/generateIcons.mjs from @mdi/js: edit the list with that script.
// The SVG path of every icon the app draws, in a 24 x 24 box.
export const ICON_PATHS = {
${lines.join('\n')}
} as const;

export type IconName = keyof typeof ICON_PATHS;
`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let present = [];
  try {
    present = namesInFile(readFileSync(ICON_PATHS_FILE, 'utf8'));
  } catch {
    // no file yet
  }
  const names = [...present, ...process.argv.slice(2)];
  writeFileSync(ICON_PATHS_FILE, iconPathsSource(names));
  console.log(`${ICON_PATHS_FILE}: ${new Set(names).size} icons`);
}
