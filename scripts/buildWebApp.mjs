// Turns a web export (expo export --platform web) into an installable app
// that works offline: `node scripts/buildWebApp.mjs dist`.
//
// 1. the web app manifest and its icons (made from the app icon), from the
//    build settings in app.config.ts (src/config/webApp.ts says what goes in);
// 2. the manifest, theme-colour and iOS home-screen tags in index.html;
// 3. the service worker (Workbox, runtime inlined): it precaches every file
//    of the export with its content hash, answers navigations with the app
//    shell, and leaves every other request (the version manifest, anything
//    cross-origin) to the network. A new build's worker waits until the app
//    asks it to take over. A kept file that the browser lost (evicted, a
//    failed update) is put back: a hashed file as soon as it is fetched
//    again, any file when the app asks the worker to check its files at start
//    (sw-files.js, checked against each file's SHA-384, so nothing but this
//    build's own bytes is ever stored). A file shared to the app (the
//    manifest's share target) is kept until the app takes it (sw-share.js).
//    The hidden page with which the app nudges a held-back takeover of a
//    new worker is answered with an empty page (sw-files.js).
// 4. the entry bundle in a few parts, so that the browser compiles them side
//    by side while they load (see splitEntryBundle).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Script } from 'node:vm';

import { importTypeScript } from './importTypeScript.mjs';

const require = createRequire(import.meta.url);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function readBuildSettings() {
  const { getConfig } = require('@expo/config');
  return getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp;
}

// --- Icons -------------------------------------------------------------------

/**
 * Scales an RGBA image into a `side`×`side` square, each target pixel the
 * area-weighted mean of the source pixels it covers; the image takes `share`
 * of the side, centred, on `fill` (RGBA).
 */
function drawScaled(src, side, share, fill) {
  const { PNG } = require('pngjs');
  const out = new PNG({ width: side, height: side });
  for (let i = 0; i < side * side; i++) out.data.set(fill, i * 4);
  const inner = Math.round(side * share);
  const offset = Math.floor((side - inner) / 2);
  const sx = src.width / inner;
  const sy = src.height / inner;
  for (let y = 0; y < inner; y++) {
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let x = 0; x < inner; x++) {
      const x0 = x * sx;
      const x1 = x0 + sx;
      const sum = [0, 0, 0, 0];
      let area = 0;
      for (let py = Math.floor(y0); py < Math.ceil(y1); py++) {
        const wy = Math.min(py + 1, y1) - Math.max(py, y0);
        for (let px = Math.floor(x0); px < Math.ceil(x1); px++) {
          const w = wy * (Math.min(px + 1, x1) - Math.max(px, x0));
          const at = (py * src.width + px) * 4;
          for (let c = 0; c < 4; c++) sum[c] += src.data[at + c] * w;
          area += w;
        }
      }
      const at = ((y + offset) * side + x + offset) * 4;
      const alpha = sum[3] / area / 255;
      for (let c = 0; c < 3; c++) {
        out.data[at + c] = Math.round((sum[c] / area) * alpha + fill[c] * (1 - alpha));
      }
      out.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(out);
}

function writeIcons(dir, config, webApp) {
  const { PNG } = require('pngjs');
  const icon = PNG.sync.read(readFileSync(resolve(root, config.icon ?? './assets/icon.png')));
  // The icon's own edge colour fills the margin of the maskable icon.
  const edge = [icon.data[0], icon.data[1], icon.data[2], 255];
  for (const { file, size, purpose } of [...webApp.WEB_APP_ICONS, webApp.APPLE_TOUCH_ICON]) {
    const share = purpose === 'maskable' ? webApp.MASKABLE_CONTENT_SHARE : 1;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), drawScaled(icon, size, share, edge));
  }
}

// --- index.html ----------------------------------------------------------------

const HEAD_MARK = '<!-- web app -->';

function linkFromIndex(dir, tags) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(HEAD_MARK)) return;
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  // A tag that the export already carries (Expo writes the theme colour into
  // a custom template) is not written twice.
  const missing = tags.filter((tag) => {
    const key = /\b(?:name|rel)="[^"]*"/.exec(tag)?.[0];
    return !key || !html.includes(key);
  });
  const block = [HEAD_MARK, ...missing].map((tag) => `    ${tag}\n`).join('');
  writeFileSync(file, html.replace(/\s*<\/head>/, `\n${block}  </head>`));
}

// --- The shared chunk, loaded with the first lazy screen -------------------------

const SHARED_CHUNK_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const SHARED_CHUNK_MARK = '/* the shared chunk, with the first lazy screen */';

/**
 * The export's shared chunk holds only what several lazy screens use (the
 * barcode drawing, the SVG library...), yet index.html loads it before the
 * first screen. Its tag is taken out, and the loader of lazy scripts is
 * wrapped so that the first lazy screen's chunk is fetched once the shared
 * chunk is in. Not beside it: the loader of an import() first tries the module
 * at once, and a screen whose chunk is in but whose shared modules are not
 * yet would fail there and stay failed (its script was in before the shared
 * one, from an earlier import still waiting). A load that fails is tried
 * again with the next screen.
 */
export function deferSharedChunk(html) {
  if (html.includes(SHARED_CHUNK_MARK)) return html;
  const tag = SHARED_CHUNK_TAG.exec(html);
  if (!tag) return html;
  const loader = `<script>${SHARED_CHUNK_MARK}
(function (shared) {
  var load, sharedLoad;
  function loadWithShared(path) {
    if (!sharedLoad) sharedLoad = load(shared).catch(function (error) { sharedLoad = null; throw error; });
    return sharedLoad.then(function () { return load(path); });
  }
  Object.defineProperty(globalThis, '__loadBundleAsync', {
    configurable: true,
    get: function () { return load && loadWithShared; },
    set: function (value) { load = value; },
  });
})(${JSON.stringify(tag[1])});</script>`;
  const withoutTag = html.replace(SHARED_CHUNK_TAG, '');
  const firstScript = withoutTag.indexOf('<script src=');
  if (firstScript === -1) throw new Error('index.html has no script to load before');
  return withoutTag.slice(0, firstScript) + loader + withoutTag.slice(firstScript);
}

/** The modules of one bundle file: id, dependency map and the factory's text. */
function bundleModules(code) {
  const modules = [];
  const starts = [...code.matchAll(/__d\(function\(([\w$,]*)\)\{/g)];
  starts.forEach((start, n) => {
    const end = n + 1 < starts.length ? starts[n + 1].index : code.length;
    const text = code.slice(start.index, end);
    const tail = /\},(\d+),(\[[\d,]*\]|\{[^]*\})\)[^]*$/.exec(text);
    if (!tail) return;
    let deps;
    try {
      deps = JSON.parse(tail[2]);
    } catch {
      return;
    }
    modules.push({ id: Number(tail[1]), deps, depsName: start[1].split(',')[6], body: text.slice(0, tail.index) });
  });
  return modules;
}

/**
 * Modules that the first load's bundle loads with import() but that the
 * export put in the shared chunk (two lazy screens import them too), so that
 * they have no chunk of their own: once the shared chunk no longer loads
 * first, such an import would fail. (An import() inside a lazy screen runs
 * after the shared chunk, which came with that screen.) Their ids, from the
 * texts of the shared chunk and of the first load's bundles.
 */
export function lazyModulesInSharedChunk(sharedCode, firstLoadCodes) {
  const shared = new Set(bundleModules(sharedCode).map((module) => module.id));
  const all = firstLoadCodes.flatMap(bundleModules);
  const stranded = new Set();
  for (const { deps, depsName, body } of all) {
    if (!depsName) continue;
    // import() is a call (deps[n], deps.paths), sometimes with the module's name after them.
    const site = new RegExp(`\\(${depsName.replace('$', '\\$')}\\[(\\d+)\\],${depsName.replace('$', '\\$')}\\.paths(?:,"[^"]*")?\\)`, 'g');
    for (const match of body.matchAll(site)) {
      const target = deps[match[1]];
      if (target !== undefined && !deps.paths?.[target] && shared.has(target)) stranded.add(target);
    }
  }
  return [...stranded];
}

function checkLazyModules(dir, html) {
  const sources = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  const sharedSource = sources.find((source) => SHARED_CHUNK_TAG.test(`<script src="${source}" defer></script>`));
  if (!sharedSource) return;
  // The page's own addresses start at the site's root (or its base path, which the files do not have).
  const read = (source) => readFileSync(join(dir, source.slice(source.indexOf('/_expo/'))), 'utf8');
  const stranded = lazyModulesInSharedChunk(
    read(sharedSource),
    sources.filter((source) => source !== sharedSource).map(read),
  );
  if (stranded.length) {
    throw new Error(
      `modules ${stranded.join(', ')} are loaded with import() but lie in the shared chunk, which now loads only with the first lazy screen: ` +
        'import such a module only with import() everywhere, or move what two lazy screens share into a module of its own',
    );
  }
}

// --- The entry bundle in parts ---------------------------------------------------

const ENTRY_TAG = /<script src="([^"]*\/)(index-[0-9a-f]{32}\.js)" defer><\/script>/;
/** How many scripts the entry bundle becomes. */
const ENTRY_PARTS = 3;

/** Whether a text is a whole script (it compiles on its own). */
function isWholeScript(text) {
  try {
    new Script(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Cuts the text of an entry bundle into `parts` texts of about the same size,
 * each cut made between two module definitions (after a line that ends one,
 * before a line that starts one, where the text before is a whole script), so
 * the calls that start the app stay in the last text; in order, the texts add
 * up to the bundle. A bundle with too few places to cut is given back whole.
 */
export function entryBundleParts(code, parts = ENTRY_PARTS) {
  const texts = [];
  let from = 0;
  for (const match of code.matchAll(/\},\d+,(?:\[[\d,]*\]|\{[^\n]*\})\);\n(?=__d\(function\()/g)) {
    if (texts.length === parts - 1) break;
    const cut = match.index + match[0].length;
    if (cut >= (code.length * (texts.length + 1)) / parts && isWholeScript(code.slice(from, cut))) {
      texts.push(code.slice(from, cut));
      from = cut;
    }
  }
  if (texts.length < parts - 1 || !isWholeScript(code.slice(from))) return [code];
  texts.push(code.slice(from));
  return texts;
}

/**
 * The browser compiles each script of the page on a thread of its own as it
 * arrives, and a page's deferred scripts run in their order once all of
 * theirs have been compiled: one large entry bundle keeps the page waiting on
 * one thread compiling it. The entry bundle becomes a few scripts, each named
 * by its content's hash, loaded deferred one after the other in its place, so
 * that they compile side by side; the last one holds the calls that start the
 * app, so it runs once every module is defined, as before.
 */
export function splitEntryBundle(dir, html) {
  const tag = ENTRY_TAG.exec(html);
  // None, or already in parts (the step run again).
  if (!tag || html.match(new RegExp(ENTRY_TAG.source, 'g')).length > 1) return html;
  const file = join(dir, tag[1].slice(tag[1].indexOf('/_expo/')), tag[2]);
  const code = readFileSync(file, 'utf8');
  const texts = entryBundleParts(code);
  if (texts.length === 1) return html;
  if (texts.join('') !== code) throw new Error(`the parts of ${file} do not add up to it`);
  const tags = texts.map((text) => {
    const name = `index-${createHash('md5').update(text).digest('hex')}.js`;
    writeFileSync(join(dirname(file), name), text);
    return `<script src="${tag[1]}${name}" defer></script>`;
  });
  unlinkSync(file);
  return html.replace(tag[0], tags.join(''));
}

// --- Service worker --------------------------------------------------------------

export const SERVICE_WORKER_FILE = 'sw.js';
/** The worker's list of the build's files and the check that puts back a lost one. */
export const FILE_CHECK_FILE = 'sw-files.js';
/** The worker's part that takes a file shared to the app (the manifest's share target). */
export const SHARE_TARGET_FILE = 'sw-share.js';
/** The message that asks the worker to check its kept files; answered on the message's port. */
export const FILE_CHECK_MESSAGE = 'zelvo-check-files';

// Files named with their content hash (Expo's bundles and assets).
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

const integrityOf = (dir, url) =>
  `sha384-${createHash('sha384').update(readFileSync(join(dir, decodeURIComponent(url)))).digest('base64')}`;

function precacheOptions(dir) {
  return {
    globDirectory: dir,
    globPatterns: ['**/*'],
    // metadata.json is Expo's build record, not part of the app.
    globIgnores: ['metadata.json', '**/*.map', SERVICE_WORKER_FILE, FILE_CHECK_FILE, SHARE_TARGET_FILE],
    // Hashed files are cached by name; the others by a hash of their content.
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
  };
}

/**
 * The check the app asks for at start: every file of the build that is not in
 * the worker's cache is fetched, verified against its SHA-384 and stored. The
 * answer counts the missing files and those that could not be put back
 * (offline, or the server has a newer build: then the app looks for it).
 * The same script answers the address marked `nudgeMark` with an empty page.
 */
function fileCheckScript(entries, nudgeMark) {
  return `// Made by scripts/buildWebApp.mjs: the files of this build and the check that puts a lost one back.
const BUILD_FILES = ${JSON.stringify(entries)};
async function checkBuildFiles() {
  const name = 'workbox-precache-v2-' + self.registration.scope;
  if (!(await caches.has(name))) return { missing: 0, restored: 0, failed: 0 };
  const cache = await caches.open(name);
  let missing = 0;
  let restored = 0;
  for (const { url, revision, integrity } of BUILD_FILES) {
    const address = new URL(url, self.registration.scope);
    const key = new URL(address);
    if (revision) key.searchParams.set('__WB_REVISION__', revision);
    if (await cache.match(key.href)) continue;
    missing += 1;
    try {
      const response = await fetch(address.href, { integrity, credentials: 'same-origin', cache: 'no-cache' });
      if (!response.ok) continue;
      await cache.put(key.href, response);
      restored += 1;
    } catch (error) {
      // Offline, or the server's file is not this build's: counted as failed.
    }
  }
  return { missing, restored, failed: missing - restored };
}
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== ${JSON.stringify(FILE_CHECK_MESSAGE)} || !event.ports[0]) return;
  const port = event.ports[0];
  event.waitUntil(checkBuildFiles().then((report) => port.postMessage(report), () => port.postMessage({ missing: -1, restored: 0, failed: -1 })));
});
// The hidden page with which the app nudges the browser to let a new worker
// take over (src/platform/buildSwitch.ts): an empty page, not the app's.
self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate') return;
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || url.search !== ${JSON.stringify(`?${nudgeMark}`)}) return;
  event.respondWith(new Response('<!doctype html><title></title>', { headers: { 'Content-Type': 'text/html; charset=utf-8' } }));
});
`;
}

/**
 * The share target: the form that the system posts when a file is shared to
 * the app is answered here (Workbox's routes answer GET only). The one file
 * is kept in a cache of its own, under a fixed key, and the app is opened
 * with a mark in its address; the app takes the file from there and removes
 * it. Anything else posted there just opens the app.
 */
function shareTargetScript({ action, field, cache, key, mark }) {
  return `// Made by scripts/buildWebApp.mjs: a file shared to the app is kept until the app takes it.
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'POST') return;
  const target = new URL(${JSON.stringify(action)}, self.registration.scope);
  const url = new URL(request.url);
  if (url.origin !== target.origin || url.pathname !== target.pathname) return;
  event.respondWith((async () => {
    const opened = new URL('./', self.registration.scope);
    try {
      const form = await request.formData();
      const file = form.get(${JSON.stringify(field)});
      if (file && typeof file !== 'string') {
        const kept = await caches.open(${JSON.stringify(cache)});
        await kept.put(new URL(${JSON.stringify(key)}, self.registration.scope).href, new Response(file, {
          headers: { 'Content-Type': file.type || 'application/octet-stream', 'X-File-Name': encodeURIComponent(file.name || '') },
        }));
        opened.searchParams.set(${JSON.stringify(mark)}, '1');
      }
    } catch (error) {
      // A form that cannot be read opens the app without a file.
    }
    return Response.redirect(opened.href, 303);
  })());
});
`;
}

/** Writes the export's service worker and its file check; returns how many files it precaches. */
export async function buildServiceWorker(dir, shareTarget) {
  const { generateSW, getManifest } = require('workbox-build');
  const options = precacheOptions(dir);
  // Every file's SHA-384 for the check; a hashed file also carries it in the
  // precache list, where it lets Workbox store that file again when it fetches it.
  const { manifestEntries } = await getManifest(options);
  const entries = manifestEntries.map(({ url, revision }) => ({ url, revision, integrity: integrityOf(dir, url) }));
  const { TAKEOVER_NUDGE_MARK } = await importTypeScript(join(root, 'src/platform/buildSwitch.ts'));
  writeFileSync(join(dir, FILE_CHECK_FILE), fileCheckScript(entries, TAKEOVER_NUDGE_MARK));
  if (shareTarget) writeFileSync(join(dir, SHARE_TARGET_FILE), shareTargetScript(shareTarget));
  const { count, size, warnings } = await generateSW({
    ...options,
    manifestTransforms: [
      async (manifest) => ({
        manifest: manifest.map((entry) => (HASHED_NAME.test(entry.url) ? { ...entry, integrity: integrityOf(dir, entry.url) } : entry)),
        warnings: [],
      }),
    ],
    // The share target's listener comes first, so that it sees a shared file's post before Workbox's routes.
    importScripts: shareTarget ? [SHARE_TARGET_FILE, FILE_CHECK_FILE] : [FILE_CHECK_FILE],
    swDest: join(dir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // Every address of the app is the app shell (resolved next to the worker).
    navigateFallback: 'index.html',
    // A new build waits until the app tells it to take over (then reloads).
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  for (const warning of warnings) console.warn(`workbox: ${warning}`);
  return { count, size };
}

export async function buildWebApp(dir) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir}/index.html is missing: export the web build first`);
  const config = readBuildSettings();
  const webApp = await importTypeScript(join(root, 'src/config/webApp.ts'));
  const base = (config.experiments?.baseUrl ?? '').replace(/\/+$/, '');
  writeIcons(dir, config, webApp);
  writeFileSync(join(dir, webApp.MANIFEST_FILE), `${JSON.stringify(webApp.webAppManifest(config), null, 2)}\n`);
  linkFromIndex(dir, webApp.webAppHeadTags(config, base));
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  checkLazyModules(dir, html);
  writeFileSync(index, splitEntryBundle(dir, deferSharedChunk(html)));
  const contract = await importTypeScript(join(root, 'src/platform/sharedFileContract.ts'));
  return buildServiceWorker(dir, {
    action: webApp.SHARE_TARGET_ACTION,
    field: webApp.SHARE_TARGET_FIELD,
    cache: contract.SHARED_FILE_CACHE,
    key: contract.SHARED_FILE_KEY,
    mark: contract.SHARED_FILE_MARK,
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(root, process.argv[2] ?? 'dist');
  const { count, size } = await buildWebApp(dir);
  console.log(`Web app: manifest, icons and ${SERVICE_WORKER_FILE} precaching ${count} files (${(size / 1024 / 1024).toFixed(1)} MB) in ${dir}`);
}
