// Test support: draws module strings and bar rectangles into grey-scale pixels
// and reads them back with zxing-cpp (the zxing-wasm build), an independent
// decoder that reads 1D codes the way till scanners do.
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { readFileSync } from 'fs';
import { TextDecoder as NodeTextDecoder } from 'util';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import type { BarcodeDisplayType } from '../encoders';
import { expandUPCE } from './referenceEncoders';
import { TEST_FORMAT_NAME } from './zxingFormats';

// The decoder names its text encodings, which the test runtime's
// UTF-8-only TextDecoder refuses; Node's knows them all.
(globalThis as { TextDecoder: unknown }).TextDecoder = NodeTextDecoder;
void prepareZXingModule({
  overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) as unknown as ArrayBuffer },
  fireImmediately: true,
});

export type Decoded = { text: string; format: string };

/** The zxing format name that a display type must decode as. */
export const ZXING_FORMAT: Record<BarcodeDisplayType, string> = {
  'EAN-13': 'EAN_13',
  'EAN-8': 'EAN_8',
  'UPC-A': 'UPC_A',
  'UPC-E': 'UPC_E',
  ITF: 'ITF',
  'ITF-14': 'ITF',
  'CODE-39': 'CODE_39',
  'CODE-93': 'CODE_93',
  'CODE-128': 'CODE_128',
  CODABAR: 'CODABAR',
};

export type Grey = { pixels: Uint8ClampedArray; width: number; height: number };

/** A white image of the given size. */
export function blank(width: number, height: number): Grey {
  return { pixels: new Uint8ClampedArray(width * height).fill(255), width, height };
}

/**
 * Paints [x0, x1) × [y0, y1) in the grey `ink` (0 black, 255 white) at
 * `opacity`, coordinates in pixels. Columns that the edge only partly covers
 * get the ink in proportion (source-over, as a browser composites an
 * anti-aliased edge).
 */
export function fill(image: Grey, x0: number, y0: number, x1: number, y1: number, ink = 0, opacity = 1) {
  const top = Math.max(0, Math.round(y0));
  const bottom = Math.min(image.height, Math.round(y1));
  const first = Math.max(0, Math.floor(x0));
  const last = Math.min(image.width, Math.ceil(x1));
  for (let x = first; x < last; x++) {
    const coverage = Math.min(x + 1, x1) - Math.max(x, x0);
    const alpha = Math.max(0, Math.min(1, coverage)) * opacity;
    for (let y = top; y < bottom; y++) {
      const i = y * image.width + x;
      image.pixels[i] = Math.round(image.pixels[i] * (1 - alpha) + ink * alpha);
    }
  }
}

/**
 * The symbol contrast a till scanner needs, as a share of white: ISO/IEC
 * 15416 grades a symbol A from 70 % up. Fainter bars (grey, or drawn at low
 * opacity) may still be found by a forgiving decoder, but not at the till.
 */
export const MIN_SYMBOL_CONTRAST = 0.7;

/** The difference between the lightest and the darkest pixel, as a share of white. */
export function symbolContrast(image: Grey): number {
  let darkest = 255;
  let lightest = 0;
  for (const value of image.pixels) {
    if (value < darkest) darkest = value;
    if (value > lightest) lightest = value;
  }
  return Math.max(0, lightest - darkest) / 255;
}

/** A module string at `scale` pixels a module with `quiet` modules of white either side. */
export function renderPattern(pattern: string, scale = 3, quiet = 12, height = 30): Grey {
  const image = blank((pattern.length + 2 * quiet) * scale, height);
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i] === '1') fill(image, (quiet + i) * scale, 0, (quiet + i + 1) * scale, height);
  }
  return image;
}

/**
 * zxing-cpp reads ITF from 6 digits up; the shorter ones that a card may carry
 * are read with zxing's JavaScript ITF reader, told to take any even length.
 */
function decodeShortItf(image: Grey): Decoded | null {
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.ITF]],
    [DecodeHintType.ALLOWED_LENGTHS, Int32Array.from([2, 4])],
  ]);
  try {
    const source = new RGBLuminanceSource(image.pixels, image.width, image.height);
    const result = new MultiFormatReader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints);
    return result.getText().length < 6 ? { text: result.getText(), format: 'ITF' } : null;
  } catch {
    return null;
  }
}

/**
 * Every 1D format and QR, trying hard; the first symbol found, or null (also
 * when too faint for a till). `plain` gives control characters as they are
 * instead of named in brackets.
 */
export async function decodeGrey(image: Grey, { plain = false } = {}): Promise<Decoded | null> {
  if (symbolContrast(image) < MIN_SYMBOL_CONTRAST) return null;
  const rgba = new Uint8ClampedArray(image.width * image.height * 4);
  for (let i = 0; i < image.pixels.length; i++) {
    rgba.fill(image.pixels[i], i * 4, i * 4 + 3);
    rgba[i * 4 + 3] = 255;
  }
  const [found] = await readBarcodes(
    { data: rgba, width: image.width, height: image.height, colorSpace: 'srgb' } as ImageData,
    { tryHarder: true, maxNumberOfSymbols: 1, ...(plain ? { textMode: 'Plain' as const } : null) },
  );
  if (!found || !found.isValid) return decodeShortItf(image);
  return { text: found.text, format: TEST_FORMAT_NAME[found.format] ?? found.format };
}

/**
 * A UPC-A symbol is an EAN-13 symbol with a leading 0, the same bars: a
 * decoder may name it either way. Map the reading to the type that was drawn.
 * A UPC-E is read as the EAN-13 of its expansion: `upcE`, the 8 digits drawn,
 * is given back when the reading is that expansion.
 */
export function asDisplayed(decoded: Decoded | null, type: BarcodeDisplayType, upcE = ''): Decoded | null {
  if (decoded && type === 'UPC-E' && upcE.length === 8 && decoded.text === '0' + expandUPCE(upcE)) {
    return { text: upcE, format: decoded.format };
  }
  if (decoded && type === 'EAN-13' && decoded.format === 'UPC_A') {
    return { text: '0' + decoded.text, format: 'EAN_13' };
  }
  if (decoded && type === 'UPC-A' && decoded.format === 'EAN_13' && decoded.text.startsWith('0')) {
    return { text: decoded.text.slice(1), format: 'UPC_A' };
  }
  return decoded;
}
