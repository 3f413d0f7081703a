// The exported app opens cleanly: no console error, and no request to any
// host but 127.0.0.1 other than the update check, which gets a manifest
// naming the installed version.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch } from './support.mjs';

const UPDATE_SERVER = 'https://velmora.example/';

let app;
before(async () => {
  app = await launch({ dist: process.env.E2E_APP_DIST ?? 'dist' });
  await app.page.route(`${UPDATE_SERVER}**`, (route) => {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET',
    };
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    return route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: '{"versionCode":10}' });
  });
});
after(() => app?.close());

test('the app opens with no console error and talks only to 127.0.0.1', async () => {
  const { page, url } = app;
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.locator('#root *').first().waitFor();
  assert.ok((await page.locator('#root').innerText()).trim().length > 0, 'the root screen shows something');
  await page.waitForLoadState('networkidle');

  assert.deepEqual(app.consoleErrors, []);
  assert.deepEqual(
    app.externalRequests.filter((address) => !address.startsWith(UPDATE_SERVER)),
    [],
  );
});
