import type { IdleStart } from './types';

/** Starts `start` once this JavaScript has finished; the returned function stops it, or what it started. */
function afterThisTask(start: () => (() => void) | void) {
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
}

// On the phone the work waits for the current frame's JavaScript to finish;
// the phone draws on a thread of its own, so the frame goes out once this
// JavaScript ends.
export const idleStart = {
  whenIdle: afterThisTask,
  afterPaint: afterThisTask,
} satisfies IdleStart;
