// The flyer reader's pages and the rules for moving between them.
import type { Flyer, FlyerIconName, FlyerPage, FlyerPageItem } from './flyers';

export const FALLBACK_PAGE_COLOR = '#0284C7';
export const FALLBACK_BADGE_COLOR = '#DC2626';
/** Drawn for an item that names no pictogram. */
export const DEFAULT_FLYER_ICON: FlyerIconName = 'tag-outline';
/** The substitute page shows at most this many highlights. */
const SUBSTITUTE_ITEMS = 6;

/**
 * The pages the reader shows: the flyer's own, or, for a flyer without pages,
 * one page made of its first highlights.
 */
export function readerPages(flyer: Flyer): readonly FlyerPage[] {
  if (flyer.pages && flyer.pages.length > 0) return flyer.pages;
  const items: FlyerPageItem[] = (flyer.highlights ?? []).slice(0, SUBSTITUTE_ITEMS);
  return [
    {
      pageNumber: 1,
      title: flyer.title || 'Offerte & Promozioni',
      dateBanner: flyer.validUntil || 'Offerta della settimana',
      themeColor: flyer.color || FALLBACK_PAGE_COLOR,
      items,
    },
  ];
}

/** The colour of a page's header band, pictograms and prices. */
export function pageTheme(page: FlyerPage, flyer: Flyer): string {
  return page.themeColor || flyer.color || FALLBACK_PAGE_COLOR;
}

/** The page a jump lands on, or null when k is not a page. */
export function jumpTarget(k: number, pageCount: number): number | null {
  return Number.isInteger(k) && k >= 0 && k < pageCount ? k : null;
}

/**
 * The current page once a swipe has come to rest at `offset`: the nearest
 * whole page, kept when it is outside the flyer. An offset that cannot be read
 * counts as 0.
 */
export function pageAfterSwipe(offset: unknown, pageWidth: number, pageCount: number, current: number): number {
  const x = typeof offset === 'number' && Number.isFinite(offset) ? offset : 0;
  const page = Math.round(x / Math.max(pageWidth, 1));
  return page >= 0 && page < pageCount && page !== current ? page : current;
}
