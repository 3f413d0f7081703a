import type { PersistentStorage, StoragePersistence } from './types';

// The Storage API's persistence: a persisted origin's localStorage and
// IndexedDB are not evicted when the browser runs short of space.
type StorageManagerLike = { persist?: () => Promise<boolean>; persisted?: () => Promise<boolean> };

function storageManager(): StorageManagerLike | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as Navigator & { storage?: StorageManagerLike }).storage ?? null;
}

async function ask(call: keyof StorageManagerLike): Promise<StoragePersistence> {
  const manager = storageManager();
  const method = manager?.[call];
  if (!manager || typeof method !== 'function') return 'unknown';
  try {
    return (await method.call(manager)) ? 'persisted' : 'not-persisted';
  } catch {
    return 'unknown';
  }
}

export const persistentStorage = {
  requestPersistentStorage: () => ask('persist'),
  readPersistentStorage: () => ask('persisted'),
} satisfies PersistentStorage;
