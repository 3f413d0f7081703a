// Backup speed, one section of `npm run bench`: the tolerant parser on a clean
// 2000-card text backup and on the same text cut in the middle, each against
// a bare JSON.parse of the whole text, and a file export of 2000 cards
// without photos over the in-memory platform.
//
// The store's modules are TypeScript; they are transpiled (types stripped)
// into a temporary folder, with the platform modules replaced by small stubs
// (the backup runs over the in-memory platform that the tests use).
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { generator } from './seededRandom.mjs';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// The modules the benchmark loads; what they import from the app is found by following their imports.
const ENTRIES = ['src/store/backup.ts', 'src/store/backupText.ts', 'src/store/cardStore.ts', 'src/platform/testing/memoryPlatform.ts'];
// Platform modules that reach the device: replaced by the stubs below (the benchmark injects its own).
const STUBBED = /\/platform\/(changeLock|clock|fileSystem|imageManipulator|keyValueStore|log|storeChanges)$/;

// What the store imports from the platform at run time; the benchmark injects its own.
const PLATFORM_STUBS = `
export const clock = { now: () => Date.now(), random: () => Math.random() };
export const log = { warn() {}, error() {} };
export const changeLock = { runExclusive: (_name, work) => work() };
export const storeChanges = { onChangedElsewhere: () => () => undefined };
export const fileSystem = {};
export const keyValueStore = {};
export const imageManipulator = {};
`;

/** The source file an import names, from the importing file (both relative to the root). */
function resolveImport(from, spec) {
  const base = join(dirname(from), spec);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(join(root, candidate))) return candidate;
  }
  throw new Error(`${from}: cannot find ${spec}`);
}

async function loadBackupModules() {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-bench-backup-'));
  try {
    const pending = [...ENTRIES];
    const written = new Set();
    while (pending.length) {
      const source = pending.pop();
      if (written.has(source)) continue;
      written.add(source);
      const { outputText } = ts.transpileModule(readFileSync(join(root, source), 'utf8'), {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
      });
      const code = outputText.replace(/from '(\.[^']+)'/g, (_m, spec) => {
        if (STUBBED.test(spec)) return `from '${relativeRoot(source)}platformStub.mjs'`;
        const target = resolveImport(source, spec);
        pending.push(target);
        return `from '${relative(dirname(source), target).replace(/\.tsx?$/, '.mjs').replace(/^(?!\.)/, './')}'`;
      });
      const out = join(dir, source.replace(/\.tsx?$/, '.mjs'));
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, code);
    }
    writeFileSync(join(dir, 'platformStub.mjs'), PLATFORM_STUBS);
    const url = (path) => pathToFileURL(join(dir, path)).href;
    return {
      backupText: await import(url('src/store/backupText.mjs')),
      backup: await import(url('src/store/backup.mjs')),
      cardStore: await import(url('src/store/cardStore.mjs')),
      memory: await import(url('src/platform/testing/memoryPlatform.mjs')),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** From a source file's folder back to the temporary root, as an import prefix. */
function relativeRoot(source) {
  const depth = source.split('/').length - 1;
  return '../'.repeat(depth);
}

const STORES = ['Esselunga', 'Coop', 'Conad', 'Lidl', 'Carrefour', 'Decathlon', 'IKEA', 'Sephora', 'Tigotà', 'Acqua & Sapone'];
const CATEGORIES = ['Supermercato', 'Abbigliamento', 'Elettronica', 'Casa & Brico', 'Salute & Bellezza', 'Sport', 'Altro'];

function realisticCards(count) {
  const random = generator(20261224);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const digits = (n) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');
  return Array.from({ length: count }, (_, i) => {
    const created = Date.UTC(2025, 0, 1) + i * 3_600_000;
    return {
      id: `${created}_${Math.floor(random() * 36 ** 5).toString(36).padStart(5, '0')}`,
      title: `${pick(STORES)} ${i}`,
      barcodeValue: digits(13),
      barcodeType: pick(['ean13', 'auto', 'code128']),
      category: pick(CATEGORIES),
      color: pick(['#2563EB', '#059669', '#DC2626', '#7C3AED']),
      notes: random() < 0.3 ? `Tessera n. ${i}: punti {doppi} il "martedì" \\ sconto` : '',
      frontImageUri: random() < 0.5 ? `file:///data/documents/cards/card_${i}_front_${created}.jpg` : null,
      backImageUri: null,
      createdAt: new Date(created).toISOString(),
      updatedAt: new Date(created + 60_000).toISOString(),
    };
  });
}

/** Milliseconds of `fn` over `rounds` runs, after a warm-up: every run, in order. */
async function runTimes(fn, rounds = 15, before = async () => undefined) {
  for (let i = 0; i < 3; i++) {
    await before();
    await fn();
  }
  const times = [];
  for (let i = 0; i < rounds; i++) {
    await before();
    const start = process.hrtime.bigint();
    await fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times;
}

const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const timeIt = async (fn, rounds) => median(await runTimes(fn, rounds));
const range = (xs) => `min ${Math.min(...xs).toFixed(2)} / median ${median(xs).toFixed(2)} / max ${Math.max(...xs).toFixed(2)} ms [${xs.length} runs]`;

/** A key-value store and file system that count their writes. */
function countingWrites(keyValue, files) {
  const counts = { list: 0, files: 0 };
  const setItem = keyValue.setItem.bind(keyValue);
  keyValue.setItem = (key, value) => {
    counts.list += 1;
    return setItem(key, value);
  };
  for (const op of ['writeText', 'writeBase64', 'copy', 'makeDirectory', 'delete']) {
    const original = files[op].bind(files);
    files[op] = (...args) => {
      counts.files += 1;
      return original(...args);
    };
  }
  return counts;
}

export async function benchBackup() {
  const { backupText, backup, cardStore, memory } = await loadBackupModules();
  const cards = realisticCards(2000);
  const text = JSON.stringify(cards, null, 2);
  const cut = text.slice(0, text.length >> 1);

  // Like with like: the parser gives the very cards the bare parse gives.
  const clean = backupText.extractCardsFromBackupText(text);
  if (clean.partial || JSON.stringify(clean.cards) !== JSON.stringify(JSON.parse(text))) throw new Error('the clean backup did not parse whole');
  const damaged = backupText.extractCardsFromBackupText(cut);
  if (!damaged.partial || damaged.cards.length < 900 || damaged.cards.length > 1100) {
    throw new Error(`the cut backup gave ${damaged.cards.length} cards`);
  }

  console.log(`\nBackup: ${cards.length} cards, text backup of ${(text.length / 1024).toFixed(0)} KiB; cut in the middle: ${damaged.cards.length} complete cards`);
  // The bare parse runs before and after the parser; its faster median counts, the stricter comparison.
  const bare = await timeIt(() => JSON.parse(text));
  const parser = await timeIt(() => backupText.extractCardsFromBackupText(text));
  const scan = await timeIt(() => backupText.extractCardsFromBackupText(cut));
  const bareAgain = await timeIt(() => JSON.parse(text));
  const bareMs = Math.min(bare, bareAgain);

  // The file export over the in-memory platform, photos none.
  const keyValue = memory.createMemoryKeyValueStore();
  const files = memory.createMemoryFileSystem();
  const log = { warn() {}, error() {} };
  const clock = { now: () => Date.now(), random: () => Math.random() };
  const store = cardStore.createCardStore({ keyValue, files, log, clock });
  const noPhotos = cards.map((card) => ({ ...card, frontImageUri: null, backImageUri: null }));
  await keyValue.setItem(cardStore.CARDS_KEY, JSON.stringify(noPhotos));
  const exporter = backup.createBackup({ store, files, images: { resizeToJpeg: async (uri) => uri }, log, clock });
  const exported = await exporter.exportBackupFile();
  if (exported.cards !== 2000) throw new Error('the export lost cards');
  const exportMs = await timeIt(() => exporter.exportBackupFile());
  // The restore of the text into an empty store, against its floor: the
  // least a restore can do (parse the text, then write the list as the store
  // writes every list: serialised once, stored, and its copy kept).
  const empty = async () => keyValue.setItem(cardStore.CARDS_KEY, '[]');
  const floor = () => store.writeCards(JSON.parse(text));
  // In turns, so that a busy moment of the machine weighs on both alike.
  const restore = () => exporter.importBackupData(text);
  await runTimes(restore, 2, empty);
  await runTimes(floor, 2, empty);
  const restoreTimes = [];
  const floorTimes = [];
  for (let round = 0; round < 21; round++) {
    for (const [fn, times] of [[restore, restoreTimes], [floor, floorTimes]]) {
      await empty();
      const start = process.hrtime.bigint();
      await fn();
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  // The same text again: every card is there already.
  await empty();
  await exporter.importBackupData(text);
  const writes = countingWrites(keyValue, files);
  const againTimes = await runTimes(() => exporter.importBackupData(text), 9);
  const againWrites = { list: writes.list / 12, files: writes.files / 12 };

  const ratio = (ms) => ms / bareMs;
  const verdict = (value, target) => `${value.toFixed(2)}x (target <= ${target}x) ${value <= target ? 'OK' : 'MISSED'}`;
  console.log(`bare JSON.parse of the whole text:        ${bareMs.toFixed(2)} ms`);
  console.log(`parser on the clean text backup:          ${parser.toFixed(2)} ms  ${verdict(ratio(parser), 1.5)}`);
  console.log(`parser on the text cut in the middle:     ${scan.toFixed(2)} ms  ${verdict(ratio(scan), 3)}`);
  console.log(`exportBackupFile, 2000 cards, no photos:  ${exportMs.toFixed(2)} ms (${(exported.size / 1024).toFixed(0)} KiB written)`);
  const restoreRatio = median(restoreTimes) / median(floorTimes);
  const restoreOk = restoreRatio <= 1.3;
  const againOk = againWrites.list === 0 && againWrites.files === 0;
  console.log(`restore floor (parse, then the store's list write): ${range(floorTimes)}`);
  console.log(`importBackupData into an empty store:     ${range(restoreTimes)}  ${verdict(restoreRatio, 1.3)} of the floor`);
  console.log(
    `importBackupData of the same text again:  ${range(againTimes)}; writes per restore: list ${againWrites.list}, files ${againWrites.files} (target 0) ${againOk ? 'OK' : 'MISSED'}`,
  );
  return [
    { name: 'parser on the clean text', ok: ratio(parser) <= 1.5 },
    { name: 'parser on the cut text', ok: ratio(scan) <= 3 },
    { name: 'restore into an empty store', ok: restoreOk },
    { name: 'restore of the same text again writes nothing', ok: againOk },
  ];
}
