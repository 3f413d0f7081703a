// While a search is typed, the rows the list has drawn can show the cards
// found at once, in the keystroke's own frame, and the list's length (its
// scroll height, the rows it draws further on, the empty state) can follow
// right after that frame is painted: the list draws the same rows either way
// as long as it keeps them all and draws no others.

/**
 * Whether the drawn rows (their places in the list, `drawn`) can take the
 * cards found ahead of the list: the list now holds more cards than it draws
 * (so the screen, not the list's end, bounds the rows drawn, and a list of
 * another length draws the same ones), and the cards found still reach every
 * drawn place. Nothing drawn (an empty list) never can: the whole list changes at once.
 */
export function rowsCanGoFirst(drawn: Iterable<number>, listed: number, found: number): boolean {
  let last = -1;
  for (const place of drawn) last = Math.max(last, place);
  return last >= 0 && listed > last + 1 && found >= last + 1;
}

/** Places of rows, from `first` to `last` (both included). */
export type RowSpan = { first: number; last: number };

/** Every place: where the list's view is unknown, every drawn row counts as on screen. */
export const EVERY_ROW: RowSpan = { first: 0, last: Number.POSITIVE_INFINITY };

/**
 * The rows that the list's view shows, scrolled `offset` down and `height`
 * tall, with rows `stride` apart (a row and the gap after it): every row that
 * starts above the view's bottom edge and ends below its top. An unknown view
 * (no height yet) shows every row.
 */
export function rowsInView(offset: number, height: number, stride: number): RowSpan {
  if (!(height > 0) || !(stride > 0) || !Number.isFinite(offset)) return EVERY_ROW;
  const top = Math.max(0, offset);
  return { first: Math.floor(top / stride), last: Math.max(0, Math.ceil((top + height) / stride) - 1) };
}
