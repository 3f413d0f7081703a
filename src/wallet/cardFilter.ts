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

/** The visible list, in stored order. */
export function filterCards<T extends Pick<Card, 'title' | 'barcodeValue' | 'category'>>(
  cards: readonly T[],
  searchText: string,
  categoryFilter: string,
): T[] {
  return cards.filter((card) => matchesSearch(card, searchText) && matchesCategory(card, categoryFilter));
}

/** The header's count line: "1 tessera attiva", otherwise "{n} tessere attive". */
export function activeCardsLine(count: number): string {
  return `${count} ${count === 1 ? 'tessera attiva' : 'tessere attive'} • Velmora`;
}
