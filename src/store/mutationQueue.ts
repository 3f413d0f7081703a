// The mutation queue of the card list: each change starts after every change
// queued before it has ended, and runs while holding the lock that tabs
// sharing the storage hold for a change, so none can interleave with it.
import type { ChangeLock } from '../platform/types';

/** The lock, shared by every tab, that each change of the list holds. */
export const CHANGE_LOCK_NAME = 'zelvo-card-store';

export type RunQueued = <T>(op: () => Promise<T>) => Promise<T>;

export function createMutationQueue(lock: ChangeLock, lockName: string = CHANGE_LOCK_NAME): RunQueued {
  // The tail of the queue; it never rejects, so a failed operation cannot
  // hold up the ones behind it.
  let queueTail: Promise<unknown> = Promise.resolve();

  return function runQueued<T>(op: () => Promise<T>): Promise<T> {
    const result = queueTail.then(() => lock.runExclusive(lockName, op));
    queueTail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  };
}
