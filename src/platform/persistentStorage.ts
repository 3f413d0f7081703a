import type { PersistentStorage } from './types';

// The app's own storage on the phone is never cleared behind the user's back.
export const persistentStorage = {
  async requestPersistentStorage() {
    return 'not-applicable' as const;
  },
  async readPersistentStorage() {
    return 'not-applicable' as const;
  },
} satisfies PersistentStorage;
