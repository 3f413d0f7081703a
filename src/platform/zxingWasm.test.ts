// The web build ships the barcode decoder's WebAssembly itself; the polyfill
// refuses any build but the one it pins, so the shipped copy must match it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';

test('the shipped zxing reader is the build the barcode polyfill pins', () => {
  const shipped = readFileSync(join(__dirname, '../../assets/wasm/zxing_reader.wasm'));
  expect(createHash('sha256').update(shipped).digest('hex')).toBe(ZXING_WASM_SHA256);
});
