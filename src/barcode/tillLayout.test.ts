import { create as createQr } from 'qrcode';

import { barsGeometry, MIN_QUIET_MODULES, QUIET_HEADROOM_MODULES } from './barcodeLayout';
import { getBarcodePattern } from './encoders';
import { TILL_BOTTOM_BAND, TILL_TOP_BAND, tillLayout, type Box, type TillCode, type TillWindow } from './tillLayout';

const WINDOWS = [
  [320, 640],
  [360, 780],
  [392, 851],
  [430, 932],
] as const;
const RATIOS = [2, 3];

const CODES: [string, string][] = [
  ['0400012345678', 'ean13'],
  ['96385074', 'ean8'],
  ['036000291452', 'upc_a'],
  ['12345678901231', 'itf14'],
  ['CARTA-39 X', 'code39'],
  ['FID-2026-000123456-AB', 'code128'],
  ['FIDELITY-CARD-2026-AB', 'code128'],
  ['FIDELITY-CARD-2026-0001234567-ABCDEFGHIJ', 'code128'],
];

function barsCode(value: string, type: string): Extract<TillCode, { kind: 'bars' }> {
  const pattern = getBarcodePattern(value, type)!;
  return { kind: 'bars', modules: pattern.pattern.length, type: pattern.type, valueLength: value.length };
}

const window = (width: number, height: number, pixelRatio: number, insets = { top: 0, right: 0, bottom: 0, left: 0 }): TillWindow => ({
  width,
  height,
  insets,
  pixelRatio,
});

const within = (inner: Box, width: number, height: number) =>
  inner.x >= -1e-9 && inner.y >= -1e-9 && inner.x + inner.width <= width + 1e-9 && inner.y + inner.height <= height + 1e-9;

/** The number's box as it stands on screen: turned boxes swap their sides about their centre. */
function standing(box: Box, turned: boolean): Box {
  if (!turned) return box;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  return { x: cx - box.height / 2, y: cy - box.width / 2, width: box.height, height: box.width };
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('linear codes', () => {
  // Hand-worked rows: [value, type, window, DPR, turned, device pixels a module]
  test.each<[string, string, number, number, number, boolean, number]>([
    // 95 modules and 20 of white across 360 units: 3.13 units, 6 px at DPR 2
    ['0400012345678', 'ean13', 360, 780, 2, false, 6],
    // 135 + 22 modules across 320: 2.04 units, 4 px at DPR 2
    ['12345678901231', 'itf14', 320, 640, 2, false, 4],
    // 21 letters, 266 + 22 modules: across 360 gives 2 px, along 680 units 4 px
    ['FIDELITY-CARD-2026-AB', 'code128', 360, 780, 2, true, 4],
    // at DPR 3 the same code gets 3 px across: it stays upright
    ['FIDELITY-CARD-2026-AB', 'code128', 360, 780, 3, false, 3],
    // 442 + 22 modules: 1 px across 360, 2 px along its 680 units
    ['FIDELITY-CARD-2026-0001234567-ABCDEFGHIJ', 'code128', 360, 780, 2, true, 2],
    ['FIDELITY-CARD-2026-0001234567-ABCDEFGHIJ', 'code128', 430, 932, 2, true, 3],
  ])('%p (%s) on %i×%i at DPR %i: turned %p, %i px a module', (value, type, width, height, ratio, turned, pixels) => {
    const layout = tillLayout(barsCode(value, type), window(width, height, ratio));
    expect(layout).toMatchObject({ kind: 'bars', turned, geometry: { modulePixels: pixels } });
  });

  const cases = WINDOWS.flatMap(([width, height]) =>
    RATIOS.flatMap((ratio) => CODES.map(([value, type]) => [value, type, width, height, ratio] as const)),
  );
  test.each(cases)('%p (%s) on %i×%i at DPR %i: the rules hold', (value, type, width, height, ratio) => {
    const code = barsCode(value, type);
    const layout = tillLayout(code, window(width, height, ratio));
    if (layout.kind !== 'bars') throw new Error('bars expected');
    const { geometry } = layout;
    const along = layout.turned ? layout.code.height : layout.code.width;
    const upright = barsGeometry(code.modules, code.type, width, ratio);
    const detail = barsGeometry(code.modules, code.type, width - 32, ratio);
    // Whole device pixels, at least one, never thinner than the detail draws them.
    expect(geometry.modulePixels).toBeGreaterThanOrEqual(1);
    expect(geometry.moduleWidth * ratio).toBeCloseTo(geometry.modulePixels, 9);
    expect(geometry.moduleWidth).toBeGreaterThanOrEqual(detail.moduleWidth);
    // Turned exactly when upright modules would be under 3 px and lying along the height gives wider ones.
    expect(layout.turned).toBe(upright.modulePixels < 3 && geometry.modulePixels > upright.modulePixels);
    // Bars and quiet zones fill the code's own length, within the screen; bars and number apart.
    expect(geometry.stripWidth).toBe(along);
    expect(geometry.quietLeft).toBeGreaterThanOrEqual((MIN_QUIET_MODULES[code.type].left + QUIET_HEADROOM_MODULES) * geometry.moduleWidth - 1e-9);
    expect(geometry.quietRight).toBeGreaterThanOrEqual((MIN_QUIET_MODULES[code.type].right + QUIET_HEADROOM_MODULES) * geometry.moduleWidth - 1e-9);
    expect(within(layout.code, width, height - TILL_BOTTOM_BAND)).toBe(true);
    expect(layout.code.y).toBeGreaterThanOrEqual(TILL_TOP_BAND);
    const number = standing(layout.number.box, layout.turned);
    expect(within(number, width, height - TILL_BOTTOM_BAND)).toBe(true);
    expect(overlaps(number, layout.code)).toBe(false);
    // Where the bars start lies on a device pixel.
    const start = ((layout.turned ? layout.code.y : layout.code.x) + geometry.quietLeft) * ratio;
    expect(Math.abs(start - Math.round(start))).toBeLessThan(1e-6);
    expect(layout.barLength).toBeGreaterThanOrEqual(150);
  });

  test('safe-area insets are kept clear: the code fits what is left', () => {
    const insets = { top: 24, right: 8, bottom: 16, left: 8 };
    const layout = tillLayout(barsCode('0400012345678', 'ean13'), window(360, 780, 2, insets));
    expect(layout.kind === 'bars' && layout.geometry.stripWidth).toBe(344);
    const turned = tillLayout(barsCode(CODES[7][0], 'code128'), window(360, 780, 2, insets));
    expect(turned.kind === 'bars' && turned.turned && turned.geometry.stripWidth).toBe(780 - 40 - TILL_TOP_BAND - TILL_BOTTOM_BAND);
  });
});

describe('square codes', () => {
  const texts = ['0400012345678', 'https://zelvo.app/carta?id=42&negozio=esselunga', 'Città 1234'];
  const cases = WINDOWS.flatMap(([width, height]) => RATIOS.flatMap((ratio) => texts.map((text) => [text, width, height, ratio] as const)));
  test.each(cases)('%p on %i×%i at DPR %i: the largest whole-pixel modules whose quiet zone fits the short side', (text, width, height, ratio) => {
    const modules = createQr(text, { errorCorrectionLevel: 'M' }).modules.size;
    const layout = tillLayout({ kind: 'square', modules, valueLength: text.length }, window(width, height, ratio));
    if (layout.kind !== 'square') throw new Error('square expected');
    expect(layout.modulePixels).toBeGreaterThanOrEqual(1);
    expect((layout.side / modules) * ratio).toBeCloseTo(layout.modulePixels, 9);
    expect(layout.quiet).toBeCloseTo((4 * layout.side) / modules, 9);
    expect(layout.code.width).toBeCloseTo(layout.side + 2 * layout.quiet, 9);
    expect(within(layout.code, width, height - TILL_BOTTOM_BAND)).toBe(true);
    expect(within(layout.number.box, width, height - TILL_BOTTOM_BAND)).toBe(true);
    expect(overlaps(layout.number.box, layout.code)).toBe(false);
    // One pixel more a module would not fit the width.
    expect(((layout.modulePixels + 1) / ratio) * (modules + 8)).toBeGreaterThan(width);
    const corner = (layout.code.x + layout.quiet) * ratio;
    expect(Math.abs(corner - Math.round(corner))).toBeLessThan(1e-6);
  });
});
