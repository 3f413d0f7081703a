// The batch import in the exported app: three gallery photos of different
// shapes become three cards, each front cut to the card's proportions and
// kept after a reload; a batch left half-way keeps the cards already saved.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, beforeEach, test } from 'node:test';

import jpeg from 'jpeg-js';

import { decodePng } from './decode.mjs';
import { CARDS_KEY, launch, routeUpdateManifest } from './support.mjs';

const NAME_FIELD = 'Es. Esselunga, Coop, Conad, Decathlon...';
const NUMBER_FIELD = 'Es. 040001234567';

let app;
before(async () => {
  app = await launch({ dist: process.env.E2E_APP_DIST ?? 'dist' });
});
// Each test starts in a profile of its own, on a first launch: the demo card alone.
beforeEach(async () => {
  await app.freshProfile();
  await routeUpdateManifest(app.page, { versionCode: 10 });
  await app.page.goto(app.url);
  await app.page.getByText('Tessera di esempio').waitFor();
});
after(() => app?.close());

/** A JPEG photo with a dark frame around a coloured middle, as a file for the chooser. */
function photoJpeg(name, width, height, [r, g, b]) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const edge = x < width * 0.02 || x >= width * 0.98 || y < height * 0.02 || y >= height * 0.98;
      data.set(edge ? [20, 20, 20, 255] : [r, g, b, 255], (y * width + x) * 4);
    }
  }
  return { name, mimeType: 'image/jpeg', buffer: jpeg.encode({ data, width, height }, 90).data };
}

// Landscape, portrait and square, with the crop each one gets.
const LANDSCAPE = { file: photoJpeg('paesaggio.jpg', 1000, 700, [220, 38, 38]), crop: [944, 595] };
const PORTRAIT = { file: photoJpeg('ritratto.jpg', 600, 900, [5, 150, 105]), crop: [552, 348] };
const SQUARE = { file: photoJpeg('quadrata.jpg', 800, 800, [37, 99, 235]), crop: [736, 464] };

const rows = () => app.page.locator('[data-testid^="card-row-"]');
const rowOf = (title) => rows().filter({ has: app.page.getByText(title, { exact: true }) });

/** The pixel size of the photo an <img> below `selector` shows, once loaded. */
async function imageSize(locator) {
  const img = locator.locator('img').first();
  await img.waitFor({ state: 'attached' });
  await app.page.waitForFunction((el) => el.complete && el.naturalWidth > 0, await img.elementHandle());
  return img.evaluate((el) => [el.naturalWidth, el.naturalHeight]);
}

async function pickPhotos(files) {
  const { page } = app;
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('batch-pick').click();
  const fc = await chooser;
  assert.ok(fc.isMultiple(), 'the chooser takes several photos');
  await fc.setFiles(files);
}

async function answerAlert(title, message) {
  const dialog = app.page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  if (message) await dialog.getByText(message).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** A saved batch card opens nothing over the batch: no detail, no extra Back. */
async function assertNoDetail() {
  assert.equal(await app.page.getByTestId('card-flip').count(), 0, 'no card detail over the batch');
}

test('three photos of different shapes become three cards with card-shaped fronts', async () => {
  const { page } = app;
  await page.getByText('Multipli', { exact: true }).click();
  await page.getByText('Importa Multipli da Galleria').waitFor();
  await page.getByText('Nessuna foto selezionata').waitFor();
  await pickPhotos([LANDSCAPE.file, PORTRAIT.file, SQUARE.file]);

  // First card: the landscape photo, cut to the card's shape.
  await page.getByText('Tessera 1 di 3').waitFor();
  await page.getByText('Configura Tessera (1/3)').waitFor();
  assert.deepEqual(await imageSize(page.getByTestId('batch-front')), LANDSCAPE.crop);
  const [w, h] = LANDSCAPE.crop;
  assert.ok(Math.abs(w / h - 1.586) < 0.005);

  // With the name empty, a known number prefix names the card.
  await page.getByPlaceholder(NUMBER_FIELD).fill('0400012345678');
  assert.equal(await page.getByPlaceholder(NAME_FIELD).inputValue(), 'Esselunga');
  const preview = page.getByTestId('batch-barcode-preview');
  await preview.getByText('EAN-13').waitFor();
  assert.deepEqual(await decodePng(await preview.screenshot(), { formats: ['EAN_13'] }), {
    text: '0400012345678',
    format: 'EAN_13',
  });
  await page.getByText('Salva e Passa alla Prossima (1/3)').click();
  await answerAlert('Salvata!', 'Tessera 1 di 3 salvata. Configura la successiva.');
  await assertNoDetail();

  // Second card: the portrait photo, named with a quick name.
  await page.getByText('Tessera 2 di 3').waitFor();
  assert.deepEqual(await imageSize(page.getByTestId('batch-front')), PORTRAIT.crop);
  assert.equal(await page.getByPlaceholder(NAME_FIELD).inputValue(), '');
  await page.getByTestId('batch-quick-names').getByText('Coop', { exact: true }).click();
  await page.getByText('Salva e Passa alla Prossima (2/3)').click();
  await answerAlert('Salvata!', 'Tessera 2 di 3 salvata. Configura la successiva.');
  await assertNoDetail();

  // Last card: the square photo, a typed name.
  await page.getByText('Tessera 3 di 3').waitFor();
  assert.deepEqual(await imageSize(page.getByTestId('batch-front')), SQUARE.crop);
  await page.getByPlaceholder(NAME_FIELD).fill('Palestra Centro');
  await page.getByText('Salva Tessera', { exact: true }).click();
  await answerAlert('Completato', 'Tutte le tessere selezionate sono state importate!');
  await page.getByText('Importa Multipli da Galleria').waitFor({ state: 'detached' });
  await assertNoDetail();

  // The home list, read again, shows the new cards first, the latest on top.
  const expected = { Esselunga: LANDSCAPE.crop, Coop: PORTRAIT.crop, 'Palestra Centro': SQUARE.crop };
  await rows().nth(3).waitFor();
  assert.equal(await rows().count(), 4);
  const titles = await rows().getByTestId('home-row-title').allInnerTexts();
  assert.deepEqual(titles, ['Palestra Centro', 'Coop', 'Esselunga', 'Tessera di esempio']);
  for (const [title, size] of Object.entries(expected)) {
    assert.deepEqual(await imageSize(rowOf(title)), size, title);
  }

  await page.reload();
  await page.getByText('Tessera di esempio').waitFor();
  assert.equal(await rows().count(), 4);
  for (const [title, size] of Object.entries(expected)) {
    assert.deepEqual(await imageSize(rowOf(title)), size, `${title} after a reload`);
  }
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), CARDS_KEY);
  for (const card of stored.filter((c) => c.id !== 'demo-esselunga')) {
    assert.equal(card.barcodeType, 'auto');
    assert.equal(card.notes, '');
  }
});

test('leaving a batch half-way with Back asks first, keeps the saved card and drops the rest', async () => {
  const { page } = app;
  await page.getByText('Multipli', { exact: true }).click();
  await page.getByText('Nessuna foto selezionata').waitFor();
  await pickPhotos([SQUARE.file, LANDSCAPE.file]);
  await page.getByText('Tessera 1 di 2').waitFor();
  await page.getByPlaceholder(NAME_FIELD).fill('OVS Corso');
  await page.getByText('Salva e Passa alla Prossima (1/2)').click();
  await answerAlert('Salvata!', 'Tessera 1 di 2 salvata. Configura la successiva.');
  await assertNoDetail();
  await page.getByText('Tessera 2 di 2').waitFor();
  await page.getByPlaceholder(NAME_FIELD).fill('Mai salvata');

  // Back asks before dropping the card on screen: "Annulla" stays, "Esci" leaves.
  await page.goBack();
  const ask = page.getByRole('alertdialog', { name: 'Uscire senza salvare?' });
  await ask.waitFor();
  await ask.getByRole('button', { name: 'Annulla' }).click();
  await ask.waitFor({ state: 'detached' });
  assert.equal(await page.getByPlaceholder(NAME_FIELD).inputValue(), 'Mai salvata');
  await page.goBack();
  await ask.waitFor();
  await ask.getByRole('button', { name: 'Esci' }).click();
  await page.getByText('Importa Multipli da Galleria').waitFor({ state: 'detached' });
  await rowOf('OVS Corso').waitFor();
  assert.deepEqual(await rows().getByTestId('home-row-title').allInnerTexts(), ['OVS Corso', 'Tessera di esempio']);
  assert.equal(await page.getByText('Mai salvata').count(), 0);

  // A new opening starts empty.
  await page.getByText('Multipli', { exact: true }).click();
  await page.getByText('Nessuna foto selezionata').waitFor();
  await page.getByText('Seleziona Foto Tessere da Galleria').waitFor();
  await page.getByLabel('Chiudi', { exact: true }).click();
  await page.getByText('Importa Multipli da Galleria').waitFor({ state: 'detached' });
  assert.equal(await rows().count(), 2);
});
