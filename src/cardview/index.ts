// What other parts of the app may use from the card screens. Each screen
// loads on first use, in its own chunk.
export const loadCardDetailModal = () => import('./CardDetailModal').then((m) => m.CardDetailModal);
export const loadImportBatchModal = () => import('./ImportBatchModal').then((m) => m.ImportBatchModal);
// The till view: one lazy screen shared by the root, which fetches it right
// after start, and the card detail, which draws it.
export { LazyTillView } from './lazyTillView';
