import type { StoreChanges } from './types';

// The browser fires "storage" in every other tab of the profile when one tab
// writes localStorage (a cleared storage comes with a null key).
export const storeChanges = {
  shared: true,
  onChangedElsewhere(key: string, listener: () => void) {
    if (typeof window === 'undefined') return () => undefined;
    const handle = (event: StorageEvent) => {
      if (event.key === key || event.key === null) listener();
    };
    window.addEventListener('storage', handle);
    return () => window.removeEventListener('storage', handle);
  },
} satisfies StoreChanges;
