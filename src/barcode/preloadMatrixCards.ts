// Fetching what draws the cards' PDF417, Aztec and Data Matrix codes (and its
// symbology library) ahead, when the app is idle, so that the first such card
// opens already drawn.
import { idleStart } from '../platform/idleStart';
import { preloadOtherCodes } from './BarcodeView';
import { matrixSymbologyOf, type MatrixSymbology } from './matrixSymbology';

/** Most cards whose modules are worked out ahead. */
const PRELOADED_CARDS = 8;

/**
 * When the app is idle, the drawing of the cards' PDF417, Aztec and Data
 * Matrix codes is fetched and the first few are worked out; nothing when the
 * list has none. Returns the stop of the idle wait.
 */
export function preloadMatrixCards(cards: readonly { barcodeValue?: unknown; barcodeType?: unknown }[]): () => void {
  const wanted: [string, MatrixSymbology][] = [];
  for (const card of cards) {
    const symbology = typeof card.barcodeType === 'string' ? matrixSymbologyOf(card.barcodeType.toLowerCase()) : null;
    const text = typeof card.barcodeValue === 'string' ? card.barcodeValue.trim() : '';
    if (symbology && text !== '' && wanted.length < PRELOADED_CARDS) wanted.push([text, symbology]);
  }
  if (wanted.length === 0) return () => undefined;
  return idleStart.whenIdle(() => {
    preloadOtherCodes();
    import('./OtherCode')
      .then((drawing) => drawing.workOutMatrices(wanted))
      .catch(() => undefined);
  });
}
