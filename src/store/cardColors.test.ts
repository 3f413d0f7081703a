/*
 * Keeps the palette and its spoken names in step, whatever the letter case of the code looked up.
 */
import { CARD_COLOR_NAMES, CARD_PALETTE, cardColorName } from './card';

test('every colour offered has its own spoken name', () => {
  const offered = [...CARD_PALETTE];
  const names = offered.map(cardColorName);
  // A colour without a name comes back as its own code.
  for (const [i, name] of names.entries()) expect(name).not.toBe(offered[i]);
  expect(new Set(names).size).toBe(offered.length);
  expect(Object.keys(CARD_COLOR_NAMES).sort()).toEqual([...offered].sort());
});

test.each([
  ['#2563EB', 'blu'],
  ['#2563eb', 'blu'],
  ['#123456', '#123456'],
])('%s is called %s', (color, name) => {
  expect(cardColorName(color)).toBe(name);
});
