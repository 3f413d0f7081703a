// The Storage API's answer, as the info screen reads it.
import { persistentStorage } from './persistentStorage.web';

function useStorageManager(storage: unknown) {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { storage } });
}

test.each([
  ['granted', { persist: async () => true, persisted: async () => true }, 'persisted'],
  ['refused', { persist: async () => false, persisted: async () => false }, 'not-persisted'],
  ['failing', { persist: () => Promise.reject(new Error('x')), persisted: () => Promise.reject(new Error('x')) }, 'unknown'],
  ['absent', undefined, 'unknown'],
])('a browser whose storage persistence is %s reads as %s', async (_case, storage, expected) => {
  useStorageManager(storage);
  await expect(persistentStorage.requestPersistentStorage()).resolves.toBe(expected);
  await expect(persistentStorage.readPersistentStorage()).resolves.toBe(expected);
});
