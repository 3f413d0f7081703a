import type { Haptics } from './types';

export const haptics = {
  vibrate(ms: number) {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  },
} satisfies Haptics;
