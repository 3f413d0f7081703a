import type { Log } from './types';

// One implementation serves both platforms: the console is the log on each.
export const log = {
  warn(prefix: string, ...details: unknown[]) {
    console.warn(prefix, ...details);
  },
  error(prefix: string, ...details: unknown[]) {
    console.error(prefix, ...details);
  },
} satisfies Log;
