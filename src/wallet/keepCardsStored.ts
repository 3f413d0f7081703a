// In a browser, stored cards and photos may be cleared when the device runs
// short of space, unless the site's storage is persistent. The app asks for
// that once per run, as soon as the wallet holds a card of the user's own
// (the demo card alone does not count: some browsers ask the user).
import { persistentStorage } from '../platform/persistentStorage';
import type { PersistentStorage } from '../platform/types';
import type { Card } from '../store/card';
import { loadCards } from '../store/cardStore';
import { demoCard } from './startup';

export type KeepCardsStoredDeps = {
  loadCards: () => Promise<Card[]>;
  storage: PersistentStorage;
};

const DEMO_CARD_ID = demoCard(0).id;

/** A check to run whenever the list may have changed; it asks at most once. */
export function createKeepCardsStored(deps: KeepCardsStoredDeps): () => Promise<void> {
  let asked = false;
  return async () => {
    if (asked) return;
    try {
      const cards = await deps.loadCards();
      if (asked || !cards.some((card) => card.id !== DEMO_CARD_ID)) return;
      asked = true;
      await deps.storage.requestPersistentStorage();
    } catch {
      // The cards stay where they are; the info screen shows the state.
    }
  };
}

export const keepCardsStored = createKeepCardsStored({ loadCards: () => loadCards(), storage: persistentStorage });
