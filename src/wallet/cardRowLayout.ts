// The home list row's measures. Every row has the same height for a given
// system font scale, so the list can place any row without measuring it: the
// height keeps room for a title on two lines, the number, and the category
// badge with the notes beside it, all scaled with the text.

export const ROW_LINES = {
  title: 20,
  number: 18,
  /** The category badge, with the notes beside it. */
  badge: 18,
  notes: 16,
} as const;
/** Lines of a row: the title may take two. */
const TITLE_LINES = 2;
const BODY_GAP = 3;
const ROW_PADDING = 12;
const ROW_BORDER = 1;
export const ROW_GAP = 8;
/** The thumbnail, which does not grow with the text. */
export const THUMB_HEIGHT = 64 / 1.586;

/** A row's height at the system font scale `fontScale` (1 = normal text). */
export function cardRowHeight(fontScale: number): number {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const text = (ROW_LINES.title * TITLE_LINES + ROW_LINES.number + ROW_LINES.badge) * scale + BODY_GAP * 2;
  return Math.ceil(ROW_PADDING * 2 + ROW_BORDER * 2 + Math.max(text, THUMB_HEIGHT));
}

/** Where row `index` lies in the list at the font scale `fontScale`. */
export function cardRowLayout(fontScale: number, index: number): { length: number; offset: number; index: number } {
  const stride = cardRowHeight(fontScale) + ROW_GAP;
  return { length: stride, offset: stride * index, index };
}

export const ROW_MEASURES = { padding: ROW_PADDING, border: ROW_BORDER, bodyGap: BODY_GAP, titleLines: TITLE_LINES } as const;

/**
 * The least height the parts above the list (header, deals banner, search
 * field, category chips) take at normal text, on any width: the list starts
 * this far down at the highest (larger text only moves it lower).
 */
export const LIST_TOP_AT_LEAST = 260;

/**
 * How many rows the first screen of a window `windowHeight` tall can show at
 * the font scale `fontScale`: every row that starts above the window's bottom
 * edge, however high the list starts; at least one.
 */
export function rowsOnFirstScreen(windowHeight: number, fontScale: number): number {
  const room = Number.isFinite(windowHeight) ? windowHeight - LIST_TOP_AT_LEAST : 0;
  return Math.max(1, Math.ceil(room / cardRowLayout(fontScale, 1).offset));
}
