// Other wallets' barcode type names and Zelvo's.
import { getBarcodePattern, type BarcodeDisplayType } from '../../barcode/encoders';

/** Catima's names (also those of its share links) and the app's. */
const CATIMA_TO_APP: Readonly<Record<string, string>> = {
  EAN_13: 'ean13',
  EAN_8: 'ean8',
  UPC_A: 'upc_a',
  UPC_E: 'upc_e',
  CODE_128: 'code128',
  CODE_39: 'code39',
  CODE_93: 'code93',
  ITF: 'itf14',
  CODABAR: 'codabar',
  QR_CODE: 'qr',
  PDF_417: 'pdf417',
  AZTEC: 'aztec',
  DATA_MATRIX: 'datamatrix',
};

const APP_TO_CATIMA = new Map(Object.entries(CATIMA_TO_APP).map(([catima, app]) => [app, catima]));

/** What the app draws for "auto", in Catima's names. */
const DRAWN_TO_CATIMA: Readonly<Record<BarcodeDisplayType, string>> = {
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

/**
 * The app's barcode type for a Catima `barcodetype`: empty means a card with
 * its number only ("none"), an unknown name lets the app choose ("auto").
 */
export function barcodeTypeFromCatima(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return 'none';
  return Object.prototype.hasOwnProperty.call(CATIMA_TO_APP, trimmed) ? CATIMA_TO_APP[trimmed] : 'auto';
}

/**
 * Catima's `barcodetype` for a card: its own type where Catima has it, empty
 * for a card without a code, and for "auto" (or an unknown name) the
 * symbology the app draws for that number, QR where no linear code fits.
 */
export function catimaBarcodeType(type: string, value: string): string {
  if (value.trim() === '' || type === 'none') return '';
  const known = APP_TO_CATIMA.get(type);
  if (known) return known;
  const drawn = getBarcodePattern(value, type);
  return drawn ? DRAWN_TO_CATIMA[drawn.type] : 'QR_CODE';
}

const VOUCHER_VAULT_TO_APP: Readonly<Record<string, string>> = {
  CODE128: 'code128',
  CODE39: 'code39',
  EAN13: 'ean13',
  PDF417: 'pdf417',
  QR: 'qr',
  TEXT: 'none',
};

export function barcodeTypeFromVoucherVault(name: unknown): string {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(VOUCHER_VAULT_TO_APP, name)
    ? VOUCHER_VAULT_TO_APP[name]
    : 'auto';
}

const PASS_TO_APP: Readonly<Record<string, string>> = {
  PKBarcodeFormatQR: 'qr',
  PKBarcodeFormatPDF417: 'pdf417',
  PKBarcodeFormatAztec: 'aztec',
  PKBarcodeFormatCode128: 'code128',
};

export function barcodeTypeFromPass(format: unknown): string {
  return typeof format === 'string' && Object.prototype.hasOwnProperty.call(PASS_TO_APP, format) ? PASS_TO_APP[format] : 'auto';
}
