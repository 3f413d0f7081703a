import { createMutationQueue } from './mutationQueue';

/** The phone's lock: no exclusion of its own, so the queue is all that orders changes. */
const passThrough = { runExclusive: <T>(_name: string, work: () => Promise<T>) => work() };

/** A promise and the function that settles it, for ops that end when the test says. */
function gate() {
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
  await Promise.resolve();
  await Promise.resolve();
  expect(events).toEqual(['a starts']);
  first.open();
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
