import type { Workbox } from 'workbox-window';

import {
  TAKEOVER_NUDGE_MARK,
  reloadWhenSafe,
  switchToWaitingBuild,
  type BuildSwitchEdge,
  type Schedule,
} from './buildSwitch';
import { log } from './log';
import type { AppBuild } from './types';

// The service worker that the web build step writes next to index.html
// (scripts/buildWebApp.mjs). It is registered only in the production export:
// the dev server and Jest have none. A new deploy's worker installs in the
// background and waits; switching tells it to take over, and the page reloads
// once it controls the page, so every file then comes from the new build.
const WORKER_FILE = 'sw.js';
/** A worker that could not be registered leaves the app without its offline copy. */
export const WORKER_WARNING = 'Errore registrazione service worker (app non disponibile offline):';
/** Asks the worker to check that every file of its build is still kept (scripts/buildWebApp.mjs). */
const FILE_CHECK_MESSAGE = 'zelvo-check-files';
/** How long the check may take before the page stops waiting for its answer. */
const FILE_CHECK_TIMEOUT_MS = 120_000;

export type FileCheckReport = { missing: number; restored: number; failed: number };

let workbox: Workbox | null = null;
// "waiting": a newer build is installed and waits for the switch. "switched":
// another tab switched to it, so this page runs a build whose files are gone
// from the cache; only a reload makes it whole again.
let newBuild: 'none' | 'waiting' | 'switched' = 'none';
let switching = false;
const listeners = new Set<() => void>();

function announce(state: 'waiting' | 'switched') {
  newBuild = state;
  listeners.forEach((listener) => listener());
}

function canKeepBuild(): boolean {
  return (
    process.env.NODE_ENV === 'production' &&
    typeof window !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator
  );
}

let starting = false;

// The worker's helper library is fetched when the app starts watching for a
// new build, after the first screen is painted: the first frame needs none of it.
function start(): void {
  if (starting || workbox || !canKeepBuild()) return;
  starting = true;
  import('workbox-window')
    .then(({ Workbox: WorkboxClass }) => startWith(WorkboxClass))
    .catch(() => {
      // Without the library the app still runs, only not offline.
      starting = false;
    });
}

const baseUrl = () => (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

function startWith(WorkboxClass: typeof Workbox): void {
  const worker = new WorkboxClass(`${baseUrl()}/${WORKER_FILE}`);
  worker.addEventListener('waiting', () => announce('waiting'));
  workbox = worker;
  // The first worker of a fresh visit takes over a page with none; any later
  // change of worker that this page did not ask for came from another tab.
  let hadController = navigator.serviceWorker.controller != null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (hadController && !switching) announce('switched');
    hadController = true;
  });
  // Without a worker the app still runs, only not offline: the log says why.
  worker
    .register()
    .then((registration) => (registration ? checkKeptFiles(registration) : undefined))
    .catch((error: unknown) => log.warn(WORKER_WARNING, error));
  // An app left open for days looks for a new deploy whenever it comes back to view.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') worker.update().catch(() => {});
  });
}

/** The worker's answer to the file check, or null when there is no worker to ask or no answer in time. */
function askWorkerToCheckFiles(worker: ServiceWorker): Promise<FileCheckReport | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const done = (report: FileCheckReport | null) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(report);
    };
    const timer = setTimeout(() => done(null), FILE_CHECK_TIMEOUT_MS);
    channel.port1.onmessage = (event: MessageEvent<FileCheckReport>) => done(event.data);
    try {
      worker.postMessage({ type: FILE_CHECK_MESSAGE }, [channel.port2]);
    } catch {
      done(null);
    }
  });
}

/**
 * A file of the build that the browser dropped from the worker's cache (an
 * eviction, an update cut short) would break the app offline. The worker puts
 * back what it can; when something was missing, the server may have a newer
 * build (the lost file's bytes are no longer there), so the worker is asked to
 * look for one, which then installs whole and is offered with "Ricarica".
 */
export async function checkKeptFiles(registration: Pick<ServiceWorkerRegistration, 'update'>): Promise<FileCheckReport | null> {
  const controller = navigator.serviceWorker.controller;
  if (!controller) return null;
  const report = await askWorkerToCheckFiles(controller);
  if (report && report.missing !== 0) await registration.update().catch(() => undefined);
  return report;
}

/** How long a reload asked for before a newer build was found waits for the worker to fetch it. */
export const NEW_BUILD_WAIT_MS = 20_000;

/**
 * Asks the server for a newer worker; when one is found, waits until it is
 * installed (or the wait is over). With nothing newer on the server it ends
 * as soon as the server has answered.
 */
function fetchNewBuild(worker: Workbox): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      listeners.delete(done);
      resolve();
    };
    const timer = setTimeout(done, NEW_BUILD_WAIT_MS);
    listeners.add(done);
    worker
      .update()
      .then(() => navigator.serviceWorker.getRegistration())
      .then((registration) => {
        if (!registration?.installing && !registration?.waiting) done();
      })
      .catch(done);
  });
}

const schedule: Schedule = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

const reloadPage = () => window.location.reload();

/** The browser's side of a switch of builds (buildSwitch.ts says why it nudges). */
function switchEdge(worker: Workbox): BuildSwitchEdge {
  return {
    askTakeover: () => worker.messageSkipWaiting(),
    whenTakenOver(onTakeover) {
      navigator.serviceWorker.addEventListener('controllerchange', onTakeover);
      return () => navigator.serviceWorker.removeEventListener('controllerchange', onTakeover);
    },
    // A page of the app opening in a frame makes the browser try the waiting
    // worker's takeover again, asking the old worker to stop at once. The
    // worker answers its address with an empty page, and the frame runs no
    // script anyway (sandboxed), so no second copy of the app starts.
    nudgeTakeover() {
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-same-origin');
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      frame.style.display = 'none';
      frame.src = `${baseUrl()}/?${TAKEOVER_NUDGE_MARK}`;
      document.body.appendChild(frame);
      return () => frame.remove();
    },
    reload: reloadPage,
  };
}

export const appBuild = {
  updatesInPlace: true,
  watchForNewBuild(onNewBuildReady: () => void) {
    start();
    listeners.add(onNewBuildReady);
    if (newBuild !== 'none') onNewBuildReady();
    return () => {
      listeners.delete(onNewBuildReady);
    };
  },
  async reloadWithNewBuild(waitUntilSafe: () => Promise<void>) {
    // An update found by the check may not be installed yet: it is fetched first, so the reload brings it.
    if (workbox && newBuild === 'none') await fetchNewBuild(workbox);
    await waitUntilSafe();
    if (!workbox || newBuild !== 'waiting') {
      reloadWhenSafe(reloadPage, waitUntilSafe, schedule);
      return;
    }
    switching = true;
    switchToWaitingBuild(switchEdge(workbox), waitUntilSafe, schedule);
  },
} satisfies AppBuild;
