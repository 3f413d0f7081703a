import { Workbox } from 'workbox-window';

import type { AppBuild } from './types';

// The service worker that the web build step writes next to index.html
// (scripts/buildWebApp.mjs). It is registered only in the production export:
// the dev server and Jest have none. A new deploy's worker installs in the
// background and waits; switching tells it to take over, and the page reloads
// once it controls the page, so every file then comes from the new build.
const WORKER_FILE = 'sw.js';

let workbox: Workbox | null = null;
let newBuildWaiting = false;
const listeners = new Set<() => void>();

function canKeepBuild(): boolean {
  return (
    process.env.NODE_ENV === 'production' &&
    typeof window !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator
  );
}

function start(): void {
  if (workbox || !canKeepBuild()) return;
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
  const worker = new Workbox(`${base}/${WORKER_FILE}`);
  worker.addEventListener('waiting', () => {
    newBuildWaiting = true;
    listeners.forEach((listener) => listener());
  });
  workbox = worker;
  // Without a worker the app still runs, only not offline.
  worker.register().catch(() => {});
  // An app left open for days looks for a new deploy whenever it comes back to view.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') worker.update().catch(() => {});
  });
}

export const appBuild = {
  watchForNewBuild(onNewBuildReady: () => void) {
    start();
    listeners.add(onNewBuildReady);
    if (newBuildWaiting) onNewBuildReady();
    return () => {
      listeners.delete(onNewBuildReady);
    };
  },
  reloadWithNewBuild() {
    const worker = workbox;
    if (!worker || !newBuildWaiting) {
      window.location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    worker.messageSkipWaiting();
  },
} satisfies AppBuild;
