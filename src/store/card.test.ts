/*
 * Pins down what is dropped from a card number and which values count as a colour. Each row calls
 * a pure function, so rows share no state and need no order. The number tables come as a pair, so
 * stripping too much fails as surely as stripping too little.
 */
import { CARD_PALETTE, cleanCardNumber, isCardColor } from './card';

describe('cleanCardNumber', () => {
  test.each([
    ['zero-width space', '4006381\u200B333931', '4006381333931'],
    ['zero-width joiner and non-joiner', '40\u200D0638\u200C1333931', '4006381333931'],
    ['word joiner', '\u20604006381333931', '4006381333931'],
    ['byte order mark at the start', '\uFEFF4006381333931', '4006381333931'],
    ['left-to-right and right-to-left marks', '\u200E4006381333931\u200F', '4006381333931'],
    ['direction embedding and isolate', '\u202A4006381\u2066333931\u2069\u202C', '4006381333931'],
    ['soft hyphen', '4006381\u00AD333931', '4006381333931'],
    ['Arabic letter mark', '400\u061C6381333931', '4006381333931'],
    ['a format character outside the first plane (tag space)', 'AB\u{E0020}12', 'AB12'],
  ])('drops a %s', (_name, typed, stored) => {
    // The tag space takes two UTF-16 units, so the pattern must match whole code points: six units
    // go in, the four of "AB12" come out.
    expect(cleanCardNumber(typed)).toBe(stored);
  });

  // Accents, the emoji and the non-breaking space lie above 0x7F, so they reach the replacement
  // and must pass through it unchanged.
  test.each([
    ['digits', '4006381333931'],
    ['spaces and hyphens the user typed', '1234 5678-90'],
    ['accented letters', 'Città 42'],
    ['an emoji with its variation selector (not a format character)', '\u2764\uFE0F 12'],
    ['a non-breaking space', '12\u00A034'],
    ['the empty text', ''],
  ])('keeps %s as typed', (_name, text) => {
    expect(cleanCardNumber(text)).toBe(text);
  });
});

describe('isCardColor: "#" and exactly six hexadecimal digits', () => {
  test.each(CARD_PALETTE.map((color) => [color]))('the palette colour %s', (color) => {
    expect(isCardColor(color)).toBe(true);
    // "#2563eb" misses the exact palette match and is accepted by the digit check instead.
    expect(isCardColor(color.toLowerCase())).toBe(true);
  });

  // ":" (0x3A) follows "9" and "`" (0x60) precedes "a", so a range one too wide fails here.
  test.each([
    ['digits only', '#000000', true],
    ['every hexadecimal letter in both cases', '#aBcDeF', true],
    ['a colour outside the palette', '#123456', true],
    ['three digits', '#abc', false],
    ['five digits', '#12345', false],
    ['seven digits', '#1234567', false],
    ['no "#"', '1234567', false],
    ['a letter after F', '#12345G', false],
    ['a letter after f', '#12345g', false],
    ['a character between the digits and the capitals', '#12345:', false],
    ['a character between the capitals and the small letters', '#12345`', false],
    ['a space before it', ' #2563EB', false],
    ['a line break after it', '#2563EB\n', false],
    ['full-width digits', '#\uFF11\uFF12\uFF13\uFF14\uFF15\uFF16', false],
    ['the empty text', '', false],
    ['a number', 0x2563eb, false],
    ['null', null, false],
    ['a list holding a colour', ['#2563EB'], false],
  ])('%s', (_name, value, expected) => {
    expect(isCardColor(value)).toBe(expected);
  });
});
