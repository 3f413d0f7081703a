import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Card } from '../store/card';

import { CardFlip, cardFlipSize } from './CardFlip';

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

test.each([
  [320, 288, 181.6],
  [392, 360, 227],
  [800, 360, 227],
])('on a window %i wide the card is %i × about %d', (windowWidth, width, height) => {
  const size = cardFlipSize(windowWidth);
  expect(size.width).toBe(width);
  expect(size.height).toBeCloseTo(height, 0);
});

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
  expect(screen.queryByText('Gira retro')).toBeNull();
  expect(screen.queryByTestId('barcode-strip', hidden)).toBeNull();

  fireEvent.press(screen.getByTestId('card-flip'));
  expect(screen.getByText('Gira retro')).toBeTruthy();
});

test('the back carries the barcode only where no back photo covers it', async () => {
  const { rerender } = render(<CardFlip card={card({ title: 'Coop', barcodeValue: '0400012345678', notes: 'Cassa 3' })} />);
  await act(async () => {});
  expect(screen.getAllByText('0400012345678', hidden).length).toBeGreaterThan(1);
  expect(screen.getByText('Cassa 3', hidden)).toBeTruthy();
  expect(screen.getByTestId('card-back-barcode', hidden)).toBeTruthy();
  rerender(<CardFlip card={card({ title: 'Coop', barcodeValue: '0400012345678', backImageUri: 'file:///b.jpg' })} />);
  expect(screen.queryByText('Firma autorizzata', hidden)).toBeNull();
  expect(screen.queryByTestId('card-back-barcode', hidden)).toBeNull();
  // Only the number on the front remains.
  expect(screen.getAllByText('0400012345678', hidden)).toHaveLength(1);
});
