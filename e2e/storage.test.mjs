// A card saved with a photo in the browser keeps its photo across a page
// reload: the file lives in IndexedDB and is shown through an object URL.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { CARDS_KEY, launch } from './support.mjs';

const CARDS_FOLDER = 'idb://documents/cards/';

let app;
before(async () => {
  app = await launch({ dist: process.env.E2E_HARNESS_DIST ?? 'dist-e2e' });
});
after(() => app?.close());

const status = () => app.page.getByTestId('status');

async function shownPhoto(page) {
  const img = page.getByTestId('stored-photo').locator('img');
  await img.waitFor({ state: 'attached' });
  await page.waitForFunction(
    (el) => el.complete && el.naturalWidth > 0,
    await img.elementHandle(),
  );
  return img.evaluate((el) => ({ src: el.src, width: el.naturalWidth, height: el.naturalHeight }));
}

test('a saved photo is still shown after a reload', async () => {
  const { page, url } = app;
  await page.goto(`${url}#storage`);

  await page.getByRole('button', { name: 'Carica' }).click();
  await status().filter({ hasText: /^empty$/ }).waitFor();

  await page.getByRole('button', { name: 'Salva con foto' }).click();
  await status().filter({ hasText: /^saved / }).waitFor();
  const savedRef = (await status().textContent()).replace(/^saved /, '');
  // The copy lies directly in the cards folder under the store's file name.
  assert.match(savedRef, /^idb:\/\/documents\/cards\/card_\d+_[0-9a-z]{5}_front_\d+\.jpg$/);
  assert.ok(savedRef.startsWith(CARDS_FOLDER));

  await page.reload();
  await page.getByRole('button', { name: 'Carica' }).click();
  await status().filter({ hasText: /^loaded / }).waitFor();
  assert.equal(await status().textContent(), `loaded ${savedRef}`);

  const photo = await shownPhoto(page);
  assert.match(photo.src, /^blob:http:\/\/127\.0\.0\.1:\d+\//);
  assert.deepEqual([photo.width, photo.height], [2, 2]);

  const stored = await page.evaluate((key) => JSON.parse(window.localStorage.getItem(key)), CARDS_KEY);
  assert.equal(stored.length, 1);
  assert.equal(stored[0].frontImageUri, savedRef);
  assert.equal(stored[0].backImageUri, null);

  assert.deepEqual(app.consoleErrors, []);
  assert.deepEqual(app.externalRequests, []);
});
