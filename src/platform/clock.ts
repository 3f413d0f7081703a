import type { Clock } from './types';

export const clock = {
  now: () => Date.now(),
  random: () => Math.random(),
} satisfies Clock;
