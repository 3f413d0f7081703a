import type { Card } from '../store/card';
import { activeCardsLine, cardSearch, filterCards, matchesCategory, matchesSearch } from './cardFilter';

const card = (id: string, fields: Partial<Card>) => ({ id, title: '', barcodeValue: '', category: 'Altro', ...fields }) as Card;

const demo = card('demo', { title: 'Tessera di esempio', barcodeValue: '0400012345678', category: 'Supermercato' });
const letters = card('letters', { title: 'Negozio', barcodeValue: 'AB12cd', category: 'Sport' });
const spaced = card('spaced', { title: 'Casa Mia', barcodeValue: '12 34', category: 'Casa & Brico' });
const istanbul = card('istanbul', { title: 'İSTANBUL Market', barcodeValue: '', category: 'Altro' });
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
  for (const text of ['', 'e', 'es', 'ESE', 'esempio', 'esempi', '', '1', '12', 'AB', 'ab', ' ', 'i̇', 'zzz']) {
    for (const category of ['Tutte', 'Altro', 'Sport']) {
      const expected = cards.filter((c) => matchesSearch(c, text) && matchesCategory(c, category));
      expect([text, category, search(text, category)]).toEqual([text, category, expected]);
    }
  }
});

test('the visible list keeps the stored order', () => {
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
