// Which stored cards the home list shows for a search text and a category chip.
import { ALL_CATEGORIES, type Card } from '../store/card';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A card matches when its title, lower-cased, contains the search text,
 * lower-cased, or its number contains the search text exactly as typed.
 * The search text is not trimmed; an empty one matches every card.
 */
export function matchesSearch(card: Pick<Card, 'title' | 'barcodeValue'>, searchText: string): boolean {
  if (searchText === '') return true;
  // toLowerCase is the locale-independent full Unicode mapping.
  if (textOf(card.title).toLowerCase().includes(searchText.toLowerCase())) return true;
  return textOf(card.barcodeValue).includes(searchText);
}

/** "Tutte" lets every card through; any other filter only the cards of exactly that category. */
export function matchesCategory(card: Pick<Card, 'category'>, categoryFilter: string): boolean {
  return categoryFilter === ALL_CATEGORIES || card.category === categoryFilter;
}

type Searchable = Pick<Card, 'title' | 'barcodeValue' | 'category'>;

/**
 * The search over one list, for one text after another as the user types:
 * each title is lower-cased once, not at every keystroke. It finds what
 * `matchesSearch` and `matchesCategory` let through, in stored order.
 */
export function cardSearch<T extends Searchable>(cards: readonly T[]): (searchText: string, categoryFilter: string) => T[] {
  const titles = cards.map((card) => textOf(card.title).toLowerCase());
  return (searchText, categoryFilter) => {
    const text = searchText.toLowerCase();
    const found: T[] = [];
    for (let i = 0; i < cards.length; i += 1) {
      const card = cards[i];
      if (!matchesCategory(card, categoryFilter)) continue;
      if (searchText === '' || titles[i].includes(text) || textOf(card.barcodeValue).includes(searchText)) found.push(card);
    }
    return found;
  };
}

/** The visible list, in stored order. */
export function filterCards<T extends Searchable>(cards: readonly T[], searchText: string, categoryFilter: string): T[] {
  return cardSearch(cards)(searchText, categoryFilter);
}

/** The header's count line: "1 tessera attiva", otherwise "{n} tessere attive". */
export function activeCardsLine(count: number): string {
  return `${count} ${count === 1 ? 'tessera attiva' : 'tessere attive'} • Velmora`;
}
