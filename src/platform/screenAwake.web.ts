import type { ScreenAwake } from './types';

// The Screen Wake Lock, where the browser has it; elsewhere nothing happens.
// One lock is held per tag. A tag released while its request is still
// pending gives the lock back as soon as it arrives.
type Sentinel = { release(): Promise<void> };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

const held = new Map<string, Promise<Sentinel | null>>();

function wakeLockApi(): WakeLockApi | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock ?? null;
}

export const screenAwake = {
  async keepScreenAwake(tag: string) {
    const api = wakeLockApi();
    if (!api || held.has(tag)) return;
    const request = api.request('screen').catch(() => null);
    held.set(tag, request);
    await request;
  },
  async releaseScreenAwake(tag: string) {
    const request = held.get(tag);
    if (!request) return;
    held.delete(tag);
    const sentinel = await request;
    await sentinel?.release();
  },
} satisfies ScreenAwake;
