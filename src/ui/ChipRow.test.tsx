import { render, screen } from '@testing-library/react-native';

import { ChipRow, chipsInSight, scrollToReveal } from './ChipRow';

test.each([
  // [chip, viewport, scrolled to, scroll to]
  [{ x: 10, width: 80 }, 300, 0, null],
  [{ x: 400, width: 80 }, 300, 0, 290],
  [{ x: 250, width: 80 }, 300, 0, 140],
  [{ x: 20, width: 80 }, 300, 200, 0],
])('a chip at %o in a %i-wide row scrolled to %i: scroll to %p', (chip, viewport, scrolledTo, expected) => {
  expect(scrollToReveal(chip, viewport, scrolledTo)).toBe(expected);
});

describe('the chips of the first frame', () => {
  const categories = ['Tutte', 'Supermercato', 'Abbigliamento', 'Elettronica', 'Casa & Brico', 'Salute & Bellezza', 'Sport', 'Altro'];

  test.each([
    // [row width, chips drawn first]
    [392, 5],
    [320, 4],
    [1024, 8],
    [0, 1],
  ])('a row %i wide draws %i chips first', (viewport, count) => {
    expect(chipsInSight(categories, viewport, 'Tutte')).toBe(count);
  });

  test('the selected chip is drawn first however far along it is', () => {
    expect(chipsInSight(categories, 392, 'Altro')).toBe(categories.length);
    expect(chipsInSight(categories, 0, 'Sport')).toBe(7);
  });

  test('every chip is in the row right after the first frame, in order', async () => {
    render(<ChipRow options={categories} selected="Tutte" onSelect={() => {}} inSightFirst />);
    expect(await screen.findByRole('button', { name: 'Altro' })).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(categories.length);
  });
});
