// The start-up's list and its hand-off to the home screen. The entry begins
// the start-up before the root screen is first drawn; the root takes it (or
// starts one) and hands its list to the first home screen, which then need not
// read the store again. Every later home screen reads the store itself, once
// the start-up has ended.
import type { Card } from '../store/card';
import { loadCards } from '../store/cardStore';
import { initApp } from './startup';

/** What a home screen asks for its first list. */
export type FirstList = {
  /**
   * The list when it is already at hand, asked for as the screen is first
   * drawn so that its first frame holds the cards; given out once.
   */
  ready: () => Card[] | undefined;
  /** The list to show first: the start-up's the first time, the store's from then on. */
  read: () => Promise<Card[]>;
};

/** The start-up of one root screen and the hand-off of its list. */
export type StartUpList = FirstList & {
  /** The start-up's list (null when a step failed); it runs once, at the first call of this or `read`. */
  startUp: () => Promise<Card[] | null>;
};

type Begun = { list: Promise<Card[] | null>; settled: { list: Card[] | null } | null };

function begin(run: () => Promise<Card[] | null>): Begun {
  const begun: Begun = { list: run(), settled: null };
  void begun.list.then((list) => {
    begun.settled = { list };
  });
  return begun;
}

// A start-up begun by the entry and not yet taken by a root screen.
let begunAhead: Begun | null = null;

/**
 * Begins the start-up before anything is drawn (the entry calls it before
 * registering the root screen). In the browser the reads settle before the
 * first render, so the first frame already holds the stored cards. A start-up
 * begun and not yet taken is not begun again.
 */
export function beginStartUp(run: () => Promise<Card[] | null> = () => initApp()): void {
  begunAhead ??= begin(run);
}

/**
 * For one root screen: the start-up begun ahead of it, if there is one not yet
 * taken, or else one that `run` starts when first asked for.
 */
export function takeStartUpList(
  run: () => Promise<Card[] | null> = () => initApp(),
  readStore: () => Promise<Card[]> = loadCards,
): StartUpList {
  let begun = begunAhead;
  begunAhead = null;
  let readyGiven = false;
  let firstReadGiven = false;
  const startUp = () => (begun ??= begin(run)).list;
  return {
    startUp,
    ready: () => {
      const list = readyGiven ? undefined : begun?.settled?.list;
      readyGiven = true;
      return list ?? undefined;
    },
    read: () => {
      const first = !firstReadGiven;
      firstReadGiven = true;
      return startUp().then((list) => (first && list ? list : readStore()));
    },
  };
}
