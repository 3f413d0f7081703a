// The steps of switching a page of the web app to a newer build, over an edge
// that the web adapter (appBuild.web.ts) gives them: the waiting worker is
// asked to take over, and the page reloads once it has; every reload waits
// until the card store is at rest.
//
// Chromium lets the new worker take over only once the old one has stopped:
// it asks the old worker to stop at once, but a request of another tab that
// reaches the old worker in that instant starts it again, and the takeover
// then waits for the old worker's ordinary idle time (half a minute, for ever
// while a debugger is attached). A reload of the page in that state is the
// navigation that sets the takeover going again, and Chromium hands that very
// navigation to the old worker it is retiring: it never commits. So the
// switch nudges the browser while the takeover is held back, and a reload
// that has not committed after a while is asked for again.

/** How long the switch waits for the new worker to take over before the page reloads anyway (the new build is offered again). */
export const TAKEOVER_WAIT_MS = 10_000;
/** How often, while the takeover is held back, the browser is nudged to let it happen. */
export const TAKEOVER_NUDGE_MS = 1_000;
/** How long a reload may stay uncommitted before it is asked for again; each later wait is twice the one before. */
export const RELOAD_RETRY_MS = 5_000;

/**
 * The mark in the address of the hidden page that nudges the browser; the
 * worker answers that address with an empty page (scripts/buildWebApp.mjs).
 */
export const TAKEOVER_NUDGE_MARK = 'zelvo-takeover';

/** Runs `run` after `ms` (unless cancelled with the returned function). */
export type Schedule = (ms: number, run: () => void) => () => void;

export type BuildSwitchEdge = {
  /** Asks the waiting worker to take over the pages of the app. */
  askTakeover(): void;
  /** Calls `onTakeover` when a new worker takes over this page; returns a function that stops listening. */
  whenTakenOver(onTakeover: () => void): () => void;
  /**
   * Gives the browser a fresh occasion to let the new worker take over (in
   * the browser: a hidden page of the app, without scripts, in a frame);
   * returns a function that ends it.
   */
  nudgeTakeover(): () => void;
  /** Reloads the page. */
  reload(): void;
};

/**
 * Reloads the page once `waitUntilSafe` has resolved (or failed: a reload
 * never hangs on it). A page still here after a while asks again, once the
 * store is at rest again: a navigation that the browser left hanging is
 * replaced by a new one; a committed one ends every timer of the page.
 */
export function reloadWhenSafe(reload: () => void, waitUntilSafe: () => Promise<void>, schedule: Schedule): void {
  let retryAfter = RELOAD_RETRY_MS;
  const attempt = () => {
    const go = () => {
      reload();
      schedule(retryAfter, attempt);
      retryAfter *= 2;
    };
    waitUntilSafe().then(go, go);
  };
  attempt();
}

/**
 * Switches to the waiting build: asks it to take over and reloads once it
 * has, nudging the browser while it holds the takeover back. Without a
 * takeover in TAKEOVER_WAIT_MS the page reloads all the same, into the build
 * it runs, which offers the new one again.
 */
export function switchToWaitingBuild(edge: BuildSwitchEdge, waitUntilSafe: () => Promise<void>, schedule: Schedule): void {
  let finished = false;
  let stopListening = () => {};
  let cancelFallback = () => {};
  let endNudge = () => {};
  let cancelNudge = () => {};
  const nudge = () => {
    endNudge();
    endNudge = edge.nudgeTakeover();
    cancelNudge = schedule(TAKEOVER_NUDGE_MS, nudge);
  };
  const finish = () => {
    if (finished) return;
    finished = true;
    stopListening();
    cancelFallback();
    cancelNudge();
    endNudge();
    reloadWhenSafe(edge.reload, waitUntilSafe, schedule);
  };
  stopListening = edge.whenTakenOver(finish);
  cancelFallback = schedule(TAKEOVER_WAIT_MS, finish);
  cancelNudge = schedule(TAKEOVER_NUDGE_MS, nudge);
  edge.askTakeover();
}
