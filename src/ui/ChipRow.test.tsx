import { scrollToReveal } from './ChipRow';

test.each([
  // [chip, viewport, scrolled to, scroll to]
  [{ x: 10, width: 80 }, 300, 0, null],
  [{ x: 400, width: 80 }, 300, 0, 290],
  [{ x: 250, width: 80 }, 300, 0, 140],
  [{ x: 20, width: 80 }, 300, 200, 0],
])('a chip at %o in a %i-wide row scrolled to %i: scroll to %p', (chip, viewport, scrolledTo, expected) => {
  expect(scrollToReveal(chip, viewport, scrolledTo)).toBe(expected);
});
