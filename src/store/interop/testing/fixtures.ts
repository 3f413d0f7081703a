// Files of other wallets, made here from their published layout, for tests.
import { PNG } from 'pngjs';

import { writeCsv } from '../csv';
import { writeZip, type ZipInput } from '../zipArchive';

export const utf8 = (text: string) => new TextEncoder().encode(text);

/** A small PNG of one colour. */
export function pngBytes(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  const png = new PNG({ width, height });
  // Each pixel takes four bytes: red, green, blue, alpha. An 8 by 5 picture has 40 pixels, so i
  // runs to 39 and the last byte written is at 159.
  for (let i = 0; i < width * height; i += 1) {
    png.data[i * 4] = rgb[0];
    png.data[i * 4 + 1] = rgb[1];
    png.data[i * 4 + 2] = rgb[2];
    // Full alpha, so the pixel is opaque.
    png.data[i * 4 + 3] = 255;
  }
  // Copies the encoder's result into a plain Uint8Array, whatever subclass it returned.
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * Four parts separated by empty lines: the version, the groups, the cards and the links between
 * them. The ids 1, 5 and 7 have gaps, so matching photos or groups by position would fail. The
 * links of card 1 run against the order of the group list, and the link to 99 points to no card;
 * it must do no harm.
 */
export const CATIMA_V2_CSV = writeCsv([
  ['2'],
  [''],
  ['_id'],
  ['Supermercato'],
  ['Preferite'],
  [''],
  ['_id', 'store', 'note', 'validfrom', 'expiry', 'balance', 'balancetype', 'cardid', 'barcodeid', 'barcodetype', 'barcodeencoding', 'headercolor', 'starstatus', 'lastused', 'archive'],
  ['1', 'Esselunga Fidaty', 'Prima riga\n\nDopo una riga vuota, "citata"', '', '1767139200000', '12.50', 'EUR', '0412345678901', '', 'EAN_13', '', '-45147', '1', '1735000000', '0'],
  ['5', 'Palestra', '', '1704067200000', '', '0', '', 'SOCIO 42', 'X-998877', 'QR_CODE', 'UTF-8', '-16777216', '0', '', '1'],
  ['7', 'Biblioteca', 'solo numero', '', '', '3', '', 'B-1234', '', '', '', '', '0', '', '0'],
  [''],
  ['cardId', 'groupId'],
  ['1', 'Preferite'],
  ['1', 'Supermercato'],
  ['5', 'Preferite'],
  ['99', 'Supermercato'],
]);

/**
 * Front and back differ in colour, so swapped sides would fail the byte comparison.
 */
export const FRONT_PNG = pngBytes(8, 5, [255, 79, 165]);
export const BACK_PNG = pngBytes(8, 5, [10, 20, 30]);

export function catimaZip(password?: string): Promise<Uint8Array> {
  // Card 1 has both sides, card 5 none and card 7 a front alone, which covers each case of the
  // photo lookup. The icon entry is one the reader does not ask for, since it looks up just front
  // and back.
  const files: ZipInput[] = [
    { name: 'catima.csv', bytes: utf8(CATIMA_V2_CSV) },
    { name: 'card_1_front.png', bytes: FRONT_PNG },
    { name: 'card_1_back.png', bytes: BACK_PNG },
    { name: 'card_1_icon.png', bytes: pngBytes(2, 2, [0, 0, 0]) },
    { name: 'card_7_front.png', bytes: FRONT_PNG },
  ];
  return writeZip(files, password);
}

/** An early version-1 file: a header of five columns and no version record. */
export const CATIMA_V1_CSV = writeCsv([
  ['_id', 'store', 'note', 'cardid', 'barcodetype'],
  ['1', 'Coop', 'vecchia tessera', '2501234567890', 'EAN_13'],
  ['2', 'Negozio, Con Virgola', '', 'ABC-123', 'CODE_39'],
]);

/**
 * Fields are separated by semicolons. The Scaduta row has an empty Reference and is the one the
 * reader leaves out; the last row has a Reference but no programme or holder.
 */
export const FIDME_CSV = [
  'Retailer;Program;Added At;Reference;Firstname;Lastname',
  'Carrefour;Carta Payback;2023-05-01;9912345678;Anna;Rossi',
  'Scaduta;Vecchio programma;2020-01-01;;Anna;Rossi',
  'Decathlon;;2022-02-02;2090000001234;;',
].join('\r\n');

/**
 * The second CSV is there to show that the right one is picked by its name.
 */
export function fidmeZip(password?: string): Promise<Uint8Array> {
  return writeZip([{ name: 'loyalty_programs.csv', bytes: utf8(FIDME_CSV) }, { name: 'other.csv', bytes: utf8('x;y') }], password);
}

/**
 * Covers both balance forms, balanceMilliunits in thousandths and a plain balance, and both a set
 * and a null expiry.
 */
export const VOUCHER_VAULT_JSON = JSON.stringify([
  {
    uuid: 'a1b2',
    description: 'Buono Libreria',
    code: 'GIFT-2024-77',
    codeType: 'CODE128',
    expires: '2027-03-31T22:00:00.000',
    removeOnceExpired: false,
    balanceMilliunits: 25500,
    color: 'PURPLE',
  },
  { uuid: 'c3d4', description: 'Parcheggio', code: '123456', codeType: 'TEXT', expires: null, removeOnceExpired: true, balance: 4, color: 'GREEN' },
]);

/**
 * The base of both passes: pkpasses spreads it and overrides some keys, so a change here reaches
 * the second pass too, its expiry and colour included.
 */
export const PASS_JSON = {
  formatVersion: 1,
  passTypeIdentifier: 'pass.example.loyalty',
  serialNumber: 'S-1',
  organizationName: 'Profumeria Bella',
  description: 'Carta fedeltà Profumeria Bella',
  logoText: 'Bella Card',
  backgroundColor: 'rgb(12, 34, 56)',
  foregroundColor: 'rgb(255, 255, 255)',
  expirationDate: '2028-01-01T00:00:00+01:00',
  barcodes: [{ format: 'PKBarcodeFormatCode128', message: 'BELLA00042', messageEncoding: 'iso-8859-1', altText: '42' }],
  storeCard: {
    primaryFields: [{ key: 'points', label: 'Punti', value: 310 }],
    backFields: [{ key: 'terms', label: 'Condizioni', value: 'Valida in tutti i negozi' }],
  },
};

/**
 * Packs the given pass with other entries around it. Reading takes pass.json alone, so the
 * manifest and signature can hold filler bytes.
 */
export function pkpass(pass: object = PASS_JSON): Promise<Uint8Array> {
  return writeZip([
    { name: 'pass.json', bytes: utf8(JSON.stringify(pass)) },
    { name: 'logo.png', bytes: FRONT_PNG },
    { name: 'it.lproj/pass.strings', bytes: utf8('"a" = "b";') },
    { name: 'manifest.json', bytes: utf8('{}') },
    { name: 'signature', bytes: new Uint8Array([1, 2, 3]) },
  ]);
}

export async function pkpasses(): Promise<Uint8Array> {
  // Keys set to undefined override the spread values and are then dropped by JSON.stringify, so
  // the second pass really lacks logoText, barcodes and storeCard. That forces the fallbacks:
  // organizationName for the title and the older barcode key for the code.
  const second = { ...PASS_JSON, logoText: undefined, organizationName: 'Cinema Lux', barcodes: undefined, barcode: { format: 'PKBarcodeFormatQR', message: 'LUX-7', messageEncoding: 'utf-8' }, storeCard: undefined, eventTicket: { primaryFields: [{ key: 'film', label: 'Film', value: 'Prima' }] } };
  return writeZip([
    { name: 'uno.pkpass', bytes: await pkpass() },
    { name: 'due.pkpass', bytes: await pkpass(second) },
  ]);
}

/** A share link as the app builds it: the query URL-encoded, its values encoded once more. */
export function shareLink(values: Record<string, string>, base = 'https://catima.app/share#'): string {
  // An ampersand inside a value becomes %26 here and %2526 after the second encoding. Decoding
  // once before splitting leaves %26, so the value is not cut at its own ampersand.
  const query = Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  // This also turns each equals sign into %3D, and its absence tells the reader to decode the
  // query first.
  return base + encodeURIComponent(query);
}
