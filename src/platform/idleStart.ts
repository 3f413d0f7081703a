import type { IdleStart } from './types';

// On the phone the work waits for the current frame's JavaScript to finish.
export const idleStart = {
  whenIdle(start: () => (() => void) | void) {
    let stop: (() => void) | void;
    let stopped = false;
    const timer = setTimeout(() => {
      if (!stopped) stop = start();
    }, 0);
    return () => {
      stopped = true;
      clearTimeout(timer);
      stop?.();
    };
  },
  // The phone draws on a thread of its own: the frame goes out once this JavaScript ends.
  afterPaint(run: () => void) {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  },
} satisfies IdleStart;
