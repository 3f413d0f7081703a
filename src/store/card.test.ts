import { cleanCardNumber } from './card';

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
    expect(cleanCardNumber(typed)).toBe(stored);
  });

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
