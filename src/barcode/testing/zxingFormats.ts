// zxing-cpp's format names under the names the tests use: shared by the Jest
// decoder here and the browser tests' screenshot decoder, so both read alike.

/** Each test-side format name and the zxing-cpp formats that count as it. */
export const ZXING_FORMATS: Readonly<Record<string, readonly string[]>> = {
  EAN_13: ['EAN13'],
  EAN_8: ['EAN8'],
  UPC_A: ['UPCA'],
  UPC_E: ['UPCE'],
  ITF: ['ITF', 'ITF14'],
  CODE_39: ['Code39', 'Code39Std', 'Code39Ext'],
  CODE_93: ['Code93'],
  CODE_128: ['Code128'],
  CODABAR: ['Codabar'],
  QR_CODE: ['QRCode', 'QRCodeModel2'],
  PDF_417: ['PDF417', 'CompactPDF417'],
  AZTEC: ['Aztec', 'AztecCode', 'AztecRune'],
  DATA_MATRIX: ['DataMatrix'],
};

/** The test-side name of a format as zxing-cpp reports it. */
export const TEST_FORMAT_NAME: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(ZXING_FORMATS).flatMap(([name, own]) => own.map((format) => [format, name])),
);
