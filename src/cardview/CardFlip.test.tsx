/*
 * Checks the flip card at two levels: the sizes, layout and turn scale as plain numbers, and the
 * rendered faces through what a reader of the screen can find. The number tests call the exported
 * helpers for several window widths and angles, with no rendering. The rendering tests build a
 * card record, touch the `card-flip` button and ask which face's texts are found. A face turned
 * away is marked hidden, so a plain query misses it while a query with `hidden` still finds it.
 * That difference tells "not built yet" from "built but facing away".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { cardBackBarcodeWidth } from '../barcode/frameWidths';
import type { Card } from '../store/card';

import { cardBackLayout, CardFlip, cardFlipSize, CardFront, turnScale } from './CardFlip';

/**
 * The empty strings are falsy, which is what sends the faces to their fallback texts; a test
 * overrides just the fields it is about.
 */
const card = (overrides: Partial<Card> = {}): Card => ({
  id: 'c1',
  title: '',
  barcodeValue: '',
  barcodeType: '',
  category: '',
  color: '',
  notes: '',
  frontImageUri: null,
  backImageUri: null,
  createdAt: '2026-01-15T10:30:00.000Z',
  updatedAt: '2026-01-15T10:30:00.000Z',
  ...overrides,
});

// Below the cap the width is the window less 32: 320 gives 288, and 288 ÷ 1.586 is about 181.6.
// From 392 on it stays at 360, so 800 gives the same card.
test.each([
  [320, 288, 181.6],
  [392, 360, 227],
  [800, 360, 227],
])('on a window %i wide the card is %i × about %d', (windowWidth, width, height) => {
  const size = cardFlipSize(windowWidth);
  expect(size.width).toBe(width);
  // With precision 0 a difference under 0.5 passes, enough for the rounded heights in the table.
  expect(size.height).toBeCloseTo(height, 0);
});

/**
 * Passed to a query to include elements under `aria-hidden`, such as the face turned away.
 */
const hidden = { includeHiddenElements: true };

test('an empty card opens on its front with the fallbacks; a touch turns the back towards the viewer', async () => {
  render(<CardFlip card={card()} />);
  await act(async () => {}); // the icon font settles
  expect(screen.getByText('Tessera Fedeltà')).toBeTruthy();
  expect(screen.getByText('Senza nome')).toBeTruthy();
  expect(screen.getByText('GENERALE')).toBeTruthy();
  expect(screen.queryByText('Firma autorizzata')).toBeNull();

  fireEvent.press(screen.getByTestId('card-flip'));
  expect(screen.getByText('Firma autorizzata')).toBeTruthy();
  expect(screen.getByText('Gira fronte')).toBeTruthy();
  // The front is still mounted but now `aria-hidden`, so the plain query misses it. The flag
  // changes with the touch, so nothing has to wait for the spring.
  expect(screen.queryByText('Gira retro')).toBeNull();
  expect(screen.queryByTestId('barcode-strip', hidden)).toBeNull();

  fireEvent.press(screen.getByTestId('card-flip'));
  expect(screen.getByText('Gira retro')).toBeTruthy();
});

test('the back is built after the front has been drawn, or at once by a turn that comes first', async () => {
  jest.useFakeTimers();
  try {
    const later = render(<CardFlip card={card({ title: 'Coop', barcodeValue: '0400012345678' })} />);
    // Queried with `hidden`, so null means the back is not mounted at all, not merely turned away.
    expect(screen.queryByText('Firma autorizzata', hidden)).toBeNull();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByText('Firma autorizzata', hidden)).toBeTruthy();
    // The second half needs a fresh component, as a back once built stays built.
    later.unmount();

    render(<CardFlip card={card({ title: 'Coop', barcodeValue: '0400012345678' })} />);
    // No timer is run here: the touch itself has to build the back.
    fireEvent.press(screen.getByTestId('card-flip'));
    expect(screen.getByText('Firma autorizzata')).toBeTruthy();
  } finally {
    // In `finally`, so a failed expectation does not leave fake timers on for the tests after it.
    jest.useRealTimers();
  }
});

test('the back carries the barcode only where no back photo covers it', async () => {
  const { rerender } = render(<CardFlip card={card({ title: 'Coop', barcodeValue: '0400012345678', notes: 'Cassa 3' })} />);
  // The back is built once the front has been drawn.
  await screen.findByTestId('card-back-barcode', hidden);
  // One number is on the front's title block, another comes from the back's barcode view with
  // `showValue`.
  expect(screen.getAllByText('0400012345678', hidden).length).toBeGreaterThan(1);
  expect(screen.getByText('Cassa 3', hidden)).toBeTruthy();
  expect(screen.getByTestId('card-back-barcode', hidden)).toBeTruthy();
  // Same component with a new card: the back stays built, so what disappears next does so because
  // of the photo.
  rerender(<CardFlip card={card({ title: 'Coop', barcodeValue: '0400012345678', backImageUri: 'file:///b.jpg' })} />);
  expect(screen.queryByText('Firma autorizzata', hidden)).toBeNull();
  expect(screen.queryByTestId('card-back-barcode', hidden)).toBeNull();
  // Only the number on the front remains.
  expect(screen.getAllByText('0400012345678', hidden)).toHaveLength(1);
});

test.each([320, 340, 360, 375, 390, 412, 430])('on a %i-unit window the back stacks stripe, panel and barcode box without overlap', (w) => {
  const size = cardFlipSize(w);
  const { stripe, panel, box } = cardBackLayout(size);
  // The box hangs from the bottom, so its highest possible top is measured upwards. The stripe
  // ends at 46, the panel runs from 54 to 78 and the box may begin at 86, whatever the window
  // width.
  const boxTop = size.height - box.inset - box.maxHeight;
  expect(stripe.top + stripe.height).toBeLessThanOrEqual(panel.top);
  expect(panel.top + panel.height).toBeLessThan(boxTop);
  // Room for the badge, 20 units of bars and the number.
  expect(box.maxHeight - 2 * box.padding).toBeGreaterThanOrEqual(23 + 20 + 24);
  expect(box.width + 2 * box.inset).toBe(size.width);
  // The width the browser tests draw the back's code at.
  expect(box.width).toBe(cardBackBarcodeWidth(w));
});

test('seen in perspective, a turning face never reaches past the card', () => {
  const width = 360;
  const p = 1000;
  const { inputRange, outputRange } = turnScale(width, p);
  // Steps of one degree also test the angles between the 5° samples, where the scale is a straight
  // line and not the exact formula.
  for (let angle = 0; angle <= 180; angle += 1) {
    // The scale the animation interpolates to at this angle.
    const i = Math.min(inputRange.length - 2, Math.floor(angle / 5));
    // Position between two samples: 92° falls in the step from 90 to 95, so t is 0.4. At 180° the
    // index is held at the last step but one, which gives t = 1 rather than a read past the end.
    const t = (angle - inputRange[i]) / (inputRange[i + 1] - inputRange[i]);
    const s = outputRange[i] + t * (outputRange[i + 1] - outputRange[i]);
    // How far the nearer edge comes towards the viewer after scaling. At 90° the scale is 990 ÷
    // 1180 ≈ 0.839 and the lift about 151, so perspective enlarges the edge to 0.839 × 1000 ÷ 849
    // ≈ 0.988 of the card's height.
    const lift = s * (width / 2) * Math.sin((angle * Math.PI) / 180);
    // The nearer edge, enlarged by perspective, stays within the card's height and half-width.
    expect((s * p) / (p - lift)).toBeLessThanOrEqual(1 + 1e-9);
    expect((s * (width / 2) * Math.abs(Math.cos((angle * Math.PI) / 180)) * p) / (p - lift)).toBeLessThanOrEqual(width / 2 + 1e-9);
  }
});

test.each([
  ['#2563EB', '#FFFFFF'],
  ['#D97706', '#0F172A'],
])('a front coloured %s has its title in %s; neither it nor a photo front is washed grey, the name sits on a dark strip', async (color, ink) => {
  const { rerender } = render(<CardFront card={card({ title: 'Coop', color })} />);
  await act(async () => {});
  // The first match is the large title on the coloured face; the name on the dark strip comes
  // later in the tree.
  const title = screen.getAllByText('Coop')[0];
  expect(StyleSheet.flatten(title.props.style).color).toBe(ink);
  // A function, because the style has to be read again after the rerender.
  const veil = () => StyleSheet.flatten(screen.getByTestId('card-veil').props.style);
  expect(veil().backgroundColor).toBeUndefined();
  rerender(<CardFront card={card({ title: 'Coop', color, frontImageUri: 'file:///front.jpg' })} />);
  await act(async () => {});
  expect(veil().backgroundColor).toBeUndefined();
  // The name over the photo stays readable on its own strip.
  const strip = StyleSheet.flatten(screen.getAllByText('Coop').at(-1)?.parent?.parent?.props.style);
  expect(strip.backgroundColor).toBe('rgba(0, 0, 0, 0.75)');
});
