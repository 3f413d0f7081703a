// The names of the ways a card's code is drawn: the barcode view's badges
// (for every screen or label that names a card's symbology) and the type
// choices of the card forms, with what the preview says when a choice cannot
// draw the number.
import { QR_BADGE, type BarcodeLayout, type MatrixSymbology } from './barcodeLayout';
import { getBarcodePattern, type BarcodeDisplayType } from './encoders';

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

/** The "Tipo di codice" choices of the card forms, in their order: the label and the type name stored. */
export const BARCODE_TYPE_CHOICES: readonly { label: string; type: string }[] = [
  { label: 'Automatico', type: 'auto' },
  { label: 'EAN-13', type: 'ean13' },
  { label: 'EAN-8', type: 'ean8' },
  { label: 'UPC-A', type: 'upc_a' },
  { label: 'UPC-E', type: 'upc_e' },
  { label: 'Code 128', type: 'code128' },
  { label: 'Code 39', type: 'code39' },
  { label: 'Code 93', type: 'code93' },
  { label: 'Codabar', type: 'codabar' },
  { label: 'ITF', type: 'itf14' },
  { label: 'QR', type: 'qr' },
  { label: 'PDF417', type: 'pdf417' },
  { label: 'Aztec', type: 'aztec' },
  { label: 'Data Matrix', type: 'datamatrix' },
  { label: 'Solo numero', type: 'none' },
];

/** The choice's label for a stored type name; '' for a name that is none of the choices. */
export function barcodeTypeLabel(type: string): string {
  return BARCODE_TYPE_CHOICES.find((choice) => choice.type === type)?.label ?? '';
}

/** The choice's type name for a label. */
export function barcodeTypeOfLabel(label: string): string | undefined {
  return BARCODE_TYPE_CHOICES.find((choice) => choice.label === label)?.type;
}

/** The linear symbologies a chosen type must draw as, by display type, and the choice's name for each. */
const DRAWN_AS: Readonly<Record<BarcodeDisplayType, string>> = {
  'EAN-13': 'ean13',
  'EAN-8': 'ean8',
  'UPC-A': 'upc_a',
  'UPC-E': 'upc_e',
  'CODE-128': 'code128',
  'CODE-39': 'code39',
  'CODE-93': 'code93',
  CODABAR: 'codabar',
  ITF: 'itf14',
  'ITF-14': 'itf14',
};

/**
 * What the preview says under the code when the chosen type cannot draw the
 * number: the type that will be drawn instead. Null when it is drawn as
 * chosen (any text goes into the two-dimensional types and "Solo numero").
 */
export function barcodeTypeWarning(value: string, type: string): string | null {
  const v = value.trim();
  if (v === '') return null;
  const drawn = getBarcodePattern(v, type);
  const drawnName = drawn ? barcodeTypeLabel(DRAWN_AS[drawn.type]) : barcodeTypeLabel('qr');
  if (type === 'auto' || type === '') {
    const checked = (v.length === 8 || v.length === 13) && /^[0-9]+$/.test(v);
    return checked && drawn?.type === 'CODE-128' ? `Cifra di controllo errata: verrà disegnato come ${drawnName}.` : null;
  }
  if (!Object.values(DRAWN_AS).includes(type) || (drawn && DRAWN_AS[drawn.type] === type)) return null;
  return `Questo numero non è un ${barcodeTypeLabel(type)} valido: verrà disegnato come ${drawnName}.`;
}
