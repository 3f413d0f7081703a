import type { StoreChanges } from './types';

// On the phone nothing else writes the app's storage.
export const storeChanges = {
  shared: false,
  onChangedElsewhere: (_key: string, _listener: () => void) => () => undefined,
} satisfies StoreChanges;
