// The web export as an installed app: after one visit online, a fresh
// browser profile keeps working with the network and the host gone (list,
// show, scan, add cards); the update check still asks the network every time;
// Chromium sees an installable app; and a new deploy on the same origin is
// offered with "Ricarica" and runs after it with the cards intact. Each test
// installs the app in a new browser profile: the demo card of a first visit,
// or a wallet with cards of the user's own.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import { decodePng } from './decode.mjs';
import { writeEan13Video } from './fakeCamera.mjs';
import { INSTALLED_VERSION_NAME, launch, routeUpdateManifest, seedCards, storedCard, VERSION_URL, writeNextBuild } from './support.mjs';

const DIST = 'dist';
const DEMO_NUMBER = '0400012345678';
// "200" opens a 13-digit Decathlon card number.
const SCANNED = '2001234567893';
const BUILD_MARK = 'zelvo-test-build';
// A wallet of the user's own: the card scanned offline and one more.
const OWN_CARDS = [
  storedCard({ id: 'offline-scanned', title: 'Tessera Offline', barcodeValue: SCANNED, barcodeType: 'ean13' }),
  storedCard({ id: 'offline-other', title: 'Tessera Online', barcodeValue: DEMO_NUMBER, barcodeType: 'ean13', color: '#059669' }),
];

const isManifest = (request) => request.url().startsWith(`${VERSION_URL}?t=`);
const cardRows = (page) => page.locator('[data-testid^="card-row-"]');

/** The worker of the build in `page` has taken over the page. */
const controlled = (page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30000 });

async function decodeDetailBarcode(page) {
  await page.getByTestId('card-flip').waitFor();
  await page.waitForFunction(() => document.getAnimations().length === 0);
  return decodePng(await page.getByTestId('detail-barcode').screenshot(), { formats: ['EAN_13'] });
}

async function closeDetail(page) {
  await page.getByLabel('Indietro', { exact: true }).click();
  await page.getByTestId('card-flip').waitFor({ state: 'detached' });
}

/** Every manifest request from now on, with how it ended. */
function watchManifestRequests(page) {
  const seen = [];
  const finished = (request) => isManifest(request) && seen.push({ request, ok: true });
  const failed = (request) => isManifest(request) && seen.push({ request, ok: false });
  page.on('requestfinished', finished);
  page.on('requestfailed', failed);
  return {
    seen,
    /** Waits until `count` requests have ended. */
    async ended(count) {
      const deadline = Date.now() + 20000;
      while (seen.length < count) {
        assert.ok(Date.now() < deadline, 'the update check asked for the manifest');
        await new Promise((ok) => setTimeout(ok, 50));
      }
      return seen;
    },
  };
}

describe('the installed web app', () => {
  let app;
  let folder;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'zelvo-offline-'));
    app = await launch({ dist: DIST, video: writeEan13Video(join(folder, 'ean13.y4m'), SCANNED) });
  });
  after(async () => {
    await app?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });
  // Nothing but the update check leaves this machine.
  afterEach(() => {
    assert.deepEqual(
      app.externalRequests.filter((address) => !address.startsWith(`${VERSION_URL}?t=`)),
      [],
    );
  });

  /**
   * One visit online in a new profile, with this build on the host: the
   * app's worker takes over the page. The wallet is the demo card of a first
   * visit, or `cards`.
   */
  async function install(cards) {
    app.serveFolder(DIST);
    const { page } = await app.freshProfile();
    await routeUpdateManifest(page, { versionCode: 10 });
    // Counts, per page load, the app's requests to keep the site's storage.
    await page.addInitScript(() => {
      const storage = navigator.storage;
      const persist = storage.persist.bind(storage);
      window.persistAsked = 0;
      storage.persist = () => {
        window.persistAsked += 1;
        return persist();
      };
    });
    if (cards) await seedCards(page, cards);
    await page.goto(app.url);
    await page.getByText(cards ? cards[0].title : 'Tessera di esempio', { exact: true }).waitFor();
    await controlled(page);
  }

  /** The network and the host gone: only the suite's refusal answers the update check. */
  async function goOffline() {
    await app.page.unrouteAll({ behavior: 'wait' });
    await app.context.setOffline(true);
    app.serveFolder(null);
  }

  test('Chromium sees an installable app with the manifest of the build settings', async () => {
    await install();
    const cdp = await app.context.newCDPSession(app.page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Every Playwright context is an incognito one; nothing else may stand in the way.
    assert.deepEqual(
      installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito'),
      [],
    );
    const { errors, data } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(errors, []);
    const manifest = JSON.parse(data);
    assert.equal(manifest.name, 'Zelvo');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.lang, 'it');
    assert.equal(await app.page.locator('link[rel="apple-touch-icon"]').count(), 1);
    assert.equal(await app.page.evaluate(() => window.persistAsked), 0, 'the demo card alone asks for nothing');
    assert.deepEqual(app.consoleErrors, []);
  });

  test('with the network and the host gone, the cards are listed and shown, and a scanned card is added', async () => {
    await install();
    const { page } = app;
    await goOffline();
    const manifests = watchManifestRequests(page);

    await page.reload();
    await page.getByText('Tessera di esempio', { exact: true }).waitFor();
    const [checked] = await manifests.ended(1);
    assert.equal(checked.ok, false, 'the update check asked the network and failed');
    assert.equal(await page.getByTestId('update-banner').count(), 0);

    await page.getByText('Tessera di esempio', { exact: true }).click();
    assert.deepEqual(await decodeDetailBarcode(page), { text: DEMO_NUMBER, format: 'EAN_13' });
    await closeDetail(page);

    // The scanner's wasm and the add-card screen come from the cache too.
    await page.getByLabel('Scansiona tessera', { exact: true }).click();
    await page.getByTestId('scan-locked').waitFor({ timeout: 20000 });
    await page.getByText(SCANNED, { exact: true }).waitFor();
    await page.getByText('Salva Rapido', { exact: true }).click();
    await page.getByLabel('Nome Negozio / Tessera').fill('Tessera Offline');
    await page.getByLabel('Salva Tessera Fedeltà').click();
    assert.deepEqual(await decodeDetailBarcode(page), { text: SCANNED, format: 'EAN_13' });
    await closeDetail(page);
    assert.match(await cardRows(page).first().innerText(), /Tessera Offline/);
    assert.equal(await page.evaluate(() => window.persistAsked), 1, 'the first card of the user’s own asks to keep the storage');

    await page.reload();
    await page.getByText('Tessera Offline', { exact: true }).waitFor();
    assert.equal(await cardRows(page).count(), 2);
    // This load's update check runs after the first paint: let it end here, offline,
    // so that it is not taken for a check of the next test's.
    await manifests.ended(2);
    // Only the browser's own line for each refused request; the app logs nothing.
    assert.deepEqual(
      app.consoleErrors.filter((text) => !text.startsWith('Failed to load resource: net::ERR_INTERNET_DISCONNECTED')),
      [],
    );
  });

  test('back online, every update check is answered by the network, never by a cache', async () => {
    await install();
    const { page, context } = app;
    // A load offline first, whose check fails.
    await goOffline();
    const offline = watchManifestRequests(page);
    await page.reload();
    await page.getByText('Tessera di esempio', { exact: true }).waitFor();
    const [checked] = await offline.ended(1);
    assert.equal(checked.ok, false, 'the offline check asked the network and failed');

    await context.setOffline(false);
    app.serveFolder(DIST);
    const manifests = watchManifestRequests(page);

    await routeUpdateManifest(page, { versionCode: 11, versionName: '1.4.0' });
    await page.reload();
    await page.getByText(`Zelvo 1.4.0 (hai la ${INSTALLED_VERSION_NAME}): le tessere restano salvate.`, { exact: true }).waitFor();

    // The host now publishes another manifest: the next check sees it.
    await routeUpdateManifest(page, { versionCode: 12, versionName: '1.5.0' });
    await page.reload();
    await page.getByText(`Zelvo 1.5.0 (hai la ${INSTALLED_VERSION_NAME}): le tessere restano salvate.`, { exact: true }).waitFor();
    assert.deepEqual(
      manifests.seen.map(({ ok }) => ok),
      [true, true],
    );
  });

  test('a new deploy on the same origin is offered with "Ricarica" and runs after it, the cards intact', async () => {
    await install(OWN_CARDS);
    const { page } = app;
    await routeUpdateManifest(page, { versionCode: 10 });
    // The next build: the same app with a mark in its page, and its own worker.
    const next = await writeNextBuild(DIST, folder, BUILD_MARK);
    app.serveFolder(next);

    // Opening the app still runs the build it has; the new one waits.
    await page.reload();
    await page.getByText('Nuova versione di Zelvo pronta', { exact: true }).waitFor({ timeout: 30000 });
    assert.equal(await page.locator(`meta[name="${BUILD_MARK}"]`).count(), 0, 'the running build is whole, not half new');
    assert.equal(await cardRows(page).count(), 2);

    // A second tab of the old build, open meanwhile.
    const other = await app.context.newPage();
    await other.goto(app.url);
    await other.getByText('Nuova versione di Zelvo pronta', { exact: true }).waitFor({ timeout: 30000 });

    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Ricarica' }).click()]);
    await page.locator(`meta[name="${BUILD_MARK}"]`).waitFor({ state: 'attached' });
    await page.getByText('Tessera Offline', { exact: true }).waitFor();
    assert.equal(await cardRows(page).count(), 2);
    assert.equal(await page.getByTestId('reload-banner').count(), 0);

    // The other tab now runs a build whose files left the cache: its "Ricarica" brings the new one.
    await other.getByRole('button', { name: 'Ricarica' }).waitFor();
    await Promise.all([other.waitForEvent('load'), other.getByRole('button', { name: 'Ricarica' }).click()]);
    await other.locator(`meta[name="${BUILD_MARK}"]`).waitFor({ state: 'attached' });
    await other.getByText('Tessera Offline', { exact: true }).waitFor();
    await other.close();
  });

  test('the info screen tells whether the browser keeps the cards, with a backup hint when it may not', async () => {
    await install(OWN_CARDS);
    const { page } = app;
    // A new run asks again at start-up: the wallet holds a card of the user's own.
    await page.reload();
    await page.getByText('Tessera Offline', { exact: true }).waitFor();
    await page.waitForFunction(() => window.persistAsked === 1);

    await page.getByRole('button', { name: 'Info Sviluppatore' }).click();
    await page.getByText('SICUREZZA & BACKUP TESSERE', { exact: true }).waitFor();
    const note = page.getByTestId('storage-persistence');
    // Chromium keeps no promise for a profile without standing (every Playwright context is one).
    assert.equal(await page.evaluate(() => navigator.storage.persisted()), false);
    assert.match(await note.innerText(), /Il browser può cancellare tessere e foto .*: fai un backup/);
    await page.getByRole('button', { name: 'Indietro' }).click();
  });
});
