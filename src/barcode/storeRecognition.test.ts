/*
 * Runs `detectStoreFromBarcode` over sample numbers, first checking the store's title alone and
 * then the whole suggestion. The samples sit on the edges of the rules: overlapping prefixes, the
 * thirteen-digit condition on "20", the eight-digit minimum, and input that is not a plain ASCII
 * number. The last test ties the colours and categories to the lists exported by the card store.
 */
import { CARD_CATEGORIES, CARD_PALETTE } from '../store/card';
import { detectStoreFromBarcode } from './storeRecognition';

describe('detectStoreFromBarcode', () => {
  test.each([
    ['0400012345678', 'Esselunga'],
    ['040001234567', 'Esselunga'],
    ['04000123', 'Esselunga'],
    ['2001234567890', 'Decathlon'],
    ['2091234567890', 'Decathlon'],
    ['20012345', 'Decathlon'],
    ['2051234567890', 'Esselunga'],
    ['2011234567890', 'Esselunga'],
    ['20512345', null],
    ['205123456789', null],
    ['20512345678901', null],
    ['2101234567890', 'Carrefour'],
    ['2111234567890', 'IKEA'],
    ['21912345', 'IKEA'],
    ['9921234567890', 'IKEA'],
    ['9911234567890', 'Carrefour'],
    ['98123456', 'Carrefour'],
    ['29123456', 'Coop'],
    ['26123456', 'Coop'],
    ['28123456', 'Conad'],
    ['23123456', 'Lidl'],
    ['02123456', 'MediaWorld'],
    ['27123456', 'Acqua & Sapone'],
    ['80123456', 'Sephora'],
    ['33123456', 'Sephora'],
    ['  0400012345678  ', 'Esselunga'],
    ['0400123', null],
    ['2912345', null],
    ['0400A12345678', null],
    ['0400 12345678', null],
    ['0400-12345678', null],
    ['１２３４５６７８９', null],
    ['1234567890123', null],
    ['5012345678900', null],
    ['', null],
    ['        ', null],
    [undefined, null],
    [null, null],
    [29123456, 'Coop'],
  ])('%p gives %p', (value, title) => {
    // A null suggestion makes the optional chain undefined; `?? null` turns that back into the
    // null the table expects.
    expect(detectStoreFromBarcode(value)?.title ?? null).toBe(title);
  });

  test('the suggestion carries the row category and a palette colour', () => {
    expect(detectStoreFromBarcode('0400012345678')).toEqual({
      title: 'Esselunga',
      category: 'Supermercato',
      color: '#DC2626',
    });
    expect(detectStoreFromBarcode('2001234567890')).toEqual({ title: 'Decathlon', category: 'Sport', color: '#0891B2' });
    // Padding with ones to thirteen digits clears the length minimum, so "29" becomes
    // "2911111111111". A prefix that no rule took would leave `store` null and fail the first
    // `toContain`.
    for (const prefix of ['200', '210', '992', '040', '29', '28', '98', '23', '02', '21', '27', '80']) {
      const store = detectStoreFromBarcode(prefix.padEnd(13, '1'));
      expect(CARD_PALETTE).toContain(store?.color);
      expect(CARD_CATEGORIES).toContain(store?.category);
    }
  });
});
