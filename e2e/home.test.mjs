// The home screen of the exported app on a first launch: the demo card, the
// count line, search and category filter, and sharing the app with a friend.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import { CARDS_KEY, DEMO_FLAG_KEY, launch, seedCards, storedCard, VERSION_URL } from './support.mjs';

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

// Sixty cards, more than the list draws: a keystroke redraws the rows on
// screen first and the rest of the list after. Typed with the list scrolled,
// then scrolled further, every row drawn is a card the text finds, in stored
// order; fewer cards than rows drawn, or none, show as they are; a tap on a
// row opens its card.
const STORES = ['Conad', 'Coop', 'Lidl'];
const MANY = Array.from({ length: 60 }, (_, i) =>
  storedCard({ id: `many-${i}`, title: `${STORES[i % 3]} ${i + 1}`, barcodeValue: String(4000000000000 + i * 7919) }),
);
const found = (text) => MANY.filter((card) => card.title.toLowerCase().includes(text.toLowerCase()) || card.barcodeValue.includes(text));

/**
 * The titles of the rows on screen, top to bottom, once the rows the list has
 * drawn are all cards that `text` finds, in their order, with those on screen
 * one after another (all of them when they are few).
 */
async function drawnRowsFor(text) {
  const wanted = found(text).map((card) => card.title);
  const handle = await app.page.waitForFunction(
    (titlesFound) => {
      const box = document.querySelector('[data-testid="home-card-list"]').getBoundingClientRect();
      const rows = [...document.querySelectorAll('[data-testid^="card-row-"]')].map((row) => ({
        title: row.querySelector('[data-testid="home-row-title"]').textContent,
        rect: row.getBoundingClientRect(),
      }));
      const places = rows.map((row) => titlesFound.indexOf(row.title));
      if (places.some((place, i) => place < 0 || (i > 0 && place <= places[i - 1]))) return null;
      const onScreen = rows.filter(({ rect }) => rect.bottom > box.top + 1 && rect.top < Math.min(box.bottom, innerHeight) - 1);
      const first = titlesFound.indexOf(onScreen[0]?.title);
      if (!onScreen.every((row, i) => titlesFound[first + i] === row.title)) return null;
      const enough = titlesFound.length > 6 ? onScreen.length >= 4 : rows.length === titlesFound.length;
      return enough ? onScreen.map((row) => row.title) : null;
    },
    wanted,
    { timeout: 10000 },
  );
  return handle.jsonValue();
}

test('many cards, typed letter by letter with the list scrolled: every row drawn is a card found, and a tap opens it', async () => {
  const { page } = app;
  await seedCards(page, MANY);
  await page.reload();
  await page.getByText('60 tessere attive • Velmora').waitFor();
  const list = page.getByTestId('home-card-list');
  await list.hover();
  await page.mouse.wheel(0, 900);
  // Scrolled: the first row is above the list's top edge.
  await page.waitForFunction(() => {
    const top = document.querySelector('[data-testid="home-card-list"]').getBoundingClientRect().top;
    return document.querySelector('[data-testid="card-row-many-0"]').getBoundingClientRect().bottom < top;
  });

  const field = page.getByPlaceholder(SEARCH);
  await field.click();
  for (const text of ['c', 'co', 'coo']) {
    await field.press(text.at(-1));
    await drawnRowsFor(text);
  }
  // Further down: the rows drawn after the keystrokes are cards found too.
  await list.hover();
  await page.mouse.wheel(0, 300);
  await drawnRowsFor('coo');

  // Fewer cards than rows drawn (Coop 11, 14 and 17), then none, then the same cards as before.
  for (const key of ['p', ' ', '1']) await field.press(key);
  assert.deepEqual(await drawnRowsFor('coop 1'), ['Coop 11', 'Coop 14', 'Coop 17']);
  await field.press('x');
  await page.getByText('Nessun risultato trovato').waitFor();
  assert.equal(await cardRows().count(), 0);
  for (let i = 0; i < 4; i++) await field.press('Backspace');
  const chosen = (await drawnRowsFor('coo')).at(-2);
  await page.getByText(chosen, { exact: true }).click();
  await page.getByText('Informazioni Scheda').waitFor();
  const card = MANY.find((c) => c.title === chosen);
  assert.ok(await page.getByText(card.barcodeValue).first().isVisible(), `the detail of ${chosen} shows its number`);
});

test('nothing but the manifest leaves 127.0.0.1, and nothing else goes wrong', async () => {
  const { page } = app;
  // The update check runs once the home screen is idle.
  await page.getByText('Tessera di esempio').waitFor();
  for (let tries = 0; app.externalRequests.length === 0 && tries < 100; tries++) await page.waitForTimeout(100);
  assert.ok(app.externalRequests.length > 0, 'the update check ran');
  assertNothingElseWentWrong();
});
