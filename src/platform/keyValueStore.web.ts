import { BROWSER_STORAGE_FULL_MESSAGE, reportingStorageFull } from './storageFull';
import type { KeyValueStore } from './types';

// The browser build keeps its texts in localStorage, which survives a reload.
export const keyValueStore = {
  async getItem(key: string) {
    return window.localStorage.getItem(key);
  },
  setItem(key: string, value: string) {
    return reportingStorageFull(BROWSER_STORAGE_FULL_MESSAGE, async () => window.localStorage.setItem(key, value));
  },
  async removeItem(key: string) {
    window.localStorage.removeItem(key);
  },
} satisfies KeyValueStore;
