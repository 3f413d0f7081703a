/*
 * Checks the arithmetic behind linear codes without rendering anything: the quiet-zone table, the
 * module width and margins chosen for a frame, and the merging of dark modules into bars.
 * `barsGeometry` is tested twice, first against worked cases with known pixel counts, then over a
 * sweep of frame widths where only general rules are asserted. The white required comes from the
 * helpers in `testing/quietZones`, not from the layout's own table, so lowering a minimum in the
 * layout alone makes a test fail. The tests share no changing state and can run in any order.
 */
import { barRuns, barsGeometry, MIN_QUIET_MODULES } from './barcodeLayout';
import type { BarcodeDisplayType } from './encoders';
import { REQUIRED_QUIET_MODULES, requiredQuietUnits } from './testing/quietZones';

test('the view keeps the standard quiet zone of every symbology it draws', () => {
  // Comparing the sorted names catches a symbology added to just one of the two tables; the loop
  // below would miss one that only the layout knows.
  expect(Object.keys(MIN_QUIET_MODULES).sort()).toEqual(Object.keys(REQUIRED_QUIET_MODULES).sort());
  for (const [type, required] of Object.entries(REQUIRED_QUIET_MODULES)) {
    const kept = MIN_QUIET_MODULES[type as BarcodeDisplayType];
    // The type is part of the compared object so that a failure names the symbology. More white
    // than required passes.
    expect({ type, left: kept.left >= required.left, right: kept.right >= required.right }).toEqual({ type, left: true, right: true });
  }
});

describe('barsGeometry', () => {
  // ITF-14 at 280, for example: 135 modules and 11 on each side make 157, so 1.78 units fit. At
  // DPR 2 that is 3.57 pixels, cut to 3, or 1.5 units, which is above the floor.
  test.each<[string, number, BarcodeDisplayType, number, number, number, boolean]>([
    // [case, modules, type, frame width, pixel ratio, device pixels a module, long]
    ['EAN-13 in the detail at 392', 95, 'EAN-13', 360, 2, 6, false],
    ['EAN-13 in the detail at 392, DPR 3', 95, 'EAN-13', 360, 3, 9, false],
    ['EAN-13 at 360, DPR 2.75', 95, 'EAN-13', 328, 2.75, 7, false],
    ['ITF-14 at 280', 135, 'ITF-14', 280, 2, 3, false],
    ['EAN-8, both sides held at 14 units: 1.37 units fit, 2 px are 1 unit', 67, 'EAN-8', 120, 2, 2, true],
    ['the same EAN-8 at DPR 3: 4 px are 1.33 units', 67, 'EAN-8', 120, 3, 4, false],
    ['178-module Code 128 at 252: under the 1.3 floor', 178, 'CODE-128', 252, 2, 2, true],
    ['40 letters of Code 128 at 360', 475, 'CODE-128', 328, 2, 1, true],
    ['40 letters of Code 128 at 360, DPR 3', 475, 'CODE-128', 328, 3, 1, true],
    ['not even a pixel a module', 475, 'CODE-128', 200, 1, 0, true],
  ])('%s: %i modules (%s) in %i units at DPR %d get %i px a module', (_name, modules, type, width, ratio, pixels, long) => {
    const g = barsGeometry(modules, type, width, ratio);
    expect(g.modulePixels).toBe(pixels);
    expect(g.long).toBe(long);
    // With 0 pixels the width stays unrounded: (200 − 28) / 475 is about 0.36 units.
    if (pixels > 0) expect(g.moduleWidth).toBeCloseTo(pixels / ratio, 9);
    else expect(g.moduleWidth * ratio).toBeLessThan(1);
  });

  // Every frame from 60 to 440 units, short and long codes, whole and fractional ratios.
  const sweep = [1, 2, 2.75, 3].flatMap((ratio) =>
    ([[67, 'EAN-8'], [95, 'EAN-13'], [135, 'ITF-14'], [178, 'CODE-128'], [475, 'CODE-128'], [35, 'CODE-128']] as const).map(
      ([modules, type]) => [modules, type, ratio] as const,
    ),
  );
  test.each(sweep)('%i modules of %s at DPR %d: never past the frame, whole pixels, quiet zones kept', (modules, type, ratio) => {
    for (let width = 60; width <= 440; width += 1) {
      const g = barsGeometry(modules, type, width, ratio);
      const m = g.moduleWidth;
      expect(g.stripWidth).toBe(width);
      expect(g.quietLeft + g.drawingWidth + g.quietRight).toBeCloseTo(width, 6);
      expect(g.drawingWidth).toBeCloseTo(m * modules, 9);
      expect(g.quietLeft).toBeGreaterThanOrEqual(requiredQuietUnits(type, 'left', m, width) - 1e-6);
      expect(g.quietRight).toBeGreaterThanOrEqual(requiredQuietUnits(type, 'right', m, width) - 1e-6);
      if (g.modulePixels > 0) {
        expect(m * ratio).toBeCloseTo(g.modulePixels, 9);
        // One pixel more a module would not have fitted.
        const wider = (g.modulePixels + 1) / ratio;
        const needed = requiredQuietUnits(type, 'left', wider, width) + modules * wider + requiredQuietUnits(type, 'right', wider, width);
        // EAN-13 in 360 units at DPR 2 gets 6 pixels. At 7, or 3.5 units, the bars alone take
        // 332.5 and leave 27.5 for both quiet zones.
        expect(needed).toBeGreaterThan(width - 1e-6);
        const leftPixels = g.quietLeft * ratio;
        // At a whole ratio the frame and the 14-unit zone are whole pixels, so the bars can start
        // on one exactly. At 2.75 the zone is 38.5 pixels, and the layout gives up the rounding
        // where the frame has no room for it.
        if (Number.isInteger(ratio)) expect(Math.abs(leftPixels - Math.round(leftPixels))).toBeLessThan(1e-6);
      }
      const atFloor = requiredQuietUnits(type, 'left', 1.3, width) + modules * 1.3 + requiredQuietUnits(type, 'right', 1.3, width);
      // Long whenever 1.3-unit modules do not fit, and whenever the whole pixels drawn come to less.
      if (atFloor > width + 1e-9) expect(g.long).toBe(true);
      expect(g.long).toBe(m < 1.3 - 1e-9);
    }
  });

  // At 1.3 units the bars and two 14-unit zones need 87.1 + 28 = 115.1 of the 120 units, so only
  // the rounding to pixels makes this code long.
  test('a code whose whole pixels come to under 1.3 units is long, though 1.3-unit modules would fit', () => {
    // 1.37 units fit; at DPR 2 that is 2 px = 1 unit; at DPR 3, 4 px = 1.33 units.
    expect(barsGeometry(67, 'EAN-8', 120, 2)).toMatchObject({ moduleWidth: 1, long: true });
    expect(barsGeometry(67, 'EAN-8', 120, 3)).toMatchObject({ modulePixels: 4, long: false });
  });
});

// Each pair is a start and a length, not an end. `1` and `1101` finish on a dark module, so their
// last run is closed only by the loop's extra step past the end.
test.each([
  ['', []],
  ['0000', []],
  ['1', [[0, 1]]],
  ['1101', [[0, 2], [3, 1]]],
  ['0111001', [[1, 3], [6, 1]]],
])('barRuns(%p) merges each bar into one run', (pattern, runs) => {
  expect(barRuns(pattern)).toEqual(runs);
});
