import { SUPERMARKET_FLYERS, type Flyer } from './flyers';
import { jumpTarget, pageAfterSwipe, pageTheme, readerPages } from './readerPages';

const flyers: readonly Flyer[] = SUPERMARKET_FLYERS;
const lidl = flyers[0];
const coop = flyers.find((f) => f.id === 'flyer-coop') as Flyer;

describe('the reader’s pages', () => {
  test('a flyer with pages reads its own pages', () => {
    expect(readerPages(lidl)).toBe(lidl.pages);
  });

  test('a flyer without pages reads one page of its highlights', () => {
    expect(readerPages(coop)).toEqual([
      { pageNumber: 1, title: coop.title, dateBanner: coop.validUntil, themeColor: coop.color, items: coop.highlights },
    ]);
    // Drawn as items, the highlights have no unit, tag or pictogram of their own.
    for (const item of readerPages(coop)[0].items) {
      expect(item.unit).toBeUndefined();
      expect(item.icon).toBeUndefined();
      expect(item.badgeColor).toBeUndefined();
    }
  });

  test('the substitute page takes the first six highlights', () => {
    const many: Flyer = { ...coop, highlights: [...lidl.highlights, ...coop.highlights] };
    expect(readerPages(many)[0].items).toEqual(lidl.highlights.slice(0, 6));
  });

  test('without pages, highlights, title, dates or colour: one empty page with the fallbacks', () => {
    const bare: Flyer = { ...coop, title: '', validUntil: '', color: '', highlights: [], pages: [] };
    const pages = readerPages(bare);
    expect(pages).toEqual([
      { pageNumber: 1, title: 'Offerte & Promozioni', dateBanner: 'Offerta della settimana', themeColor: '#0284C7', items: [] },
    ]);
    expect(pageTheme({ ...pages[0], themeColor: '' }, bare)).toBe('#0284C7');
  });

  test('a page without its own colour takes the flyer’s', () => {
    const page = { ...(lidl.pages ?? [])[0], themeColor: '' };
    expect(pageTheme(page, lidl)).toBe(lidl.color);
    expect(pageTheme((lidl.pages ?? [])[1], lidl)).toBe('#16A34A');
  });
});

describe('moving between pages', () => {
  test.each<[number, number, number | null]>([
    [-1, 5, null], // previous on the first page
    [0, 5, 0],
    [4, 5, 4],
    [5, 5, null], // next on the last page
    [0, 1, 0],
    [1, 1, null], // a single page: nowhere to go
  ])('a jump to %i of %i pages lands on %p', (k, count, target) => {
    expect(jumpTarget(k, count)).toBe(target);
  });

  const WIDTH = 390;
  test.each<[string, unknown, number, number]>([
    ['one page on', WIDTH, 0, 1],
    ['half-way and a bit: the nearer page', WIDTH * 1.51, 0, 2],
    ['just under half-way: the nearer page', WIDTH * 1.49, 3, 1],
    ['exactly half-way rounds up', WIDTH * 2.5, 0, 3],
    ['past the last page: stays on the last', WIDTH * 6, 4, 4],
    ['a negative overscroll: stays', -WIDTH, 2, 2],
    ['an unreadable offset counts as 0', undefined, 3, 0],
    ['a text is unreadable too', '780', 3, 0],
    ['NaN is unreadable', Number.NaN, 2, 0],
  ])('%s', (_name, offset, current, expected) => {
    expect(pageAfterSwipe(offset, WIDTH, 5, current)).toBe(expected);
  });

  test('a width below 1 is taken as 1', () => {
    expect(pageAfterSwipe(3, 0, 5, 0)).toBe(3);
  });
});
