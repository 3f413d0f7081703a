// The card detail in the exported app: the demo card's barcode reads back to
// its number, the card turns over, cashier mode switches, an edit shows in the
// detail and the list, a new front photo survives a reload, and a deletion
// empties the wallet. Each test starts in a new browser profile: the demo card
// of a first launch, or a wallet holding one card of the user's own.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import pngjs from 'pngjs';

import { decodePng } from './decode.mjs';
import { launch, routeUpdateManifest, seedCards, storedCard, VERSION_URL } from './support.mjs';

const DEMO_TITLE = 'Tessera di esempio';
const DEMO_NUMBER = '0400012345678';
const NEW_TITLE = 'Esselunga Centro';
// The user's own card that the tests after the edit work on: an EAN-13 without photos.
const OWN_CARD = storedCard({ id: 'detail-own', title: NEW_TITLE, barcodeValue: DEMO_NUMBER, barcodeType: 'ean13', color: '#DC2626' });

let app;
before(async () => {
  app = await launch({ dist: process.env.E2E_APP_DIST ?? 'dist' });
});
after(() => app?.close());

/** The app in a new profile: the demo card of a first launch, or the wallet `cards`. */
async function startApp(cards) {
  const { page } = await app.freshProfile();
  // The update check gets a manifest naming the installed version: no update.
  await routeUpdateManifest(page, { versionCode: 10 });
  if (cards) await seedCards(page, cards);
  await page.goto(app.url);
}

// No test leaves an error in the console or a request off this machine but the update check.
afterEach(() => {
  assert.deepEqual(app.consoleErrors, []);
  assert.deepEqual(
    app.externalRequests.filter((address) => !address.startsWith(`${VERSION_URL}?`)),
    [],
  );
});

/** A PNG of a plain colour, as a photo from the file chooser. */
function photoPng(width, height, [r, g, b]) {
  const png = new pngjs.PNG({ width, height });
  for (let i = 0; i < width * height; i++) png.data.set([r, g, b, 255], i * 4);
  return pngjs.PNG.sync.write(png);
}

const detail = () => app.page.getByTestId('card-flip');

async function openCard(title) {
  const { page } = app;
  await page.getByText(title, { exact: true }).first().click();
  await detail().waitFor();
  await page.getByText('Informazioni Scheda').waitFor();
}

async function closeDetail() {
  await app.page.getByLabel('Indietro', { exact: true }).click();
  await detail().waitFor({ state: 'detached' });
}

/** The opacity of a face of the flipping card, as the browser draws it. */
const faceOpacity = (testId) =>
  app.page.getByTestId(testId).evaluate((el) => Number(getComputedStyle(el).opacity));

test('the demo card shows a readable EAN-13 of its number', async () => {
  await startApp();
  const { page } = app;
  await openCard(DEMO_TITLE);
  const barcode = page.getByTestId('detail-barcode');
  await page.getByText('CODICE PER LO SCANNER ALLA CASSA').waitFor();
  assert.match(await barcode.innerText(), /EAN-13/);
  assert.match(await barcode.innerText(), new RegExp(DEMO_NUMBER));
  // Let the sheet finish sliding in before reading the bars.
  await page.waitForFunction(() => document.getAnimations().length === 0);

  // A UPC-A reader would take the leading 0 as EAN-13's number system: read as EAN-13.
  const decoded = await decodePng(await barcode.screenshot(), { formats: ['EAN_13'] });
  assert.deepEqual(decoded, { text: DEMO_NUMBER, format: 'EAN_13' });
});

test('a touch turns the card to its back and another back to the front', async () => {
  await startApp();
  const { page } = app;
  await openCard(DEMO_TITLE);
  assert.equal(await faceOpacity('card-front'), 1);
  assert.equal(await faceOpacity('card-back'), 0);

  await detail().click();
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="card-back"]')).opacity === '1',
  );
  assert.equal(await faceOpacity('card-front'), 0);
  await page.getByTestId('card-back').getByText('Firma autorizzata').waitFor();
  await page.getByTestId('card-back').getByText('Gira fronte').waitFor();

  await detail().click();
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="card-front"]')).opacity === '1',
  );
});

test('cashier mode switches on and off although the browser has no brightness control', async () => {
  await startApp();
  const { page } = app;
  await openCard(DEMO_TITLE);
  await page.getByText('Cassa (Barcode)').click();
  await page.getByText('Luminosità Max').waitFor();
  // The barcode stays on screen in both modes.
  assert.match(await page.getByTestId('detail-barcode').innerText(), new RegExp(DEMO_NUMBER));
  await page.getByText('Luminosità Max').click();
  await page.getByText('Cassa (Barcode)').waitFor();
});

test('an edited name shows in the detail at once and in the list after closing', async () => {
  await startApp();
  const { page } = app;
  await openCard(DEMO_TITLE);
  await page.getByLabel('Modifica tessera').click();
  await page.getByText('Modifica Scheda Tessera').waitFor();
  const name = page.getByTestId('edit-name');
  assert.equal(await name.inputValue(), DEMO_TITLE);
  await name.fill(NEW_TITLE);
  await page.getByRole('button', { name: 'Salva', exact: true }).click();
  await page.getByText('Modifica Scheda Tessera').waitFor({ state: 'detached' });

  const info = page.getByText('Informazioni Scheda').locator('..');
  await info.getByText(NEW_TITLE).waitFor();
  // The number and the barcode type were kept.
  assert.match(await page.getByTestId('detail-barcode').innerText(), /EAN-13[\s\S]*0400012345678/);

  await closeDetail();
  await page.getByText(NEW_TITLE, { exact: true }).first().waitFor();
  assert.equal(await page.getByText(DEMO_TITLE, { exact: true }).count(), 0);
});

test('a front photo from a file replaces the drawn front and is still there after a reload', async () => {
  await startApp([OWN_CARD]);
  const { page } = app;
  await openCard(NEW_TITLE);
  await page.getByText('Fronte: No | Retro: No').waitFor();
  await page.getByLabel('Modifica tessera').click();

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('edit-gallery-front').click();
  await (await chooser).setFiles({ name: 'fronte.png', mimeType: 'image/png', buffer: photoPng(170, 108, [220, 38, 38]) });
  await page.getByTestId('edit-photo-front').locator('img').waitFor({ state: 'attached' });
  // With its bin shown, the front column's buttons stay under its own box.
  const column = await page.getByTestId('edit-photo-front').boundingBox();
  for (const id of ['edit-gallery-front', 'edit-camera-front', 'edit-remove-front']) {
    const button = await page.getByTestId(id).boundingBox();
    assert.ok(button.x + button.width <= column.x + column.width + 0.5, `${id} reaches past its column`);
  }
  await page.getByRole('button', { name: 'Salva Modifiche Scheda' }).click();
  await page.getByText('Modifica Scheda Tessera').waitFor({ state: 'detached' });
  await page.getByText('Fronte: Sì | Retro: No').waitFor();

  await page.reload();
  await openCard(NEW_TITLE);
  await page.getByText('Fronte: Sì | Retro: No').waitFor();
  const photo = page.getByTestId('card-front-photo').locator('img');
  await photo.waitFor({ state: 'attached' });
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="card-front-photo"] img');
    return img && img.complete && img.naturalWidth === 170;
  });
  assert.match(await photo.getAttribute('src'), /^blob:/);
});

test('a long number wraps inside the details panel', async () => {
  await startApp([OWN_CARD]);
  const { page } = app;
  await openCard(NEW_TITLE);
  const longNumber = '123456789012345678901234567890ABCDEFGH';
  await page.getByLabel('Modifica tessera').click();
  await page.getByTestId('edit-number').fill(longNumber);
  await page.getByRole('button', { name: 'Salva', exact: true }).click();
  await page.getByText('Modifica Scheda Tessera').waitFor({ state: 'detached' });

  const info = page.getByText('Informazioni Scheda').locator('..');
  const panel = await info.boundingBox();
  const number = await info.getByText(longNumber, { exact: true }).boundingBox();
  assert.ok(number.x >= panel.x && number.x + number.width <= panel.x + panel.width, 'the number runs past the panel');
});

test("the browser's Back closes the edit screen, then the detail, and stays in the app", async () => {
  await startApp([OWN_CARD]);
  const { page } = app;
  await openCard(NEW_TITLE);
  await page.getByLabel('Modifica tessera', { exact: true }).click();
  await page.getByText('ANTEPRIMA CODICE BARRE').waitFor();
  await page.goBack();
  await page.getByText('ANTEPRIMA CODICE BARRE').waitFor({ state: 'detached' });
  await page.getByText('Informazioni Scheda').waitFor();
  await page.goBack();
  await detail().waitFor({ state: 'detached' });
  await page.getByText(NEW_TITLE, { exact: true }).first().waitFor();
  assert.ok(page.url().startsWith(app.url), `still in the app: ${page.url()}`);
});

test('deleting the card after the confirmation leaves the empty wallet', async () => {
  await startApp([OWN_CARD]);
  const { page } = app;
  await openCard(NEW_TITLE);
  await page.getByLabel('Elimina tessera').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(`Sei sicuro di voler eliminare la tessera "${NEW_TITLE}" e le sue foto?`).waitFor();
  await dialog.getByRole('button', { name: 'Elimina', exact: true }).click();
  await detail().waitFor({ state: 'detached' });
  await page.getByText('Nessuna tessera salvata').waitFor();

  assert.deepEqual(app.consoleErrors, []);
  assert.deepEqual(
    app.externalRequests.filter((address) => !address.startsWith(`${VERSION_URL}?`)),
    [],
  );
});
