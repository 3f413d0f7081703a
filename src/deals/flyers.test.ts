/*
 * Checks the built-in flyer data against figures and rules kept here, so a changed entry in the
 * catalogue has to be matched by a change in these tables. The whole list is first compared with
 * CATALOGUE in order, and the later tests look at totals, colours, tags, ids, offer texts,
 * pictograms and links. They share the flattened lists built once at the top. Nothing writes to
 * those lists, so the tests can run in any order.
 */
import { CARD_CATEGORIES } from '../store/card';
import { ICON_PATHS } from '../ui/iconPaths';
import { FLYER_ICON_NAMES, SUPERMARKET_FLYERS, type Flyer, type FlyerPage } from './flyers';

/**
 * The annotation widens the literal types of the constant to Flyer, so optional fields such as
 * pages and subCatalogs can be read alike on each entry.
 */
const flyers: readonly Flyer[] = SUPERMARKET_FLYERS;
/**
 * The cast drops the undefined that find may give, so an unknown id shows up as a thrown error at
 * the first field read.
 */
const byId = (id: string) => flyers.find((flyer) => flyer.id === id) as Flyer;
/**
 * Upper-case hex digits only: '#0284C7' passes, while '#0284c7' and the short form '#FFF' fail.
 */
const COLOUR = /^#[0-9A-F]{6}$/;

// id, store, category, colour, highlights, items per page, sub-catalogues
const CATALOGUE: [string, string, string, string, number, number[], number][] = [
  ['flyer-lidl', 'Lidl', 'Supermercato', '#0284C7', 7, [8, 4, 4, 4, 4], 2],
  ['flyer-basko', 'Basko', 'Supermercato', '#D9262E', 4, [4, 4], 0],
  ['flyer-ekom', 'Ekom', 'Supermercato', '#0284C7', 3, [4], 0],
  ['flyer-esselunga', 'Esselunga', 'Supermercato', '#DC2626', 4, [4, 4], 0],
  ['flyer-conad', 'Conad', 'Supermercato', '#E11D48', 4, [4], 0],
  ['flyer-coop', 'Coop', 'Supermercato', '#EA580C', 3, [], 0],
  ['flyer-eurospin', 'Eurospin', 'Supermercato', '#F59E0B', 3, [], 0],
  ['flyer-carrefour', 'Carrefour', 'Supermercato', '#2563EB', 3, [], 0],
  ['flyer-mediaworld', 'MediaWorld', 'Elettronica', '#DC2626', 2, [], 0],
  ['flyer-acqua-sapone', 'Acqua & Sapone', 'Salute & Bellezza', '#065F46', 2, [], 0],
  ['flyer-decathlon', 'Decathlon', 'Sport', '#0284C7', 2, [], 0],
];

/**
 * One colour per main page, in page order. A flyer absent from this table is expected to have no
 * pages, through the empty-list fallback in the test.
 */
const PAGE_COLOURS: Record<string, string[]> = {
  'flyer-lidl': ['#DC2626', '#16A34A', '#B91C1C', '#0284C7', '#0F172A'],
  'flyer-basko': ['#D9262E', '#B91C1C'],
  'flyer-ekom': ['#0284C7'],
  'flyer-esselunga': ['#DC2626', '#991B1B'],
  'flyer-conad': ['#E11D48'],
};

/**
 * Main pages come first, then those of the sub-catalogues. Items shared by both therefore appear
 * twice.
 */
const allPages = (flyer: Flyer): FlyerPage[] => [
  ...(flyer.pages ?? []),
  ...(flyer.subCatalogs ?? []).flatMap((sub) => sub.pages ?? []),
];
/**
 * Holds 56 items: 48 on the main pages and the 8 that the two sub-catalogues repeat.
 */
const allItems = flyers.flatMap((flyer) => allPages(flyer).flatMap((page) => page.items));

describe('the flyer catalogue', () => {
  test('holds the eleven stores in order with their ids, names, categories, colours and counts', () => {
    expect(
      flyers.map((f) => [
        f.id,
        f.storeName,
        f.category,
        f.color,
        f.highlights.length,
        (f.pages ?? []).map((page) => page.items.length),
        f.subCatalogs?.length ?? 0,
      ]),
    ).toEqual(CATALOGUE);
  });

  test('totals: 37 highlights, 11 pages with 48 items, 2 sub-catalogues of one 4-item page', () => {
    expect(flyers.reduce((sum, f) => sum + f.highlights.length, 0)).toBe(37);
    const pages = flyers.flatMap((f) => f.pages ?? []);
    expect(pages).toHaveLength(11);
    expect(pages.reduce((sum, page) => sum + page.items.length, 0)).toBe(48);
    const subs = flyers.flatMap((f) => f.subCatalogs ?? []);
    expect(subs.map((sub) => [sub.id, sub.color, sub.pages?.length, sub.pages?.[0].items.length])).toEqual([
      ['lidl-xxl', '#0284C7', 1, 4],
      ['lidl-parkside', '#0F172A', 1, 4],
    ]);
  });

  test('page theme colours, and sub-catalogue pages in their own colour repeating pages 4 and 5', () => {
    for (const flyer of flyers) {
      // The id stands on both sides only so that a failure inside the loop tells which flyer it
      // concerns.
      expect([flyer.id, (flyer.pages ?? []).map((page) => page.themeColor)]).toEqual([flyer.id, PAGE_COLOURS[flyer.id] ?? []]);
    }
    const lidl = byId('flyer-lidl');
    lidl.subCatalogs?.forEach((sub, index) => {
      expect(sub.pages?.[0].themeColor).toBe(sub.color);
      // Index 0 is compared with page 4 and index 1 with page 5, so the order of the
      // sub-catalogues matters.
      expect(sub.pages?.[0].items).toEqual(lidl.pages?.[3 + index].items);
    });
  });

  test('badge colours on all eight items of Lidl page 1 and nowhere else', () => {
    const lidlFirst = byId('flyer-lidl').pages?.[0].items ?? [];
    expect(lidlFirst.every((item) => item.badgeColor !== undefined)).toBe(true);
    // Eight here and eight on the first page together prove that no other page has a badge colour,
    // sub-catalogue pages included.
    expect(allItems.filter((item) => item.badgeColor !== undefined)).toHaveLength(8);
  });

  test('special tags: 3 on Lidl page 1, 2 on Esselunga page 1, 1 on Conad, 6 in all', () => {
    const tagged = (page: FlyerPage | undefined) => (page?.items ?? []).filter((item) => item.specialTag).length;
    expect(tagged(byId('flyer-lidl').pages?.[0])).toBe(3);
    expect(tagged(byId('flyer-esselunga').pages?.[0])).toBe(2);
    expect(allPages(byId('flyer-conad')).reduce((sum, page) => sum + tagged(page), 0)).toBe(1);
    // Counts main pages only, unlike the line above, which goes through allPages.
    expect(flyers.flatMap((f) => f.pages ?? []).reduce((sum, page) => sum + tagged(page), 0)).toBe(6);
  });

  test('unique ids, pages numbered 1..n, colours as # and six hex digits, categories from the card list', () => {
    const ids = [...flyers.map((f) => f.id), ...flyers.flatMap((f) => (f.subCatalogs ?? []).map((sub) => sub.id))];
    expect(new Set(ids).size).toBe(ids.length);
    for (const flyer of flyers) {
      expect(flyer.id).toMatch(/^flyer-[a-z-]+$/);
      expect(CARD_CATEGORIES).toContain(flyer.category);
      // Each leaflet keeps its own list because numbering restarts in each. Joined together, the
      // first flyer would read 1 to 5, then 1 and 1.
      const pageLists = [flyer.pages ?? [], ...(flyer.subCatalogs ?? []).map((sub) => sub.pages ?? [])];
      for (const pages of pageLists) expect(pages.map((page) => page.pageNumber)).toEqual(pages.map((_, i) => i + 1));
      const colours = [
        flyer.color,
        ...(flyer.subCatalogs ?? []).map((sub) => sub.color),
        ...allPages(flyer).flatMap((page) => [page.themeColor, ...page.items.map((item) => item.badgeColor)]),
      ].filter((colour) => colour !== undefined);
      for (const colour of colours) expect(colour).toMatch(COLOUR);
    }
  });

  test('every text a screen shows is filled in, and every offer has a name, prices and a discount tag of the leaflet\'s kind', () => {
    for (const flyer of flyers) {
      for (const field of ['title', 'badge', 'validUntil', 'description'] as const) expect(flyer[field]).not.toBe('');
      expect(flyer.badge).toBe(flyer.badge.toUpperCase());
      // Highlights and page items go through the same checks, so an original price and a discount
      // are required here even though the type makes them optional.
      for (const offer of [...flyer.highlights, ...allPages(flyer).flatMap((page) => page.items)]) {
        expect(offer.name).not.toBe('');
        expect(offer.price).toMatch(/^\d+,\d\d €(\/kg)?$/);
        expect(offer.originalPrice).toMatch(/^\d+,\d\d €(\/kg)?$/);
        // A percentage off, an amount off, or a word.
        expect(offer.discount).toMatch(/^(-\d+%|-\d+(,\d\d)? €|\p{L}[\p{L} ]*)$/u);
      }
    }
  });

  test('highlights carry no unit or pictogram; every page item names a pictogram from the list, all in the icon set', () => {
    for (const highlight of flyers.flatMap((f) => f.highlights)) {
      // The exact key list also fails when a highlight lacks its original price or discount.
      expect(Object.keys(highlight).sort()).toEqual(['discount', 'name', 'originalPrice', 'price']);
    }
    expect(FLYER_ICON_NAMES).toHaveLength(27);
    for (const name of FLYER_ICON_NAMES) expect(ICON_PATHS).toHaveProperty([name]);
    for (const item of allItems) {
      expect(FLYER_ICON_NAMES).toContain(item.icon);
      expect(item.unit).toBeTruthy();
    }
  });

  test("each store's link is an HTTPS address on the store's own web site", () => {
    // A missing address becomes an empty text, which the URL constructor rejects by throwing, so
    // the test fails here before any host is compared.
    const hosts = flyers.map((f) => new URL(f.flyerUrl ?? '').hostname);
    expect(flyers.every((f) => f.flyerUrl?.startsWith('https://'))).toBe(true);
    expect(hosts).toEqual([
      'www.lidl.it',
      'www.basko.it',
      'www.ekomdiscount.it',
      'www.esselunga.it',
      'www.conad.it',
      'www.e-coop.it',
      'www.eurospin.it',
      'www.carrefour.it',
      'www.mediaworld.it',
      'www.acquaesapone.it',
      'www.decathlon.it',
    ]);
  });
});
