// The deals page and the flyer reader in the exported app: search in any case,
// a category, a store's official flyer opened in a new tab, Lidl's sample
// leaflet paged by arrows, the page list and a swipe, the saved card's barcode
// read back from a screenshot, Back closing one layer at a time, and the saved
// card's banner leading to the card.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import { decodePng } from './decode.mjs';
import { launch, routeUpdateManifest, seedCards, VERSION_URL } from './support.mjs';

const SEARCH = 'Cerca prodotto o negozio';
/**
 * A complete EAN-13: the first twelve digits weighted 1 and 3 in turn give 20 + 69 = 89, so the
 * check digit is 1. Change any digit and the last must be worked out again, or the barcode test
 * cannot read it back.
 */
const LIDL_NUMBER = '4006381333931';
const LIDL_CARD = {
  id: 'card-lidl',
  title: 'Lidl Plus',
  barcodeValue: LIDL_NUMBER,
  barcodeType: 'ean13',
  category: 'Supermercato',
  color: '#0284C7',
  notes: '',
  frontImageUri: null,
  backImageUri: null,
  createdAt: '2026-12-01T10:00:00.000Z',
  updatedAt: '2026-12-01T10:00:00.000Z',
};

/**
 * Filled once by the before hook and shared by the tests. It is undefined while the module loads,
 * so the helpers below are functions that look up app.page when called.
 */
let app;
before(async () => {
  app = await launch({ dist: process.env.E2E_APP_DIST ?? 'dist' });
});
// Each test starts on the home screen of a profile of its own, whose wallet holds the Lidl card alone.
beforeEach(async () => {
  // The profile comes first because the route, the init script and the seeded wallet are all set
  // up on its page. All three must be in place before goto loads the app.
  await app.freshProfile();
  await routeUpdateManifest(app.page, { versionCode: 10 });
  // A new tab is recorded, not opened: nothing leaves the machine.
  await app.page.addInitScript(() => {
    // An init script runs again in every new document, so the record starts empty at each page
    // load.
    window.__opened = [];
    window.open = (...args) => {
      // Each call is kept as one array of its arguments, so a single three-argument call reads
      // back as one entry of three strings.
      window.__opened.push(args);
      return null;
    };
  });
  await seedCards(app.page, [LIDL_CARD]);
  await app.page.goto(app.url);
  await app.page.getByText('Lidl Plus', { exact: true }).waitFor();
});
afterEach(() => {
  assert.deepEqual(app.externalRequests.filter((url) => !url.startsWith(VERSION_URL)), []);
  assert.deepEqual(app.consoleErrors, []);
});
// If launch failed, app is still undefined; the optional call keeps this hook from adding a second
// error.
after(() => app?.close());

const search = () => app.page.getByPlaceholder(SEARCH);
const counter = () => app.page.getByTestId('reader-counter');
/**
 * Gives the entries' ids in document order without their prefix: "deals-entry-flyer-lidl" becomes
 * "flyer-lidl". It reads the DOM at once without waiting, and gives an empty array when nothing
 * matches.
 */
const shownStores = () =>
  app.page
    .locator('[data-testid^="deals-entry-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.dataset.testid.replace('deals-entry-', '')));

/**
 * Must be called from the home screen, where the banner is; the search field appearing is the sign
 * that the page is open.
 */
async function openDeals() {
  await app.page.getByText('Sconti Supermercati della Settimana').click();
  await search().waitFor();
}

/**
 * Needs the deals page open. The click is scoped to Lidl's entry, and the counter's text confirms
 * that the reader starts on page 1.
 */
async function openLidlPreview() {
  await app.page.getByTestId('deals-entry-flyer-lidl').getByText('Vedi anteprima di esempio (non aggiornata)').click();
  await counter().filter({ hasText: 'Pagina 1 di 5' }).waitFor();
}

/** Waits until the pager has stood still on page `index` (from 0) for a moment. */
async function pagerAtRest(index) {
  // Offset and page width are read in one evaluate call, so the two belong to the same moment.
  const offset = () =>
    app.page.getByTestId('reader-pager').evaluate((pager) => [pager.scrollLeft, pager.clientWidth]);
  // A hundred tries with a 100 ms pause each give the pager at least ten seconds to settle.
  for (let tries = 0; tries < 100; tries++) {
    // Inside the loop, before and after are scroll offsets that hide the test hooks imported under
    // the same names.
    const [before, width] = await offset();
    await app.page.waitForTimeout(100);
    const [after] = await offset();
    // Both conditions are needed: stillness alone would accept a scroll that has not started, and
    // position alone one that is passing through. With a width of 400, index 3 expects 1200, so
    // 1199.5 passes and a rest at 800 does not.
    if (after === before && Math.abs(after - index * width) < 1) return;
  }
  assert.fail(`the pager did not come to rest on page ${index + 1}`);
}

test('the home banner opens the deals page; a search finds the same stores in capitals and small letters', async () => {
  await openDeals();
  assert.equal((await shownStores()).length, 11);
  await search().fill('PASTA');
  const upper = await shownStores();
  await search().fill('pasta');
  assert.deepEqual(await shownStores(), upper);
  // The fixed list also fixes the order, and keeps two equally empty results from passing as a
  // match.
  assert.deepEqual(upper, ['flyer-lidl', 'flyer-basko', 'flyer-esselunga', 'flyer-conad', 'flyer-coop', 'flyer-carrefour']);
  await app.page.getByLabel('Cancella ricerca').click();
  assert.equal(await search().inputValue(), '');
});

test('"Elettronica" shows MediaWorld alone, whose official flyer opens in a new tab', async () => {
  const { page } = app;
  await openDeals();
  await page.getByTestId('deals-categories').getByRole('button', { name: 'Elettronica', exact: true }).click();
  // shownStores does not wait, so the filtered list must have reached the DOM before it is read.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="deals-entry-"]').length === 1);
  assert.deepEqual(await shownStores(), ['flyer-mediaworld']);
  await page.getByTestId('deals-entry-flyer-mediaworld').getByText('Apri volantino ufficiale').click();
  assert.deepEqual(await page.evaluate(() => window.__opened), [['https://www.mediaworld.it/', '_blank', 'noopener']]);
  await page.getByTestId('deals-categories').getByRole('button', { name: 'Tutte', exact: true }).click();
  await page.getByTestId('deals-entry-flyer-lidl').waitFor();
});

test('Lidl’s sample leaflet: next, previous, the page list to page 4, swipes to page 5 and back', async () => {
  const { page } = app;
  await openDeals();
  await openLidlPreview();
  const previous = page.getByLabel('Pagina precedente');
  assert.equal(await previous.isDisabled(), true);
  // Computed styles are strings, hence '0.4' in quotes.
  assert.equal(await previous.evaluate((el) => getComputedStyle(el).opacity), '0.4');

  await page.getByLabel('Pagina successiva').click();
  await counter().filter({ hasText: 'Pagina 2 di 5' }).waitFor();
  // pagerAtRest counts from 0, while the counter and the reader-page ids count from 1.
  await pagerAtRest(1);
  await page.getByTestId('reader-page-2').getByText('Frutta e Verdura').waitFor();
  await previous.click();
  await counter().filter({ hasText: 'Pagina 1 di 5' }).waitFor();
  await pagerAtRest(0);

  // The counter is also the button that opens the page list.
  await counter().click();
  await page.getByText('Seleziona Pagina').waitFor();
  await page.getByTestId('reader-page-list').getByText('Formati XXL').click();
  await page.getByText('Seleziona Pagina').waitFor({ state: 'detached' });
  await counter().filter({ hasText: 'Pagina 4 di 5' }).waitFor();
  await pagerAtRest(3);
  await page.getByTestId('reader-page-4').getByText('PAG. 4').waitFor();

  // Swipes over 60 % of the page with the mouse's scroll gesture (this
  // browser context has no touch screen): the snap takes each to a whole page.
  const box = await page.getByTestId('reader-pager').boundingBox();
  // The gesture is sent over the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A negative distance scrolls right, to the next page. At a width of 400, swipe(-1) sends -240,
  // past the halfway point, so the nearest snap position is the next page.
  const swipe = (direction) =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      xDistance: Math.round(box.width * 0.6) * direction,
      yDistance: 0,
      gestureSourceType: 'mouse',
      speed: 1200,
    });
  await swipe(-1);
  await counter().filter({ hasText: 'Pagina 5 di 5' }).waitFor();
  await pagerAtRest(4);
  await swipe(1);
  await counter().filter({ hasText: 'Pagina 4 di 5' }).waitFor();
  await pagerAtRest(3);
  await swipe(-1);
  await counter().filter({ hasText: 'Pagina 5 di 5' }).waitFor();
  await pagerAtRest(4);
  assert.equal(await page.getByLabel('Pagina successiva').isDisabled(), true);
});

test('Back closes the page list, then the reader, then the deals page', async () => {
  const { page } = app;
  await openDeals();
  await openLidlPreview();
  await page.getByLabel('Pagina successiva').click();
  await counter().filter({ hasText: 'Pagina 2 di 5' }).waitFor();
  await counter().click();
  await page.getByText('Seleziona Pagina').waitFor();
  await page.goBack();
  await page.getByText('Seleziona Pagina').waitFor({ state: 'detached' });
  // isVisible answers at once; this proves that Back took away the list and left the reader
  // beneath it.
  assert.equal(await counter().isVisible(), true);
  await page.goBack();
  await counter().waitFor({ state: 'detached' });
  assert.equal(await search().isVisible(), true);
  await page.goBack();
  await search().waitFor({ state: 'detached' });
  await page.getByText('Sconti Supermercati della Settimana').waitFor();
});

test('the saved Lidl card: its barcode in the reader scans, and the full card opens its detail', async () => {
  const { page } = app;
  await openDeals();
  await page.getByTestId('deals-entry-flyer-lidl').waitFor();
  await page.goBack();
  await search().waitFor({ state: 'detached' });
  await openDeals();
  // The page kept its state while hidden.
  await page.getByTestId('deals-entry-flyer-lidl').getByText('Lidl Plus • Tocca per aprirla alla cassa').waitFor();
  await openLidlPreview();
  await page.getByText('Tessera Lidl Plus').click();
  await page.getByText('Mostra questo codice al lettore della cassa').waitFor();
  // A screenshot taken while the sheet still moves could spoil the bars, so every running
  // animation has to end first.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const barcode = page.getByTestId('reader-barcode');
  assert.match(await barcode.innerText(), /EAN-13/);
  // The search is narrowed to EAN-13. When nothing reads, decodePng returns null and the
  // comparison below fails.
  const decoded = await decodePng(await barcode.screenshot(), { formats: ['EAN_13'] });
  assert.deepEqual(decoded, { text: LIDL_NUMBER, format: 'EAN_13' });

  await page.getByText('Apri Scheda Carta Completa').click();
  await page.getByText('Informazioni Scheda').waitFor();
  await counter().waitFor({ state: 'detached' });
  await search().waitFor({ state: 'detached' });
  assert.match(await page.getByTestId('detail-barcode').innerText(), new RegExp(LIDL_NUMBER));
  assert.deepEqual(app.externalRequests.filter((url) => !url.startsWith(VERSION_URL)), []);
  assert.deepEqual(app.consoleErrors, []);
});

test('the saved card’s banner on the deals page closes the page and opens that card', async () => {
  const { page } = app;
  await openDeals();
  // This banner's id starts with "deals-card-", so shownStores does not count it among the
  // entries.
  await page.getByTestId('deals-card-flyer-lidl').getByText('Hai la tessera salvata!').click();
  await page.getByText('Informazioni Scheda').waitFor();
  await search().waitFor({ state: 'detached' });
  assert.match(await page.getByTestId('detail-barcode').innerText(), new RegExp(LIDL_NUMBER));
  // Back from the card lands on the home screen: the deals page closed itself first.
  await page.goBack();
  await page.getByText('Informazioni Scheda').waitFor({ state: 'detached' });
  await page.getByText('Sconti Supermercati della Settimana').waitFor();
  assert.equal(await search().count(), 0);
  assert.deepEqual(app.consoleErrors, []);
});
