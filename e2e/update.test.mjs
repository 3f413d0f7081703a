// The update check in the exported app, with the update host played by the
// test: an available update shows the banner until it is closed, a required
// one blocks the whole app, and an unreachable host shows nothing.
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

test('a newer version shows the banner over the home screen; "Aggiorna app" opens the download, "Chiudi avviso" hides it', async () => {
  const { manifestRequests: requests } = await openWithManifest({ versionCode: 11, versionName: '1.4.0', apk: APK });
  const { page } = app;
  const banner = page.getByTestId('update-banner');
  await banner.waitFor();
  assert.ok(await banner.getByText('È disponibile Zelvo 1.4.0').isVisible());
  await page.getByText('Tessera di esempio').waitFor();
  assert.equal(requests[0].headers()['cache-control'], 'no-cache');

  // "Aggiorna app" hands the download to the browser in a tab of its own.
  await app.context.route(APK, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' }));
  const [tab] = await Promise.all([
    app.context.waitForEvent('page'),
    banner.getByRole('button', { name: 'Aggiorna app' }).click(),
  ]);
  await tab.waitForURL(APK);
  await tab.close();
  assert.ok(await banner.isVisible(), 'opening the link keeps the banner');

  await page.getByRole('button', { name: 'Chiudi avviso' }).click();
  await banner.waitFor({ state: 'detached' });
  assert.ok(await page.getByText('Tessera di esempio').isVisible());
  assertOnlyManifestLeft();
  assert.deepEqual(app.consoleErrors, []);
});

test('a required version replaces everything with "Aggiornamento necessario"', async () => {
  await openWithManifest({ versionCode: 11, minVersionCode: 11, versionName: '1.4.0' });
  const { page } = app;
  await page.getByText('Aggiornamento necessario').waitFor();
  assert.equal(await page.getByText('Tessera di esempio').count(), 0);
  assert.equal(await page.getByPlaceholder('Cerca per negozio o numero tessera...').count(), 0);
  assert.equal(await page.getByTestId('update-banner').count(), 0);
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
