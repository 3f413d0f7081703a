import type { AppBuild } from './types';

// An installed Android build is updated by the system; there is nothing to keep or switch.
export const appBuild = {
  watchForNewBuild(onNewBuildReady: () => void) {
    void onNewBuildReady;
    return () => {};
  },
  updatesInPlace: false,
  async reloadWithNewBuild(waitUntilSafe: () => Promise<void>) {
    void waitUntilSafe;
  },
} satisfies AppBuild;
