// Encoding speed of the app's barcode encoders against JsBarcode's, on a
// fixed set of realistic card numbers: `npm run bench`.
//
// The encoders are TypeScript; they are transpiled (types stripped) into a
// temporary module with the TypeScript compiler the project already has.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const JsBarcode = require('jsbarcode/bin/barcodes').default;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function loadEncoders() {
  const source = readFileSync(join(root, 'src/barcode/encoders.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
  const file = join(dir, 'encoders.mjs');
  writeFileSync(file, outputText);
  try {
    return await import(pathToFileURL(file).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// A small seeded generator, so every run encodes the same numbers.
function generator(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gs1Check(digits) {
  let sum = 0;
  for (let i = digits.length - 1, w = 3; i >= 0; i--, w = 4 - w) sum += Number(digits[i]) * w;
  return String((10 - (sum % 10)) % 10);
}

function cardNumbers(count) {
  const random = generator(20240607);
  const digits = (n) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');
  const pick = (s) => s[Math.floor(random() * s.length)];
  const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  const makers = [
    // [share, type name, JsBarcode encoder, value]
    [40, 'ean13', 'EAN13', () => { const d = pick(['040', '200', '210', '280', '800']) + digits(9); return d + gs1Check(d); }],
    [10, 'auto', 'EAN8', () => { const d = digits(7); return d + gs1Check(d); }],
    [10, 'upc_a', 'UPC', () => { const d = digits(11); return d + gs1Check(d); }],
    [10, 'itf14', 'ITF', () => digits(14)],
    [10, 'code39', 'CODE39', () => Array.from({ length: 6 + Math.floor(random() * 6) }, () => pick(ALNUM)).join('')],
    [10, 'auto', 'CODE128', () => digits(pick([10, 12, 16, 18]))],
    [10, 'code128', 'CODE128', () => pick(['CARD-', 'FID', 'TS ', '']) + Array.from({ length: 8 }, () => pick(ALNUM + 'abcdef-/')).join('')],
  ];
  const total = makers.reduce((sum, [share]) => sum + share, 0);
  const cards = [];
  for (const [share, type, encoder, make] of makers) {
    for (let i = 0; i < Math.round((count * share) / total); i++) cards.push({ value: make(), type, encoder });
  }
  return cards;
}

// Each side reads a module of its result, so that a lazily joined string is
// really built before the encode counts.
const touch = (modules) => modules.charCodeAt(modules.length >> 1) >= 48;

function jsBarcodeEncode(card) {
  const encoder = new JsBarcode[card.encoder](card.value, {});
  if (!encoder.valid()) return false;
  const encoded = encoder.encode();
  return Array.isArray(encoded) ? encoded.every((part) => touch(part.data)) : touch(encoded.data);
}

function measure(label, cards, encode, minMs = 1500) {
  let encodes = 0;
  let sink = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0;
  while (elapsed < minMs) {
    for (let i = 0; i < cards.length; i++) {
      if (encode(cards[i])) sink++;
    }
    encodes += cards.length;
    elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  }
  const perSecond = (encodes / elapsed) * 1000;
  console.log(`${label.padEnd(20)} ${Math.round(perSecond).toLocaleString('en-US').padStart(12)} encodes/s  (${encodes} in ${elapsed.toFixed(0)} ms, ${sink} patterns)`);
  return perSecond;
}

const { getBarcodePattern } = await loadEncoders();
const cards = cardNumbers(4000);

// Both sides must encode every card in the set, in the symbology the selection picks.
const expected = { EAN13: 'EAN-13', EAN8: 'EAN-8', UPC: 'UPC-A', ITF: 'ITF-14', CODE39: 'CODE-39', CODE128: 'CODE-128' };
for (const card of cards) {
  const ours = getBarcodePattern(card.value, card.type);
  if (ours?.type !== expected[card.encoder] || !jsBarcodeEncode(card)) {
    throw new Error(`bench set is inconsistent for ${card.value} (${card.type}): ${ours?.type}`);
  }
}

console.log(`${cards.length} card numbers (EAN-13, EAN-8, UPC-A, ITF-14, Code 39, Code 128)`);
const ourEncode = (card) => {
  const result = getBarcodePattern(card.value, card.type);
  return result !== null && touch(result.pattern);
};
// Warm both up, then alternate so neither gains from running second.
measure('warm-up getBarcodePattern', cards, ourEncode, 300);
measure('warm-up JsBarcode', cards, jsBarcodeEncode, 300);
const ours = [];
const theirs = [];
for (let round = 0; round < 3; round++) {
  ours.push(measure('getBarcodePattern', cards, ourEncode));
  theirs.push(measure('JsBarcode', cards, jsBarcodeEncode));
}
const best = (xs) => Math.max(...xs);
const ratio = best(ours) / best(theirs);
console.log(`ratio: ${ratio.toFixed(2)}x JsBarcode (target 5x) ${ratio >= 5 ? 'OK' : 'BELOW TARGET'}`);
