// The till view in the exported app: a tap on the detail's code opens the code
// alone on a white sheet, which reads back from a screenshot for every kind of
// code (long Code 128 turned along the screen included) at a narrow and a wide
// phone, and closes with a tap, with "Chiudi" and with Back. Long Code 128
// numbers stay inside the screen on the detail, the card back and the add form.
// Each test starts in a new browser profile holding the cards below.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { decodePng } from './decode.mjs';
import { launch, routeUpdateManifest, seedCards, storedCard } from './support.mjs';

const DIST = process.env.E2E_APP_DIST ?? 'dist';
const EPS = 0.75;
const LONG_26 = 'FIDELITY-CARD-2026-0001234';
const LONG_40 = 'FIDELITY-CARD-2026-0001234567-ABCDEFGHIJ';

// [title, number, type name, zxing format]
const CARDS = [
  ['Spesa EAN13', '0400012345678', 'ean13', 'EAN_13'],
  ['Spesa EAN8', '96385074', 'auto', 'EAN_8'],
  ['Spesa UPC', '036000291452', 'upc_a', 'UPC_A'],
  ['Spesa UPC-E', '01234565', 'upc_e', 'UPC_E'],
  ['Cartone ITF14', '12345678901231', 'itf14', 'ITF'],
  ['Corto ITF', '12345678', 'itf', 'ITF'],
  ['Carta 39', 'CARTA-39 X', 'code39', 'CODE_39'],
  ['Carta 93', 'CARTA-93 X', 'code93', 'CODE_93'],
  ['Biblioteca Codabar', 'A40156B', 'codabar', 'CODABAR'],
  ['Breve 128', '123456', 'code128', 'CODE_128'],
  ['Ventuno 128', 'FID-2026-000123456-AB', 'code128', 'CODE_128'],
  ['Ventisei 128', LONG_26, 'code128', 'CODE_128'],
  ['Quaranta 128', LONG_40, 'code128', 'CODE_128'],
  ['Sito QR', 'https://zelvo.app/carta?id=42', 'auto', 'QR_CODE'],
  ['Città QR', 'Città 1234', 'auto', 'QR_CODE'],
];

const stored = CARDS.map(([title, barcodeValue, barcodeType], i) =>
  storedCard({
    id: `till-${i}`,
    title,
    barcodeValue,
    barcodeType,
    createdAt: new Date(Date.UTC(2026, 0, 1 + i, 10)).toISOString(),
    updatedAt: new Date(Date.UTC(2026, 0, 1 + i, 10)).toISOString(),
  }),
);

/** The UPC-A number a UPC-E one stands for (its zeros put back), as the decoder may give it. */
function expandUpcE(value) {
  const [system, d1, d2, d3, d4, d5, d6, check] = value;
  const body =
    d6 <= '2' ? `${d1}${d2}${d6}0000${d3}${d4}${d5}` : d6 === '3' ? `${d1}${d2}${d3}00000${d4}${d5}` : d6 === '4' ? `${d1}${d2}${d3}${d4}00000${d5}` : `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return `${system}${body}${check}`;
}

/** A UPC-A symbol is an EAN-13 one with a leading 0: the decoder may give either text and name. */
const asDrawn = (decoded, format, value) => {
  if (decoded && format === 'UPC_E' && [expandUpcE(value), `0${expandUpcE(value)}`].includes(decoded.text)) {
    return { text: value, format: decoded.format };
  }
  if (decoded && format === 'UPC_A' && decoded.text.length === 13 && decoded.text.startsWith('0')) {
    return { text: decoded.text.slice(1), format };
  }
  return decoded;
};

const fmt = (box) => `${box.x.toFixed(1)},${box.y.toFixed(1)} ${box.width.toFixed(1)}×${box.height.toFixed(1)}`;
const insideScreen = (box, width) => box.x >= -EPS && box.x + box.width <= width + EPS;

/** The app in a new profile of `app`'s browser, its wallet the cards above. */
async function start(app) {
  const { page } = await app.freshProfile();
  await routeUpdateManifest(page, { versionCode: 10 });
  await seedCards(page, stored);
  await page.goto(app.url);
  return app;
}

async function openCard(page, title) {
  await page.getByPlaceholder(/Cerca/).fill(title);
  await page.getByText(title, { exact: true }).first().click();
  await page.getByText('Informazioni Scheda').waitFor();
}

async function closeCard(page) {
  await page.getByLabel('Indietro', { exact: true }).click();
  await page.getByTestId('card-flip').waitFor({ state: 'detached' });
}

const CLOSERS = {
  tap: (page) => page.getByLabel('Codice per la cassa').click({ position: { x: 30, y: 200 } }),
  Chiudi: (page) => page.getByRole('button', { name: 'Chiudi', exact: true }).click(),
  Back: (page) => page.goBack(),
};

for (const [width, height] of [
  [360, 780],
  [430, 932],
]) {
  describe(`at ${width}×${height}`, () => {
    let app;
    before(async () => {
      app = await launch({ dist: DIST, viewport: { width, height } });
    });
    after(() => app?.close());

    test('every code opens full screen from the detail, reads back and closes', async () => {
      const { page } = await start(app);
      const problems = [];
      const closers = Object.keys(CLOSERS);
      for (const [i, [title, value, , format]] of CARDS.entries()) {
        await openCard(page, title);
        await page.getByRole('button', { name: 'Mostra il codice a schermo intero' }).click();
        const sheet = page.getByLabel('Codice per la cassa');
        await sheet.waitFor();
        await sheet.getByText('Tocca per chiudere', { exact: true }).waitFor();
        assert.ok(await sheet.getByText(title, { exact: true }).isVisible(), `${title}: its name on the till view`);
        assert.equal(await sheet.getByTestId('till-number').innerText(), value);
        const code = await sheet.getByTestId('till-code').boundingBox();
        if (!(code.x >= -EPS && code.y >= -EPS && code.x + code.width <= width + EPS && code.y + code.height <= height + EPS)) {
          problems.push(`${title}: code ${fmt(code)} off the screen`);
        }
        const read = asDrawn(await decodePng(await page.screenshot(), { formats: [format] }), format, value);
        if (read?.text !== value || read?.format !== format) problems.push(`${title}: till view reads ${JSON.stringify(read)}`);

        // A tap anywhere, "Chiudi" and Back, by turns; the detail is there again.
        const closer = closers[i % closers.length];
        await CLOSERS[closer](page);
        await sheet.waitFor({ state: 'detached' });
        assert.ok(await page.getByText('Informazioni Scheda').isVisible(), `${title}: the detail after ${closer}`);
        await closeCard(page);
      }
      assert.deepEqual(problems, []);
      assert.deepEqual(app.consoleErrors, []);
    });

    test('long Code 128 numbers stay inside the screen on the detail, the card back and the add form', async () => {
      const { page } = await start(app);
      const problems = [];
      for (const value of [LONG_26, LONG_40]) {
        const title = CARDS.find(([, number]) => number === value)[0];
        await openCard(page, title);
        const detailStrip = await page.getByTestId('detail-barcode').getByTestId('barcode-strip').boundingBox();
        if (!insideScreen(detailStrip, width)) problems.push(`${title}: detail strip ${fmt(detailStrip)}`);
        if (value === LONG_40) {
          // Too long for full-size modules: the detail offers the till view, which opens from the line.
          await page.getByText('Codice lungo: tocca per ingrandirlo', { exact: true }).click();
          await page.getByLabel('Codice per la cassa').waitFor();
          await CLOSERS.Chiudi(page);
          await page.getByLabel('Codice per la cassa').waitFor({ state: 'detached' });
        }
        await page.getByTestId('card-flip').click();
        await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="card-back"]')).opacity === '1');
        await page.waitForFunction(() => document.getAnimations().length === 0);
        const backStrip = await page.getByTestId('card-back').getByTestId('barcode-strip').boundingBox();
        if (!insideScreen(backStrip, width)) problems.push(`${title}: card back strip ${fmt(backStrip)}`);
        await closeCard(page);

        await page.getByLabel('Scansiona tessera', { exact: true }).click();
        await page.getByText(/^(Digita a mano|Inserisci Codice Manualmente)$/).first().click();
        await page.getByLabel('Numero della tessera').fill(value);
        const preview = page.getByTestId('barcode-preview');
        await preview.getByText('CODE-128', { exact: true }).waitFor();
        const addStrip = await preview.getByTestId('barcode-strip').boundingBox();
        if (!insideScreen(addStrip, width)) problems.push(`${value}: add-form strip ${fmt(addStrip)}`);
        const frame = await preview.boundingBox();
        if (addStrip.x < frame.x - EPS || addStrip.x + addStrip.width > frame.x + frame.width + EPS) {
          problems.push(`${value}: add-form strip ${fmt(addStrip)} outside its panel ${fmt(frame)}`);
        }
        // Back to the scanner, then out without keeping the number.
        await page.goBack();
        await page.goBack();
        await page.getByRole('button', { name: 'Esci', exact: true }).click();
        await page.getByText('Scansiona Barcode Tessera', { exact: true }).waitFor({ state: 'detached' });
      }
      assert.deepEqual(problems, []);
      assert.deepEqual(app.consoleErrors, []);
    });
  });
}
