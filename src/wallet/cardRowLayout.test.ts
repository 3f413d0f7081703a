import { cardRowHeight, cardRowLayout, LIST_TOP_AT_LEAST, ROW_GAP, ROW_LINES, ROW_MEASURES, rowsOnFirstScreen } from './cardRowLayout';

// What a row must hold at a font scale: a title on two lines, the number line
// and the badge line, each line scaled, with the row's padding, border and gaps.
function roomNeeded(fontScale: number): number {
  const lines = ROW_LINES.title * ROW_MEASURES.titleLines + ROW_LINES.number + ROW_LINES.badge;
  return lines * fontScale + ROW_MEASURES.bodyGap * 2 + ROW_MEASURES.padding * 2 + ROW_MEASURES.border * 2;
}

test.each([1, 1.3, 2])('at font scale %s a row has room for every line of its text', (fontScale) => {
  expect(cardRowHeight(fontScale)).toBeGreaterThanOrEqual(roomNeeded(fontScale));
  // Not much more than that either: no empty band under the text.
  expect(cardRowHeight(fontScale)).toBeLessThan(roomNeeded(fontScale) + 1);
});

test('a larger font scale makes taller rows, and the list places them at that height', () => {
  expect(cardRowHeight(2)).toBeGreaterThan(cardRowHeight(1.3));
  expect(cardRowHeight(1.3)).toBeGreaterThan(cardRowHeight(1));
  for (const fontScale of [1, 1.3, 2]) {
    const stride = cardRowHeight(fontScale) + ROW_GAP;
    expect(cardRowLayout(fontScale, 0)).toEqual({ length: stride, offset: 0, index: 0 });
    expect(cardRowLayout(fontScale, 41)).toEqual({ length: stride, offset: stride * 41, index: 41 });
  }
});

test.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('a font scale of %s counts as normal text', (fontScale) => {
  expect(cardRowHeight(fontScale)).toBe(cardRowHeight(1));
});

describe('the rows of the first screen', () => {
  // Where the list starts at the highest, the rows that start above the
  // window's bottom edge are drawn; the first row not drawn starts below it.
  test.each([
    [820, 1],
    [844, 1],
    [568, 1],
    [915, 1.3],
    [1334, 2],
  ])('a window %s high at font scale %s', (height, fontScale) => {
    const rows = rowsOnFirstScreen(height, fontScale);
    const stride = cardRowHeight(fontScale) + ROW_GAP;
    expect(LIST_TOP_AT_LEAST + (rows - 1) * stride).toBeLessThan(height);
    expect(LIST_TOP_AT_LEAST + rows * stride).toBeGreaterThanOrEqual(height);
  });

  test('a phone screen 820 high shows 5 rows below the header, the banner, the search field and the chips', () => {
    expect(rowsOnFirstScreen(820, 1)).toBe(5);
  });

  test.each([0, 100, Number.NaN])('a window %s high still draws one row', (height) => {
    expect(rowsOnFirstScreen(height, 1)).toBe(1);
  });
});
