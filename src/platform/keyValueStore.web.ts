import type { KeyValueStore } from './types';

// The browser build keeps its texts in localStorage, which survives a reload.
export const keyValueStore = {
  async getItem(key: string) {
    return window.localStorage.getItem(key);
  },
  async setItem(key: string, value: string) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key: string) {
    window.localStorage.removeItem(key);
  },
} satisfies KeyValueStore;
