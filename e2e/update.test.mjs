// The update check in the exported app, with the update host played by the
// test: an available update shows the banner until it is closed and reloads
// into the new build, a required one blocks the whole app but offers the
// backup first, and an unreachable host shows nothing.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { launch, routeUpdateManifest, VERSION_URL } from './support.mjs';

// The APK beside the manifest, on the update host.
const APK = new URL('zelvo-1.4.0.apk', VERSION_URL).href;

let app;
afterEach(() => app?.close());

/** Opens the app with the manifest answered by `manifest`, or refused when it is null. */
async function openWithManifest(manifest) {
  app = await launch({ dist: process.env.E2E_APP_DIST ?? 'dist' });
  // Settles once the first manifest request has been answered or refused.
  const settled = new Promise((resolve) => {
    const done = (request) => request.url().startsWith(VERSION_URL) && resolve();
    app.page.on('requestfinished', done);
    app.page.on('requestfailed', done);
  });
  const manifestRequests = manifest === null ? [] : await routeUpdateManifest(app.page, manifest);
  await app.page.goto(app.url);
  return { manifestRequests, settled };
}

function assertOnlyManifestLeft() {
  assert.ok(app.externalRequests.length > 0, 'the update check ran');
  assert.deepEqual(
    app.externalRequests.filter((address) => !address.startsWith(`${VERSION_URL}?t=`)),
    [],
  );
}

test('a newer version shows the banner over the home screen; "Aggiorna ora" reloads into the new build, "Chiudi avviso" hides it', async () => {
  const { manifestRequests: requests } = await openWithManifest({ versionCode: 11, versionName: '1.4.0', apk: APK });
  const { page } = app;
  const banner = page.getByTestId('update-banner');
  await banner.waitFor();
  // The web app has no file to download and install: it reloads into the new build.
  assert.ok(await banner.getByText('Nuova versione disponibile: tocca per aggiornare').isVisible());
  assert.ok(await banner.getByText('Zelvo 1.4.0 (hai la 1.3.5): le tessere restano salvate.').isVisible());
  assert.equal(await page.getByText(/scaricare|Installa/).count(), 0);
  await page.getByText('Tessera di esempio').waitFor();
  assert.equal(requests[0].headers()['cache-control'], 'no-cache');

  const opened = [];
  app.context.on('page', (tab) => opened.push(tab.url()));
  await Promise.all([page.waitForEvent('load'), banner.getByRole('button', { name: 'Aggiorna ora' }).click()]);
  await page.getByText('Tessera di esempio').waitFor();
  assert.deepEqual(opened, [], 'no download tab');
  assert.equal(await page.evaluate(() => performance.getEntriesByType('navigation')[0].type), 'reload');

  await banner.waitFor();
  await page.getByRole('button', { name: 'Chiudi avviso' }).click();
  await banner.waitFor({ state: 'detached' });
  assert.ok(await page.getByText('Tessera di esempio').isVisible());
  assertOnlyManifestLeft();
  assert.deepEqual(app.consoleErrors, []);
});

test('a required version replaces everything, and first offers the backup file, then the reload', async () => {
  await openWithManifest({ versionCode: 11, minVersionCode: 11, versionName: '1.4.0' });
  const { page } = app;
  await page.getByText('Aggiornamento necessario').waitFor();
  await page.getByText('È necessaria la versione 1.4.0. Le tue tessere restano salvate.').waitFor();
  assert.equal(await page.getByText('Tessera di esempio').count(), 0);
  assert.equal(await page.getByPlaceholder('Cerca per negozio o numero tessera...').count(), 0);
  assert.equal(await page.getByTestId('update-banner').count(), 0);
  const buttons = page.getByTestId('update-required-screen').getByRole('button');
  assert.deepEqual(await buttons.allInnerTexts(), ['Esporta backup', 'Aggiorna ora']);

  // The cards stay within reach: the backup file, as on the info screen.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Esporta backup' }).click();
  const download = await downloading;
  assert.match(download.suggestedFilename(), /^Zelvo-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const saved = page.getByRole('alertdialog', { name: 'Backup salvato' });
  await saved.waitFor();
  await saved.getByRole('button', { name: 'OK' }).click();
  assertOnlyManifestLeft();
  assert.deepEqual(app.consoleErrors, []);
});

test('with the update host out of reach nothing is shown', async () => {
  const { settled } = await openWithManifest(null);
  const { page } = app;
  await settled;
  await page.getByText('Tessera di esempio').waitFor();
  await page.waitForLoadState('networkidle');
  assert.equal(await page.getByTestId('update-banner').count(), 0);
  assert.equal(await page.getByText('Aggiornamento necessario').count(), 0);
  assertOnlyManifestLeft();
});
