// The till view loads on its own; the root asks for it right after start,
// beside the card detail, so that a code tapped at the till opens at once.
import { lazyScreen } from '../ui/lazyScreen';

export const LazyTillView = lazyScreen(() => import('./TillView').then((m) => m.TillView));
