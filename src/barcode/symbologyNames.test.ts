/*
 * Checks the card forms' type choices and the warning shown when a chosen type cannot draw the
 * number. The label and type lookups are tried on single names, while the warnings go through the
 * real pattern selection, so a change in which symbology is drawn shows up here as a changed
 * sentence.
 */
import { BARCODE_TYPE_CHOICES, barcodeTypeLabel, barcodeTypeOfLabel, barcodeTypeWarning } from './symbologyNames';

test('fifteen choices, each label and type name once', () => {
  expect(BARCODE_TYPE_CHOICES.map((choice) => choice.label)).toEqual([
    'Automatico', 'EAN-13', 'EAN-8', 'UPC-A', 'UPC-E', 'Code 128', 'Code 39', 'Code 93', 'Codabar', 'ITF', 'QR', 'PDF417', 'Aztec', 'Data Matrix', 'Solo numero',
  ]);
  // The lookups return the first match, so a type listed twice would hide its second label; the
  // set would then hold fewer than 15.
  expect(new Set(BARCODE_TYPE_CHOICES.map((choice) => choice.type)).size).toBe(15);
  expect(barcodeTypeLabel('upc_e')).toBe('UPC-E');
  expect(barcodeTypeLabel('code-128')).toBe('');
  expect(barcodeTypeOfLabel('Data Matrix')).toBe('datamatrix');
});

// The twelve digits 040001234567 give a weighted sum of 72, hence check digit 8: the number ending
// in 8 passes as EAN-13, and the one ending in 9 falls to Code 128. Nine digits under "auto" bring
// no warning because only lengths 8 and 13 are taken as carrying a check digit.
test.each<[string, string, string | null]>([
  ['0400012345678', 'ean13', null],
  ['0400012345679', 'ean13', 'Questo numero non è un EAN-13 valido: verrà disegnato come Code 128.'],
  ['040001234567', 'ean13', 'Questo numero non è un EAN-13 valido: verrà disegnato come Code 128.'],
  ['96385074', 'ean13', 'Questo numero non è un EAN-13 valido: verrà disegnato come EAN-8.'],
  ['12345', 'itf14', 'Questo numero non è un ITF valido: verrà disegnato come Code 128.'],
  ['123456', 'itf14', null],
  ['036000291452', 'upc_a', null],
  ['036000291453', 'upc_a', 'Questo numero non è un UPC-A valido: verrà disegnato come Code 128.'],
  ['01234565', 'upc_e', null],
  ['ab-1', 'code39', 'Questo numero non è un Code 39 valido: verrà disegnato come Code 128.'],
  ['A40156B', 'codabar', null],
  ['X40156', 'codabar', 'Questo numero non è un Codabar valido: verrà disegnato come Code 128.'],
  ['Città', 'code128', 'Questo numero non è un Code 128 valido: verrà disegnato come QR.'],
  ['Città', 'code93', 'Questo numero non è un Code 93 valido: verrà disegnato come QR.'],
  ['0400012345679', 'auto', 'Cifra di controllo errata: verrà disegnato come Code 128.'],
  ['96385075', 'auto', 'Cifra di controllo errata: verrà disegnato come Code 128.'],
  ['0400012345678', 'auto', null],
  ['123456789', 'auto', null],
  ['Città', 'pdf417', null],
  ['anything', 'none', null],
  ['anything', 'qr', null],
  ['  ', 'ean13', null],
])('%p chosen as %p: %p', (value, type, warning) => {
  expect(barcodeTypeWarning(value, type)).toBe(warning);
});
