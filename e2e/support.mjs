// Shared set-up of the browser tests: serves an exported web build on
// 127.0.0.1 and drives Debian's Chromium through playwright-core.
import { cpSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { importTypeScript } from '../scripts/importTypeScript.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

function exportFolder(folder) {
  const base = resolve(root, folder);
  if (!existsSync(join(base, 'index.html'))) {
    throw new Error(`${folder}/index.html is missing: build it first (npm run build:web / build:e2e)`);
  }
  return base;
}

/**
 * A static server for one export folder; unknown paths get index.html.
 * `serveFolder(other)` serves another export on the same origin from then on
 * (a new deploy); `serveFolder(null)` drops every request (the host is gone).
 */
export async function serve(folder) {
  let base = exportFolder(folder);
  const server = createServer((req, res) => {
    if (base === null) {
      req.socket.destroy();
      return;
    }
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    serveFolder(next) {
      base = next === null ? null : exportFolder(next);
    },
    close: () => new Promise((ok) => server.close(ok)),
  };
}

/** Debian's Chromium, or the one named by CHROMIUM_PATH; never a downloaded browser. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/**
 * A new, empty browser profile (no storage, no service worker, no routes) in
 * `browser`, with one page, for the app served at `url`; the page's requests
 * that leave 127.0.0.1 are recorded and refused, its console errors recorded.
 */
async function openProfile(browser, url, { viewport, deviceScaleFactor, video }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor, hasTouch: false });
  if (video) await context.grantPermissions(['camera'], { origin: url.replace(/\/$/, '') });
  const page = await context.newPage();

  const externalRequests = [];
  const consoleErrors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(String(err)));
  // Anything that leaves 127.0.0.1 is recorded; unless a test routes it
  // first (tests' routes take precedence), it is refused.
  page.on('request', (req) => {
    const { hostname, protocol } = new URL(req.url());
    if ((protocol === 'http:' || protocol === 'https:') && hostname !== '127.0.0.1') externalRequests.push(req.url());
  });
  await context.route(
    (address) => (address.protocol === 'http:' || address.protocol === 'https:') && address.hostname !== '127.0.0.1',
    (route) => route.abort('internetdisconnected'),
  );
  return { context, page, externalRequests, consoleErrors };
}

/**
 * Starts a server for `dist` and a fresh browser with one page.
 * `video`: absolute path of a .y4m or .mjpeg file that the fake camera plays;
 * `deviceScaleFactor`: device pixels a CSS pixel (2 unless told).
 * `app.freshProfile()` closes the page's profile and puts a new, empty one in
 * its place (`app.context`, `app.page`, `app.externalRequests` and
 * `app.consoleErrors` are the new one's), so that a test starts from its own state.
 */
export async function launch({ dist = 'dist', video, viewport = { width: 390, height: 844 }, deviceScaleFactor = 2 } = {}) {
  const server = await serve(dist);
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--use-fake-ui-for-media-stream',
  ];
  if (video) args.push('--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const settings = { viewport, deviceScaleFactor, video };

  const app = {
    browser,
    ...(await openProfile(browser, server.url, settings)),
    url: server.url,
    serveFolder: server.serveFolder,
    async freshProfile() {
      await app.context.close();
      Object.assign(app, await openProfile(browser, server.url, settings));
      return app;
    },
    async close() {
      await browser.close().catch(() => {});
      await server.close();
    },
  };
  return app;
}

/** The path of a file under e2e/ (fixtures, artifacts). */
export const e2ePath = (...parts) => join(root, 'e2e', ...parts);
export const srcPath = (...parts) => join(root, 'src', ...parts);

// Facts the tests share with the app, read from their one source.
const { default: appConfig } = await importTypeScript(join(root, 'app.config.ts'));
/** The version manifest that the exported app asks for (app.config.ts; ZELVO_UPDATE_HOST moves it). */
export const VERSION_URL = appConfig.extra.versionUrl;
/** The installed version's name, as the info screen and the update texts show it. */
export const INSTALLED_VERSION_NAME = appConfig.extra.versionName;
/** The key-value store's keys: the card list and the first-launch flag. */
export const { CARDS_KEY, DEMO_FLAG_KEY } = await importTypeScript(join(root, 'src', 'store', 'storageKeys.ts'));
/** The same keys, for a function that runs in the page: `keys.cards`, `keys.demo`. */
export const STORAGE_KEYS = { cards: CARDS_KEY, demo: DEMO_FLAG_KEY };

/**
 * A stored card record as the app keeps it: `fields` over a blue supermarket
 * card without notes or photos, made on 1 January 2026.
 */
export function storedCard(fields) {
  return {
    category: 'Supermercato',
    color: '#2563EB',
    notes: '',
    frontImageUri: null,
    backImageUri: null,
    createdAt: '2026-01-01T10:00:00.000Z',
    updatedAt: '2026-01-01T10:00:00.000Z',
    ...fields,
  };
}

/**
 * The wallet that `page` finds when it first loads: `cards` (records as
 * `storedCard` makes them), with the first launch done, so no demo card is
 * added. Written once per tab: a reload shows what the app has stored since.
 */
export async function seedCards(page, cards) {
  await page.addInitScript(
    ({ list, keys }) => {
      if (sessionStorage.getItem('zelvo-test-seeded')) return;
      sessionStorage.setItem('zelvo-test-seeded', '1');
      localStorage.setItem(keys.cards, list);
      localStorage.setItem(keys.demo, '1');
    },
    { list: JSON.stringify(cards), keys: STORAGE_KEYS },
  );
}

const MANIFEST_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET',
};

/**
 * Plays the update host for `page`: every manifest request (and its CORS
 * preflight, which the no-cache header brings) is answered with `manifest`,
 * sent as JSON unless it is already a text. Returns the list to which each
 * answered GET request is added.
 */
export async function routeUpdateManifest(page, manifest) {
  const body = typeof manifest === 'string' ? manifest : JSON.stringify(manifest);
  const requests = [];
  await page.route(`${VERSION_URL}?**`, (route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: MANIFEST_CORS });
    requests.push(route.request());
    return route.fulfill({ status: 200, headers: MANIFEST_CORS, contentType: 'application/json', body });
  });
  return requests;
}

/** Opens the info screen from the home screen's button. */
export async function openInfo(page) {
  await page.getByRole('button', { name: 'Info Sviluppatore' }).click();
  await page.getByText('Info & Sviluppatore').waitFor();
}

/** Goes back from the info screen to the home screen. */
export async function closeInfo(page) {
  await page.getByRole('button', { name: 'Indietro' }).click();
  await page.getByText('Info & Sviluppatore').waitFor({ state: 'detached' });
}

/** Waits for the alert, checks its title and (when given) that its text holds `message`, and closes it with OK. */
export async function answerAlert(page, title, message) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await dialog.getByText(title, { exact: true }).waitFor();
  const text = await dialog.innerText();
  if (message !== undefined && !text.includes(message)) throw new Error(`alert text was: ${text}`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/**
 * The next deploy of `dist`: a copy in `folder`/next with a <meta name={mark}>
 * in its page and its own service worker. Returns the copy's folder.
 */
export async function writeNextBuild(dist, folder, mark) {
  const { buildServiceWorker } = await import('../scripts/buildWebApp.mjs');
  const next = join(folder, 'next');
  cpSync(dist, next, { recursive: true });
  const index = join(next, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `<meta name="${mark}" content="2" /></head>`));
  await buildServiceWorker(next);
  return next;
}
