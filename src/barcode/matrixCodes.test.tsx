/*
 * Checks that matrix barcodes come out readable: a view is rendered, its drawn modules are turned
 * into a grey image, and zxing must read back both the text and the format. Encoding is
 * asynchronous and its results sit in a cache shared by the whole run, so the tests either await
 * an encode first or assert on what the cache holds. Values such as NOT-YET-1 and PRE-3 therefore
 * work only while no earlier test has encoded them. Further tests cover the QR fallback, idle
 * preloading, badges, number-only cards and the till view.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import QRCode from 'react-native-qrcode-svg';

import { chooseLayout, matrixSymbologyOf, type MatrixSymbology } from './barcodeLayout';
import { layoutBadge } from './symbologyNames';
import { BarcodeView } from './BarcodeView';
import { cachedMatrix, encodeMatrix, matrixRuns } from './matrixCodes';
import { preloadMatrixCards } from './preloadMatrixCards';
import { rasteriseMatrix } from './testing/rasterise';
import { decodeGrey } from './testing/zxingDecode';

/** Renders, then lets the lazy module and the modules of `value` arrive. */
async function renderLoaded(element: ReactElement, value: string, symbology: MatrixSymbology) {
  render(element);
  // Awaiting both promises inside act lets the state updates they trigger be applied before the
  // assertions run.
  await act(async () => {
    await import('./OtherCode');
    await encodeMatrix(value, symbology);
  });
}

describe('PDF417, Aztec and Data Matrix cards', () => {
  test.each([
    ['pdf417', 'PDF417', 'PDF_417', '0400012345678'],
    ['PDF417', 'PDF417', 'PDF_417', 'https://zelvo.app/tessera?id=42'],
    ['aztec', 'AZTEC', 'AZTEC', 'Tessera 42/B'],
    ['datamatrix', 'DATA MATRIX', 'DATA_MATRIX', 'TESSERA-0042'],
    ['datamatrix', 'DATA MATRIX', 'DATA_MATRIX', 'Città di Caffè'],
  ])('%s "%s": the view draws it in its own symbology, read back by zxing', async (type, badge, format, value) => {
    for (const width of [280, 330]) {
      // The type is lowercased for the lookup while the view gets it as written, so the 'PDF417'
      // row also covers upper case. After the second render, `screen` refers to the new tree.
      await renderLoaded(<BarcodeView value={value} type={type} width={width} />, value, matrixSymbologyOf(type.toLowerCase())!);
      await screen.findByTestId('barcode-matrix-modules');
      expect(screen.getByText(badge)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
      expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
      expect(await decodeGrey(rasteriseMatrix())).toEqual({ text: value, format });
    }
  });

  test('a PDF417 row is three modules tall, Aztec and Data Matrix rows one', async () => {
    const pdf = (await encodeMatrix('0400012345678', 'pdf417'))!;
    expect(pdf.rowHeight).toBe(3);
    // `dark` is one flat list with an entry per cell; rowHeight stretches a row when drawn and
    // adds no entries.
    expect(pdf.dark.length).toBe(pdf.columns * pdf.rows);
    for (const symbology of ['aztec', 'datamatrix'] as const) {
      const square = (await encodeMatrix('TESSERA-0042', symbology))!;
      expect([square.rowHeight, square.rows]).toEqual([1, square.columns]);
    }
  });

  test('drawn from the cache at once the second time', async () => {
    await encodeMatrix('CACHED-1', 'aztec');
    expect(cachedMatrix('CACHED-1', 'aztec')).toBeTruthy();
    render(<BarcodeView value="CACHED-1" type="aztec" />);
    // Nothing is awaited between render and query, so the modules must already be in the first
    // output.
    expect(screen.getByTestId('barcode-matrix-modules')).toBeTruthy();
    expect(screen.queryByTestId('barcode-matrix-loading')).toBeNull();
  });

  test('a blank box of the code\'s place while the modules are worked out', async () => {
    // Rendering a cached code first gets the lazy module loaded, so the blank box seen next is due
    // to the encoding of NOT-YET-1 alone.
    await renderLoaded(<BarcodeView value="CACHED-1" type="aztec" />, 'CACHED-1', 'aztec');
    render(<BarcodeView value="NOT-YET-1" type="pdf417" />);
    expect(screen.getByTestId('barcode-matrix-loading')).toBeTruthy();
    expect(screen.getByText('PDF417')).toBeTruthy();
    await screen.findByTestId('barcode-matrix-modules');
  });

  test('a text its symbology cannot hold becomes a QR code', async () => {
    // 1800 bytes of UTF-8: more than a Data Matrix holds (1556), less than a QR code
    const value = 'é'.repeat(900);
    await renderLoaded(<BarcodeView value={value} type="datamatrix" />, value, 'datamatrix');
    // Null records that encoding was tried and the text did not fit; undefined, as checked for
    // preloading below, means no result is stored yet.
    expect(cachedMatrix(value, 'datamatrix')).toBeNull();
    expect(screen.getByText('QR CODE')).toBeTruthy();
  });

  test('a list with such cards gets them worked out when the app is idle; a list without, nothing', async () => {
    const cards = [
      { barcodeValue: 'PRE-1', barcodeType: 'Aztec' },
      { barcodeValue: '0400012345678', barcodeType: 'ean13' },
      { barcodeValue: ' PRE-2 ', barcodeType: 'pdf417' },
    ];
    preloadMatrixCards(cards);
    // Polls every 10 ms for at most 200 rounds, about 2 seconds. The lookup uses 'PRE-2' without
    // the card's surrounding spaces, and 'aztec' in lower case below, so preloading must store
    // under the same cleaned keys.
    for (let i = 0; i < 200 && cachedMatrix('PRE-2', 'pdf417') === undefined; i++) await new Promise((ok) => setTimeout(ok, 10));
    expect(cachedMatrix('PRE-1', 'aztec')).toBeTruthy();
    expect(cachedMatrix('PRE-2', 'pdf417')).toBeTruthy();
    expect(cachedMatrix('0400012345678', 'aztec')).toBeUndefined();
    const stop = preloadMatrixCards([{ barcodeValue: 'PRE-3', barcodeType: 'datamatrix' }]);
    // Cancelled in the same tick, before idle work can start; the 50 ms pause then gives a job
    // that survived time to show up in the cache.
    stop();
    await new Promise((ok) => setTimeout(ok, 50));
    expect(cachedMatrix('PRE-3', 'datamatrix')).toBeUndefined();
  });

  test('the symbology of a type name, by containment', () => {
    expect(['pdf417', 'org.iso.pdf417', 'aztec', 'datamatrix', 'data_matrix', 'qr', 'auto', ''].map(matrixSymbologyOf)).toEqual([
      'pdf417',
      'pdf417',
      'aztec',
      'datamatrix',
      'datamatrix',
      null,
      null,
      null,
    ]);
  });

  test('one rectangle a run of dark modules in a row', () => {
    // Each result is row, first column, length. Row 0 is 1 1 0 1, giving a run of 2 at column 0
    // and a run of 1 at column 3; row 1 is 0 1 1 1, giving a run of 3 at column 1. Runs that reach
    // the right edge must still be emitted.
    expect(matrixRuns({ columns: 4, rows: 2, rowHeight: 1, dark: [1, 1, 0, 1, 0, 1, 1, 1] })).toEqual([
      [0, 0, 2],
      [0, 3, 1],
      [1, 1, 3],
    ]);
  });
});

describe('a card with its number only', () => {
  test('shows the number large, with "Solo numero" where the badge is, and no code', () => {
    render(<BarcodeView value=" 123 456 " type="none" />);
    expect(screen.getByText('Solo numero')).toBeTruthy();
    expect(screen.getByText('123 456')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(screen.queryByTestId('barcode-strip')).toBeNull();
  });

  test.each([
    ['0400012345678', 'auto', 'EAN-13'],
    ['036000291452', 'upc_a', 'UPC-A'],
    ['01234565', 'upc_e', 'UPC-E'],
    ['A40156B', 'codabar', 'CODABAR'],
    ['CODE93', 'code93', 'CODE-93'],
    ['x', 'qr', 'QR CODE'],
    ['x', 'pdf417', 'PDF417'],
    ['x', 'aztec', 'AZTEC'],
    ['x', 'datamatrix', 'DATA MATRIX'],
    ['x', 'none', 'Solo numero'],
    ['', 'auto', null],
  ])('%p as %p is badged %p', async (value, type, badge) => {
    const { getBarcodePattern } = await import('./encoders');
    // The badge is derived from the layout choice without rendering. An empty value skips the
    // encoder and passes a null pattern, and its badge is null.
    expect(layoutBadge(chooseLayout(value, type, value ? getBarcodePattern(value, type) : null, 280))).toBe(badge);
  });
});

describe('in the till view', () => {
  const window = { width: 390, height: 800, insets: { top: 20, right: 0, bottom: 20, left: 0 }, pixelRatio: 2 };

  test('a PDF417 card is drawn as a PDF417, read back by zxing', async () => {
    const { TillBarcode } = await import('./TillBarcode');
    await renderLoaded(<TillBarcode value="0400012345678" type="pdf417" window={window} />, '0400012345678', 'pdf417');
    await screen.findByTestId('barcode-matrix-modules');
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(await decodeGrey(rasteriseMatrix())).toEqual({ text: '0400012345678', format: 'PDF_417' });
  });

  test('a number-only card shows its number, no code', async () => {
    const { TillBarcode } = await import('./TillBarcode');
    render(<TillBarcode value="123 456" type="none" window={window} />);
    // findByText retries until the number appears, so the test does not depend on it being in the
    // first render.
    await screen.findByText('123 456');
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  });
});
