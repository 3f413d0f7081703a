// Speed of the web export in Chromium, against a blank Expo app exported the
// same way: `npm run bench` (this part alone: `node scripts/benchBrowser.mjs`).
//
// - JavaScript loaded before the first card shows, and its ratio to the blank
//   app's JavaScript before its first text;
// - cold start: page start to the first card painted, against the blank app's
//   first text painted;
// - keystroke in the search field to the list repainted, with 5,000 stored
//   cards (also with the CPU slowed 4×), and a jump to the end of that list;
// - the till moment: a tap on a card to its barcode painted in the detail.
//
// Both apps are exported into a temporary folder; the blank app is written
// there by hand (the template's App.tsx and entry) and uses this project's
// node_modules, so both are built by the same Expo and React versions.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, serve } from '../e2e/support.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = join(root, 'node_modules/expo/bin/cli');

const TARGETS = { jsRatio: 3, coldRatio: 2, keystrokeMs: 16, tillMs: 250 };
const COLD_RUNS = 9;
const KEY_TRIALS = 12;
const VIEWPORT = { width: 390, height: 844 };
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

function exportWeb(projectDir, outputDir) {
  // --clear: Metro's cache would otherwise hand back modules transformed for another build (the e2e pages).
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_E2E_HARNESS;
  const result = spawnSync(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectDir,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}:\n${result.stdout}\n${result.stderr}`);
}

function scaffoldBlank(dir) {
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

// Card records as the app stores them: store names with numbers, a few categories.
const STORES = ['Esselunga', 'Conad', 'Coop', 'Lidl', 'Carrefour', 'Eurospin', 'Decathlon', 'Zara', 'MediaWorld', 'Leroy Merlin'];
const CATEGORIES = ['Supermercato', 'Abbigliamento', 'Elettronica', 'Casa & Brico', 'Salute & Bellezza', 'Sport', 'Altro'];
function benchCards(count) {
  const cards = [];
  for (let i = 0; i < count; i++) {
    const at = new Date(Date.UTC(2026, 0, 1) + i * 60000).toISOString();
    cards.push({
      id: `bench-${i}`,
      title: `${STORES[i % STORES.length]} ${Math.floor(i / STORES.length) + 1}`,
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

// Runs in the page before its scripts: stores the cards, then records when a
// text first appears in the DOM and when the frame holding it was painted.
function pageSetUp({ cards, text }) {
  if (cards) {
    localStorage.setItem('@fidelity_cards_v1', JSON.stringify(cards));
    localStorage.setItem('@zelvo_demo_seeded', '1');
  }
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  window.__firstText = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.body || !document.body.textContent.includes(text)) return;
      observer.disconnect();
      const shownAt = performance.now();
      afterPaint((paintedAt) => resolve({ shownAt, paintedAt }));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** Waits for the page's first text (pageSetUp), failing after 20 s with what the page shows. */
async function firstText(page) {
  const seen = await page.evaluate(() =>
    Promise.race([window.__firstText, new Promise((resolve) => setTimeout(() => resolve(null), 20000))]),
  );
  if (!seen) {
    const shown = await page.evaluate(() => document.body?.innerText.slice(0, 300));
    throw new Error(`the expected text never showed; the page shows: ${JSON.stringify(shown)}`);
  }
  return seen;
}

/** Bytes of the JavaScript files requested before `beforeMs`. */
const scriptBytesBefore = (beforeMs) =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.split('?')[0].endsWith('.js') && entry.startTime <= beforeMs)
    .reduce((sum, entry) => sum + (entry.decodedBodySize || entry.encodedBodySize || 0), 0);

async function newPage(browser, setUp) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  // Only the page's own server answers; the update check finds no host.
  await context.route(
    (url) => (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '127.0.0.1',
    (route) => route.abort('internetdisconnected'),
  );
  await context.addInitScript(pageSetUp, setUp);
  return { context, page: await context.newPage() };
}

/** One cold start in a fresh browser context: time to the text painted, and the JavaScript loaded by then. */
async function coldStart(browser, url, setUp) {
  const { context, page } = await newPage(browser, setUp);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const seen = await firstText(page);
    const bytes = await page.evaluate(scriptBytesBefore, seen.shownAt);
    return { paintedMs: seen.paintedAt, bytes };
  } finally {
    await context.close();
  }
}

// In the page: from the key's event time to the list's DOM updated and laid
// out, and to the next frame painted.
function armKeystroke() {
  const input = document.querySelector('[data-testid="home-search"]');
  const list = document.querySelector('[data-testid="home-card-list"]');
  window.__keystroke = new Promise((resolve) => {
    let keyAt = 0;
    input.addEventListener('keydown', (event) => (keyAt = event.timeStamp), { once: true, capture: true });
    const observer = new MutationObserver(() => {
      observer.disconnect();
      void list.offsetHeight;
      const laidOut = performance.now() - keyAt;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ laidOut, painted: performance.now() - keyAt });
        channel.port2.postMessage(null);
      });
    });
    observer.observe(list, { childList: true, subtree: true, characterData: true });
  });
}

async function keystrokes(page, trials) {
  const search = page.getByTestId('home-search');
  const keys = ['1', 'e', '2', 'o', '3', 'a', '4', 'l', '5', 'c', '6', 'r'];
  const results = [];
  for (let i = 0; i < trials; i++) {
    await search.fill('');
    await page.waitForTimeout(120);
    await page.evaluate(armKeystroke);
    await search.press(keys[i % keys.length]);
    results.push(await page.evaluate(() => window.__keystroke));
  }
  await search.fill('');
  await page.waitForTimeout(120);
  return results;
}

/**
 * Scrolls the list to its end, again each frame while the list grows, until
 * the last card's row is drawn; its time, or null after `limitMs`.
 */
function jumpToEnd({ lastTitle, limitMs }) {
  const list = document.querySelector('[data-testid="home-card-list"]');
  const scroller = [list, ...list.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1);
  return new Promise((resolve) => {
    const start = performance.now();
    const check = () => {
      if (list.textContent.includes(lastTitle)) resolve(performance.now() - start);
      else if (performance.now() - start > limitMs) resolve(null);
      else {
        scroller.scrollTop = scroller.scrollHeight;
        requestAnimationFrame(check);
      }
    };
    scroller.scrollTop = scroller.scrollHeight;
    requestAnimationFrame(check);
  });
}

// In the page: from the tap's event time to the first frame with the whole
// barcode on screen, and to the frame from which it stands still (sheet at rest).
function armTill() {
  window.__till = new Promise((resolve) => {
    setTimeout(() => resolve({ painted: NaN, still: NaN }), 10000);
    let tapAt = 0;
    let firstOnScreen = 0;
    let last = null;
    document.addEventListener('pointerdown', (event) => (tapAt = event.timeStamp), { once: true, capture: true });
    const frame = () => {
      const code = document.querySelector('[data-testid="barcode-bars"], [data-testid="barcode-qr"]');
      const rect = code?.getBoundingClientRect();
      const onScreen = rect && rect.width > 0 && rect.top >= 0 && rect.bottom <= innerHeight && rect.left >= 0 && rect.right <= innerWidth;
      if (onScreen && tapAt) {
        const now = performance.now();
        if (!firstOnScreen) firstOnScreen = now;
        if (last && last.top === rect.top && last.left === rect.left) {
          resolve({ painted: firstOnScreen - tapAt, still: last.at - tapAt });
          return;
        }
        last = { top: rect.top, left: rect.left, at: now };
      } else {
        last = null;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function tillMoment(browser, url, cards) {
  const { context, page } = await newPage(browser, { cards, text: cards[0].title });
  try {
    await page.goto(url);
    await firstText(page);
    await page.waitForTimeout(300);
    await page.evaluate(armTill);
    await page.getByTestId(`card-row-${cards[0].id}`).click();
    return await page.evaluate(() => window.__till);
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (x) => `${x.toFixed(1)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const verdict = (ok) => (ok ? 'OK' : 'ABOVE TARGET');

export async function runBrowserBench({ log = console.log } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'zelvo-bench-web-'));
  const servers = [];
  let browser;
  try {
    log('\nweb export in Chromium, against a blank Expo app exported the same way');
    // BENCH_APP_DIST measures an export made elsewhere (an older build, say) instead.
    const appDist = process.env.BENCH_APP_DIST ? resolve(process.env.BENCH_APP_DIST) : join(work, 'app-dist');
    const blankDir = join(work, 'blank');
    const blankDist = join(work, 'blank-dist');
    if (!process.env.BENCH_APP_DIST) exportWeb(root, appDist);
    scaffoldBlank(blankDir);
    exportWeb(blankDir, blankDist);

    const app = await serve(appDist);
    const blank = await serve(blankDist);
    servers.push(app, blank);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });

    // Cold starts, alternating the two apps; twenty stored cards.
    const cards = benchCards(20);
    const appStarts = [];
    const blankStarts = [];
    await coldStart(browser, app.url, { cards, text: cards[0].title });
    await coldStart(browser, blank.url, { text: BLANK_TEXT });
    for (let run = 0; run < COLD_RUNS; run++) {
      appStarts.push(await coldStart(browser, app.url, { cards, text: cards[0].title }));
      blankStarts.push(await coldStart(browser, blank.url, { text: BLANK_TEXT }));
    }
    const appBytes = median(appStarts.map((r) => r.bytes));
    const blankBytes = median(blankStarts.map((r) => r.bytes));
    const jsRatio = appBytes / blankBytes;
    const appCold = median(appStarts.map((r) => r.paintedMs));
    const blankCold = median(blankStarts.map((r) => r.paintedMs));
    const coldRatio = appCold / blankCold;
    log(`JavaScript before the first card: ${kb(appBytes)} vs blank ${kb(blankBytes)}: ${jsRatio.toFixed(2)}x (target <= ${TARGETS.jsRatio}x) ${verdict(jsRatio <= TARGETS.jsRatio)}`);
    log(`cold start to the first card painted: ${ms(appCold)} vs blank's first text ${ms(blankCold)}: ${coldRatio.toFixed(2)}x (target <= ${TARGETS.coldRatio}x) ${verdict(coldRatio <= TARGETS.coldRatio)}  [median of ${COLD_RUNS}]`);

    // Search and scrolling with 5,000 stored cards.
    const many = benchCards(5000);
    const { context, page } = await newPage(browser, { cards: many, text: many[0].title });
    try {
      await page.goto(app.url);
      await firstText(page);
      await page.waitForTimeout(500);
      await keystrokes(page, 2);
      const fast = await keystrokes(page, KEY_TRIALS);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const slow = await keystrokes(page, Math.ceil(KEY_TRIALS / 2));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const jump = await page.evaluate(jumpToEnd, { lastTitle: many[many.length - 1].title, limitMs: 30000 });
      const laidOut = median(fast.map((r) => r.laidOut));
      log(`keystroke to the list repainted, 5,000 cards: ${ms(laidOut)} to the list laid out, ${ms(median(fast.map((r) => r.painted)))} to the next frame painted (target <= ${TARGETS.keystrokeMs} ms) ${verdict(laidOut <= TARGETS.keystrokeMs)}  [median of ${KEY_TRIALS}]`);
      log(`  with the CPU slowed 4x: ${ms(median(slow.map((r) => r.laidOut)))} laid out, ${ms(median(slow.map((r) => r.painted)))} painted`);
      log(`jump to the end of 5,000 cards: ${jump === null ? 'not there after 30 s' : ms(jump)} until the last row is drawn`);
    } finally {
      await context.close();
    }

    // The till moment, from a cold start with twenty cards.
    const tills = [];
    for (let run = 0; run < 5; run++) tills.push(await tillMoment(browser, app.url, cards));
    const tillPainted = median(tills.map((r) => r.painted));
    log(`till moment, tap on a card to its whole barcode on screen: ${ms(tillPainted)} (target <= ${TARGETS.tillMs} ms) ${verdict(tillPainted <= TARGETS.tillMs)}; standing still after ${ms(median(tills.map((r) => r.still)))}  [median of 5]`);
  } finally {
    await browser?.close().catch(() => {});
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await runBrowserBench();
}
