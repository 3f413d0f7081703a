// Every kind of code the barcode view draws must scan from the screen: each
// display type at the widths the screens give it, screenshot at device pixel
// ratio 2 and read back by zxing to the exact value. Each test opens the
// harness page in a new browser profile.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { importTypeScript } from '../scripts/importTypeScript.mjs';
import { decodePng, expandUpcE } from './decode.mjs';
import { launch } from './support.mjs';

const DIST = process.env.E2E_DIST ?? 'dist-e2e';

// [value, type name, badge, zxing format]
const CODES = [
  ['0400012345678', 'ean13', 'EAN-13', 'EAN_13'],
  ['5901234123457', 'auto', 'EAN-13', 'EAN_13'],
  ['96385074', 'auto', 'EAN-8', 'EAN_8'],
  ['036000291452', 'upc_a', 'UPC-A', 'UPC_A'],
  ['12345678', 'itf', 'ITF', 'ITF'],
  ['00012345678905', 'itf14', 'ITF-14', 'ITF'],
  ['ZELVO-42', 'code39', 'CODE-39', 'CODE_39'],
  ['Tessera 12/ab', 'auto', 'CODE-128', 'CODE_128'],
  ['0400012345678', 'code128', 'CODE-128', 'CODE_128'],
  ['123456789012', 'auto', 'CODE-128', 'CODE_128'],
  // short: wide modules, whose white must still fit the frame
  ['12', 'code128', 'CODE-128', 'CODE_128'],
  ['1234', 'auto', 'CODE-128', 'CODE_128'],
  ['123456', 'code128', 'CODE-128', 'CODE_128'],
  ['0400012345678', 'qr', 'QR CODE', 'QR_CODE'],
  ['https://zelvo.app/carta?id=42', 'auto', 'QR CODE', 'QR_CODE'],
  ['Città 1234', 'auto', 'QR CODE', 'QR_CODE'],
  ['01234565', 'upc_e', 'UPC-E', 'UPC_E'],
  ['A40156B', 'codabar', 'CODABAR', 'CODABAR'],
  ['TESSERA-93', 'code93', 'CODE-93', 'CODE_93'],
  ['0400012345678', 'pdf417', 'PDF417', 'PDF_417'],
  ['Tessera 42/B', 'aztec', 'AZTEC', 'AZTEC'],
  ['TESSERA-0042', 'datamatrix', 'DATA MATRIX', 'DATA_MATRIX'],
];

/** Codes drawn as a grid of modules, without the bars' white strip. */
const MODULE_GRIDS = new Set(['QR CODE', 'PDF417', 'AZTEC', 'DATA MATRIX']);

/**
 * The white frames the screens give the view, whose whole width it takes:
 * the detail and edit panels, the add-form preview and the card back's box.
 */
const { cardBackBarcodeWidth, detailBarcodeWidth, editBarcodeWidth, previewBarcodeWidth } = await importTypeScript(
  fileURLToPath(new URL('../src/barcode/frameWidths.ts', import.meta.url)),
);
const screenWidths = (windowWidth) => [
  ...new Set([detailBarcodeWidth, editBarcodeWidth, previewBarcodeWidth, cardBackBarcodeWidth].map((width) => width(windowWidth))),
];

/**
 * A UPC-A symbol is an EAN-13 one with a leading 0: the decoder may name it
 * either way; a UPC-E it reads as the EAN-13 of its expansion.
 */
const asDrawn = (decoded, format, value) => {
  if (decoded && format === 'UPC_E' && decoded.format === 'UPC_E' && decoded.text === '0' + expandUpcE(value)) {
    return { text: value, format };
  }
  if (decoded && format === 'EAN_13' && decoded.format === 'UPC_A') return { text: '0' + decoded.text, format };
  if (decoded && format === 'UPC_A' && decoded.format === 'EAN_13' && decoded.text.startsWith('0')) {
    return { text: decoded.text.slice(1), format };
  }
  return decoded;
};

let app;
before(async () => {
  app = await launch({ dist: DIST, viewport: { width: 412, height: 900 } });
});
after(async () => {
  await app?.close();
});

/** The barcode harness page in a new, empty profile of the browser. */
async function openHarness() {
  const { page } = await app.freshProfile();
  await page.goto(`${app.url}#barcode`);
  await page.getByTestId('barcode-frame').waitFor();
}

async function show(value, type, width) {
  const query = new URLSearchParams({ value, type, width: String(width) }).toString();
  await app.page.evaluate((hash) => {
    window.location.hash = hash;
  }, `barcode?${query}`);
  await app.page.getByTestId('barcode-shown').filter({ hasText: `${value}|${type}|${width}|` }).waitFor();
  // PDF417, Aztec and Data Matrix arrive with their library.
  if (['pdf417', 'aztec', 'datamatrix'].includes(type)) await app.page.getByTestId('barcode-matrix-modules').waitFor();
  return app.page.getByTestId('barcode-frame').screenshot();
}

for (const windowWidth of [390, 360]) {
  test(`every display type reads back on a ${windowWidth}-unit phone`, async () => {
    await openHarness();
    const failures = [];
    for (const width of screenWidths(windowWidth)) {
      for (const [value, type, badge, format] of CODES) {
        const png = await show(value, type, width);
        assert.ok(await app.page.getByText(badge, { exact: true }).isVisible(), `${badge} badge for ${value}`);
        if (!MODULE_GRIDS.has(badge)) {
          // The white strip, quiet zones included, is exactly the frame's width.
          const strip = await app.page.getByTestId('barcode-strip').boundingBox();
          const view = await app.page.getByTestId('barcode-bars').boundingBox();
          if (Math.abs(strip.x - view.x) > 0.5 || Math.abs(strip.width - width) > 0.5 || Math.abs(view.width - width) > 0.5) {
            failures.push(`${value} (${type}) at ${width}: strip ${strip.width} in a view of ${view.width}`);
          }
        }
        const decoded = asDrawn(await decodePng(png), format, value);
        if (decoded?.text !== value || decoded?.format !== format) {
          failures.push(`${value} (${type}) at ${width}: ${JSON.stringify(decoded)}`);
        }
      }
    }
    assert.deepEqual(failures, []);
    assert.deepEqual(app.consoleErrors, []);
    assert.deepEqual(app.externalRequests, []);
  });
}

test('an empty value shows the placeholder box', async () => {
  await openHarness();
  await app.page.evaluate(() => {
    window.location.hash = 'barcode?value=&width=300';
  });
  await app.page.getByText('Nessun codice disponibile').waitFor();
  const box = await app.page.getByText('Nessun codice disponibile').locator('..').boundingBox();
  assert.deepEqual([box?.width, box?.height], [300, 90]);
  assert.deepEqual(app.consoleErrors, []);
  assert.deepEqual(app.externalRequests, []);
});
