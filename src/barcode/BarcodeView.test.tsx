/*
 * Renders BarcodeView and checks it in two ways: by the props of the elements it draws, and by
 * turning the drawing into pixels that ZXing or jsQR must read back as the same number. The
 * rasterise helpers are handed no tree, so each call has to follow the render it measures.
 * `screen` likewise stands for the latest render, which lets one test draw several variants in
 * turn. The encoders are imported as a namespace so that jest.spyOn can count the calls the view
 * makes to them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import jsQR from 'jsqr';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Rect } from 'react-native-svg';

import { BarcodeView } from './BarcodeView';
import * as encoders from './encoders';
import type { BarcodeDisplayType } from './encoders';
import { requiredQuietUnits } from './testing/quietZones';
import { flat, rasteriseBars, rasteriseQr } from './testing/rasterise';
import { asDisplayed, blank, decodeGrey, ZXING_FORMAT, type Grey } from './testing/zxingDecode';

// The widths the screens give the view on a 390-unit phone: window − 60,
// window − 64, card − 50 (card = min(window − 32, 360)), and the default.
const SCREEN_WIDTHS = [330, 326, 308, 280];



/** `image` less `cutLeft`/`cutRight` columns, on a slate background 40 pixels wide either side. */
function onDark(image: Grey, cutLeft: number, cutRight: number): Grey {
  const width = image.width - cutLeft - cutRight;
  // 80 is the two 40-pixel margins together. With no cuts, a 560-pixel row lands in a 640-pixel
  // one, starting at its pixel 40.
  const out = blank(width + 80, image.height);
  out.pixels.fill(23);
  for (let y = 0; y < image.height; y++) {
    out.pixels.set(image.pixels.subarray(y * image.width + cutLeft, y * image.width + cutLeft + width), y * out.width + 40);
  }
  return out;
}


describe('which layout', () => {
  // The view trims first, so spaces alone count as no number.
  test.each([undefined, '', '   '])('%p shows the empty box at exactly the given size', (value) => {
    render(<BarcodeView value={value} width={250} height={70} backgroundColor="#EEEEEE" />);
    const text = screen.getByText('Nessun codice disponibile');
    expect(flat(text.props.style)).toMatchObject({ fontStyle: 'italic' });
    // The size and colour are on the box around the text, reached by climbing two parents; the
    // text itself carries only the font style.
    expect(flat(text.parent?.parent?.props.style)).toMatchObject({ width: 250, height: 70, backgroundColor: '#EEEEEE' });
    expect(screen.UNSAFE_queryByType(Svg)).toBeNull();
  });

  // The message has two sources in the view: a layout already judged too long, and a QR layout
  // whose text fails to encode. At error correction M the largest QR symbol holds 2331 bytes, so
  // 3000 letters fail, and so do 1500 "é" at two bytes each in UTF-8. Bars fail on size instead:
  // 4000 digits, even packed two to a Code 128 symbol of 11 modules, need some 22,000 modules in
  // 280 units.
  test.each<[string, string, string]>([
    ['a QR code over its capacity', 'x'.repeat(3000), 'qr'],
    ['a number only a QR code could hold, over its capacity', 'é'.repeat(1500), 'auto'],
    ['a web address over a QR code\'s capacity', 'https://zelvo.app/' + 'a'.repeat(3000), 'auto'],
    ['a Code 128 of thousands of digits', '7'.repeat(4000), 'auto'],
    ['a Code 128 of thousands of letters', 'AB'.repeat(1000), 'code128'],
  ])('%s says the number is too long instead of drawing an empty frame', (_case, value, type) => {
    render(<BarcodeView value={value} type={type} width={280} height={90} />);
    expect(screen.getByText('Numero troppo lungo per un codice a barre')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
  });

  // The other side of the limit: 200 letters make about 2235 Code 128 modules, still accepted at
  // width 280, and 2000 bytes stay under the 2331 a QR code can hold.
  test.each([
    ['the longest number a restore keeps, as Code 128', 'A'.repeat(200), 'CODE-128'],
    ['a long QR code still within its capacity', 'x'.repeat(2000), 'QR CODE'],
  ])('%s is still drawn', (_case, value, badge) => {
    // The expected badge also picks the requested type, so the Code 128 case goes through the
    // automatic choice.
    render(<BarcodeView value={value} width={280} type={badge === 'QR CODE' ? 'qr' : 'auto'} />);
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.queryByText('Numero troppo lungo per un codice a barre')).toBeNull();
  });

  // The side is width − 40 up to a cap: 140 gives 100 and 120 gives 80, while 280 stops at 180.
  // The last case, plain text that falls to a QR code under "auto", stops at 160. A lower-case web
  // address becomes a QR code even when code128 is asked for.
  test.each<[string, string | undefined, number, number]>([
    ['0400012345678', 'QR', 280, 180],
    ['0400012345678', 'qrcode', 140, 100],
    ['0400012345678', 'QrCode', 330, 180],
    ['https://zelvo.app/c/1', 'auto', 280, 180],
    ['http://zelvo.app', 'code128', 120, 80],
    ['Città 42', 'auto', 280, 160],
  ])('%p with %p at width %i is a QR code of side %i', (value, type, width, side) => {
    render(<BarcodeView value={value} type={type} width={width} />);
    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value, size: side, color: '#000000', backgroundColor: '#FFFFFF' });
    expect(screen.getByText('QR CODE')).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
    // Black rectangles alone would be bars; a white background rectangle in the QR drawing is let
    // through.
    expect(screen.UNSAFE_queryAllByType(Rect).filter((r) => r.props.fill === '#000000')).toHaveLength(0);
  });

  test('where four modules of white beside width − 40 would not fit, the code shrinks until they do', () => {
    // 21 modules at 160 units want 30.5 units of white a side: 221 in all
    render(<BarcodeView value="0400012345678" type="qr" width={200} />);
    // The side s must satisfy s + 8 × s/21 = 200, which gives about 144.8 instead of 160.
    expect(screen.UNSAFE_getByType(QRCode).props.size).toBeCloseTo(200 / (1 + 8 / 21), 9);
  });

  test('an upper-case web scheme is not a web address: it gets bars', () => {
    render(<BarcodeView value="HTTPS://ZELVO.APP" />);
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(screen.getByText('CODE-128')).toBeTruthy();
  });

  test('with badge and value switched off only the code is drawn', () => {
    render(<BarcodeView value="0400012345678" showValue={false} showTypeBadge={false} />);
    // Each run of 1s is one bar. An EAN-13 has 30: two in each of its three guards and two in each
    // of the twelve encoded digits.
    const bars = encoders.encodeEAN13('0400012345678')!.match(/1+/g)!;
    expect(screen.UNSAFE_getAllByType(Rect)).toHaveLength(bars.length);
    expect(screen.queryByText(/./)).toBeNull();
    render(<BarcodeView value="0400012345678" type="qr" showValue={false} showTypeBadge={false} />);
    expect(screen.UNSAFE_getByType(QRCode)).toBeTruthy();
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('the bars', () => {
  // Undoes the PixelRatio spy, which would otherwise set the pixel grid of later tests too.
  afterEach(() => jest.restoreAllMocks());

  // The value takes 178 Code 128 modules, or 198 with the standard's ten of white a side. At 1.3
  // units that is 257.4, over 252 but well within 330, so only the narrower width makes the code
  // long.
  test('a code too long for 1.3-unit modules is drawn smaller inside its width, and offers to enlarge', () => {
    const onEnlarge = jest.fn();
    render(<BarcodeView value="TESSERA-ABCDE" type="code128" width={252} onEnlarge={onEnlarge} />);
    expect(flat(screen.getByTestId('barcode-bars').props.style).width).toBe(252);
    const strip = flat(screen.getByTestId('barcode-strip').props.style);
    // White and bars must add up to the width, which shows that the code was shrunk and not cut.
    expect(strip.paddingLeft + (screen.UNSAFE_getByType(Svg).props.width as number) + strip.paddingRight).toBeCloseTo(252, 9);
    fireEvent.press(screen.getByText('Codice lungo: tocca per ingrandirlo'));
    expect(onEnlarge).toHaveBeenCalledTimes(1);
    // Without a way to enlarge it, or where the modules keep 1.3 units, no hint.
    render(<BarcodeView value="TESSERA-ABCDE" type="code128" width={252} />);
    expect(screen.queryByText('Codice lungo: tocca per ingrandirlo')).toBeNull();
    render(<BarcodeView value="TESSERA-ABCDE" type="code128" width={330} onEnlarge={onEnlarge} />);
    expect(screen.queryByText('Codice lungo: tocca per ingrandirlo')).toBeNull();
  });

  // 280/115 is about 2.43 units a module, rounded down to whole pixels: 2 at ratio 1, 4 at 2, 7 at
  // 3 and 6 at 2.75.
  test.each([1, 2, 3, 2.75])('an EAN-13 at the default width, DPR %d: one rectangle a bar, on whole device pixels', (ratio) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    render(<BarcodeView value="0400012345678" color="#112233" height={60} />);
    const pattern = encoders.encodeEAN13('0400012345678')!;
    const svg = screen.UNSAFE_getByType(Svg).props as { width: number; height: number };
    // 95 is the module count of an EAN-13 without its quiet zones.
    const m = svg.width / 95;
    // The widest whole number of pixels whose bars and 12 + 8 modules of white fit 280 units.
    expect(m * ratio).toBe(Math.floor((280 / 115) * ratio));
    const strip = flat(screen.getByTestId('barcode-strip').props.style);
    expect(strip.paddingLeft + svg.width + strip.paddingRight).toBeCloseTo(280, 9);
    expect(strip.paddingLeft).toBeGreaterThanOrEqual(12 * m);
    expect(strip.paddingRight).toBeGreaterThanOrEqual(8 * m);
    const left = strip.paddingLeft * ratio;
    // Bar positions are held to whole pixels at integer ratios only; at 2.75 just the module width
    // is.
    if (Number.isInteger(ratio)) expect(Math.abs(left - Math.round(left))).toBeLessThan(1e-6);
    const rects = screen.UNSAFE_getAllByType(Rect).map((r) => r.props as { x: number; width: number; height: number; fill: string });
    expect(rects).toHaveLength(pattern.match(/1+/g)!.length);
    // Redrawn module by module, the rectangles give the pattern back, with no overlap.
    const drawn = Array<string>(95).fill('0');
    for (const r of rects) {
      expect(r).toMatchObject({ height: 60, fill: '#112233' });
      // Rounding absorbs floating-point error in x / m. For the opening guard 101, the first
      // rectangle marks module 0 and the second module 2; a module already marked would mean an
      // overlap.
      for (let i = Math.round(r.x / m); i < Math.round((r.x + r.width) / m); i++) {
        expect(drawn[i]).toBe('0');
        drawn[i] = '1';
      }
      if (Number.isInteger(ratio)) expect(Math.abs(r.x * ratio - Math.round(r.x * ratio))).toBeLessThan(1e-6);
    }
    expect(drawn.join('')).toBe(pattern);
  });

  // The background colour goes to the container while the strip keeps its own white, and the
  // spaces around the value are trimmed before it is shown.
  test('the strip is white on any background; badge and value are shown', () => {
    render(<BarcodeView value=" 96385074 " backgroundColor="#123456" />);
    expect(flat(screen.getByTestId('barcode-strip').props.style).backgroundColor).toBe('#FFFFFF');
    expect(screen.getByText('EAN-8')).toBeTruthy();
    const value = screen.getByText('96385074');
    expect(value.props).toMatchObject({ selectable: true, numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.6 });
    expect(flat(value.props.style)).toMatchObject({ fontSize: 16, letterSpacing: 2, color: '#0F172A' });
  });

  // With dark pixels right up to the strip, the reader has only the strip's own padding as quiet
  // zone. ITF-14 is reported as plain ITF, being that symbology with 14 digits.
  test('an ITF-14 at 280 on a dark screen reads back inside its own white strip', async () => {
    render(<BarcodeView value="12345678901231" type="itf14" />);
    const drawn = rasteriseBars();
    const strip = flat(screen.getByTestId('barcode-strip').props.style);
    expect(strip.paddingLeft).toBeGreaterThan(14);
    expect(await decodeGrey(onDark(drawn, 0, 0))).toEqual({ text: '12345678901231', format: 'ITF' });
  });

  // Value, requested type and the type that must be drawn. The last two keep Code 128 where the
  // digits would also pass as a retail code: 0400012345678 is a valid EAN-13, and 123456789012 has
  // a correct UPC-A check digit but "auto" does not choose UPC-A for it.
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
      // The module width is worked back from the drawing, as drawn width over pattern length, so
      // the quiet zones are judged against what is really on screen.
      const m = (screen.UNSAFE_getByType(Svg).props.width as number) / encoders.getBarcodePattern(value, type)!.pattern.length;
      // The 1e-9 forgives rounding where the white is exactly as wide as required.
      expect(strip.paddingLeft).toBeGreaterThanOrEqual(requiredQuietUnits(display, 'left', m, width) - 1e-9);
      expect(strip.paddingRight).toBeGreaterThanOrEqual(requiredQuietUnits(display, 'right', m, width) - 1e-9);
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
    // At width 200 the code shrinks until four modules just fit, so rounding may leave the white a
    // hair short.
    expect(image.white).toBeGreaterThanOrEqual(4 * image.cell - 1e-9);
    // A failed read gives undefined here, which fails the comparison instead of throwing.
    expect(jsQR(image.rgba, image.width, image.height)?.data).toBe(value);
  });
});

describe('memoisation', () => {
  // Three distinct pairs of trimmed value and lower-case type occur in five renders, hence three
  // calls. Changing the size, the spaces around the value or the case of the type must not add
  // one.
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
    // The arguments are checked because the view fills in the default itself; the drawing alone
    // could not show what the encoder was given.
    expect(spy).toHaveBeenLastCalledWith('X1', 'auto');
    spy.mockRestore();
  });
});

describe('what a screen reader hears', () => {
  test.each([
    ['an EAN-13', '8001234567897', 'auto', 'Codice a barre EAN-13: 8001234567897'],
    ['an EAN-8', '96385074', 'auto', 'Codice a barre EAN-8: 96385074'],
    ['a Code 128', 'FID-2026-42', 'auto', 'Codice a barre CODE-128: FID-2026-42'],
    ['a QR code', 'https://zelvo.app/c/1', 'qr', 'Codice a barre QR CODE: https://zelvo.app/c/1'],
    ['a QR code in a small box', 'TESSERA 42', 'qr', 'Codice a barre QR CODE: TESSERA 42'],
  ])('%s is one image named by its badge and its value', (name, value, type, label) => {
    // A maxHeight switches the QR code to the row layout, which has its own image element and so
    // needs its own check.
    render(<BarcodeView value={value} type={type} maxHeight={name.includes('small') ? 90 : undefined} />);
    // Comparing the whole list also catches a second or nested image, which would be announced
    // twice.
    expect(screen.getAllByRole('img').map((node) => node.props['aria-label'])).toEqual([label]);
    // The name uses the badge's own words.
    const badge = label.slice('Codice a barre '.length, label.indexOf(': '));
    expect(screen.getByText(badge)).toBeTruthy();
  });

  // The empty box has no image role, leaving its message to be read as ordinary text.
  test('a number with no code is no image', () => {
    render(<BarcodeView value="" />);
    expect(screen.queryAllByRole('img')).toHaveLength(0);
  });
});
