// What the deals screen shows: which flyers pass the category and the search
// text, which saved card belongs to a store, and the flyer value read in place
// of a sub-catalogue.
import { ALL_CATEGORIES, type Card, type CardCategory } from '../store/card';
import { countOf } from '../ui/plural';
import type { Flyer, FlyerSubCatalog } from './flyers';

/** The deals screen's category chips, in order. */
export const DEALS_CATEGORY_OPTIONS = [ALL_CATEGORIES, 'Supermercato', 'Elettronica', 'Salute & Bellezza', 'Sport'] as const satisfies readonly (
  | typeof ALL_CATEGORIES
  | CardCategory
)[];

/** Drawn for a flyer without a colour of its own. */
export const FALLBACK_FLYER_COLOR = '#2563EB';
/** Drawn for a sub-catalogue without a colour of its own. */
export const FALLBACK_SUB_CATALOG_COLOR = '#475569';

/**
 * The flyers of the chosen category (every one for "Tutte") whose store name,
 * title or any highlight's name holds the search text, in catalogue order.
 * The text is lower-cased and nothing else: its spaces count and accents are
 * told apart. A text of white space only finds every flyer of the category.
 */
export function filterFlyers<F extends Flyer>(flyers: readonly F[], searchText: string, category: string): F[] {
  const inCategory = category === ALL_CATEGORIES ? [...flyers] : flyers.filter((flyer) => flyer.category === category);
  if (searchText.trim() === '') return inCategory;
  const query = searchText.toLowerCase();
  const holds = (text: string | undefined) => (text ?? '').toLowerCase().includes(query);
  return inCategory.filter(
    (flyer) => holds(flyer.storeName) || holds(flyer.title) || flyer.highlights.some((highlight) => holds(highlight.name)),
  );
}

/**
 * The first saved card, in list order, whose title holds the store's name
 * letter for letter (case aside), or null. An empty store name or card title
 * never matches.
 */
export function findCardForStore(savedCards: readonly Card[] | undefined, storeName: string | undefined): Card | null {
  if (!savedCards || savedCards.length === 0 || !storeName) return null;
  const store = storeName.toLowerCase();
  return savedCards.find((card) => typeof card.title === 'string' && card.title !== '' && card.title.toLowerCase().includes(store)) ?? null;
}

const hasPages = (subCatalog: FlyerSubCatalog) => (subCatalog.pages?.length ?? 0) > 0;

/**
 * The flyer the reader opens for a sub-catalogue: the parent with the
 * sub-catalogue's title, dates and pages, or the parent itself when the
 * sub-catalogue has no pages.
 */
export function flyerForSubCatalog(flyer: Flyer, subCatalog: FlyerSubCatalog): Flyer {
  if (!hasPages(subCatalog)) return flyer;
  return {
    ...flyer,
    title: subCatalog.title || flyer.title,
    validUntil: subCatalog.validUntil || flyer.validUntil,
    pages: subCatalog.pages,
  };
}

/** The line under a sub-catalogue's title: "{n} pagine" or "Speciale", then its dates. */
export function subCatalogLine(flyer: Flyer, subCatalog: FlyerSubCatalog): string {
  const size = hasPages(subCatalog) ? countOf(subCatalog.pages?.length ?? 0, 'pagina', 'pagine') : 'Speciale';
  return `${size} • ${subCatalog.validUntil || flyer.validUntil}`;
}
