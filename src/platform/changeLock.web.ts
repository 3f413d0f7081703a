import { createStore, get, set } from 'idb-keyval';

import type { ChangeLock } from './types';

// Tabs of one browser profile share localStorage and IndexedDB. The Web Locks
// API hands the named lock to one tab at a time; a browser without it runs
// the work unguarded, as a single tab would.
//
// Holding the lock is not enough on its own: each tab reads localStorage from
// a copy of its own, which the browser brings up to date a moment after
// another tab writes. So every holder counts its turn: the count goes to
// IndexedDB (which every tab reads alike) and to localStorage, after what the
// work wrote there. The next holder waits until its localStorage shows the
// count that IndexedDB holds, and so reads what the last holder wrote.
const CATCH_UP_LIMIT_MS = 1500;
const CATCH_UP_POLL_MS = 10;

let turns: ReturnType<typeof createStore> | null = null;
function turnStore() {
  turns ??= createStore('zelvo-locks', 'turns');
  return turns;
}

const countKey = (name: string) => `${name}:turn`;

function localCount(name: string): number {
  const value = Number(window.localStorage.getItem(countKey(name)));
  return Number.isFinite(value) ? value : 0;
}

async function sharedCount(name: string): Promise<number | null> {
  try {
    const value = await get<number>(name, turnStore());
    return typeof value === 'number' ? value : 0;
  } catch {
    // Without IndexedDB there is nothing to wait for.
    return null;
  }
}

async function catchUp(name: string): Promise<number | null> {
  const count = await sharedCount(name);
  if (count === null) return null;
  const deadline = Date.now() + CATCH_UP_LIMIT_MS;
  while (localCount(name) < count && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, CATCH_UP_POLL_MS));
  }
  return count;
}

async function countTurn(name: string, count: number): Promise<void> {
  try {
    window.localStorage.setItem(countKey(name), String(count + 1));
    await set(name, count + 1, turnStore());
  } catch {
    // A full storage only costs the next holder its wait.
  }
}

async function runTurn<T>(name: string, work: () => Promise<T>): Promise<T> {
  const count = await catchUp(name);
  try {
    return await work();
  } finally {
    if (count !== null) await countTurn(name, count);
  }
}

export const changeLock = {
  runExclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks || typeof locks.request !== 'function') return work();
    return locks.request(name, () => runTurn(name, work)) as Promise<T>;
  },
} satisfies ChangeLock;
