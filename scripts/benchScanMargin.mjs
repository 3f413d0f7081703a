// Scan margin: how much worse than a clean screenshot a till imager's view of
// the phone may get before the code no longer reads. For every code of the
// set, a screenshot of the till view and of the card detail (Chromium, DPR 2)
// is degraded step by step, each level blurring more, shrinking more (area
// averaging, as a sensor does), lowering the contrast and adding more grey
// noise, and read by zxing-wasm; the figure is the last level, of 8, up to
// which every level reads. `npm run bench` (this part alone:
// `node scripts/benchScanMargin.mjs`; BENCH_APP_DIST measures an export made
// elsewhere).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';
import pngjs from 'pngjs';
import { readBarcodes } from 'zxing-wasm/reader';

// Loads zxing-wasm from the local package (no network).
import '../e2e/decode.mjs';
import { findChromium, serve, STORAGE_KEYS } from '../e2e/support.mjs';
import { exportWeb } from './benchBrowser.mjs';
import { generator } from './seededRandom.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const VIEWPORT = { width: 392, height: 820 };
const LEVELS = 8;
/** Per level (index 1 to 8): Gaussian blur (device px), shrink factor, contrast kept, noise (grey levels, 1 σ). */
const BLUR = [0, 0.6, 0.9, 1.2, 1.5, 1.8, 2.1, 2.4, 2.7];
const SHRINK = [1, 0.9, 0.8, 0.7, 0.62, 0.55, 0.5, 0.45, 0.4];
const CONTRAST = [1, 0.9, 0.8, 0.7, 0.6, 0.5, 0.45, 0.4, 0.35];
const NOISE = [0, 2, 4, 6, 8, 10, 12, 14, 16];
/** Noise draws per level; a level holds when most of them read. */
const SEEDS = [11, 23, 37];

// [name, number, type name, zxing-cpp formats, least level in the till view, in the detail]
const CODES = [
  ['EAN-13', '0400012345678', 'ean13', ['EAN13'], 4, 3],
  ['EAN-8', '96385074', 'auto', ['EAN8'], 4, 3],
  ['UPC-A', '036000291452', 'upc_a', ['UPCA', 'EAN13'], 4, 3],
  ['ITF-14', '12345678901231', 'itf14', ['ITF', 'ITF14'], 4, 3],
  ['Code 39 "CARTA-39 X"', 'CARTA-39 X', 'code39', ['Code39', 'Code39Std'], 4, 3],
  ['Code 128, 13 digits with a wrong check digit', '4006381333932', 'auto', ['Code128'], 4, 3],
  ['Code 128, 21 letters and digits', 'FID-2026-000123456-AB', 'code128', ['Code128'], 4, 3],
  ['Code 128, 40 characters', 'FIDELITY-CARD-2026-0001234567-ABCDEFGHIJ', 'code128', ['Code128'], 3, 3],
  ['QR code', 'https://zelvo.app/carta?id=42', 'auto', ['QRCode'], 4, 3],
];

const cardTitle = (i) => `Margine ${i + 1}`;

function storedCards() {
  return CODES.map(([, barcodeValue, barcodeType], i) => ({
    id: `margin-${i}`,
    title: cardTitle(i),
    barcodeValue,
    barcodeType,
    category: 'Supermercato',
    color: '#2563EB',
    notes: '',
    frontImageUri: null,
    backImageUri: null,
    createdAt: new Date(Date.UTC(2026, 0, 1, 10, i)).toISOString(),
    updatedAt: new Date(Date.UTC(2026, 0, 1, 10, i)).toISOString(),
  }));
}

/** A screenshot as grey levels (Rec. 601 luma). */
function toGrey(png) {
  const image = pngjs.PNG.sync.read(png);
  const grey = new Float32Array(image.width * image.height);
  for (let i = 0; i < grey.length; i++) {
    grey[i] = 0.299 * image.data[i * 4] + 0.587 * image.data[i * 4 + 1] + 0.114 * image.data[i * 4 + 2];
  }
  return { width: image.width, height: image.height, grey };
}

/** Separable Gaussian blur of `sigma` pixels, edges clamped. */
function blur({ width, height, grey }, sigma) {
  if (sigma <= 0) return { width, height, grey };
  const radius = Math.ceil(sigma * 3);
  const kernel = Array.from({ length: 2 * radius + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)));
  const total = kernel.reduce((a, b) => a + b, 0);
  const k = kernel.map((v) => v / total);
  const pass = (src, w, h, horizontal) => {
    const out = new Float32Array(src.length);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let sum = 0;
        for (let j = -radius; j <= radius; j++) {
          const sx = horizontal ? Math.min(w - 1, Math.max(0, x + j)) : x;
          const sy = horizontal ? y : Math.min(h - 1, Math.max(0, y + j));
          sum += src[sy * w + sx] * k[j + radius];
        }
        out[y * w + x] = sum;
      }
    }
    return out;
  };
  return { width, height, grey: pass(pass(grey, width, height, true), width, height, false) };
}

/** Weights of each source pixel in each of `to` pixels covering `from` pixels (area averaging). */
function areaWeights(from, to) {
  const scale = from / to;
  const rows = [];
  for (let o = 0; o < to; o++) {
    const start = o * scale;
    const end = start + scale;
    const row = [];
    for (let s = Math.floor(start); s < Math.min(from, Math.ceil(end)); s++) {
      const cover = Math.min(end, s + 1) - Math.max(start, s);
      if (cover > 0) row.push([s, cover / scale]);
    }
    rows.push(row);
  }
  return rows;
}

/** Shrinks by `factor` with area averaging. */
function shrink({ width, height, grey }, factor) {
  if (factor >= 1) return { width, height, grey };
  const w = Math.max(1, Math.round(width * factor));
  const h = Math.max(1, Math.round(height * factor));
  const across = areaWeights(width, w);
  const down = areaWeights(height, h);
  const mid = new Float32Array(w * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < w; x++) {
      let sum = 0;
      for (const [s, weight] of across[x]) sum += grey[y * width + s] * weight;
      mid[y * w + x] = sum;
    }
  }
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let sum = 0;
      for (const [s, weight] of down[y]) sum += mid[s * w + x] * weight;
      out[y * w + x] = sum;
    }
  }
  return { width: w, height: h, grey: out };
}

/** Lower contrast about mid-grey, grey Gaussian noise, as 8-bit RGBA for the decoder. */
function finish({ width, height, grey }, contrast, noise, seed) {
  const random = generator(seed);
  const gauss = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < grey.length; i++) {
    const v = 128 + (grey[i] - 128) * contrast + (noise > 0 ? gauss() * noise : 0);
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = v;
    data[i * 4 + 3] = 255;
  }
  return { data, width, height, colorSpace: 'srgb' };
}

/** A UPC-A may read as its EAN-13 form, with a leading 0. */
const sameNumber = (text, value) => text === value || (value.length === 12 && text === `0${value}`);

async function reads(image, value, formats) {
  const [found] = await readBarcodes(image, { tryHarder: true, maxNumberOfSymbols: 1, formats });
  return Boolean(found?.isValid && sameNumber(found.text, value));
}

/** The last level up to which every level reads (0: only the clean screenshot; -1: not even that). */
async function survivedLevel(png, value, formats) {
  const clean = toGrey(png);
  let survived = -1;
  for (let level = 0; level <= LEVELS; level++) {
    const degraded = shrink(blur(clean, BLUR[level]), SHRINK[level]);
    const seeds = level === 0 ? SEEDS.slice(0, 1) : SEEDS;
    let read = 0;
    for (const seed of seeds) {
      if (await reads(finish(degraded, CONTRAST[level], NOISE[level], seed), value, formats)) read++;
    }
    if (read * 2 <= seeds.length) break;
    survived = level;
  }
  return survived;
}

async function screenshots(url) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    await context.addInitScript(({ cards, keys }) => {
      if (sessionStorage.getItem('margin-seeded')) return;
      sessionStorage.setItem('margin-seeded', '1');
      localStorage.setItem(keys.cards, cards);
      localStorage.setItem(keys.demo, '1');
    }, { cards: JSON.stringify(storedCards()), keys: STORAGE_KEYS });
    const page = await context.newPage();
    await page.goto(url);
    const shots = [];
    for (let i = 0; i < CODES.length; i++) {
      await page.getByPlaceholder(/Cerca/).fill(cardTitle(i));
      await page.getByText(cardTitle(i), { exact: true }).first().click();
      await page.getByText('Informazioni Scheda').waitFor();
      await page.waitForFunction(() => document.getAnimations().length === 0);
      const detail = await page.screenshot();
      await page.getByRole('button', { name: 'Mostra il codice a schermo intero' }).click();
      await page.getByText('Tocca per chiudere').waitFor();
      await page.waitForTimeout(100);
      const till = await page.screenshot();
      await page.getByRole('button', { name: 'Chiudi', exact: true }).click();
      await page.getByText('Tocca per chiudere').waitFor({ state: 'detached' });
      await page.getByLabel('Indietro', { exact: true }).click();
      await page.getByTestId('card-flip').waitFor({ state: 'detached' });
      shots.push({ detail, till });
    }
    return shots;
  } finally {
    await browser.close().catch(() => {});
  }
}

/** Prints the level each code survives in the till view and the detail, against its target; returns { name, ok }. */
export async function benchScanMargin({ log = console.log } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'zelvo-bench-margin-'));
  let server;
  try {
    const dist = process.env.BENCH_APP_DIST ? resolve(process.env.BENCH_APP_DIST) : join(work, 'app-dist');
    if (!process.env.BENCH_APP_DIST) exportWeb(root, dist, { webApp: true });
    server = await serve(dist);
    log(`\nscan margin at ${VIEWPORT.width} x ${VIEWPORT.height}, DPR 2: screenshots degraded level by level (1 to ${LEVELS}:`);
    log(`  blur ${BLUR.slice(1).join('/')} px, shrink ${SHRINK.slice(1).join('/')}, contrast ${CONTRAST.slice(1).join('/')}, noise ${NOISE.slice(1).join('/')}),`);
    log(`  read by zxing-wasm; the last level up to which every level reads (${SEEDS.length} noise draws a level, most must read)`);
    const shots = await screenshots(server.url);
    const figures = [];
    for (const [i, [name, value, , formats, tillTarget, detailTarget]] of CODES.entries()) {
      const till = await survivedLevel(shots[i].till, value, formats);
      const detail = await survivedLevel(shots[i].detail, value, formats);
      const tillOk = till >= tillTarget;
      const detailOk = detail >= detailTarget;
      figures.push({ name: `scan margin, till view, ${name}`, ok: tillOk }, { name: `scan margin, detail, ${name}`, ok: detailOk });
      log(
        `${name}: till view ${till} (target >= ${tillTarget}) ${tillOk ? 'OK' : 'MISSED'}; detail ${detail} (target >= ${detailTarget}) ${detailOk ? 'OK' : 'MISSED'}`,
      );
    }
    return figures;
  } finally {
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const figures = await benchScanMargin();
  if (figures.some((figure) => !figure.ok)) process.exitCode = 1;
}
