// Nothing lost in the exported app: a browser that clears its localStorage
// gets the cards back from their copy in IndexedDB; "Ricarica" for a new
// build waits while a change of the cards waits for another tab's lock, and
// the change is there after the reload; the switch comes through when the
// other tab's requests hold the new worker back.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import { importTypeScript } from '../scripts/importTypeScript.mjs';
import {
  answerAlert,
  closeInfo,
  launch,
  openInfo,
  routeUpdateManifest,
  seedCards,
  srcPath,
  storedCard,
  writeNextBuild,
} from './support.mjs';

const { CHANGE_LOCK_NAME } = await importTypeScript(srcPath('store', 'mutationQueue.ts'));

const DIST = 'dist';
const BUILD_MARK = 'zelvo-next-build';
const cardRows = (page) => page.locator('[data-testid^="card-row-"]');

const controlled = (page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30000 });

/**
 * A fresh browser on the app, its worker in control, the update check answered
 * with nothing newer; a first launch, or with `cards` the wallet it opens on.
 */
async function openApp(cards) {
  const app = await launch({ dist: DIST });
  await routeUpdateManifest(app.page, { versionCode: 1 });
  if (cards) await seedCards(app.page, cards);
  await app.page.goto(app.url);
  await Promise.all([app.page.getByText('Tessera di esempio', { exact: true }).waitFor(), controlled(app.page)]);
  return app;
}

/** Deploys the next build (the same app with a mark in its page, and its own worker) and waits until the page offers it. */
async function deployNextBuild(app, folder) {
  app.serveFolder(await writeNextBuild(DIST, folder, BUILD_MARK));
  await app.page.reload();
  await app.page.getByText('Nuova versione di Zelvo pronta', { exact: true }).waitFor({ timeout: 30000 });
}

/** A second tab of the app, once it shows `title`. */
async function openOtherTab(app, title) {
  const other = await app.context.newPage();
  await other.goto(app.url);
  await other.getByText(title, { exact: true }).waitFor();
  return other;
}

/** Pastes a backup of `titles` into the info screen's box and asks for the restore. */
async function pasteRestore(page, titles) {
  await page.getByText('Incolla testo', { exact: true }).click();
  const backup = titles.map((title, i) => ({ id: `${title}-${i}`, title, barcodeValue: `40063813339${10 + i}` }));
  await page.getByPlaceholder('Incolla qui il JSON', { exact: false }).fill(JSON.stringify(backup));
  await page.getByText('Unisci e Ripristina Tessere', { exact: true }).click();
}

describe('cards kept in two places', () => {
  let app;
  let folder;
  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'zelvo-nothinglost-'));
  });
  // Each test opens the app in a browser of its own.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  after(() => folder && rmSync(folder, { recursive: true, force: true }));

  test('the paste box reads left to right, so a long pasted line is laid out at once', async () => {
    app = await openApp();
    const { page } = app;
    await openInfo(page);
    await page.getByText('Incolla testo', { exact: true }).click();
    const box = page.getByPlaceholder('Incolla qui il JSON', { exact: false });
    assert.equal(await box.getAttribute('dir'), 'ltr');
    await page.getByText('Incolla testo', { exact: true }).click();
    await closeInfo(page);
  });

  test('localStorage cleared: the cards come back from the IndexedDB copy, said once, and no demo card', async () => {
    app = await openApp();
    const { page } = app;
    await openInfo(page);
    await pasteRestore(page, ['Coop', 'Lidl']);
    await answerAlert(page, 'Ripristino completato');
    await closeInfo(page);
    assert.equal(await cardRows(page).count(), 3);

    // What a browser clearing "site data: local storage" alone does.
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    const text = await answerAlert(page, 'Tessere recuperate dalla copia di sicurezza');
    assert.match(text, /3 tessere sono tornate dalla copia di sicurezza/);
    for (const title of ['Coop', 'Lidl', 'Tessera di esempio']) await page.getByText(title, { exact: true }).waitFor();
    assert.equal(await cardRows(page).count(), 3);

    // Said once: the next start has its list back and says nothing.
    await page.reload();
    await page.getByText('Coop', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  });

  test('"Ricarica" while a restore waits for another tab\'s lock says "Attendi...", and the cards are there after the reload', async () => {
    // A wallet of three cards: the demo card, Coop and Lidl.
    app = await openApp(
      ['Tessera di esempio', 'Coop', 'Lidl'].map((title, i) => storedCard({ id: `kept-${i}`, title, barcodeValue: `40063813339${10 + i}` })),
    );
    const { page } = app;
    await deployNextBuild(app, folder);

    // A second tab holds the store's lock, as during a long change of its own.
    const other = await openOtherTab(app, 'Coop');
    await other.evaluate((name) => {
      window.__locked = new Promise((held) => {
        navigator.locks.request(name, () => {
          held();
          return new Promise((release) => (window.__release = release));
        });
      });
      return window.__locked;
    }, CHANGE_LOCK_NAME);

    // This tab's restore waits for the lock.
    await openInfo(page);
    await pasteRestore(page, ['Conad']);
    await closeInfo(page);
    await page.getByRole('button', { name: 'Ricarica' }).click();
    await page.getByRole('button', { name: 'Attendi...' }).waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await page.locator(`meta[name="${BUILD_MARK}"]`).count(), 0, 'no reload while the restore waits');

    // The other tab lets go: the restore runs, then the page switches builds.
    const reloaded = page.waitForEvent('load', { timeout: 30000 });
    await other.evaluate(() => window.__release());
    await reloaded;
    await page.getByText('Conad', { exact: true }).waitFor();
    assert.equal(await cardRows(page).count(), 4);
    // The new build runs, or, when the browser held its worker back (the
    // other tab still open), it is offered again: never a page left waiting.
    const newBuild = page.locator(`meta[name="${BUILD_MARK}"]`);
    const offered = page.getByText('Nuova versione di Zelvo pronta', { exact: true });
    await Promise.race([newBuild.waitFor({ state: 'attached' }), offered.waitFor()]);
    await other.close();
  });
});

describe('a switch of builds while another tab loads files', () => {
  let app;
  let folder;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'zelvo-switch-'));
    app = await openApp();
  });
  after(() => Promise.all([app?.close(), folder && rmSync(folder, { recursive: true, force: true })]));

  // The browser retires the old worker for the switch; a request of the other
  // tab in that instant starts it again, and the takeover is then held back.
  test('"Ricarica" brings the new build even when the other tab\'s requests keep the old worker going', async () => {
    const { page } = app;
    await deployNextBuild(app, folder);
    const other = await openOtherTab(app, 'Tessera di esempio');
    // The other tab asks for one of the app's files again and again for 1.5 s,
    // as while it draws a long list. (Chromium may fail a request that
    // reaches the old worker in the very instant it is retired: that tab's
    // requests are not what this test is about.)
    const otherLoads = other.evaluate(async () => {
      const file = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/_expo/static/js/')).name;
      const end = performance.now() + 1500;
      while (performance.now() < end) {
        await fetch(file)
          .then((response) => response.blob())
          .catch(() => undefined);
      }
    });
    const reloaded = page.waitForEvent('load', { timeout: 30000 });
    await page.getByRole('button', { name: 'Ricarica' }).click();
    await Promise.all([otherLoads, reloaded]);
    await page.locator(`meta[name="${BUILD_MARK}"]`).waitFor({ state: 'attached' });
    await page.getByText('Tessera di esempio', { exact: true }).waitFor();
    // The hidden page that nudged the browser ran nothing and said nothing.
    assert.deepEqual(app.consoleErrors, []);
    await other.close();
  });
});
