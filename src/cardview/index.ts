// What other parts of the app may use from the card screens. Each screen
// loads on first use, in its own chunk.
import type { Card } from '../store/card';

export const loadCardDetailModal = () => import('./CardDetailModal').then((m) => m.CardDetailModal);
/** Once the detail's chunk is in, the drawing of the list's PDF417, Aztec and Data Matrix cards is fetched when idle. */
export const preloadCardCodes = (cards: readonly Card[]) =>
  import('./CardDetailModal').then((m) => m.preloadMatrixCards(cards)).catch(() => undefined);
export const loadImportBatchModal = () => import('./ImportBatchModal').then((m) => m.ImportBatchModal);
// The till view: one lazy screen shared by the root, which fetches it right
// after start, and the card detail, which draws it.
export { LazyTillView } from './lazyTillView';
