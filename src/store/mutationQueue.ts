// The mutation queue of the card list: each change starts after every change
// queued before it has ended, and runs while holding the lock that tabs
// sharing the storage hold for a change, so none can interleave with it.
// The queue also knows when it is at rest: no change running or waiting, and
// no tracked work (an export reading every card and photo) under way, which
// is when the page may be reloaded without cutting anything short.
import type { ChangeLock } from '../platform/types';

/** The lock, shared by every tab, that each change of the list holds. */
export const CHANGE_LOCK_NAME = 'zelvo-card-store';

export type RunQueued = <T>(op: () => Promise<T>) => Promise<T>;

export type MutationQueue = RunQueued & {
  /** Runs `work` beside the queue (not after it) and counts it as under way until it ends. */
  track<T>(work: () => Promise<T>): Promise<T>;
  /** Whether a change is running or waiting, or tracked work is under way. */
  isBusy(): boolean;
  /** Resolves once the queue is at rest; at once when it already is. */
  whenIdle(): Promise<void>;
};

export function createMutationQueue(lock: ChangeLock, lockName: string = CHANGE_LOCK_NAME): MutationQueue {
  // The tail of the queue; it never rejects, so a failed operation cannot
  // hold up the ones behind it.
  let queueTail: Promise<unknown> = Promise.resolve();
  let underWay = 0;
  let idleWaiters: (() => void)[] = [];

  function begin(): void {
    underWay += 1;
  }
  function end(): void {
    underWay -= 1;
    if (underWay > 0) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    waiters.forEach((wake) => wake());
  }
  function counted<T>(work: Promise<T>): Promise<T> {
    // Counted from the moment it is asked for, so that a change waiting for
    // its turn (or for another tab's lock) keeps the queue busy too.
    begin();
    work.then(end, end);
    return work;
  }

  function runQueued<T>(op: () => Promise<T>): Promise<T> {
    const result = queueTail.then(() => lock.runExclusive(lockName, op));
    queueTail = result.then(
      () => undefined,
      () => undefined,
    );
    return counted(result);
  }

  return Object.assign(runQueued, {
    track<T>(work: () => Promise<T>): Promise<T> {
      return counted(Promise.resolve().then(work));
    },
    isBusy: () => underWay > 0,
    whenIdle(): Promise<void> {
      if (underWay === 0) return Promise.resolve();
      return new Promise<void>((resolve) => idleWaiters.push(resolve));
    },
  });
}
