// The browser's change lock: one holder at a time, and each holder starts only
// once its own view of localStorage shows what the previous holder wrote there.
import { changeLock } from './changeLock.web';

const mockShared = new Map<string, unknown>();
jest.mock('idb-keyval', () => ({
  createStore: () => 'turns',
  get: async (key: string) => mockShared.get(key),
  set: async (key: string, value: unknown) => void mockShared.set(key, value),
}));

/** Web Locks as the browser gives them: queued holders of one name, in request order. */
function installLocks() {
  const tails = new Map<string, Promise<unknown>>();
  const locks = {
    request: (name: string, work: () => Promise<unknown>) => {
      const run = (tails.get(name) ?? Promise.resolve()).then(work);
      tails.set(name, run.catch(() => undefined));
      return run;
    },
  };
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { locks } });
}

const storage = new Map<string, string>();
beforeEach(() => {
  mockShared.clear();
  storage.clear();
  installLocks();
  const localStorage = {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
  };
  Object.defineProperty(globalThis, 'window', { configurable: true, value: { localStorage } });
});

test('holders run one at a time, and the result or failure is the work’s own', async () => {
  const events: string[] = [];
  const work = (name: string, fail = false) => async () => {
    events.push(`start ${name}`);
    await new Promise((done) => setTimeout(done, 5));
    events.push(`end ${name}`);
    if (fail) throw new Error(`${name} failed`);
    return name;
  };
  const results = await Promise.allSettled([
    changeLock.runExclusive('cards', work('a', true)),
    changeLock.runExclusive('cards', work('b')),
  ]);
  expect(results).toEqual([
    { status: 'rejected', reason: new Error('a failed') },
    { status: 'fulfilled', value: 'b' },
  ]);
  expect(events).toEqual(['start a', 'end a', 'start b', 'end b']);
});

test('a holder waits until this tab’s localStorage has caught up with the last holder’s turn', async () => {
  // Another tab took two turns; its last writes have not reached this tab yet.
  mockShared.set('cards', 2);
  storage.set('cards:turn', '1');
  let seen: string | undefined;
  const running = changeLock.runExclusive('cards', async () => {
    seen = storage.get('list');
  });
  await new Promise((done) => setTimeout(done, 30));
  expect(seen).toBeUndefined();

  // The browser brings the other tab's writes over.
  storage.set('list', 'written by the other tab');
  storage.set('cards:turn', '2');
  await running;
  expect(seen).toBe('written by the other tab');
  expect([storage.get('cards:turn'), mockShared.get('cards')]).toEqual(['3', 3]);
});

test('without Web Locks the work simply runs', async () => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
  await expect(changeLock.runExclusive('cards', async () => 7)).resolves.toBe(7);
});
