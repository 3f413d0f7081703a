// Every screen that draws a code gives BarcodeView the whole width of the
// white frame it sits in: bars and quiet zones must fit inside that frame at
// the phone widths the app meets, and still read back.
import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { PixelRatio } from 'react-native';
import Svg from 'react-native-svg';

import { previewBarcodeWidth } from '../capture/CardForm';
import { detailBarcodeWidth } from '../cardview/CardDetailModal';
import { cardBackLayout, cardFlipSize } from '../cardview/CardFlip';
import { editBarcodeWidth } from '../cardview/EditCardModal';
import { BarcodeView } from './BarcodeView';
import { getBarcodePattern } from './encoders';
import { requiredQuietUnits } from './testing/quietZones';
import { flat, rasteriseBars, rasteriseQr } from './testing/rasterise';
import { asDisplayed, decodeGrey, ZXING_FORMAT } from './testing/zxingDecode';

/**
 * Leaving out `maxHeight` means the screen sets no height limit. The test also goes by it to tell
 * which padding a QR code should have.
 */
type Frame = { width: number; maxHeight?: number };

/**
 * The widths come from the screens' own layout functions, so a changed margin in a screen is
 * tested here without any number to copy.
 */
const FRAMES: Record<string, (window: number) => Frame> = {
  detail: (w) => ({ width: detailBarcodeWidth(w) }),
  'card back': (w) => {
    const { box } = cardBackLayout(cardFlipSize(w));
    // The padding is taken off twice, top and bottom, so the limit is the height left inside the
    // box.
    return { width: box.width, maxHeight: box.maxHeight - 2 * box.padding };
  },
  'add preview': (w) => ({ width: previewBarcodeWidth(w) }),
  'edit preview': (w) => ({ width: editBarcodeWidth(w) }),
};

/**
 * The type does not settle the layout alone: under `auto` a web address becomes a QR code before
 * any linear pattern is considered, and `qr` wins even for digits that would make a valid EAN-13.
 */
const VALUES: [string, string][] = [
  ['0400012345678', 'ean13'],
  ['96385074', 'ean8'],
  ['036000291452', 'upc_a'],
  ['12345678901231', 'itf14'],
  ['12345678', 'itf'],
  ['ZELVO-42', 'code39'],
  ['12', 'code128'],
  ['1234', 'code128'],
  ['123456', 'code128'],
  ['Tessera 12/ab', 'auto'],
  ['https://zelvo.app/carta?id=42', 'auto'],
  ['0400012345678', 'qr'],
  ['Città 42', 'auto'],
];


/**
 * 3 windows × 4 frames × 13 values give 156 cases, each rendered and decoded.
 */
const cases = [360, 392, 430].flatMap((window) =>
  Object.keys(FRAMES).flatMap((frame) => VALUES.map(([value, type]) => [window, frame, value, type] as const)),
);

test.each(cases)('window %i, %s: %p (%s) fits its frame and reads back', async (window, frameName, value, type) => {
  const frame = FRAMES[frameName](window);
  render(<BarcodeView value={value} type={type} width={frame.width} height={80} maxHeight={frame.maxHeight} showValue />);
  const bars = screen.queryByTestId('barcode-bars');
  const pattern = getBarcodePattern(value, type);
  // What the view really drew picks the branch; the pattern only supplies the symbology and the
  // module count.
  if (bars && pattern) {
    const root = flat(bars.props.style);
    const strip = flat(screen.getByTestId('barcode-strip').props.style);
    const svg = screen.UNSAFE_getByType(Svg).props as { width: number; height: number };
    // The drawing spans the modules alone, without quiet zones, so dividing by the pattern length
    // gives the module actually drawn. The white needed on each side scales with it.
    const m = svg.width / pattern.pattern.length;
    expect(root.width).toBeLessThanOrEqual(frame.width + 1e-9);
    expect(strip.paddingLeft + svg.width + strip.paddingRight).toBeLessThanOrEqual(frame.width + 1e-9);
    expect(strip.paddingLeft).toBeGreaterThanOrEqual(requiredQuietUnits(pattern.type, 'left', m, frame.width) - 1e-9);
    expect(strip.paddingRight).toBeGreaterThanOrEqual(requiredQuietUnits(pattern.type, 'right', m, frame.width) - 1e-9);
    // Strictly less, because bars as tall as the whole limit would leave no room for the value
    // that `showValue` asks for.
    if (frame.maxHeight !== undefined) expect(svg.height).toBeLessThan(frame.maxHeight);
    // Text and format are compared together, so the right digits read as another symbology still
    // fail.
    expect(asDisplayed(await decodeGrey(rasteriseBars()), pattern.type)).toEqual({
      text: value,
      format: ZXING_FORMAT[pattern.type],
    });
  } else {
    // The fitted QR code has only its own padding; the centred one has the layout's 16 units besides.
    const qr = rasteriseQr(frame.maxHeight === undefined ? 16 : 0);
    expect(qr.white).toBeGreaterThanOrEqual(4 * qr.cell - 1e-9);
    expect(qr.outer).toBeLessThanOrEqual(frame.width + 1e-9);
    if (frame.maxHeight !== undefined) expect(qr.outer).toBeLessThanOrEqual(frame.maxHeight + 1e-9);
    // jsQR returns null when it finds no code; the `?.` turns that into undefined, which fails the
    // comparison instead of throwing.
    expect(jsQR(qr.rgba, qr.width, qr.height)?.data).toBe(value);
  }
});

// With headroom an EAN-13 needs 12 + 95 + 8 = 115 modules. A 360-unit frame fits 3.13 units each,
// which rounds down to 6 pixels at DPR 2 and 9 at DPR 3: 3 units both times.
test.each([2, 3])('at 392 and DPR %i the detail keeps EAN-13 modules of 3 units', (ratio) => {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
  render(<BarcodeView value="0400012345678" width={detailBarcodeWidth(392)} height={80} />);
  expect((screen.UNSAFE_getByType(Svg).props.width as number) / 95).toBeCloseTo(3, 9);
  jest.restoreAllMocks();
});
