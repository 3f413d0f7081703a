// Which rows a list of rows of one height draws: the rows its view shows
// and a margin above and below them, from the view's scroll offset and
// height. The first rows (those the first screen shows) are always kept
// drawn besides, so scrolling back to the top finds them ready.

/** Places of rows, from `first` to `last` (both included); none when `last < first`. */
export type RowRange = { first: number; last: number };

/** Nothing beyond the first rows: the view is not known yet. */
export const NO_ROWS: RowRange = { first: 0, last: -1 };

/**
 * The rows a view `height` tall, scrolled `offset` down, shows or has
 * within `margin` of its edges, with rows `stride` apart (a row and the
 * gap after it). A view of no height, or rows of no height, draw nothing.
 */
export function rowWindow(offset: number, height: number, stride: number, margin: number): RowRange {
  if (!(height > 0) || !(stride > 0) || !Number.isFinite(offset)) return NO_ROWS;
  const room = Number.isFinite(margin) && margin > 0 ? margin : 0;
  const top = Math.max(0, offset - room);
  const bottom = Math.max(0, offset) + height + room;
  return { first: Math.floor(top / stride), last: Math.max(0, Math.ceil(bottom / stride) - 1) };
}

/** The same places, row for row. */
export const sameRows = (a: RowRange, b: RowRange): boolean => a.first === b.first && a.last === b.last;

/**
 * What a list of `count` rows draws: the first `kept` rows, then the
 * window's rows after them (none drawn twice, none past the end), and the
 * empty room above and below the window's rows, in rows.
 */
export type DrawnRows = { kept: number; gapAbove: number; from: number; to: number; gapBelow: number };

export function drawnRows(count: number, kept: number, window: RowRange): DrawnRows {
  const rows = Math.max(0, Math.floor(count));
  const head = Math.min(rows, Math.max(0, Math.floor(kept)));
  const from = Math.max(head, window.first);
  const to = Math.min(rows - 1, window.last);
  if (to < from) return { kept: head, gapAbove: 0, from, to: from - 1, gapBelow: rows - head };
  return { kept: head, gapAbove: from - head, from, to, gapBelow: rows - 1 - to };
}
