/*
 * Checks the card search against literal results and against a plain filter built from
 * matchesSearch and matchesCategory, which serves as the reference. The table tests go through
 * filterCards, which builds a fresh search per call, while the others keep one cardSearch alive so
 * its joined runs and kept answers are reused between queries. The five sample cards are shared by
 * several tests, so no test may change them or their order.
 */
import * as fc from 'fast-check';

import type { Card } from '../store/card';
import { activeCardsLine, cardSearch, filterCards, matchesCategory, matchesSearch } from './cardFilter';

const card = (id: string, fields: Partial<Card>) => ({ id, title: '', barcodeValue: '', category: 'Altro', ...fields }) as Card;

const demo = card('demo', { title: 'Tessera di esempio', barcodeValue: '0400012345678', category: 'Supermercato' });
const letters = card('letters', { title: 'Negozio', barcodeValue: 'AB12cd', category: 'Sport' });
const spaced = card('spaced', { title: 'Casa Mia', barcodeValue: '12 34', category: 'Casa & Brico' });
const istanbul = card('istanbul', { title: 'İSTANBUL Market', barcodeValue: '', category: 'Altro' });
/**
 * Without title and barcodeValue the card is searched as two empty strings, so only an empty
 * search text lets it through.
 */
const missing = { id: 'missing', category: 'Altro' } as unknown as Card;
const cards = [demo, letters, spaced, istanbul, missing];

test.each<[string, string, string[]]>([
  ['', 'Tutte', ['demo', 'letters', 'spaced', 'istanbul', 'missing']],
  ['esempio', 'Tutte', ['demo']],
  ['ESEMPIO', 'Tutte', ['demo']],
  ['0400', 'Tutte', ['demo']],
  ['zzz', 'Tutte', []],
  // The number is searched with case told apart; the title without.
  ['AB12', 'Tutte', ['letters']],
  ['ab12', 'Tutte', []],
  ['NEGOZIO', 'Tutte', ['letters']],
  // The search text is not trimmed.
  [' mia', 'Tutte', ['spaced']],
  [' 34', 'Tutte', ['spaced']],
  [' esempio ', 'Tutte', []],
  // Full Unicode lower-casing: "İ" becomes "i" followed by a combining dot.
  ['i̇stanbul', 'Tutte', ['istanbul']],
  // The category must match exactly.
  ['', 'Supermercato', ['demo']],
  ['', 'supermercato', []],
  ['', 'Elettronica', []],
  ['esempio', 'Sport', []],
  ['', 'Altro', ['istanbul', 'missing']],
])('search %j in %j', (search, category, ids) => {
  expect(filterCards(cards, search, category).map((c) => c.id)).toEqual(ids);
});

test('one search over a list, asked text after text as they are typed, finds what each card matches', () => {
  const search = cardSearch(cards);
  // The empty text comes back after more than four other answers, so its first answers have been
  // dropped and are computed again, this time with the joined runs already built.
  for (const text of ['', 'e', 'es', 'ESE', 'esempio', 'esempi', '', '1', '12', 'AB', 'ab', ' ', 'i̇', 'zzz']) {
    for (const category of ['Tutte', 'Altro', 'Sport']) {
      const expected = cards.filter((c) => matchesSearch(c, text) && matchesCategory(c, category));
      // Text and category sit in both arrays so that a failure shows which query broke.
      expect([text, category, search(text, category)]).toEqual([text, category, expected]);
    }
  }
});

test('a text spanning the end of one title or number and the start of the next matches neither card', () => {
  const first = card('first', { title: 'Ab', barcodeValue: '12' });
  const second = card('second', { title: 'Cd', barcodeValue: '34' });
  const search = cardSearch([first, second]);
  for (const text of ['bc', 'b\u0000c', '23', '2\u00003']) expect([text, search(text, 'Tutte')]).toEqual([text, []]);
  expect(search('b', 'Tutte')).toEqual([first]);
  expect(search('d', 'Tutte')).toEqual([second]);
  expect(search('4', 'Tutte')).toEqual([second]);
});

test('any list and any typed texts: the search finds exactly the cards that matchesSearch and matchesCategory let through', () => {
  // Few letters, so that texts often match and often span two cards; the separator and odd casing among them.
  const letter = fc.constantFrom('a', 'b', 'A', 'İ', 'i', '\u0307', '1', '2', ' ', '\u0000');
  const text = fc.array(letter, { maxLength: 4 }).map((chars) => chars.join(''));
  const anyCard = fc.record({
    title: fc.oneof(text, fc.constant(undefined)),
    barcodeValue: fc.oneof(text, fc.constant(undefined)),
    category: fc.constantFrom('Altro', 'Sport'),
  });
  fc.assert(
    fc.property(fc.array(anyCard, { maxLength: 12 }), fc.array(fc.tuple(text, fc.constantFrom('Tutte', 'Altro', 'Sport')), { maxLength: 8 }), (fields, asked) => {
      // The index as id keeps cards with equal fields distinguishable in the comparison.
      const list = fields.map((f, i) => ({ id: String(i), ...f }) as unknown as Card);
      const search = cardSearch(list);
      // Up to eight queries share one search, enough to push answers out of the four kept.
      for (const [typed, category] of asked) {
        const expected = list.filter((c) => matchesSearch(c, typed) && matchesCategory(c, category));
        expect(search(typed, category)).toEqual(expected);
      }
    }),
    { seed: 20261225, numRuns: 400 },
  );
});

test('the same text and filter asked again give the same answer, not a new list', () => {
  const search = cardSearch(cards);
  const first = search('e', 'Tutte');
  expect(search('es', 'Tutte')).not.toBe(first);
  // Only two other-or-same keys have been asked so far, so the first answer is still held; toBe
  // checks identity, not equal contents.
  expect(search('e', 'Tutte')).toBe(first);
  expect(search('e', 'Altro')).not.toBe(first);
});

test('the visible list keeps the stored order', () => {
  // reverse works in place, hence the copy.
  const reversed = [...cards].reverse();
  expect(filterCards(reversed, '', 'Tutte')).toEqual(reversed);
});

test.each([
  [0, '0 tessere attive • Velmora'],
  [1, '1 tessera attiva • Velmora'],
  [2, '2 tessere attive • Velmora'],
])('count line for %d cards', (n, line) => {
  expect(activeCardsLine(n)).toBe(line);
});
