// Other wallets' export files for the browser tests, written here from their
// published layout with the same zip library the app uses.
import { Buffer } from 'node:buffer';

import pngjs from 'pngjs';
import { configure, Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js/index-native.js';

// The archives are built directly in the Node process, with no worker threads for a test run to
// wait for.
configure({ useWebWorkers: false });

const CRLF = '\r\n';

function png(width, height, [r, g, b]) {
  const image = new pngjs.PNG({ width, height });
  // Four bytes a pixel: red, green, blue and full opacity. Pixel 10, for instance, starts at byte
  // 40.
  for (let i = 0; i < width * height; i++) image.data.set([r, g, b, 255], i * 4);
  return pngjs.PNG.sync.write(image);
}

/**
 * Entries are added one after another, so they sit in the archive in the order given. Without a
 * password the zip is left unencrypted.
 */
async function zip(entries, password) {
  const writer = new ZipWriter(new Uint8ArrayWriter(), password ? { password, encryptionStrength: 3 } : {});
  for (const [name, content] of entries) {
    // Text is stored as UTF-8. Anything else is taken as bytes, which lets pkpassesFile put one
    // finished zip inside another.
    await writer.add(name, new Uint8ArrayReader(typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content)));
  }
  // `close()` writes the archive's directory and returns the bytes. Before it the zip is
  // incomplete.
  return Buffer.from(await writer.close());
}

/**
 * Quotes a value only when it holds a comma, a quote or a line break, and doubles the quotes
 * within: a"b becomes "a""b". Values must be strings, so numbers in the rows are written as text.
 */
const csvField = (value) => (/[",\r\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value);
const csv = (rows) => rows.map((row) => row.map(csvField).join(',') + CRLF).join('');

export const CATIMA_PASSWORD = 'tessere2026';

/** A Catima version-2 export: two groups, a note with an empty line, a negative colour, a printed number apart from the code, a card without a code type, a front photo. */
export async function catimaFile() {
  // The tables are tied together by `_id`: card 3 is linked to two groups in the last one, and the
  // photo's file name repeats the same 3. Changing an id means changing all of these places.
  const text = csv([
    ['2'],
    [''],
    ['_id'],
    ['Supermercato'],
    ['Preferite'],
    [''],
    ['_id', 'store', 'note', 'validfrom', 'expiry', 'balance', 'balancetype', 'cardid', 'barcodeid', 'barcodetype', 'barcodeencoding', 'headercolor', 'starstatus', 'lastused', 'archive'],
    ['3', 'Iper Catima', 'Cassa 4\n\nsolo il sabato', '', '1798675200000', '18.40', 'EUR', 'N. 0099', '8001234567897', 'EAN_13', '', '-45147', '1', '', '0'],
    ['9', 'Ciclofficina', '', '', '', '0', '', 'CF-77', '', '', '', '-16711936', '0', '', '0'],
    [''],
    ['cardId', 'groupId'],
    ['3', 'Supermercato'],
    ['3', 'Preferite'],
  ]);
  // The photo has the card's colour. Read as an unsigned 32-bit value, -45147 is FFFF4FA5, whose
  // last three bytes are 255, 79 and 165.
  return zip([
    ['catima.csv', text],
    ['card_3_front.png', png(86, 54, [255, 79, 165])],
  ], CATIMA_PASSWORD);
}

export const catimaV1File = () => Buffer.from(csv([['_id', 'store', 'note', 'cardid', 'barcodetype'], ['1', 'Vecchio Portachiavi', '', '96385074', 'EAN_8']]));

/**
 * The fields are separated by semicolons, not commas. The second row has no Reference, and the
 * tests expect only one card from the file.
 */
export const fidmeFile = () =>
  zip([['loyalty_programs.csv', ['Retailer;Program;Added At;Reference;Firstname;Lastname', 'Profumi FidMe;Club;2024-03-03;PF-5566;Lia;Neri', 'Scaduta FidMe;Club;2019-01-01;;Lia;Neri'].join(CRLF)]]);

/**
 * The type is spelled CODE128 here, while the tests expect the drawn code to be read as CODE_128.
 */
export const voucherVaultFile = () =>
  Buffer.from(JSON.stringify([{ uuid: 'u1', description: 'Buono Voucher', code: 'VV-2468', codeType: 'CODE128', expires: null, removeOnceExpired: false, balanceMilliunits: 10000, color: 'ORANGE' }]));

/**
 * `name` becomes the title the tests look for on the home screen, and `message` the text that the
 * drawn code must give back.
 */
function pass(name, message, format) {
  return JSON.stringify({
    formatVersion: 1,
    organizationName: name,
    description: `Tessera ${name}`,
    backgroundColor: 'rgb(20, 120, 60)',
    barcodes: [{ format, message, messageEncoding: 'iso-8859-1' }],
    storeCard: { primaryFields: [{ key: 'p', label: 'Punti', value: '90' }] },
  });
}

export const pkpassFile = () => zip([['pass.json', pass('Wallet Singolo', 'WS-1357', 'PKBarcodeFormatCode128')], ['icon.png', png(4, 4, [0, 0, 0])]]);

export const sharedPassFile = () => zip([['pass.json', pass('Wallet Condiviso', 'WC-9', 'PKBarcodeFormatCode128')]]);

export const openedPassFile = () => zip([['pass.json', pass('Wallet Aperto', 'WA-7', 'PKBarcodeFormatCode128')]]);

/**
 * Each inner pass is a complete zip of its own. They differ in code type, so one import covers
 * both a QR code and a linear one.
 */
export async function pkpassesFile() {
  return zip([
    ['a.pkpass', await zip([['pass.json', pass('Wallet Primo', 'WP-1', 'PKBarcodeFormatQR')]])],
    ['b.pkpass', await zip([['pass.json', pass('Wallet Secondo', 'WP-2', 'PKBarcodeFormatCode128')]])],
  ]);
}

/** A share link: the query URL-encoded, with each value encoded once more. */
export function shareLinkText() {
  // Encoding twice turns the space in "Bar Condiviso" first into %20 and then into %2520. The
  // second pass also hides the & and = signs, so the reader has to decode the whole fragment
  // before it can split it into fields.
  const query = Object.entries({ store: 'Bar Condiviso', cardid: 'BC-808', barcodetype: 'CODE_128', headercolor: '-16776961' })
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `https://catima.app/share#${encodeURIComponent(query)}`;
}
