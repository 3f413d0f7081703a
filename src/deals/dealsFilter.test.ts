/*
 * Pins down the search, card matching and sub-catalogue helpers behind the deals page, mostly
 * through tables of cases. The filter and sub-catalogue cases run on the real flyer data, so a
 * change to a flyer's texts, dates, pages or position can break an expectation here without any
 * change in the logic. Cards are made up per case from an id and a title. Results are compared by
 * id where the choice matters, and by object identity where a helper must hand back its input.
 */
import type { Card } from '../store/card';
import { filterFlyers, findCardForStore, flyerForSubCatalog, subCatalogLine } from './dealsFilter';
import { SUPERMARKET_FLYERS, type Flyer, type FlyerSubCatalog } from './flyers';
import { sampleCard } from './testing/sampleCard';

const flyers: readonly Flyer[] = SUPERMARKET_FLYERS;
/**
 * Taken in data order. The Supermercato case expects the first eight of these, so the supermarkets
 * have to stay at the front of the list.
 */
const ALL_IDS = flyers.map((f) => f.id);
const shown = (text: string, category = 'Tutte') => filterFlyers(flyers, text, category).map((f) => f.id);
/**
 * The sub-catalogue tests lean on this being the Lidl flyer, with five pages and at least one
 * sub-catalogue.
 */
const lidl = flyers[0];

const card = sampleCard;

describe('the flyer filter', () => {
  // The order counts as well as the members, because toEqual compares arrays position by position;
  // the filter has to keep the order of the data.
  const PASTA = ['flyer-lidl', 'flyer-basko', 'flyer-esselunga', 'flyer-conad', 'flyer-coop', 'flyer-carrefour'];
  test.each<[string, string, string, string[]]>([
    ['empty text, every flyer', '', 'Tutte', ALL_IDS],
    ['three spaces, every flyer of the category', '   ', 'Supermercato', ALL_IDS.slice(0, 8)],
    ['three spaces with Sport', '   ', 'Sport', ['flyer-decathlon']],
    ['a word of a highlight, in small letters', 'pasta', 'Tutte', PASTA],
    ['the same word in capitals', 'PASTA', 'Tutte', PASTA],
    ['a store name in mixed case', 'mEdIaWoRlD', 'Tutte', ['flyer-mediaworld']],
    ['a word of a title', 'sottocosto', 'Tutte', ['flyer-basko']],
    ['a highlight past the four on show', 'detersivo lavatrice w5', 'Tutte', ['flyer-lidl']],
    ['a store name that ends its texts', 'lidl', 'Tutte', ['flyer-lidl']],
    ['the same with a trailing space: no space follows it anywhere', 'lidl ', 'Tutte', []],
    ['a trailing space where a space follows', 'mozzarella ', 'Tutte', ['flyer-lidl', 'flyer-eurospin']],
    ['a leading space only where a space comes before', ' dash', 'Tutte', ['flyer-acqua-sapone']],
    ['accents count: "caffe" does not find "Caffè"', 'caffe', 'Tutte', []],
    ['accents count: "caffè" does', 'CAFFÈ', 'Tutte', ['flyer-lidl', 'flyer-esselunga', 'flyer-eurospin']],
    ['a text only a supermarket holds, with Elettronica', 'pasta', 'Elettronica', []],
    ['descriptions are not searched', 'fidaty', 'Tutte', []],
    ['badges are not searched', 'conviene', 'Tutte', []],
    ['page items are not searched', 'parkside', 'Tutte', []],
    ['a category alone', '', 'Salute & Bellezza', ['flyer-acqua-sapone']],
  ])('%s', (_name, text, category, expected) => {
    // The text goes in untouched, so the spaces in the table are part of the case: three spaces
    // behave like no text, while "lidl " is searched with its space.
    expect(shown(text, category)).toEqual(expected);
  });

  test('lower-casing follows Unicode for every script', () => {
    // Title and highlights are emptied so that only the store name can match, and lower-casing has
    // to turn its Greek capitals into the typed text.
    const greek: Flyer = { ...lidl, id: 'flyer-x', storeName: 'ΣΟΦΊΑ', title: '', highlights: [] };
    expect(filterFlyers([greek], 'σοφία', 'Tutte')).toEqual([greek]);
  });
});

describe('the card matched to a store', () => {
  const lidlA = card('a', 'Lidl Plus');
  const lidlB = card('b', 'LIDL famiglia');
  // The store name is looked for inside the card title, never the other way round, which is why
  // "Supercoopcard" belongs to Coop.
  test.each<[string, Card[], string, string | null]>([
    ['no cards', [], 'Lidl', null],
    ['an empty store name', [lidlA], '', null],
    ['two Lidl cards: the first in the list', [card('x', 'Coop'), lidlA, lidlB], 'Lidl', 'a'],
    ['case aside', [lidlB], 'Lidl', 'b'],
    ['inside a longer word', [card('c', 'Supercoopcard')], 'Coop', 'c'],
    ['an empty title never matches', [card('e', ''), lidlB], 'Lidl', 'b'],
    ['the ampersand written as a word does not match', [card('s', 'Acqua e Sapone')], 'Acqua & Sapone', null],
    ['the ampersand as written matches', [card('s', 'acqua & sapone Più')], 'Acqua & Sapone', 's'],
    ['nothing is trimmed', [card('t', 'Lid l')], 'Lidl', null],
  ])('%s', (_name, cards, store, expectedId) => {
    // The ?? null brings a missing card to the null that the table uses for no match.
    expect(findCardForStore(cards, store)?.id ?? null).toBe(expectedId);
  });

  test('no saved cards given at all', () => {
    expect(findCardForStore(undefined, 'Lidl')).toBeNull();
  });
});

describe('a sub-catalogue opened in the reader', () => {
  const [xxl] = lidl.subCatalogs ?? [];

  test('takes its title, dates and pages; everything else is the parent’s', () => {
    // The copy must leave the shared flyer alone: it is a different object, and the parent still
    // has its five pages afterwards.
    const opened = flyerForSubCatalog(lidl, xxl);
    expect(opened).toEqual({ ...lidl, title: xxl.title, validUntil: xxl.validUntil, pages: xxl.pages });
    expect(opened).not.toBe(lidl);
    expect(lidl.pages).toHaveLength(5);
  });

  test('without its own title or dates keeps the parent’s', () => {
    const bare: FlyerSubCatalog = { id: 'bare', pages: xxl.pages };
    expect(flyerForSubCatalog(lidl, bare)).toMatchObject({ title: lidl.title, validUntil: lidl.validUntil, pages: xxl.pages });
  });

  test.each<[string, FlyerSubCatalog]>([
    ['no pages', { id: 'special', title: 'Speciale Natale' }],
    ['an empty page list', { id: 'special', title: 'Speciale Natale', pages: [] }],
  ])('with %s opens the parent itself', (_name, sub) => {
    // Here toBe asks for the very same object, not an equal copy, so a sub-catalogue with nothing
    // to read falls back to the parent's own title and pages.
    expect(flyerForSubCatalog(lidl, sub)).toBe(lidl);
  });

  // The two-page case doubles the single page of the first sub-catalogue to reach the plural.
  // Without pages the count gives way to "Speciale", and missing dates are taken from the parent.
  test.each<[string, FlyerSubCatalog, string]>([
    ['one page, in the singular', xxl, `1 pagina • ${xxl.validUntil}`],
    ['two pages', { id: 'two', validUntil: 'Fino a lunedì', pages: [...(xxl.pages ?? []), ...(xxl.pages ?? [])] }, '2 pagine • Fino a lunedì'],
    ['no pages and no dates', { id: 'special' }, `Speciale • ${lidl.validUntil}`],
  ])('row line with %s', (_name, sub, line) => {
    expect(subCatalogLine(lidl, sub)).toBe(line);
  });
});
