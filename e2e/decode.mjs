// Reads a barcode or QR code out of a PNG (a screenshot) the way a till
// scanner would, with zxing-cpp (the zxing-wasm build, loaded from the local
// package): every 1D format and the 2D ones, trying hard. Shared by the browser tests.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import pngjs from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { importTypeScript } from '../scripts/importTypeScript.mjs';

const require = createRequire(import.meta.url);
prepareZXingModule({
  overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
  fireImmediately: true,
});

const { ZXING_FORMATS: FORMATS, TEST_FORMAT_NAME: TEST_NAME } = await importTypeScript(
  fileURLToPath(new URL('../src/barcode/testing/zxingFormats.ts', import.meta.url)),
);

/**
 * The code in a PNG, as { text, format } with the format as "EAN_13", "ITF",
 * "QR_CODE", ..., or null when nothing reads. `formats` (names as in zxingFormats.ts)
 * narrows the search: ["EAN_13"] reads a 0-led EAN-13 as EAN-13, not UPC-A.
 */
export async function decodePng(buffer, { formats = Object.keys(FORMATS) } = {}) {
  const png = pngjs.PNG.sync.read(buffer);
  const image = { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height, colorSpace: 'srgb' };
  const [found] = await readBarcodes(image, {
    tryHarder: true,
    maxNumberOfSymbols: 1,
    formats: formats.flatMap((name) => FORMATS[name]),
  });
  if (!found || !found.isValid) return null;
  return { text: found.text, format: TEST_NAME[found.format] ?? found.format };
}

/** The UPC-A digits of an 8-digit UPC-E (which zxing reads as the EAN-13 of them with a leading 0). */
export function expandUpcE(upcE) {
  const [ns, a, b, c, d, e, last, check] = upcE;
  const body =
    { 0: `${a}${b}00000${c}${d}${e}`, 1: `${a}${b}10000${c}${d}${e}`, 2: `${a}${b}20000${c}${d}${e}`, 3: `${a}${b}${c}00000${d}${e}`, 4: `${a}${b}${c}${d}00000${e}` }[last] ??
    `${a}${b}${c}${d}${e}0000${last}`;
  return ns + body + check;
}
