// The offline app mends itself: files of the build that the browser dropped
// from the worker's cache (the main bundle, the card detail's chunk, the page
// itself) are put back by the next online visit, and the app then opens and
// shows a card with no network.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launch, routeUpdateManifest } from './support.mjs';

const PRECACHE = /^workbox-precache-v2-/;

const controlled = (page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30000 });

/** The worker's cache as CDP sees it: its id and the addresses it holds. */
async function precache(cdp, origin) {
  const { caches } = await cdp.send('CacheStorage.requestCacheNames', { securityOrigin: origin });
  const cache = caches.find((c) => PRECACHE.test(c.cacheName));
  assert.ok(cache, 'the worker keeps a precache');
  const { cacheDataEntries } = await cdp.send('CacheStorage.requestEntries', {
    cacheId: cache.cacheId,
    skipCount: 0,
    pageSize: 1000,
  });
  return { id: cache.cacheId, urls: cacheDataEntries.map((entry) => entry.requestURL) };
}

async function waitFor(check, what, timeout = 30000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    assert.ok(Date.now() < deadline, what);
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

describe('a file lost from the offline cache', () => {
  let app;
  let cdp;
  let origin;
  before(async () => {
    app = await launch({ dist: 'dist' });
    await routeUpdateManifest(app.page, { versionCode: 1 });
    await app.page.goto(app.url);
    await app.page.getByText('Tessera di esempio', { exact: true }).waitFor();
    await controlled(app.page);
    cdp = await app.context.newCDPSession(app.page);
    origin = new URL(app.url).origin;
  });
  after(async () => {
    await app?.close();
  });

  test('is put back by the next online visit, and the app then works offline', async () => {
    const { page, context } = app;
    const kept = await precache(cdp, origin);
    // Every script of the build (the main bundle and every lazy screen's chunk) and the page itself.
    const lost = kept.urls.filter((url) => /\/_expo\/static\/js\/.*\.js$/.test(url) || /\/index\.html(\?|$)/.test(url));
    assert.ok(lost.length >= 3, `scripts and page found in ${kept.urls.length} entries`);
    for (const url of lost) await cdp.send('CacheStorage.deleteEntry', { cacheId: kept.id, request: url });
    const afterDelete = await precache(cdp, origin);
    assert.deepEqual(
      lost.filter((url) => afterDelete.urls.includes(url)),
      [],
    );

    // One online visit: the app starts from the network and the worker puts the files back.
    await page.reload();
    await page.getByText('Tessera di esempio', { exact: true }).waitFor();
    await waitFor(async () => {
      const now = await precache(cdp, origin);
      return lost.every((url) => now.urls.includes(url));
    }, 'every lost file is kept again');

    // Offline from here on: the page, the bundle and the detail's chunk come from the cache.
    await page.unrouteAll({ behavior: 'wait' });
    await context.setOffline(true);
    app.serveFolder(null);
    await page.reload();
    await page.getByText('Tessera di esempio', { exact: true }).click();
    await page.getByTestId('card-flip').waitFor();
    assert.equal(await page.getByText('Qualcosa è andato storto').count(), 0);
    await page.getByLabel('Indietro', { exact: true }).click();
    // The info screen's chunk was never fetched online after the loss: the start-up check put it back too.
    await page.getByLabel('Info Sviluppatore', { exact: true }).click();
    await page.getByText('Info & Sviluppatore', { exact: true }).waitFor();
    assert.equal(await page.getByText('Qualcosa è andato storto').count(), 0);
  });
});
