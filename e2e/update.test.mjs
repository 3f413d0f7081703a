// The update check in the exported app, with the update host played by the
// test: an available update shows the banner until it is closed, a required
// one blocks the whole app, and an unreachable host shows nothing.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { launch } from './support.mjs';

const VERSION_URL = 'https://velmora.example/zelvo/versione.json';
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET',
};

let app;
afterEach(() => app?.close());

/** Opens the app with the manifest answered by `manifest`, or refused when it is null. */
async function openWithManifest(manifest) {
  app = await launch({ dist: process.env.E2E_APP_DIST ?? 'dist' });
  const manifestRequests = [];
  // Settles once the first manifest request has been answered or refused.
  const settled = new Promise((resolve) => {
    const done = (request) => request.url().startsWith(VERSION_URL) && resolve();
    app.page.on('requestfinished', done);
    app.page.on('requestfailed', done);
  });
  if (manifest !== null) {
    await app.page.route(`${VERSION_URL}?**`, (route) => {
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
      manifestRequests.push(route.request());
      return route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: JSON.stringify(manifest) });
    });
  }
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

test('a newer version shows the banner over the home screen until "Chiudi avviso"', async () => {
  const { manifestRequests: requests } = await openWithManifest({ versionCode: 11, versionName: '1.4.0' });
  const { page } = app;
  const banner = page.getByTestId('update-banner');
  await banner.waitFor();
  assert.ok(await banner.getByText('È disponibile Zelvo 1.4.0').isVisible());
  await page.getByText('Tessera di esempio').waitFor();
  assert.equal(requests[0].headers()['cache-control'], 'no-cache');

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
