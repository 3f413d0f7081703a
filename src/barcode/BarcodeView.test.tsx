import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Rect } from 'react-native-svg';

import { barsGeometry, MIN_QUIET_MODULES } from './barcodeLayout';
import { BarcodeView } from './BarcodeView';
import * as encoders from './encoders';
import type { BarcodeDisplayType } from './encoders';
import { flat, rasteriseBars, rasteriseQr } from './testing/rasterise';
import { asDisplayed, blank, decodeGrey, ZXING_FORMAT, type Grey } from './testing/zxingDecode';

// The widths the screens give the view on a 390-unit phone: window − 60,
// window − 64, card − 50 (card = min(window − 32, 360)), and the default.
const SCREEN_WIDTHS = [330, 326, 308, 280];



/** `image` less `cutLeft`/`cutRight` columns, on a slate background 40 pixels wide either side. */
function onDark(image: Grey, cutLeft: number, cutRight: number): Grey {
  const width = image.width - cutLeft - cutRight;
  const out = blank(width + 80, image.height);
  out.pixels.fill(23);
  for (let y = 0; y < image.height; y++) {
    out.pixels.set(image.pixels.subarray(y * image.width + cutLeft, y * image.width + cutLeft + width), y * out.width + 40);
  }
  return out;
}


describe('which layout', () => {
  test.each([undefined, '', '   '])('%p shows the empty box at exactly the given size', (value) => {
    render(<BarcodeView value={value} width={250} height={70} backgroundColor="#EEEEEE" />);
    const text = screen.getByText('Nessun codice disponibile');
    expect(flat(text.props.style)).toMatchObject({ fontStyle: 'italic' });
    expect(flat(text.parent?.parent?.props.style)).toMatchObject({ width: 250, height: 70, backgroundColor: '#EEEEEE' });
    expect(screen.UNSAFE_queryByType(Svg)).toBeNull();
  });

  test.each<[string, string | undefined, number, number]>([
    ['0400012345678', 'QR', 280, 180],
    ['0400012345678', 'qrcode', 140, 100],
    ['0400012345678', 'QrCode', 330, 180],
    ['https://zelvo.app/c/1', 'auto', 280, 180],
    ['http://zelvo.app', 'code128', 120, 80],
    ['0400012345678', 'pdf417', 280, 160],
    ['TESSERA', 'AZTEC', 130, 90],
    ['0400012345678', 'datamatrix', 330, 160],
    ['Città 42', 'auto', 280, 160],
  ])('%p with %p at width %i is a QR code of side %i', (value, type, width, side) => {
    render(<BarcodeView value={value} type={type} width={width} />);
    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value, size: side, color: '#000000', backgroundColor: '#FFFFFF' });
    expect(screen.getByText('QR CODE')).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Rect).filter((r) => r.props.fill === '#000000')).toHaveLength(0);
  });

  test('where four modules of white beside width − 40 would not fit, the code shrinks until they do', () => {
    // 21 modules at 160 units want 30.5 units of white a side: 221 in all
    render(<BarcodeView value="0400012345678" type="qr" width={200} />);
    expect(screen.UNSAFE_getByType(QRCode).props.size).toBeCloseTo(200 / (1 + 8 / 21), 9);
  });

  test('an upper-case web scheme is not a web address: it gets bars', () => {
    render(<BarcodeView value="HTTPS://ZELVO.APP" />);
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(screen.getByText('CODE-128')).toBeTruthy();
  });

  test('with badge and value switched off only the code is drawn', () => {
    render(<BarcodeView value="0400012345678" showValue={false} showTypeBadge={false} />);
    const dark = [...encoders.encodeEAN13('0400012345678')!].filter((c) => c === '1');
    expect(screen.UNSAFE_getAllByType(Rect)).toHaveLength(dark.length);
    expect(screen.queryByText(/./)).toBeNull();
    render(<BarcodeView value="0400012345678" type="qr" showValue={false} showTypeBadge={false} />);
    expect(screen.UNSAFE_getByType(QRCode)).toBeTruthy();
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('the bars', () => {
  test('a 178-module Code 128 at 252 keeps 1.3-unit modules: 231.4 wide', () => {
    render(<BarcodeView value="0400012345678" type="code128" width={252} />);
    expect(screen.UNSAFE_getByType(Svg).props.width).toBeCloseTo(231.4, 6);
  });

  test('a 95-module EAN-13 at the default width: its bars and 11 + 1 and 7 + 1 modules of white fill the 280 units', () => {
    render(<BarcodeView value="0400012345678" color="#112233" height={60} />);
    const m = 280 / (95 + 12 + 8);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: expect.closeTo(95 * m, 6), height: 60 });
    expect(flat(screen.getByTestId('barcode-strip').props.style)).toMatchObject({
      paddingLeft: expect.closeTo(12 * m, 6),
      paddingRight: expect.closeTo(8 * m, 6),
    });
    expect(flat(screen.getByTestId('barcode-bars').props.style).width).toBeCloseTo(280, 6);
    const pattern = encoders.encodeEAN13('0400012345678')!;
    const expected = [...pattern].flatMap((c, i) => (c === '1' ? [i] : []));
    expect(screen.UNSAFE_getAllByType(Rect).map((r) => r.props)).toEqual(
      expected.map((i) => ({ x: expect.closeTo(i * m, 9), y: 0, width: expect.closeTo(m + 0.15, 9), height: 60, fill: '#112233' })),
    );
  });

  test('the strip is white on any background; badge and value are shown', () => {
    render(<BarcodeView value=" 96385074 " backgroundColor="#123456" />);
    expect(flat(screen.getByTestId('barcode-strip').props.style).backgroundColor).toBe('#FFFFFF');
    expect(screen.getByText('EAN-8')).toBeTruthy();
    const value = screen.getByText('96385074');
    expect(value.props).toMatchObject({ selectable: true, numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.6 });
    expect(flat(value.props.style)).toMatchObject({ fontSize: 16, letterSpacing: 2, color: '#0F172A' });
  });

  test.each([
    // [modules, type, width, module width]
    [95, 'EAN-13', 360, 360 / 115],
    [135, 'ITF-14', 280, 280 / 157],
    // 8 modules of EAN-8 white would be under 14 units: both sides hold 14
    [67, 'EAN-8', 120, (120 - 28) / 67],
    // only the right side is held at 14
    [95, 'EAN-13', 180, (180 - 14) / (95 + 12)],
    [46, 'CODE-128', 300, 300 / 68],
  ] as const)('%i-module %s in %i units: module %d, the strip exactly as wide', (modules, type, width, module) => {
    const g = barsGeometry(modules, type, width);
    expect(g.moduleWidth).toBeCloseTo(module, 9);
    expect(g.stripWidth).toBeCloseTo(width, 9);
    expect(g.quietLeft).toBeCloseTo(Math.max(14, (MIN_QUIET_MODULES[type].left + 1) * g.moduleWidth), 9);
    expect(g.quietRight).toBeCloseTo(Math.max(14, (MIN_QUIET_MODULES[type].right + 1) * g.moduleWidth), 9);
  });

  test('only the 1.3-unit module floor makes the strip wider than its width', () => {
    const g = barsGeometry(365, 'CODE-128', 330);
    expect(g.moduleWidth).toBe(1.3);
    expect(g.stripWidth).toBeCloseTo(1.3 * (365 + 22), 9);
    render(<BarcodeView value={'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'} width={330} />);
    expect(flat(screen.getByTestId('barcode-bars').props.style).width).toBeGreaterThan(330);
  });

  test('an ITF-14 at 280 on a dark screen reads back inside its own white strip', async () => {
    render(<BarcodeView value="12345678901231" type="itf14" />);
    const drawn = rasteriseBars();
    const strip = flat(screen.getByTestId('barcode-strip').props.style);
    expect(strip.paddingLeft).toBeGreaterThan(14);
    expect(await decodeGrey(onDark(drawn, 0, 0))).toEqual({ text: '12345678901231', format: 'ITF' });
  });

  const cases: [string, string, BarcodeDisplayType][] = [
    ['0400012345678', 'ean13', 'EAN-13'],
    ['96385074', 'auto', 'EAN-8'],
    ['036000291452', 'upc_a', 'UPC-A'],
    ['12345678901231', 'itf14', 'ITF-14'],
    ['12345678', 'itf', 'ITF'],
    ['ZELVO-42', 'code39', 'CODE-39'],
    ['Tessera 12/ab', 'auto', 'CODE-128'],
    ['0400012345678', 'code128', 'CODE-128'],
    ['123456789012', 'auto', 'CODE-128'],
  ];
  test.each(cases.flatMap(([value, type, display]) => SCREEN_WIDTHS.map((w) => [value, type, display, w] as const)))(
    '%p (%s) drawn as %s at width %i reads back at 2 px a unit',
    async (value, type, display, width) => {
      render(<BarcodeView value={value} type={type} width={width} />);
      const strip = flat(screen.getByTestId('barcode-strip').props.style);
      const m = (screen.UNSAFE_getByType(Svg).props.width as number) / encoders.getBarcodePattern(value, type)!.pattern.length;
      expect(strip.paddingLeft).toBeGreaterThanOrEqual(MIN_QUIET_MODULES[display].left * m - 1e-9);
      expect(strip.paddingRight).toBeGreaterThanOrEqual(MIN_QUIET_MODULES[display].right * m - 1e-9);
      // bars and white fill the given width exactly
      const drawn = strip.paddingLeft + (screen.UNSAFE_getByType(Svg).props.width as number) + strip.paddingRight;
      expect(flat(screen.getByTestId('barcode-bars').props.style).width).toBeCloseTo(width, 9);
      expect(drawn).toBeCloseTo(width, 9);
      expect(asDisplayed(await decodeGrey(rasteriseBars()), display)).toEqual({ text: value, format: ZXING_FORMAT[display] });
    },
  );
});

describe('the QR code', () => {
  test.each([
    ['https://zelvo.app/carta?id=42&negozio=esselunga', 'auto', 280],
    ['0400012345678', 'qr', 326],
    ['123456789', 'QRCODE', 200],
    ['Città 1', 'auto', 308],
  ])('%p (%s) at width %i decodes with jsQR, with four modules of white around it', (value, type, width) => {
    render(<BarcodeView value={value} type={type} width={width} />);
    const image = rasteriseQr(16);
    expect(image.white).toBeGreaterThanOrEqual(4 * image.cell - 1e-9);
    expect(jsQR(image.rgba, image.width, image.height)?.data).toBe(value);
  });
});

describe('memoisation', () => {
  test('the pattern is worked out again only for a new value text or lower-case type', () => {
    const spy = jest.spyOn(encoders, 'getBarcodePattern');
    const { rerender } = render(<BarcodeView value="0400012345678" type="EAN13" width={280} />);
    rerender(<BarcodeView value="0400012345678" type="EAN13" width={320} height={50} />);
    rerender(<BarcodeView value=" 0400012345678 " type="ean13" width={320} showValue={false} />);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith('0400012345678', 'ean13');
    rerender(<BarcodeView value="0400012345678" type="code128" />);
    rerender(<BarcodeView value="96385074" type="code128" />);
    expect(spy).toHaveBeenCalledTimes(3);
    spy.mockRestore();
  });

  test('no type means "auto"', () => {
    const spy = jest.spyOn(encoders, 'getBarcodePattern');
    render(<BarcodeView value="X1" type="" />);
    expect(spy).toHaveBeenLastCalledWith('X1', 'auto');
    spy.mockRestore();
  });
});
