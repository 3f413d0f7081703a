import { drawnRows, NO_ROWS, rowWindow, sameRows } from './rowWindow';

describe('rowWindow', () => {
  it.each([
    // offset, height, stride, margin, expected
    [0, 500, 100, 250, { first: 0, last: 7 }],
    [1000, 500, 100, 250, { first: 7, last: 17 }],
    // a row that only starts at the margin's edge is drawn, one that ends there is not
    [1000, 500, 100, 240, { first: 7, last: 17 }],
    [1050, 500, 100, 250, { first: 8, last: 17 }],
    // pulled past the top: as at the top
    [-80, 500, 100, 250, { first: 0, last: 7 }],
    [0, 500, 100, 0, { first: 0, last: 4 }],
    [0, 500, 100, -5, { first: 0, last: 4 }],
  ])('offset %p height %p stride %p margin %p: %p', (offset, height, stride, margin, expected) => {
    expect(rowWindow(offset, height, stride, margin)).toEqual(expected);
  });

  it.each([
    [0, 0, 100, 100],
    [0, 500, 0, 100],
    [Number.NaN, 500, 100, 100],
    [0, Number.NaN, 100, 100],
  ])('draws nothing for an unknown view or rows: offset %p height %p stride %p', (offset, height, stride, margin) => {
    expect(rowWindow(offset, height, stride, margin)).toEqual(NO_ROWS);
  });

  it('tells equal ranges apart from others', () => {
    expect(sameRows({ first: 2, last: 5 }, { first: 2, last: 5 })).toBe(true);
    expect(sameRows({ first: 2, last: 5 }, { first: 2, last: 6 })).toBe(false);
  });
});

describe('drawnRows', () => {
  it.each([
    // count, kept, window, expected
    [100, 5, { first: 0, last: 7 }, { kept: 5, gapAbove: 0, from: 5, to: 7, gapBelow: 92 }],
    [100, 5, { first: 20, last: 30 }, { kept: 5, gapAbove: 15, from: 20, to: 30, gapBelow: 69 }],
    // the window inside the kept rows adds nothing
    [100, 5, { first: 0, last: 3 }, { kept: 5, gapAbove: 0, from: 5, to: 4, gapBelow: 95 }],
    [100, 5, NO_ROWS, { kept: 5, gapAbove: 0, from: 5, to: 4, gapBelow: 95 }],
    // the list's end bounds the window
    [25, 5, { first: 20, last: 30 }, { kept: 5, gapAbove: 15, from: 20, to: 24, gapBelow: 0 }],
    // the window past the list's end (it got shorter): the kept rows only
    [10, 5, { first: 20, last: 30 }, { kept: 5, gapAbove: 0, from: 20, to: 19, gapBelow: 5 }],
    // fewer rows than kept
    [3, 5, { first: 0, last: 7 }, { kept: 3, gapAbove: 0, from: 3, to: 2, gapBelow: 0 }],
    [0, 5, { first: 0, last: 7 }, { kept: 0, gapAbove: 0, from: 0, to: -1, gapBelow: 0 }],
  ])('%p rows, %p kept, window %p', (count, kept, window, expected) => {
    const drawn = drawnRows(count, kept, window);
    expect(drawn).toEqual(expected);
    // every row is drawn or in a gap, once
    const rows = drawn.kept + drawn.gapAbove + Math.max(0, drawn.to - drawn.from + 1) + drawn.gapBelow;
    expect(rows).toBe(count);
  });
});
