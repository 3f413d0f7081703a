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

/** Between two texts in a joined run: no title or number holds it, and no search text is likely to. */
const SEPARATOR = '\u0000';

/**
 * Strings joined into one run with the separator between them, and where each
 * one starts in it, so that one `indexOf` over the run finds the next string
 * that holds a text.
 */
function joinedRun(texts: readonly string[]): { run: string; starts: Int32Array } {
  const starts = new Int32Array(texts.length + 1);
  let at = 0;
  for (let i = 0; i < texts.length; i += 1) {
    starts[i] = at;
    at += texts[i].length + SEPARATOR.length;
  }
  starts[texts.length] = at;
  return { run: texts.join(SEPARATOR), starts };
}

/** Marks in `hits` every string of the run that holds `text` (not empty, without the separator). */
function markHolders({ run, starts }: { run: string; starts: Int32Array }, text: string, hits: Uint8Array): void {
  const last = starts.length - 2;
  let from = 0;
  for (;;) {
    const at = run.indexOf(text, from);
    if (at < 0) return;
    // The string that `at` falls in: the last one starting at or before it.
    let low = 0;
    let high = last;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (starts[mid] <= at) low = mid;
      else high = mid - 1;
    }
    hits[low] = 1;
    from = starts[low + 1];
  }
}

/** How many recent searches a list keeps the answers of (one keystroke asks for the same text more than once). */
const KEPT_ANSWERS = 4;

/**
 * The search over one list, for one text after another as the user types:
 * each title is lower-cased once, not at every keystroke, and the titles and
 * the numbers are each searched as one joined run; none of it is done before
 * the first search text. It finds what
 * `matchesSearch` and `matchesCategory` let through, in stored order. The
 * last few answers are kept, and the same answer (the same array) is given
 * again for the same text and filter.
 */
export function cardSearch<T extends Searchable>(cards: readonly T[]): (searchText: string, categoryFilter: string) => T[] {
  // Lower-cased at the first search text, not when the list is first drawn.
  let lowerTitles: string[] | null = null;
  const titles = () => (lowerTitles ??= cards.map((card) => textOf(card.title).toLowerCase()));
  let runs: { titles: ReturnType<typeof joinedRun>; numbers: ReturnType<typeof joinedRun> } | null = null;
  const answers = new Map<string, T[]>();

  const find = (searchText: string, categoryFilter: string): T[] => {
    // No text and every category: the whole list, as it is stored.
    if (searchText === '' && categoryFilter === ALL_CATEGORIES) return cards.slice();
    const text = searchText.toLowerCase();
    const found: T[] = [];
    if (searchText !== '' && !searchText.includes(SEPARATOR) && !text.includes(SEPARATOR)) {
      runs ??= { titles: joinedRun(titles()), numbers: joinedRun(cards.map((card) => textOf(card.barcodeValue))) };
      const hits = new Uint8Array(cards.length);
      markHolders(runs.titles, text, hits);
      markHolders(runs.numbers, searchText, hits);
      for (let i = 0; i < cards.length; i += 1) {
        if (hits[i] === 1 && matchesCategory(cards[i], categoryFilter)) found.push(cards[i]);
      }
      return found;
    }
    const lower = searchText === '' ? null : titles();
    for (let i = 0; i < cards.length; i += 1) {
      const card = cards[i];
      if (!matchesCategory(card, categoryFilter)) continue;
      if (lower === null || lower[i].includes(text) || textOf(card.barcodeValue).includes(searchText)) found.push(card);
    }
    return found;
  };

  return (searchText, categoryFilter) => {
    const key = `${categoryFilter}${SEPARATOR}${searchText}`;
    let answer = answers.get(key);
    if (answer) {
      // Most recent last.
      answers.delete(key);
    } else {
      answer = find(searchText, categoryFilter);
      if (answers.size >= KEPT_ANSWERS) answers.delete(answers.keys().next().value as string);
    }
    answers.set(key, answer);
    return answer;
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
