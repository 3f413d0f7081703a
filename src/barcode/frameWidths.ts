// The white frames the screens give the barcode view, whose whole width the
// code takes: the screens size their frames with these, and the browser tests
// draw codes at the same widths.
import { spacing } from '../ui/theme';

/** The border of the card forms' framed preview, taken out of the code's width. */
export const FRAMED_PREVIEW_BORDER = 1;
/** The drawn card is the window less this, and never wider than MAX_CARD_WIDTH. */
export const CARD_SIDE_MARGIN = 32;
export const MAX_CARD_WIDTH = 360;
/** The card back's white barcode box sits this far in from the card's sides and bottom. */
export const CARD_BACK_BOX_INSET = 12;

/** The detail's white barcode panel spans the content, 16 units in from each side. */
export function detailBarcodeWidth(windowWidth: number): number {
  return windowWidth - 2 * spacing.lg;
}

/** The edit screen's white preview panel spans the form, 16 units in from each side. */
export function editBarcodeWidth(windowWidth: number): number {
  return windowWidth - 2 * spacing.lg;
}

/** The add form's framed preview spans the bordered panel inside the form's margins. */
export function previewBarcodeWidth(windowWidth: number): number {
  return windowWidth - 2 * spacing.lg - 2 * FRAMED_PREVIEW_BORDER;
}

/** The width of the drawn card for a window width. */
export function cardWidth(windowWidth: number): number {
  return Math.min(windowWidth - CARD_SIDE_MARGIN, MAX_CARD_WIDTH);
}

/** The card back's white box, inside the card. */
export function cardBackBarcodeWidth(windowWidth: number): number {
  return cardWidth(windowWidth) - 2 * CARD_BACK_BOX_INSET;
}
