/*
 * Checks the contrast measure against known ratios, then applies it to the colours the screens
 * use. The fixed text and background pairs must reach the minimum as they stand, while for card
 * fills the text colour is first chosen by readableTextColor. A theme or palette change that makes
 * one of these texts too faint fails here under the name of its pair or fill.
 */
import { SIGNATURE_INK, SIGNATURE_PANEL } from '../cardview/CardFlip';
import { cashierLabelColor } from '../cardview/CardDetailModal';
import { CARD_PALETTE, MISSING_CARD_COLOR } from '../store/card';
import { contrastRatio, MIN_TEXT_CONTRAST, readableTextColor, relativeLuminance } from './contrast';
import { colors } from './theme';

describe('contrast ratio', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#000000', 1],
    // the cashier button's white on amber that this measure turned away
    ['#FFFFFF', '#F59E0B', 2.15],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d : 1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the colours must not change the ratio, since the lighter one is put on top of the
    // division.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  test('a malformed colour counts as black', () => {
    // "blue" does not match the #RRGGBB pattern, so the result is the early 0, with no error
    // thrown.
    expect(relativeLuminance('blue')).toBe(0);
  });
});

// [what, text, background]: the theme's text colours where the screens draw them.
const PAIRS: [string, string, string][] = [
  ...(['background', 'surface', 'surfaceRaised'] as const).flatMap((bg) => [
    [`text on ${bg}`, colors.text, colors[bg]] as [string, string, string],
    [`muted text on ${bg}`, colors.textMuted, colors[bg]] as [string, string, string],
  ]),
  ['dim text and placeholders on the background', colors.textDim, colors.background],
  ['dim text and placeholders in a field', colors.textDim, colors.surface],
  ['links and hints on the background', colors.accent, colors.background],
  ['links and hints on a panel', colors.accent, colors.surface],
  ['success headings on a panel', colors.success, colors.surface],
  ['destructive alert button', colors.danger, colors.surface],
  ['white on the primary blue', colors.white, colors.primary],
  ['white on the dark green buttons and banners', colors.white, colors.successDark],
  ['cashier button off', cashierLabelColor(false), colors.primary],
  ['cashier button on', cashierLabelColor(true), colors.warning],
  ['signature panel', SIGNATURE_INK, SIGNATURE_PANEL],
  ['barcode badge', '#334155', '#F1F5F9'],
  ['barcode number', colors.slateInk, colors.white],
];

test.each(PAIRS)('%s reaches 4.5 : 1', (_what, text, background) => {
  expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
});

// The Set drops repeated fills, so each is tested once. #777777 is a mid-tone where white just
// misses, at about 4.48, and a darker text colour has to take over.
test.each([...new Set([...CARD_PALETTE, MISSING_CARD_COLOR, '#FFFF00', '#777777', '#000000'])])(
  'text on a card coloured %s (front title, category badges) reads at 4.5 : 1',
  (fill) => {
    expect(contrastRatio(readableTextColor(fill), fill)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  },
);

test('white stays on the fills where it reads', () => {
  // White reaches about 5.17 on this blue but about 3.19 on the amber below, which therefore gets
  // the dark ink.
  expect(readableTextColor('#2563EB')).toBe(colors.white);
  expect(readableTextColor('#D97706')).toBe(colors.slateInk);
});
