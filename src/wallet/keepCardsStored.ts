// In a browser, stored cards and photos may be cleared when the device runs
// short of space, unless the site's storage is persistent. The app asks for
// that once per run, as soon as the wallet holds a card of the user's own
// (the demo card alone does not count: some browsers ask the user).
import { persistentStorage } from '../platform/persistentStorage';
import type { PersistentStorage } from '../platform/types';
import type { Card } from '../store/card';
import { demoCard } from './startup';

const DEMO_CARD_ID = demoCard(0).id;

/** A check to run with the cards at hand (the start-up's list, a card just stored); it asks at most once. */
export function createKeepCardsStored(storage: PersistentStorage): (cards: readonly Card[]) => Promise<void> {
  let asked = false;
  return async (cards) => {
    if (asked || !cards.some((card) => card.id !== DEMO_CARD_ID)) return;
    asked = true;
    try {
      await storage.requestPersistentStorage();
    } catch {
      // The cards stay where they are; the info screen shows the state.
    }
  };
}

export const keepCardsStored = createKeepCardsStored(persistentStorage);
