// Which type names are drawn as PDF417, Aztec or Data Matrix: a module of its
// own, small, for the start-up's look at the card list.

/** The two-dimensional symbologies other than QR, drawn by a library loaded on first use. */
export type MatrixSymbology = 'pdf417' | 'aztec' | 'datamatrix';

/** Which of the three a lower-case type name asks for, by containment; null for none. */
export function matrixSymbologyOf(lowerType: string): MatrixSymbology | null {
  if (lowerType.includes('pdf417')) return 'pdf417';
  if (lowerType.includes('aztec')) return 'aztec';
  if (lowerType.includes('datamatrix') || lowerType.includes('data matrix') || lowerType.includes('data_matrix')) {
    return 'datamatrix';
  }
  return null;
}
