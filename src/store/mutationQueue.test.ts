/*
 * Checks the order and the idle state of the mutation queue. Gates hold an op, a lock or an export
 * open until the test releases it, so no timers are needed. Between steps the tests let pending
 * promise callbacks run, then look at what has started and whether whenIdle has resolved.
 */
import { createMutationQueue } from './mutationQueue';

/** The phone's lock: no exclusion of its own, so the queue is all that orders changes. */
const passThrough = { runExclusive: <T>(_name: string, work: () => Promise<T>) => work() };

/** A promise and the function that settles it, for ops that end when the test says. */
function gate() {
  // The executor runs at once inside the Promise constructor, so open is set before gate returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

test('an op starts only after every op queued before it has ended, a failed one included', async () => {
  const runQueued = createMutationQueue(passThrough);
  const events: string[] = [];
  const first = gate();
  const a = runQueued(async () => {
    events.push('a starts');
    await first.opened;
    events.push('a ends');
    throw new Error('a failed');
  });
  const b = runQueued(async () => {
    events.push('b starts');
    return 'b';
  });
  // Gives b the chance to start too early; without these turns the next check could pass for the
  // wrong reason.
  await Promise.resolve();
  await Promise.resolve();
  expect(events).toEqual(['a starts']);
  first.open();
  // The failure reaches the caller of a, while b still runs.
  await expect(a).rejects.toThrow('a failed');
  await expect(b).resolves.toBe('b');
  expect(events).toEqual(['a starts', 'a ends', 'b starts']);
});

test('each op runs inside the named lock', async () => {
  const names: string[] = [];
  const runQueued = createMutationQueue({
    runExclusive: (name, work) => {
      names.push(name);
      return work();
    },
  }, 'the-lock');
  await runQueued(async () => 1);
  await runQueued(async () => 2);
  expect(names).toEqual(['the-lock', 'the-lock']);
});

describe('the queue at rest', () => {
  // Five turns let short chains of promise callbacks finish without a real delay.
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };

  test('is at rest only once every change asked for, running or waiting, has ended, a failed one included', async () => {
    const queue = createMutationQueue(passThrough);
    expect(queue.isBusy()).toBe(false);
    await expect(queue.whenIdle()).resolves.toBeUndefined();

    const first = gate();
    // Waits for the gate and then rejects, so the queue must come to rest after a failure as well.
    const a = queue(() => first.opened.then(() => Promise.reject(new Error('a failed'))));
    const b = queue(async () => 'b');
    let rested = false;
    const rest = queue.whenIdle().then(() => {
      rested = true;
    });
    await settle();
    expect(queue.isBusy()).toBe(true);
    expect(rested).toBe(false);
    first.open();
    await expect(a).rejects.toThrow('a failed');
    await b;
    await rest;
    expect(rested).toBe(true);
    expect(queue.isBusy()).toBe(false);
  });

  test('a change waiting for another tab to let go of the lock keeps the queue busy', async () => {
    const otherTab = gate();
    const queue = createMutationQueue({
      // Holds the work back until the gate opens, as a lock held elsewhere would: the op has been
      // asked for but has not begun.
      runExclusive: <T>(_name: string, work: () => Promise<T>) => otherTab.opened.then(work),
    });
    const ran: string[] = [];
    const save = queue(async () => void ran.push('save'));
    let rested = false;
    // Not awaited, since it must stay pending while the lock is held; the flag shows when it
    // resolves.
    void queue.whenIdle().then(() => (rested = true));
    await settle();
    expect(ran).toEqual([]);
    expect(rested).toBe(false);
    otherTab.open();
    await save;
    // The end of save and the whenIdle callback are separate turns, so the flag needs a moment to
    // be set.
    await settle();
    expect(ran).toEqual(['save']);
    expect(rested).toBe(true);
  });

  test('tracked work (an export) runs beside the queue and keeps it busy until it ends', async () => {
    const queue = createMutationQueue(passThrough);
    const exportDone = gate();
    const events: string[] = [];
    const exported = queue.track(async () => {
      events.push('export starts');
      await exportDone.opened;
      return 'file';
    });
    const saved = queue(async () => void events.push('save'));
    // The export is still waiting at its gate here. If track took a place in the queue, this await
    // would never end.
    await saved;
    expect(events).toEqual(['export starts', 'save']);
    let rested = false;
    void queue.whenIdle().then(() => (rested = true));
    await settle();
    expect(rested).toBe(false);
    exportDone.open();
    // The result of tracked work comes back to its caller unchanged.
    await expect(exported).resolves.toBe('file');
    await settle();
    expect(rested).toBe(true);
  });
});
