// Adding a card in the exported app: Chromium's fake camera shows an EAN-13
// that the scanner locks on; the store suggestion fills the form; the saved
// card opens in its detail and heads the list. A photo from the in-app camera
// is cut to the card's shape and survives a reload; a typed number needs no
// camera at all. Nothing but the routed update check leaves 127.0.0.1. Each
// test is a first launch in a new browser profile.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { decodePng } from './decode.mjs';
import { writeEan13Video, writeModulesVideo } from './fakeCamera.mjs';
import { closeDetail, firstLaunch, offHost, openAddCard } from './cardFlows.mjs';
import { launch } from './support.mjs';

const DIST = process.env.E2E_APP_DIST ?? 'dist';
// "200" opens a 13-digit Decathlon card number.
const SCANNED = '2001234567893';
/**
 * Width over height. The 85x54 printed on the camera screen gives 85 / 54 = 1.574, which is 0.012
 * away and so outside the 0.01 the photo test allows; the two can't be swapped.
 */
const CARD_RATIO = 1.586;

/**
 * The two waits come first because innerText reads the card once, without retrying. The title only
 * has to be part of that text, so whatever else the card shows doesn't matter.
 */
async function openedDetail(page, title) {
  await page.getByTestId('card-flip').waitFor();
  await page.getByText('Informazioni Scheda').waitFor();
  assert.ok((await page.getByTestId('card-flip').innerText()).includes(title));
}


/** The title of the first card in the home list. */
const firstRowText = (page) => page.locator('[data-testid^="card-row-"]').first().innerText();

/** A chosen chip is filled with a colour of its own. */
const isFilledChip = (chip) => chip.evaluate((el) => (el.firstElementChild ?? el).style.backgroundColor !== '');
/** A colour swatch tells whether it is the chosen one. */
const isTickedSwatch = async (swatch) => (await swatch.getAttribute('aria-pressed')) === 'true';

/** Natural size of the image drawn inside an element. */
async function imageSize(locator) {
  // Attached is enough here: the default wait is for a visible element, and an image that has not
  // loaded may still have an empty box.
  await locator.locator('img').first().waitFor({ state: 'attached' });
  return locator.locator('img').first().evaluate(async (img) => {
    // The natural size is 0 until the picture has loaded. An image that is already complete fires
    // no further load event, so waiting without the check could hang.
    if (!img.complete) await new Promise((ok) => img.addEventListener('load', ok, { once: true }));
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
}

// The camera picture is fixed when the browser is launched, so tests that need another picture, or
// none, sit in a group with its own app. Within a group the browser is shared and firstLaunch
// starts each test.
describe('with a barcode in front of the camera', () => {
  let app;
  before(async () => {
    const folder = mkdtempSync(join(tmpdir(), 'zelvo-camera-'));
    // The last digit of SCANNED is its check digit: 22 + 3 × 25 = 97, and 3 more make 100. A
    // changed number needs a new one, or a decoder refuses the code.
    app = await launch({ dist: DIST, video: writeEan13Video(join(folder, 'ean13.y4m'), SCANNED) });
  });
  // When the launch itself fails, app is still undefined; the optional call then keeps a second
  // error from hiding the first.
  after(() => app?.close());

  test('a scanned code becomes a saved card with the suggested store', async () => {
    const { page } = await firstLaunch(app);
    await openAddCard(page);

    // Nothing is tapped to lock the scanner: it has to read the code from the video frames, hence
    // a time limit of its own. The texts checked next belong to the locked state.
    await page.getByTestId('scan-locked').waitFor({ timeout: 20000 });
    await page.getByText('CODICE EAN13', { exact: true }).waitFor();
    await page.getByText(SCANNED, { exact: true }).waitFor();
    await page.getByText('Forse è Decathlon: tocca per usarlo', { exact: true }).waitFor();

    // The scanner's own suggestion is left untapped, so the form opens with the store still to be
    // chosen and its separate suggestion can be tried below.
    await page.getByText('Salva Rapido', { exact: true }).click();
    await page.getByText('Conferma Dati Tessera', { exact: true }).waitFor();
    const preview = page.getByTestId('barcode-preview');
    assert.match(await preview.innerText(), /EAN-13/);
    assert.match(await preview.innerText(), new RegExp(SCANNED));
    assert.equal(await page.getByLabel('Numero della tessera').inputValue(), SCANNED);

    await page.getByText('Forse è Decathlon: usa questo nome', { exact: true }).click();
    assert.equal(await page.getByLabel('Nome Negozio / Tessera').inputValue(), 'Decathlon');
    // One tap sets the name, the category and the colour. The chips and swatches below are read
    // once, without retrying, so the form must have settled first.
    await page.getByText('Forse è Decathlon: usa questo nome').waitFor({ state: 'detached' });
    const category = (name) => page.getByTestId('categories').getByRole('button', { name, exact: true });
    assert.ok(await isFilledChip(category('Sport')), 'Sport chosen');
    assert.ok(!(await isFilledChip(category('Supermercato'))), 'Supermercato no longer chosen');
    // Without exact, getByLabel matches part of a label. That matters because a chosen swatch has
    // a longer one, such as "Colore blu, selezionato", and the same lookup must find it in both
    // states.
    assert.ok(await isTickedSwatch(page.getByLabel('Colore turchese')), 'the suggested colour chosen');
    assert.ok(!(await isTickedSwatch(page.getByLabel('Colore blu'))), 'the default colour no longer chosen');

    await page.getByLabel('Salva Tessera Fedeltà').click();
    await openedDetail(page, 'Decathlon');
    const barcode = page.getByTestId('detail-barcode');
    // A screenshot taken while the sheet is still moving could catch the bars blurred or
    // displaced, and the decoder below works on those pixels alone.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    assert.deepEqual(await decodePng(await barcode.screenshot(), { formats: ['EAN_13'] }), {
      text: SCANNED,
      format: 'EAN_13',
    });

    await closeDetail(page);
    // A first launch already holds the card "Tessera di esempio", so finding the new one in the
    // first row proves that it was put ahead of it.
    assert.match(await firstRowText(page), /Decathlon/);
    assert.deepEqual(offHost(app), []);
  });
});

// A card photo needs no code in the picture; with none there, the scanner never
// locks and "Scatta solo foto" stays on screen until it is tapped.
describe('with a camera that sees no barcode', () => {
  let app;
  before(async () => {
    const folder = mkdtempSync(join(tmpdir(), 'zelvo-camera-'));
    app = await launch({ dist: DIST, video: writeModulesVideo(join(folder, 'blank.y4m'), '') });
  });
  after(() => app?.close());

  test('a photo from the in-app camera is cut to the card and kept after a reload', async () => {
    const { page } = await firstLaunch(app);
    await openAddCard(page);
    await page.getByText('Scatta solo foto', { exact: true }).click();
    await page.getByText('Foto FRONTE (Opzionale)', { exact: true }).waitFor();
    await page.getByText('Formato Carta 85x54mm', { exact: true }).waitFor();
    // Let the camera deliver frames before the shutter.
    await page.locator('video').first().evaluate(
      (video) => video.readyState >= 4 || new Promise((ok) => video.addEventListener('canplay', ok, { once: true })),
    );

    await page.getByLabel('Scatta foto', { exact: true }).click();
    // The front shot alone moves the camera on to the back of the card; there is no step to
    // confirm in between.
    await page.getByText('Foto RETRO (Opzionale)', { exact: true }).waitFor();
    await page.getByText('Inquadra RETRO della tessera', { exact: true }).waitFor();

    // Skipping the back leaves a card with a front photo only, which must be enough to reach the
    // form and save.
    await page.getByText('Vai direttamente ai Dati e Salva →', { exact: true }).click();
    await page.getByText('Conferma Dati Tessera', { exact: true }).waitFor();
    const taken = await imageSize(page.getByTestId('photo-front'));
    // The tolerance covers the rounding to whole pixels: 640 × 404, for example, gives 1.584
    // instead of 1.586.
    assert.ok(Math.abs(taken.width / taken.height - CARD_RATIO) < 0.01, `card-shaped: ${taken.width}×${taken.height}`);
    // One smaller side is enough, since a cut to this shape may keep the full width and lose
    // height only, as 640 × 404 would.
    assert.ok(taken.width < 640 || taken.height < 480, 'cut from the camera frame');

    await page.getByLabel('Nome Negozio / Tessera').fill('  Tessera Fotografata  ');
    await page.getByLabel('Salva Tessera Fedeltà').click();
    await openedDetail(page, 'Tessera Fotografata');
    await closeDetail(page);

    // The reload drops everything held in memory, so the photo measured next can come only from
    // what was stored. Equal sizes show that saving did not scale it.
    await page.reload();
    await page.getByText('Tessera Fotografata', { exact: true }).first().click();
    await openedDetail(page, 'Tessera Fotografata');
    const kept = await imageSize(page.getByTestId('card-front-photo'));
    assert.deepEqual(kept, taken);
    await closeDetail(page);
    assert.deepEqual(offHost(app), []);
  });
});

describe('without a camera', () => {
  let app;
  before(async () => {
    app = await launch({ dist: DIST });
  });
  after(() => app?.close());

  test('the camera permission box offers its two buttons at full size', async () => {
    const { page } = await firstLaunch(app);
    await openAddCard(page);
    await page.getByText('Permesso Fotocamera Richiesto', { exact: true }).waitFor();
    await page
      .getByText("La fotocamera serve per scansionare all'istante il codice a barre della tua tessera.", { exact: true })
      .waitFor();
    // Both boxes are measured because a squashed button can still show its text, spilling over the
    // edge. A button from 100 to 148 with its label from 114 to 134 passes.
    for (const name of ['Attiva Fotocamera', 'Inserisci Codice Manualmente']) {
      const button = await page.getByRole('button', { name, exact: true }).boundingBox();
      const label = await page.getByText(name, { exact: true }).boundingBox();
      assert.ok(button.height >= 40, `${name}: ${button.height} high`);
      assert.ok(label.y > button.y && label.y + label.height < button.y + button.height, `${name}: text inside the button`);
    }
    await page.getByLabel('Chiudi', { exact: true }).click();
    await page.getByText('Scansiona Barcode Tessera', { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(offHost(app), []);
  });

  test("the browser's Back steps back, asks before dropping a typed number, and then leaves for home", async () => {
    const { page } = await firstLaunch(app);
    await openAddCard(page);
    // The way to manual entry has one text or the other depending on the camera's state. The
    // anchored pattern takes either, and first() settles it if both are there.
    await page.getByText(/^(Digita a mano|Inserisci Codice Manualmente)$/).first().click();
    await page.getByLabel('Numero della tessera').fill('1234567');

    // From the form, Back goes to the scanner; there, with a number held, it asks.
    await page.goBack();
    await page.getByText('Scansiona Barcode Tessera', { exact: true }).waitFor();
    await page.goBack();
    await page.getByRole('alertdialog', { name: 'Uscire senza salvare?' }).waitFor();
    await page.getByRole('button', { name: 'Annulla', exact: true }).click();
    await page.getByText('Scansiona Barcode Tessera', { exact: true }).waitFor();

    // This Back has to ask again, so after "Annulla" the typed number must still be held and the
    // app must still have a history step to catch.
    await page.goBack();
    await page.getByRole('button', { name: 'Esci', exact: true }).click();
    await page.getByText('Scansiona Barcode Tessera', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('Tessera di esempio', { exact: true }).first().waitFor();
    // One step too many through the history would leave the app's address altogether, which the
    // home list alone would not explain.
    assert.ok(page.url().startsWith(app.url), `still in the app: ${page.url()}`);
    assert.deepEqual(offHost(app), []);
  });

  test('a typed number and a name are saved and opened', async () => {
    const { page } = await firstLaunch(app);
    await openAddCard(page);
    const manual = page.getByText(/^(Digita a mano|Inserisci Codice Manualmente)$/);
    await manual.first().click();
    await page.getByText('Conferma Dati Tessera', { exact: true }).waitFor();
    await page.getByText('Nessun codice a barre scansionato.', { exact: true }).waitFor();

    // A valid EAN-13: 12 + 3 × 20 = 72, and the last digit 8 makes 80. No type is picked by hand,
    // so the EAN-13 in the preview is worked out from the digits.
    await page.getByLabel('Numero della tessera').fill('0400012345678');
    await page.getByText('Forse è Esselunga: usa questo nome', { exact: true }).waitFor();
    assert.match(await page.getByTestId('barcode-preview').innerText(), /EAN-13/);
    // The suggestion stays on offer and is not tapped; a name typed by the user is the one that
    // must be saved.
    await page.getByLabel('Nome Negozio / Tessera').fill('Spesa di casa');
    await page.getByLabel('Salva Tessera Fedeltà').click();

    await openedDetail(page, 'Spesa di casa');
    await closeDetail(page);
    assert.match(await firstRowText(page), /Spesa di casa/);
    assert.deepEqual(offHost(app), []);
  });
});
