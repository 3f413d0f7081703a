// The exported app opens cleanly: no console error, and no request to any
// host but 127.0.0.1 other than the update check, which gets a manifest
// naming the installed version. Each test is a first visit in a new browser
// profile.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { offHost } from './cardFlows.mjs';
import { launch, routeUpdateManifest } from './support.mjs';

let app;
before(async () => {
  app = await launch({ dist: process.env.E2E_APP_DIST ?? 'dist' });
});
after(() => app?.close());

/** A new, empty profile of the browser, its update check answered with the installed version. */
async function freshVisit() {
  await app.freshProfile();
  await routeUpdateManifest(app.page, { versionCode: 10 });
  return app;
}

test('the app opens with no console error and talks only to 127.0.0.1', async () => {
  const { page, url } = await freshVisit();
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.locator('#root *').first().waitFor();
  assert.ok((await page.locator('#root').innerText()).trim().length > 0, 'the root screen shows something');
  await page.waitForLoadState('networkidle');

  assert.deepEqual(app.consoleErrors, []);
  assert.deepEqual(offHost(app), []);
});

test('the lazy screens\' shared script is not on the first load; it comes with the first of them, which then works', async () => {
  const { page, url } = await freshVisit();
  const html = await (await fetch(url)).text();
  assert.ok(html.includes('<script src='), 'index.html loads the app');
  assert.doesNotMatch(html, /<script src="[^"]*__common-[0-9a-f]+\.js"/);
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(url);
  await page.getByText('Tessera di esempio', { exact: true }).first().click();
  await page.getByText('Informazioni Scheda').waitFor();
  await page.getByTestId('barcode-bars').first().waitFor();
  assert.ok(scripts.some((path) => /\/__common-[0-9a-f]+\.js$/.test(path)), `the shared script was fetched: ${scripts.join(', ')}`);
  assert.ok(scripts.some((path) => /\/CardDetailModal-[0-9a-f]+\.js$/.test(path)));
  assert.deepEqual(app.consoleErrors, []);
  assert.deepEqual(offHost(app), []);
});

// A screen's script can be in before the shared one it needs (the detail's,
// fetched when the app is idle): a card tapped then must open once the shared
// script has come, not leave the detail's modules half set up and offer a reload.
test('a card tapped while the shared script is still on its way opens once it has come', async () => {
  const { page, url } = await freshVisit();
  let release;
  const held = new Promise((resolve) => (release = resolve));
  let sharedAsked;
  const asked = new Promise((resolve) => (sharedAsked = resolve));
  await page.route(/\/__common-[0-9a-f]+\.js$/, async (route) => {
    sharedAsked();
    await held;
    await route.continue();
  });
  const detailScript = page
    .waitForEvent('requestfinished', { predicate: (request) => /\/CardDetailModal-[0-9a-f]+\.js$/.test(request.url()), timeout: 3000 })
    .catch(() => null);
  await page.goto(url);
  await asked;
  // Wherever the detail's own script comes ahead of the shared one, it is in (and run) before the tap.
  if (await detailScript) await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await page.getByText('Tessera di esempio', { exact: true }).first().click();
  release();
  await page.getByText('Informazioni Scheda').waitFor();
  await page.getByTestId('barcode-bars').first().waitFor();
  assert.deepEqual(app.consoleErrors, []);
  assert.deepEqual(offHost(app), []);
});

