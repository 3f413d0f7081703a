import type { ChangeLock } from './types';

// Tabs of one browser profile share localStorage and IndexedDB. The Web Locks
// API hands the named lock to one tab at a time; a browser without it runs
// the work unguarded, as a single tab would.
export const changeLock = {
  runExclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks || typeof locks.request !== 'function') return work();
    return locks.request(name, () => work()) as Promise<T>;
  },
} satisfies ChangeLock;
