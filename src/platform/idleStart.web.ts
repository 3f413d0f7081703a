import type { IdleStart } from './types';

// In the browser: the next animation frame comes before its paint, a task
// queued from it runs after that paint; from there the work waits for an idle
// moment (at most IDLE_WAIT_MS) where the browser can tell one.
const IDLE_WAIT_MS = 1000;

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

type Waiting = { run: () => void; live: boolean };

/** Runs one waiting call, its failure reported as an uncaught error without stopping the others. */
function runOne(waiting: Waiting) {
  if (!waiting.live) return;
  try {
    waiting.run();
  } catch (error) {
    if (typeof reportError === 'function') reportError(error);
    else
      setTimeout(() => {
        throw error;
      }, 0);
  }
}

// One animation frame request for every call waiting for the next frame (the
// first screen's effects ask for several), run in the order they were asked.
let nextFrame: Waiting[] | null = null;

function atNextFrame(run: () => void): Waiting {
  const waiting = { run, live: true };
  if (!nextFrame) {
    const due: Waiting[] = [];
    nextFrame = due;
    requestAnimationFrame(() => {
      nextFrame = null;
      due.forEach(runOne);
    });
  }
  nextFrame.push(waiting);
  return waiting;
}

// One message channel for every call that waits for the paint: each message
// posted from the frame is a task of its own, handled in the order posted.
let afterPaintChannel: { post: (waiting: Waiting) => void } | null = null;

function postAfterPaint(waiting: Waiting) {
  if (!afterPaintChannel) {
    const channel = new MessageChannel();
    const posted: Waiting[] = [];
    channel.port1.onmessage = () => {
      const next = posted.shift();
      if (next) runOne(next);
    };
    afterPaintChannel = {
      post(item) {
        posted.push(item);
        channel.port2.postMessage(null);
      },
    };
  }
  afterPaintChannel.post(waiting);
}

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
    const frame = atNextFrame(() => {
      timer = setTimeout(() => {
        if (page.requestIdleCallback) idle = page.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
        else run();
      }, 0);
    });
    return () => {
      stopped = true;
      frame.live = false;
      clearTimeout(timer);
      if (idle !== undefined) page.cancelIdleCallback?.(idle);
      stop?.();
    };
  },
  // The next animation frame comes before its paint; a message posted from it
  // is handled after that paint, behind the tasks already queued by then.
  afterPaint(start: () => (() => void) | void) {
    let stop: (() => void) | void;
    const painted = { run: () => (stop = start()), live: true };
    const frame = atNextFrame(() => postAfterPaint(painted));
    return () => {
      frame.live = false;
      painted.live = false;
      stop?.();
    };
  },
} satisfies IdleStart;
