// The browser's wait for the paint and for an idle moment, over a stand-in
// for the page's animation frames, message tasks and idle callbacks.
import { idleStart } from './idleStart.web';

let frames: (() => void)[];
let tasks: (() => void)[];
let idles: (() => void)[];
const page = globalThis as unknown as Record<string, unknown>;
const saved = ['requestAnimationFrame', 'MessageChannel', 'requestIdleCallback', 'cancelIdleCallback', 'reportError'].map((name) => [name, page[name]] as const);

beforeEach(() => {
  frames = [];
  tasks = [];
  idles = [];
  page.requestAnimationFrame = jest.fn((callback: () => void) => frames.push(callback));
  page.requestIdleCallback = jest.fn((callback: () => void) => idles.push(callback));
  page.cancelIdleCallback = jest.fn();
  page.reportError = jest.fn();
  // Each message posted is a task of its own, in the order posted.
  page.MessageChannel = class {
    port1: { onmessage: (() => void) | null } = { onmessage: null };
    port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
  };
});
afterAll(() => {
  for (const [name, value] of saved) page[name] = value;
});

/** The browser draws a frame: the animation frame callbacks asked for by then run. */
function drawFrame() {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback());
}

/** The browser runs the next queued task. */
function runTask() {
  tasks.shift()?.();
}

test('the calls made before a frame share one frame request, and each runs in a task of its own after the paint, in order', () => {
  const ran: string[] = [];
  idleStart.afterPaint(() => void ran.push('a'));
  idleStart.afterPaint(() => void ran.push('b'));
  idleStart.afterPaint(() => void ran.push('c'));
  expect(frames).toHaveLength(1);
  drawFrame();
  expect(ran).toEqual([]);
  expect(tasks).toHaveLength(3);
  runTask();
  expect(ran).toEqual(['a']);
  runTask();
  runTask();
  expect(ran).toEqual(['a', 'b', 'c']);

  // A later call waits for a frame of its own.
  idleStart.afterPaint(() => void ran.push('d'));
  expect(frames).toHaveLength(1);
  drawFrame();
  runTask();
  expect(ran).toEqual(['a', 'b', 'c', 'd']);
});

test.each([
  { stopped: 'before the frame', stop: (stopB: () => void) => stopB() },
  { stopped: 'after the frame, before its task', stop: (stopB: () => void) => (drawFrame(), stopB()) },
])('a call stopped $stopped never runs, and the others do', ({ stop }) => {
  const ran: string[] = [];
  idleStart.afterPaint(() => void ran.push('a'));
  const stopB = idleStart.afterPaint(() => void ran.push('b'));
  idleStart.afterPaint(() => void ran.push('c'));
  stop(stopB);
  drawFrame();
  while (tasks.length) runTask();
  expect(ran).toEqual(['a', 'c']);
});

test('a call may start a watch of its own: stopping after it ran stops the watch, stopping before never starts it', () => {
  const stopWatch = jest.fn();
  const startWatch = jest.fn(() => stopWatch);
  const stopRun = idleStart.afterPaint(startWatch);
  const stopEarly = idleStart.afterPaint(startWatch);
  stopEarly();
  drawFrame();
  while (tasks.length) runTask();
  expect(startWatch).toHaveBeenCalledTimes(1);
  expect(stopWatch).not.toHaveBeenCalled();
  stopRun();
  expect(stopWatch).toHaveBeenCalledTimes(1);
});

test('a call that fails is reported as an uncaught error, and the calls after it still run', () => {
  const ran: string[] = [];
  const failure = new Error('broken');
  idleStart.afterPaint(() => {
    throw failure;
  });
  idleStart.afterPaint(() => void ran.push('after'));
  drawFrame();
  while (tasks.length) runTask();
  expect(ran).toEqual(['after']);
  expect(page.reportError).toHaveBeenCalledWith(failure);
});

test('idle work starts after the frame, a task, and an idle moment; stopping it stops what it started', async () => {
  const stopWork = jest.fn();
  const start = jest.fn(() => stopWork);
  const stop = idleStart.whenIdle(start);
  idleStart.afterPaint(() => undefined);
  expect(frames).toHaveLength(1);
  drawFrame();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(start).not.toHaveBeenCalled();
  expect(idles).toHaveLength(1);
  idles[0]();
  expect(start).toHaveBeenCalledTimes(1);
  stop();
  expect(stopWork).toHaveBeenCalledTimes(1);
});
