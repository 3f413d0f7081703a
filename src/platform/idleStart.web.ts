import type { IdleStart } from './types';

// In the browser: the next animation frame comes before its paint, a task
// queued from it runs after that paint; from there the work waits for an idle
// moment (at most IDLE_WAIT_MS) where the browser can tell one.
const IDLE_WAIT_MS = 1000;

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export const idleStart = {
  whenIdle(start: () => (() => void) | void) {
    const page = window as IdleWindow;
    let stop: (() => void) | void;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    const run = () => {
      if (!stopped) stop = start();
    };
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (page.requestIdleCallback) idle = page.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
        else run();
      }, 0);
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (idle !== undefined) page.cancelIdleCallback?.(idle);
      stop?.();
    };
  },
  // The next animation frame comes before its paint; a message posted from it
  // is handled after that paint, behind the tasks already queued by then.
  afterPaint(run: () => void) {
    let stopped = false;
    const frame = requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        if (!stopped) run();
      };
      channel.port2.postMessage(null);
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
    };
  },
} satisfies IdleStart;
