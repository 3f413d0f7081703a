// The names the barcode view shows in its badge, one for each way a card's
// code is drawn, for every screen or label that names a card's symbology.
import { QR_BADGE, type BarcodeLayout, type MatrixSymbology } from './barcodeLayout';

/** What a card without a code shows where the badge would be. */
export const NUMBER_ONLY_LABEL = 'Solo numero';

/** The badges of the two-dimensional symbologies other than QR. */
export const MATRIX_BADGES: Record<MatrixSymbology, string> = {
  pdf417: 'PDF417',
  aztec: 'AZTEC',
  datamatrix: 'DATA MATRIX',
};

/**
 * The symbology's name as the badge shows it ("EAN-13", "QR CODE",
 * "DATA MATRIX"...), or "Solo numero" for a card without a code; null when
 * nothing is drawn.
 */
export function layoutBadge(layout: BarcodeLayout): string | null {
  switch (layout.kind) {
    case 'bars':
      return layout.pattern.type;
    case 'qr':
      return QR_BADGE;
    case 'matrix':
      return MATRIX_BADGES[layout.symbology];
    case 'number':
      return NUMBER_ONLY_LABEL;
    default:
      return null;
  }
}
