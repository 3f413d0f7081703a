// Runs every browser test (e2e/*.test.mjs) with node's test runner, one file
// at a time: each file starts its own server and browser.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => join(here, f));

if (files.length === 0) {
  console.error('No browser tests found.');
  process.exit(1);
}
// Every test gets a time limit, so a hung browser fails its test instead of holding the run.
const TEST_TIMEOUT_MS = 180_000;
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', `--test-timeout=${TEST_TIMEOUT_MS}`, ...files], { stdio: 'inherit' });
process.exit(result.status ?? 1);
