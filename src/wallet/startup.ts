// What the app does when it starts: prepare the card store, put the demo card
// into an empty wallet on the very first launch, and run the update check at
// start and again when the user comes back after a long pause.
import { clock } from '../platform/clock';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import type { Clock, KeyValueStore, Log } from '../platform/types';
import type { Card, CardInput } from '../store/card';
import * as cardStore from '../store/cardStore';
import { DEMO_FLAG_KEY } from '../store/storageKeys';
import { showAlert } from '../ui/alert';

export { DEMO_FLAG_KEY };

export const STARTUP_WARNING = 'Avvio con fallback storage:';

export const RECOVERED_TITLE = 'Tessere recuperate dalla copia di sicurezza';
export function recoveredMessage(cards: number): string {
  const counted = cards === 1 ? '1 tessera' : `${cards} tessere`;
  return `L'elenco delle tessere in questo browser era stato cancellato o danneggiato: ${counted} ${cards === 1 ? 'è tornata' : 'sono tornate'} dalla copia di sicurezza.`;
}

/** The demo card of the first launch, dated at the moment of its save. */
export function demoCard(nowMs: number): CardInput {
  return {
    id: 'demo-esselunga',
    title: 'Tessera di esempio',
    barcodeValue: '0400012345678',
    barcodeType: 'ean13',
    category: 'Supermercato',
    color: '#DC2626',
    notes: 'Esempio: elimina questa tessera e aggiungi le tue con il pulsante di scansione.',
    frontImageUri: null,
    backImageUri: null,
    createdAt: cardStore.toIsoTimestamp(nowMs),
  };
}

export type InitAppDeps = {
  ensureDirectoryExists: () => Promise<void>;
  loadCards: () => Promise<Card[]>;
  /** Puts a missing or damaged list back from its copy; how many cards came back. */
  recoverListFromCopy: () => Promise<number>;
  /** Told once, when cards came back from the copy. */
  onRecovered: (cards: number) => void;
  saveCard: (input: CardInput) => Promise<Card>;
  keyValue: KeyValueStore;
  log: Log;
  clock: Clock;
};

const defaultInitDeps: InitAppDeps = {
  ensureDirectoryExists: () => cardStore.ensureDirectoryExists(),
  loadCards: () => cardStore.loadCards(),
  recoverListFromCopy: () => cardStore.recoverListFromCopy(),
  onRecovered: (cards) => showAlert(RECOVERED_TITLE, recoveredMessage(cards)),
  saveCard: (input) => cardStore.saveCard(input),
  keyValue: keyValueStore,
  log,
  clock,
};

/**
 * Prepares the card store. Resolves with the stored list as it stands once the
 * start-up is done (with the demo card when it stored one), so the home screen
 * need not read it again; with null when a step failed. Never rejects: a failed
 * step is logged as a warning and the rest is skipped.
 *
 * The photo folder is checked here on a first launch only, beside the list's
 * read (the demo card's save waits for it): a later launch hands on the list
 * without opening the file system, and the root checks the folder once the
 * app is idle.
 */
export async function initApp(deps: InitAppDeps = defaultInitDeps): Promise<Card[] | null> {
  try {
    const listRead = deps.loadCards();
    const flagRead = deps.keyValue.getItem(DEMO_FLAG_KEY);
    const folderReady = flagRead.then(
      (flag) =>
        !isFirstLaunch(flag) ||
        Promise.resolve()
          .then(() => deps.ensureDirectoryExists())
          .then(
            () => true,
            (error: unknown) => {
              deps.log.warn(STARTUP_WARNING, error);
              return false;
            },
          ),
      () => false,
    );
    const [loaded, flag] = await Promise.all([listRead, flagRead]);
    let cards = loaded;
    // An empty list may be a lost one (the key-value store cleared or damaged
    // on its own): its copy, when it holds cards, comes back in its place.
    if (cards.length === 0) {
      const recovered = await deps.recoverListFromCopy().catch((error: unknown) => {
        deps.log.warn(STARTUP_WARNING, error);
        return 0;
      });
      if (recovered > 0) {
        cards = await deps.loadCards();
        deps.onRecovered(recovered);
      }
    }
    if (!isFirstLaunch(flag)) return cards;
    // A first launch goes on only with the folder in place, as a start-up in order would.
    if (!(await folderReady)) return null;
    // The flag goes first, so that a demo card that fails to save is never tried again.
    await deps.keyValue.setItem(DEMO_FLAG_KEY, '1');
    if (cards.length > 0) return cards;
    // The list was empty, so after the save it is the demo card alone.
    return [await deps.saveCard(demoCard(deps.clock.now()))];
  } catch (error) {
    deps.log.warn(STARTUP_WARNING, error);
    return null;
  }
}

/** No demo flag yet: the wallet has never been started in this browser. */
function isFirstLaunch(flag: string | null): boolean {
  return flag === null || flag === '';
}

/** The shortest pause after the last check before coming back checks again. */
export const UPDATE_RECHECK_MS = 1800000;

/** Whether a check is due when the app becomes active; a last-check time of 0 means none yet. */
export function isRecheckDue(nowMs: number, lastCheckMs: number): boolean {
  return nowMs - lastCheckMs >= UPDATE_RECHECK_MS;
}

export type UpdateTaskDeps<T> = {
  check: () => Promise<T>;
  now: () => number;
  /** Calls the listener each time the app comes to the foreground; returns the unsubscribe. */
  subscribeActive: (listener: () => void) => () => void;
  /** Receives every finished check's result, in the order the checks end. */
  onResult: (result: T) => void;
};

/**
 * Checks at once, then again on each return to the foreground once
 * UPDATE_RECHECK_MS have passed since the last check began. A check that
 * rejects leaves the held result alone. Returns the stop function.
 */
export function startUpdateTask<T>({ check, now, subscribeActive, onResult }: UpdateTaskDeps<T>): () => void {
  let lastCheckMs = 0;
  let stopped = false;

  const runCheck = () => {
    lastCheckMs = now();
    let pending: Promise<T>;
    try {
      pending = check();
    } catch {
      return;
    }
    pending.then(
      (result) => {
        if (!stopped) onResult(result);
      },
      () => undefined,
    );
  };

  // Nothing has been checked yet in this run, so the first check is always due.
  runCheck();
  const unsubscribe = subscribeActive(() => {
    if (isRecheckDue(now(), lastCheckMs)) runCheck();
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
