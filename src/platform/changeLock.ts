import type { ChangeLock } from './types';

// On the phone one process owns the storage: the store's own queue is enough.
export const changeLock = {
  runExclusive: <T>(_name: string, work: () => Promise<T>): Promise<T> => work(),
} satisfies ChangeLock;
