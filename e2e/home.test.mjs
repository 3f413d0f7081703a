// The home screen of the exported app on a first launch: the demo card, the
// count line, search and category filter, and sharing the app with a friend.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import { CARDS_KEY, DEMO_FLAG_KEY, launch, VERSION_URL } from './support.mjs';

const SEARCH = 'Cerca per negozio o numero tessera...';

let app;
before(async () => {
  app = await launch({ dist: process.env.E2E_APP_DIST ?? 'dist' });
});
// Each test is a first launch in a profile of its own.
beforeEach(async () => {
  await app.freshProfile();
  // The browser has no share sheet here: the text goes to the clipboard.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url.replace(/\/$/, '') });
  // The update host is out of reach in these tests.
  await app.page.goto(app.url);
});
/** Nothing but the manifest left 127.0.0.1, and the refused manifest request is the only error the browser reported. */
function assertNothingElseWentWrong() {
  assert.deepEqual(
    app.externalRequests.filter((address) => !address.startsWith(`${VERSION_URL}?t=`)),
    [],
  );
  assert.deepEqual(
    app.consoleErrors.filter((text) => !text.includes('net::ERR_INTERNET_DISCONNECTED')),
    [],
  );
}
afterEach(assertNothingElseWentWrong);
after(() => app?.close());

const cardRows = () => app.page.locator('[data-testid^="card-row-"]');

async function search(text) {
  await app.page.getByPlaceholder(SEARCH).fill(text);
}

test('the first launch shows the demo card and "1 tessera attiva"', async () => {
  const { page } = app;
  await page.getByText('Tessera di esempio').waitFor();
  await page.getByText('1 tessera attiva • Velmora').waitFor();
  assert.equal(await cardRows().count(), 1);
  assert.ok(await page.getByText('SUPERMERCATO', { exact: true }).isVisible());
  assert.ok(await page.getByText('0400012345678').isVisible());
});

test('after a reload there is still exactly one card', async () => {
  const { page } = app;
  await page.reload();
  await page.getByText('Tessera di esempio').waitFor();
  await page.waitForLoadState('networkidle');
  assert.equal(await cardRows().count(), 1);
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), CARDS_KEY);
  assert.deepEqual(
    stored.map((card) => card.id),
    ['demo-esselunga'],
  );
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), DEMO_FLAG_KEY), '1');
  assert.equal(await page.getByText('1 tessera attiva • Velmora').count(), 1);
});

test('search by title in any case and by number; nothing for "zzz"', async () => {
  const { page } = app;
  await search('ESEMPIO');
  await page.getByText('Tessera di esempio').waitFor();
  assert.equal(await cardRows().count(), 1);

  await search('0400');
  assert.equal(await cardRows().count(), 1);

  await search('zzz');
  await page.getByText('Nessun risultato trovato').waitFor();
  assert.ok(await page.getByText('Prova a modificare i termini di ricerca o la categoria').isVisible());
  assert.equal(await cardRows().count(), 0);
  assert.equal(await page.getByText('Scansiona Barcode Ora').count(), 0);
  assert.ok(await page.getByText('1 tessera attiva • Velmora').isVisible(), 'the count ignores the search');

  await page.getByRole('button', { name: 'Cancella ricerca' }).click();
  assert.equal(await page.getByPlaceholder(SEARCH).inputValue(), '');
  assert.equal(await cardRows().count(), 1);
});

test('a category with no card shows the empty wallet texts and the scan button', async () => {
  const { page } = app;
  await page.getByRole('button', { name: 'Elettronica', exact: true }).click();
  await page.getByText('Nessuna tessera salvata').waitFor();
  assert.ok(await page.getByText('Scansiona Barcode Ora').isVisible());
  assert.equal(await cardRows().count(), 0);

  await page.getByRole('button', { name: 'Tutte', exact: true }).click();
  await page.getByText('Tessera di esempio').waitFor();
});

test('sharing with a friend copies the text and says so', async () => {
  const { page } = app;
  await page.getByRole('button', { name: 'Consiglia ad un amico' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.ok(await dialog.getByText('Testo copiato').isVisible());
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(
    copied,
    'Ti consiglio Zelvo! È comodissima per salvare tutte le tessere fedeltà e mostrare il codice a barre alla cassa del supermercato.\n\n' +
      'Sviluppata da Velmora\nScopri di più su: https://www.velmora.example/ e https://www.zelvo.example/',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
});

test('nothing but the manifest leaves 127.0.0.1, and nothing else goes wrong', async () => {
  const { page } = app;
  // The update check runs once the home screen is idle.
  await page.getByText('Tessera di esempio').waitFor();
  for (let tries = 0; app.externalRequests.length === 0 && tries < 100; tries++) await page.waitForTimeout(100);
  assert.ok(app.externalRequests.length > 0, 'the update check ran');
  assertNothingElseWentWrong();
});
