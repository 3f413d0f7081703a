import { EVERY_ROW, rowsCanGoFirst, rowsInView } from './rowsFirst';

test.each<[string, number[], number, number, boolean]>([
  ['the screen bounds the drawn rows and the cards found fill them all', [0, 1, 2, 3, 4, 5, 6], 5000, 175, true],
  ['just enough cards found for the drawn rows', [0, 1, 2, 3, 4, 5, 6], 5000, 7, true],
  ['one card too few: the last drawn row would empty', [0, 1, 2, 3, 4, 5, 6], 5000, 6, false],
  ['no card found: the empty state shows at once', [0, 1, 2, 3, 4, 5, 6], 5000, 0, false],
  ['the list ends among the drawn rows: more cards would draw more rows', [0, 1, 2], 3, 175, false],
  ['the list ends right after the drawn rows', [0, 1, 2, 3, 4, 5, 6], 7, 175, false],
  ['nothing drawn (the empty state)', [], 0, 175, false],
  // Scrolled down: the first rows stay drawn for a jump back to the top, and the highest drawn place counts.
  ['scrolled: the cards found reach the lowest drawn row', [0, 1, 2, 3, 4, 5, 6, 40, 41, 42, 43, 44, 45], 5000, 46, true],
  ['scrolled: the cards found end above the lowest drawn row', [0, 1, 2, 3, 4, 5, 6, 40, 41, 42, 43, 44, 45], 5000, 45, false],
  ['drawn places in any order', [6, 2, 0, 5, 1, 4, 3], 5000, 7, true],
])('%s', (_case, drawn, listed, found, expected) => {
  expect(rowsCanGoFirst(new Set(drawn), listed, found)).toBe(expected);
});

describe('the rows in the list view', () => {
  // Rows 116 apart (108 high and a gap of 8), as at normal text.
  test.each<[string, number, number, { first: number; last: number }]>([
    ['at the top, a view 519 high shows rows 0 to 4 (row 4 in part)', 0, 519, { first: 0, last: 4 }],
    ['a view ending exactly where row 5 starts leaves it out', 0, 580, { first: 0, last: 4 }],
    ['one pixel more shows row 5', 0, 581, { first: 0, last: 5 }],
    ['scrolled into row 3', 350, 519, { first: 3, last: 7 }],
    ['scrolled to where row 3 starts', 348, 100, { first: 3, last: 3 }],
    ['bounced above the top', -40, 519, { first: 0, last: 4 }],
  ])('%s', (_case, offset, height, span) => {
    expect(rowsInView(offset, height, 116)).toEqual(span);
  });

  test.each<[string, number, number, number]>([
    ['no height yet', 0, 0, 116],
    ['a height not known', 0, Number.NaN, 116],
    ['an offset not known', Number.NaN, 519, 116],
    ['no row stride', 0, 519, 0],
  ])('%s: every row', (_case, offset, height, stride) => {
    expect(rowsInView(offset, height, stride)).toEqual(EVERY_ROW);
  });
});
