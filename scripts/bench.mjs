// The app's speed figures, each against its target: `npm run bench` exits
// non-zero when one is missed. First the encoding speed of the app's barcode
// encoders against JsBarcode's, on a fixed set of realistic card numbers;
// then the backup and restore (scripts/benchBackup.mjs), the web export in
// Chromium (scripts/benchBrowser.mjs) and the codes' scan margin
// (scripts/benchScanMargin.mjs).
//
// The encoders are TypeScript, imported with their types stripped
// (scripts/importTypeScript.mjs).
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { importTypeScript } from './importTypeScript.mjs';

import { benchBackup } from './benchBackup.mjs';
import { runBrowserBench } from './benchBrowser.mjs';
import { benchScanMargin } from './benchScanMargin.mjs';
import { generator } from './seededRandom.mjs';

const require = createRequire(import.meta.url);
const JsBarcode = require('jsbarcode/bin/barcodes').default;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function loadEncoders() {
  return importTypeScript(join(root, 'src/barcode/encoders.ts'));
}

const { gs1CheckDigit } = await importTypeScript(join(root, 'src/barcode/testing/gs1.ts'));
const gs1Check = (digits) => String(gs1CheckDigit(digits));

function cardNumbers(count) {
  const random = generator(20240607);
  const digits = (n) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');
  const pick = (s) => s[Math.floor(random() * s.length)];
  const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const ALNUM = LETTERS + '0123456789';
  // [share, type name, the JsBarcode encoder for the same symbol, value]
  const makers = [
    [40, 'ean13', 'EAN13', () => { const d = pick(['040', '200', '210', '280', '800']) + digits(9); return d + gs1Check(d); }],
    [10, 'auto', 'EAN8', () => { const d = digits(7); return d + gs1Check(d); }],
    [10, 'upc_a', 'UPC', () => { const d = digits(11); return d + gs1Check(d); }],
    [10, 'itf14', 'ITF', () => digits(14)],
    [10, 'code39', 'CODE39', () => Array.from({ length: 6 + Math.floor(random() * 6) }, () => pick(ALNUM)).join('')],
    [10, 'auto', 'CODE128C', () => digits(pick([10, 12, 16, 18]))],
    // Odd-length digit runs are left out: the app's Code 128 for them (set C
    // with one digit in another set) is shorter than any symbol JsBarcode makes.
    // No two digits in a row: in set B throughout on both sides (the app would put a run of digits in set C).
    [10, 'code128', 'CODE128B', () => pick(['CARD-', 'FID', 'TS ', '']) + Array.from({ length: 8 }, (_, i) => pick(i % 2 ? ALNUM + 'abcdef-/' : LETTERS + 'abcdef-/')).join('')],
  ];
  const total = makers.reduce((sum, [share]) => sum + share, 0);
  const cards = [];
  for (const [share, type, encoder, make] of makers) {
    for (let i = 0; i < Math.round((count * share) / total); i++) cards.push({ value: make(), type, encoder });
  }
  // The app reads its cards from stored JSON: plain, flat strings on both sides.
  return JSON.parse(JSON.stringify(cards));
}

// Each side reads a module of its result, so that a lazily joined string is
// really built before the encode counts.
const touch = (modules) => modules.charCodeAt(modules.length >> 1) >= 48;

// JsBarcode's flat output: one module string per symbol, as ours.
const FLAT = { flat: true };
function jsBarcodeModules(card) {
  const encoder = new JsBarcode[card.encoder](card.value, FLAT);
  return encoder.valid() ? encoder.encode().data : null;
}
const jsBarcodeEncode = (card) => {
  const modules = jsBarcodeModules(card);
  return modules !== null && touch(modules);
};

/** Encodes the whole set over and over for `ms` milliseconds; encodes per second. */
function measure(cards, encode, ms) {
  let encodes = 0;
  let sink = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0;
  while (elapsed < ms) {
    for (let i = 0; i < cards.length; i++) {
      if (encode(cards[i])) sink++;
    }
    encodes += cards.length;
    elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  }
  if (sink !== encodes) throw new Error('an encode failed during the run');
  return (encodes / elapsed) * 1000;
}

const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const rate = (x) => Math.round(x).toLocaleString('en-US').padStart(11);

const { getBarcodePattern } = await loadEncoders();
const cards = cardNumbers(4000);

/** Runs of bars and spaces as narrow ("n") or wide ("w"), whatever the wide width. */
const elements = (modules) => modules.replace(/1+|0+/g, (run) => (run.length === 1 ? 'n' : 'w'));

// Like with like: for every card both sides must produce the very same
// symbol, in the symbology that the selection picks for it: the same modules,
// or for Code 39, whose wide elements JsBarcode draws 3 modules wide and the
// app 2 (and ends with a gap of white), the same narrow and wide elements.
const expected = { EAN13: 'EAN-13', EAN8: 'EAN-8', UPC: 'UPC-A', ITF: 'ITF-14', CODE39: 'CODE-39', CODE128B: 'CODE-128', CODE128C: 'CODE-128' };
for (const card of cards) {
  const ours = getBarcodePattern(card.value, card.type);
  const theirModules = jsBarcodeModules(card);
  const same = card.encoder === 'CODE39' ? elements(ours?.pattern ?? '') === elements((theirModules ?? '').replace(/0+$/, '')) : ours?.pattern === theirModules;
  if (ours?.type !== expected[card.encoder] || !same) {
    throw new Error(`bench set is inconsistent for ${card.value} (${card.type}): ${ours?.type}`);
  }
}
const ourEncode = (card) => {
  const result = getBarcodePattern(card.value, card.type);
  return result !== null && touch(result.pattern);
};

const ROUNDS = 7;
const ROUND_MS = 800;
console.log(`${cards.length} card numbers (EAN-13, EAN-8, UPC-A, ITF-14, Code 39, Code 128), the same symbols on both sides`);
console.log(`warm-up, then ${ROUNDS} alternating rounds of ${ROUND_MS} ms each`);
for (let round = 0; round < 3; round++) {
  measure(cards, ourEncode, 300);
  measure(cards, jsBarcodeEncode, 300);
}
const ours = [];
const theirs = [];
for (let round = 0; round < ROUNDS; round++) {
  // Alternate which side runs first, so that neither gains from the order.
  if (round % 2 === 0) {
    ours.push(measure(cards, ourEncode, ROUND_MS));
    theirs.push(measure(cards, jsBarcodeEncode, ROUND_MS));
  } else {
    theirs.push(measure(cards, jsBarcodeEncode, ROUND_MS));
    ours.push(measure(cards, ourEncode, ROUND_MS));
  }
  console.log(`round ${round + 1}: getBarcodePattern ${rate(ours[round])}/s   JsBarcode ${rate(theirs[round])}/s   ${(ours[round] / theirs[round]).toFixed(2)}x`);
}
const ratio = median(ours) / median(theirs);
console.log(`median: getBarcodePattern ${rate(median(ours))} encodes/s, JsBarcode ${rate(median(theirs))} encodes/s`);
console.log(`ratio: ${ratio.toFixed(2)}x JsBarcode (target >= 5x) ${ratio >= 5 ? 'OK' : 'MISSED'}`);

const figures = [{ name: 'encoder speed against JsBarcode', ok: ratio >= 5 }];
figures.push(...(await benchBackup()));

// The web export in Chromium: JavaScript before the first card, cold start,
// search with 5,000 cards and the till moment, each at full speed and with
// the CPU slowed 4x.
figures.push(...(await runBrowserBench()));

// How much blur, shrinking, lost contrast and noise the codes survive in the
// till view and the detail, read by zxing-wasm from screenshots.
figures.push(...(await benchScanMargin()));

const missed = figures.filter((figure) => !figure.ok);
console.log(`\n${figures.length - missed.length} of ${figures.length} targets met${missed.length ? `; missed: ${missed.map((f) => f.name).join('; ')}` : ''}`);
// A missed target fails the run.
if (missed.length) process.exitCode = 1;
