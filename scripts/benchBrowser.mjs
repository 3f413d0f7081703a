// Speed of the web export in Chromium, against a blank Expo app exported the
// same way: `npm run bench` (this part alone: `node scripts/benchBrowser.mjs`).
//
// - JavaScript fetched before the first card shows, and its ratio to the
//   blank app's JavaScript before its first text;
// - cold start with 5,000 stored cards: page start to the first card painted,
//   against the blank app's first text painted (the cards are stored by an
//   earlier page of the same origin, so the bench's storing is in neither);
// - keystroke in the search field to the painted frame in which every row on
//   screen shows a card that matches it, with 5,000 stored cards (keys chosen
//   so that none of the rows shown before matches: every visible row changes);
// - the till moment, with 5,000 stored cards: a tap on the first card as soon
//   as it is painted, to the first painted frame from which the detail's code
//   reads (zxing on the captured frame); and a tap on the detail's code to the
//   first frame of the till view whose code reads.
//
// Every figure is measured with the CPU at full speed and slowed 4×, as the
// least, median and greatest of several runs, and printed with its target; a
// missed target makes the run fail.
//
// Nothing between the page and its files: the exports are served by a plain
// static server on 127.0.0.1, with no request interception (which delays every
// request); outside hosts are kept away by the browser's own resolver rules.
//
// Both apps are exported into a temporary folder (the app as `npm run
// build:web` builds it); the blank app is written there by hand (the
// template's App.tsx and entry) and uses this project's node_modules, so both
// are built by the same Expo and React versions.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import pngjs from 'pngjs';

import { decodePng } from '../e2e/decode.mjs';
import { CARDS_KEY, DEMO_FLAG_KEY, findChromium, serve } from '../e2e/support.mjs';
import { generator } from './seededRandom.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = join(root, 'node_modules/expo/bin/cli');

/** Targets by CPU slow-down. */
export const BROWSER_TARGETS = {
  jsRatio: { 1: 2.0, 4: 2.0 },
  coldRatio: { 1: 1.8, 4: 1.8 },
  keystrokeMs: { 1: 16, 4: 50 },
  tillMs: { 1: 150, 4: 1000 },
  tillViewMs: { 1: 150, 4: 600 },
};
const SLOWDOWNS = [1, 4];
const COLD_RUNS = 7;
const KEY_TRIALS = { 1: 12, 4: 8 };
const TILL_RUNS = 5;
const VIEWPORT = { width: 392, height: 820 };
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

const BLANK_FILES = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0', platforms: ['web'] } }),
  'index.ts': "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

export function exportWeb(projectDir, outputDir, { webApp = false } = {}) {
  // --clear: Metro's cache would otherwise hand back modules transformed for another build (the e2e pages).
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_E2E_HARNESS;
  const result = spawnSync(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectDir,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}:\n${result.stdout}\n${result.stderr}`);
  // The app's own build step after the export, as in `npm run build:web`.
  if (webApp) {
    const step = spawnSync(process.execPath, [join(root, 'scripts/buildWebApp.mjs'), outputDir], { cwd: root, env, encoding: 'utf8' });
    if (step.status !== 0) throw new Error(`the web app step failed:\n${step.stdout}\n${step.stderr}`);
  }
}

function scaffoldBlank(dir) {
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

// Card records as the app stores them: store names with numbers, a few
// categories, in a shuffled order (a real wallet's list is not sorted by store).
const STORES = [
  'Esselunga', 'Conad', 'Coop', 'Lidl', 'Carrefour', 'Eurospin', 'Decathlon', 'Zara', 'MediaWorld', 'Leroy Merlin',
  'Kiko', 'Tigotà', 'Bennet', 'Pam', 'Despar', 'Famila', 'Unieuro', 'Yamamay', 'OVS', 'Sephora', 'IKEA', 'Pittarello',
  'Bricoman', 'Tuodì', 'Brico Io', 'Acqua & Sapone', 'Feltrinelli', 'Mondadori', 'Calzedonia', 'Upim',
];
const CATEGORIES = ['Supermercato', 'Abbigliamento', 'Elettronica', 'Casa & Brico', 'Salute & Bellezza', 'Sport', 'Altro'];
export function benchCards(count) {
  const random = generator(20261224);
  const cards = [];
  for (let i = 0; i < count; i++) {
    const at = new Date(Date.UTC(2026, 0, 1) + i * 60000).toISOString();
    cards.push({
      id: `bench-${i}`,
      title: `${STORES[Math.floor(random() * STORES.length)]} ${i + 1}`,
      barcodeValue: String(8000000000000 + i * 7919),
      barcodeType: 'ean13',
      category: CATEGORIES[i % CATEGORIES.length],
      color: '#2563EB',
      notes: i % 3 === 0 ? 'Punti doppi il martedì' : '',
      frontImageUri: null,
      backImageUri: null,
      createdAt: at,
      updatedAt: at,
    });
  }
  return cards;
}

/** What the search finds for a typed key: the title holds it (any case) or the number holds it. */
const matches = (card, key) => card.title.toLowerCase().includes(key.toLowerCase()) || card.barcodeValue.includes(key);

/**
 * Keys for the keystroke figure: letters that no card among the first
 * `topRows` matches (so every row on screen changes) and that many cards
 * further down do (so the screen fills again). With the ids each one shows.
 */
function changingKeys(cards, topRows) {
  const keys = [];
  for (const key of 'zkqwjyxhvfbgupmdtnric') {
    if (cards.slice(0, topRows).some((card) => matches(card, key))) continue;
    const shown = cards.filter((card) => matches(card, key));
    if (shown.length >= topRows) keys.push({ key, ids: shown.map((card) => card.id) });
  }
  if (keys.length < 2) throw new Error('the bench cards leave fewer than two keys that change every visible row');
  return keys;
}

// The page tells the bench when its text was painted by a console message:
// waiting for it with an evaluate() would have Playwright compile its own
// script in the page (about 15 ms at full speed) in the middle of the start
// being measured, a cost that both apps would pay and that would shrink
// their ratio.
const FIRST_TEXT_MARK = '[bench] first text ';

// Runs in the page before its scripts: records when a text first appears in
// the DOM and when the frame holding it was painted, and reports it on the
// console (FIRST_TEXT_MARK).
function pageSetUp({ text, mark }) {
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  const observer = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes(text)) return;
    observer.disconnect();
    const shownAt = performance.now();
    afterPaint((paintedAt) => console.debug(mark + JSON.stringify({ shownAt, paintedAt })));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * The page's first text painted (pageSetUp's console message), watched from
 * before the page is opened, so that nothing is evaluated in the page until
 * then; fails after 30 s with what the page shows.
 */
function watchFirstText(page) {
  return page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(FIRST_TEXT_MARK), timeout: 30000 })
    .then(
      (message) => JSON.parse(message.text().slice(FIRST_TEXT_MARK.length)),
      async () => {
        const shown = await page.evaluate(() => document.body?.innerText.slice(0, 300)).catch(() => null);
        throw new Error(`the expected text never showed; the page shows: ${JSON.stringify(shown)}`);
      },
    );
}

/** Bytes of the JavaScript files requested before `beforeMs`. */
const scriptBytesBefore = (beforeMs) =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.split('?')[0].endsWith('.js') && entry.startTime <= beforeMs)
    .reduce((sum, entry) => sum + (entry.decodedBodySize || entry.encodedBodySize || 0), 0);

/**
 * Stores the cards from a page of the same origin, and makes sure a page
 * opened next reads them: a page's writes reach the profile's storage a
 * little after it, and on a busy machine a page opened at once could still
 * find an empty storage (the app would then start with its demo card).
 */
async function storeCards(context, address, cardsText) {
  for (let attempt = 0; attempt < 3; attempt++) {
    const storing = await context.newPage();
    await storing.goto(address);
    await storing.evaluate(
      ({ text, cardsKey, demoKey }) => {
        localStorage.setItem(cardsKey, text);
        localStorage.setItem(demoKey, '1');
      },
      { text: cardsText, cardsKey: CARDS_KEY, demoKey: DEMO_FLAG_KEY },
    );
    await storing.close();
    const checking = await context.newPage();
    try {
      await checking.goto(address);
      for (let look = 0; look < 20; look++) {
        const stored = await checking.evaluate(
          ({ cardsKey, demoKey }) => [localStorage.getItem(cardsKey)?.length ?? 0, localStorage.getItem(demoKey)],
          { cardsKey: CARDS_KEY, demoKey: DEMO_FLAG_KEY },
        );
        if (stored[0] === cardsText.length && stored[1] === '1') return;
        await checking.waitForTimeout(50);
      }
    } finally {
      await checking.close();
    }
  }
  throw new Error('the stored cards never reached the browser profile\'s storage');
}

/**
 * A fresh context and page, the CPU slowed `slowdown` times from before the
 * first request. A user's cards are already stored when the app starts: they
 * are stored beforehand by another page of the same origin (a file of the
 * export, not the app), so that the measured page pays nothing for them. (An
 * init script carrying the cards would cost the measured page 20 ms at full
 * speed and 35 ms slowed 4x before any of its own code ran, only to take in
 * the script.)
 */
async function newPage(browser, { cards, text }, slowdown, outside, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  if (cards) await storeCards(context, new URL('favicon.ico', url).href, JSON.stringify(cards));
  await context.addInitScript(pageSetUp, { text, mark: FIRST_TEXT_MARK });
  context.on('request', (request) => {
    const { hostname, protocol } = new URL(request.url());
    if ((protocol === 'http:' || protocol === 'https:') && hostname !== '127.0.0.1') outside.add(request.url());
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page };
}

/**
 * One cold start in a fresh browser context: time from the page's start to
 * the text painted, and the JavaScript fetched by then.
 */
async function coldStart(browser, url, setUp, slowdown, outside) {
  const { context, page } = await newPage(browser, setUp, slowdown, outside, url);
  try {
    const painted = watchFirstText(page);
    await page.goto(url, { waitUntil: 'commit' });
    const seen = await painted;
    const bytes = await page.evaluate(scriptBytesBefore, seen.shownAt);
    return { paintedMs: seen.paintedAt, bytes };
  } finally {
    await context.close();
  }
}

// In the page: the rows of the home list that are on screen now.
function visibleRowIds() {
  const list = document.querySelector('[data-testid="home-card-list"]');
  const box = list.getBoundingClientRect();
  const ids = [];
  for (const row of list.querySelectorAll('[data-testid^="card-row-"]')) {
    const rect = row.getBoundingClientRect();
    if (rect.height > 0 && rect.bottom > box.top + 1 && rect.top < Math.min(box.bottom, innerHeight) - 1) {
      ids.push(row.getAttribute('data-testid').slice('card-row-'.length));
    }
  }
  return ids;
}

// In the page: from the key's event time to the painted frame in which the
// screen's rows are all cards that the key finds, as many as fit.
function armKeystroke({ ids, rowsOnScreen }) {
  const wanted = new Set(ids);
  const enough = Math.min(rowsOnScreen, ids.length);
  const input = document.querySelector('[data-testid="home-search"]');
  window.__keystroke = new Promise((resolve) => {
    let keyAt = 0;
    const timeout = setTimeout(() => resolve({ painted: NaN }), 10000);
    input.addEventListener('keydown', (event) => (keyAt = event.timeStamp), { once: true, capture: true });
    const frame = () => {
      if (keyAt) {
        const shown = window.__visibleRowIds();
        if (shown.length >= enough && shown.every((id) => wanted.has(id))) {
          // This frame paints the changed rows; the task after it runs once it has.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            clearTimeout(timeout);
            resolve({ painted: performance.now() - keyAt });
          };
          channel.port2.postMessage(null);
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Waits until the rows on screen are the unfiltered list's first rows again. */
async function waitForFullList(page, firstIds) {
  await page.waitForFunction(
    (first) => {
      const shown = window.__visibleRowIds();
      return shown.length === first.length && shown.every((id, i) => id === first[i]);
    },
    firstIds,
    { timeout: 20000 },
  );
}

async function keystrokes(page, keys, trials) {
  const search = page.getByTestId('home-search');
  const firstIds = await page.evaluate(() => window.__visibleRowIds());
  const results = [];
  for (let i = 0; i < trials; i++) {
    const { key, ids } = keys[i % keys.length];
    await page.evaluate(armKeystroke, { ids: ids.slice(0, 60), rowsOnScreen: firstIds.length });
    await search.press(key);
    const { painted } = await page.evaluate(() => window.__keystroke);
    if (Number.isNaN(painted)) throw new Error(`the list never showed the cards found by "${key}"`);
    results.push(painted);
    await search.fill('');
    await waitForFullList(page, firstIds);
    await page.waitForTimeout(150);
  }
  return results;
}

// The till moment is judged on what the screen shows: every frame the browser
// paints after the tap is captured (CDP screencast, lossless PNG at the
// page's device pixels) and the figure is the first frame from which zxing
// reads the card's code. The tap's time is the pointerdown event's, on the
// same wall clock as the frames' swap times.
function armTap() {
  window.__tapAt = new Promise((resolve) => {
    document.addEventListener('pointerdown', (event) => resolve(performance.timeOrigin + event.timeStamp), {
      once: true,
      capture: true,
    });
  });
}

/** Starts capturing painted frames; `stop()` ends it and gives them as { at (epoch ms), png }. */
async function captureFrames(page) {
  const cdp = await page.context().newCDPSession(page);
  const frames = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({ at: metadata.timestamp * 1000, png: Buffer.from(data, 'base64') });
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast').catch(() => {});
      await cdp.detach().catch(() => {});
      return frames;
    },
  };
}

/**
 * Milliseconds from the tap to the first captured frame that reads as the
 * card's number (and passes `accept`, given the decoded PNG), or NaN.
 */
async function firstReadableFrame(frames, tapAt, value, accept = () => true) {
  for (const frame of frames) {
    if (frame.at < tapAt) continue;
    const read = await decodePng(frame.png);
    if (read?.text === value && accept(frame.png)) return frame.at - tapAt;
  }
  return NaN;
}

/** Whether the PNG's top left corner is white: the till view's sheet, not the dark detail. */
function whiteCorner(png) {
  const image = pngjs.PNG.sync.read(png);
  const at = (8 * image.width + 8) * 4;
  return image.data[at] > 240 && image.data[at + 1] > 240 && image.data[at + 2] > 240;
}

/**
 * One till moment on a fresh page with `cards` stored: the first card is
 * tapped as soon as it is painted; then, with the detail at rest, its code
 * box. Both from the tap to the first frame whose code reads.
 */
export async function tillMoment(browser, url, cards, slowdown, outside) {
  const { context, page } = await newPage(browser, { cards, text: cards[0].title }, slowdown, outside, url);
  try {
    const painted = watchFirstText(page);
    await page.goto(url);
    const capture = await captureFrames(page);
    await painted;
    // Straight at the row's place: no waiting for it to stand still first.
    const row = await page.getByTestId(`card-row-${cards[0].id}`).boundingBox();
    await page.evaluate(armTap);
    await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
    const tapAt = await page.evaluate(() => window.__tapAt);
    await page.getByText('Informazioni Scheda').waitFor();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.waitForTimeout(200 * slowdown);
    const detailFrames = await capture.stop();
    const detail = await firstReadableFrame(detailFrames, tapAt, cards[0].barcodeValue);

    const tillCapture = await captureFrames(page);
    await page.waitForTimeout(100);
    await page.evaluate(armTap);
    await page.getByRole('button', { name: 'Mostra il codice a schermo intero' }).click();
    const tillTapAt = await page.evaluate(() => window.__tapAt);
    await page.getByText('Tocca per chiudere').waitFor();
    await page.waitForTimeout(300 * slowdown);
    const tillFrames = await tillCapture.stop();
    const till = await firstReadableFrame(tillFrames, tillTapAt, cards[0].barcodeValue, whiteCorner);
    return { detail, till };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** Least, median and greatest of the runs. */
export const spread = (xs) => ({ min: Math.min(...xs), median: median(xs), max: Math.max(...xs), runs: xs.length });
const ms = (x) => `${x.toFixed(1)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const range = (s, unit) => `min ${unit(s.min)} / median ${unit(s.median)} / max ${unit(s.max)} [${s.runs} runs]`;

/**
 * Runs the browser figures, prints each with its target and returns them as
 * { name, ok } (a median above its target is a miss).
 */
export async function runBrowserBench({ log = console.log, only = [] } = {}) {
  const runs = (section) => only.length === 0 || only.includes(section);
  const work = mkdtempSync(join(tmpdir(), 'zelvo-bench-web-'));
  const servers = [];
  const figures = [];
  const outside = new Set();
  const judge = (name, value, target, text) => {
    const ok = value <= target;
    figures.push({ name, ok });
    log(`${text} (target <= ${target}) ${ok ? 'OK' : 'MISSED'}`);
  };
  let browser;
  try {
    log('\nweb export in Chromium at 392 x 820, DPR 2, against a blank Expo app exported the same way');
    // BENCH_APP_DIST measures an export made elsewhere (an older build, say) instead.
    const appDist = process.env.BENCH_APP_DIST ? resolve(process.env.BENCH_APP_DIST) : join(work, 'app-dist');
    const blankDir = join(work, 'blank');
    const blankDist = join(work, 'blank-dist');
    if (!process.env.BENCH_APP_DIST) exportWeb(root, appDist, { webApp: true });
    const app = await serve(appDist);
    servers.push(app);
    let blank = null;
    if (runs('start')) {
      scaffoldBlank(blankDir);
      exportWeb(blankDir, blankDist);
      blank = await serve(blankDist);
      servers.push(blank);
    }
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ],
    });

    // Cold starts, alternating the two apps; 5,000 stored cards.
    const cards = benchCards(5000);
    const appSetUp = { cards, text: cards[0].title };
    const blankSetUp = { text: BLANK_TEXT };
    for (const slowdown of runs('start') ? SLOWDOWNS : []) {
      const appStarts = [];
      const blankStarts = [];
      await coldStart(browser, app.url, appSetUp, slowdown, outside);
      await coldStart(browser, blank.url, blankSetUp, slowdown, outside);
      for (let run = 0; run < COLD_RUNS; run++) {
        appStarts.push(await coldStart(browser, app.url, appSetUp, slowdown, outside));
        blankStarts.push(await coldStart(browser, blank.url, blankSetUp, slowdown, outside));
      }
      const bytes = spread(appStarts.map((r) => r.bytes));
      const blankBytes = median(blankStarts.map((r) => r.bytes));
      const jsRatio = bytes.median / blankBytes;
      const cold = spread(appStarts.map((r) => r.paintedMs));
      const blankCold = spread(blankStarts.map((r) => r.paintedMs));
      const coldRatio = cold.median / blankCold.median;
      log(`\nCPU ${slowdown}x`);
      judge(
        `JavaScript before the first card, CPU ${slowdown}x`,
        jsRatio,
        BROWSER_TARGETS.jsRatio[slowdown],
        `JavaScript fetched before the first card: ${range(bytes, kb)}; blank app ${kb(blankBytes)}: ${jsRatio.toFixed(2)}x`,
      );
      judge(
        `cold start, CPU ${slowdown}x`,
        coldRatio,
        BROWSER_TARGETS.coldRatio[slowdown],
        `cold start to the first card painted, 5,000 cards: ${range(cold, ms)}; blank app's first text ${range(blankCold, ms)}: ${coldRatio.toFixed(2)}x of the medians`,
      );
    }

    // Search with 5,000 stored cards.
    const many = benchCards(5000);
    for (const slowdown of runs('keystroke') ? SLOWDOWNS : []) {
      const { context, page } = await newPage(browser, { cards: many, text: many[0].title }, 1, outside, app.url);
      try {
        const painted = watchFirstText(page);
        await page.goto(app.url);
        await painted;
        await page.evaluate(`window.__visibleRowIds = ${visibleRowIds.toString()}`);
        await page.waitForTimeout(800);
        const rowsOnScreen = (await page.evaluate(() => window.__visibleRowIds())).length;
        const keys = changingKeys(many, rowsOnScreen + 2);
        // One round unmeasured, so that both sides of every key have run once.
        await keystrokes(page, keys, keys.length);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        const times = spread(await keystrokes(page, keys, KEY_TRIALS[slowdown]));
        judge(
          `keystroke, CPU ${slowdown}x`,
          times.median,
          BROWSER_TARGETS.keystrokeMs[slowdown],
          `keystroke to the list repainted, 5,000 cards, CPU ${slowdown}x, keys ${keys.map((k) => `"${k.key}"`).join(' ')} (each changes all ${rowsOnScreen} rows on screen): ${range(times, ms)}`,
        );
      } finally {
        await context.close();
      }
    }

    // The till moment with 5,000 stored cards: the first card tapped as soon as it is painted.
    for (const slowdown of runs('till') ? SLOWDOWNS : []) {
      const tills = [];
      for (let run = 0; run < TILL_RUNS; run++) tills.push(await tillMoment(browser, app.url, many, slowdown, outside));
      const unread = tills.filter((r) => Number.isNaN(r.detail) || Number.isNaN(r.till)).length;
      if (unread) throw new Error(`till moment, CPU ${slowdown}x: ${unread} of ${tills.length} runs never showed a readable code`);
      const detail = spread(tills.map((r) => r.detail));
      const till = spread(tills.map((r) => r.till));
      judge(
        `till moment, CPU ${slowdown}x`,
        detail.median,
        BROWSER_TARGETS.tillMs[slowdown],
        `till moment, 5,000 cards, CPU ${slowdown}x, tap on the first card painted to the first frame whose code reads: ${range(detail, ms)}`,
      );
      judge(
        `till view, CPU ${slowdown}x`,
        till.median,
        BROWSER_TARGETS.tillViewMs[slowdown],
        `till view, CPU ${slowdown}x, tap on the detail's code to the first frame of the till view whose code reads: ${range(till, ms)}`,
      );
    }
    const asked = new Map();
    for (const url of outside) {
      const { host, pathname } = new URL(url);
      asked.set(host + pathname, (asked.get(host + pathname) ?? 0) + 1);
    }
    const askedText = [...asked].map(([address, times]) => `${address} (${times}x)`).join(', ');
    log(`\nrequests to outside hosts, refused by the resolver: ${asked.size === 0 ? 'none' : askedText}`);
    return figures;
  } finally {
    await browser?.close().catch(() => {});
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// `node scripts/benchBrowser.mjs [start] [keystroke] [till]` runs only those figures.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const figures = await runBrowserBench({ only: process.argv.slice(2) });
  if (figures.some((figure) => !figure.ok)) process.exitCode = 1;
}
