// The web app's service worker: registered only in the production export,
// a waiting new build is announced, and switching reloads once it has taken over.
import { RELOAD_RETRY_MS, TAKEOVER_NUDGE_MS, TAKEOVER_WAIT_MS } from './buildSwitch';
import { atRest, restGate } from './testing/restGate';

/**
 * A listener takes no arguments here because the adapter's 'waiting' and 'controllerchange'
 * handlers ignore their event.
 */
type Listener = () => void;

/** When set, the next worker's registration fails with it. */
let mockRegisterFailure: Error | null = null;
/**
 * The fake workers in order of construction, so tests reach the adapter's worker as
 * `workboxes[0]`. The mock's closure pushes to this one array, which is why it is emptied in place
 * between tests and not replaced.
 */
const workboxes: { url: string; listeners: Map<string, Listener>; register: jest.Mock; messageSkipWaiting: jest.Mock }[] = [];

jest.mock('workbox-window', () => ({
  Workbox: jest.fn().mockImplementation((url: string) => {
    const workbox = {
      url,
      listeners: new Map<string, Listener>(),
      register: jest.fn(() => {
        // A set failure is used up by one registration, so a test that sets it does not make the
        // next worker fail too.
        const failure = mockRegisterFailure;
        mockRegisterFailure = null;
        // A successful registration resolves to an object with its own `update`, since the adapter
        // passes it straight on to `checkKeptFiles`.
        return failure ? Promise.reject(failure) : Promise.resolve({ update: jest.fn(() => Promise.resolve()) });
      }),
      update: jest.fn(() => Promise.resolve()),
      messageSkipWaiting: jest.fn(),
      addEventListener(type: string, listener: Listener) {
        // One listener is kept per event type, and a second one would replace the first. That is
        // enough for the adapter, which listens on the worker for 'waiting' alone.
        workbox.listeners.set(type, listener);
      },
    };
    workboxes.push(workbox);
    return workbox;
  }),
}));

const realEnv = process.env.NODE_ENV;
let controllerChangeListeners: Set<Listener>;
/**
 * The round goes over a copy, because a listener may change the set while it runs: the one that a
 * switch adds removes itself when the takeover comes.
 */
const controllerChange = () => [...controllerChangeListeners].forEach((listener) => listener());
const reload = jest.fn();
type FakeFrame = { src: string; attributes: Record<string, string>; style: Record<string, string>; tabIndex: number; inPage: boolean };
/** The frames that the page put in its document, removed ones included. */
let frames: FakeFrame[];

/** The page as the browser opens it: `controlled` when a worker already serves it. */
function openPage(controlled: boolean) {
  // A controlled page gets a bare object as its controller. It has no `postMessage`, so the file
  // check's attempt to post throws, is caught and ends with null at once, instead of leaving its
  // 120,000 ms timer running. Tests that need an answer install a controller with `controlledBy`.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      serviceWorker: {
        controller: controlled ? {} : null,
        addEventListener: (type: string, listener: Listener) => {
          if (type === 'controllerchange') controllerChangeListeners.add(listener);
        },
        removeEventListener: (type: string, listener: Listener) => {
          if (type === 'controllerchange') controllerChangeListeners.delete(listener);
        },
      },
    },
  });
}

// The listener set must be new before any adapter starts, since adapters loaded by earlier tests
// never remove their 'controllerchange' listener and would otherwise react to this test's
// takeovers.
beforeEach(() => {
  workboxes.length = 0;
  controllerChangeListeners = new Set();
  frames = [];
  reload.mockClear();
  openPage(true);
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: {
      visibilityState: 'visible',
      addEventListener: jest.fn(),
      createElement: (tag: string) => {
        // The adapter creates an element just for the nudge, so any other tag is a failure.
        expect(tag).toBe('iframe');
        const frame = {
          src: '',
          attributes: {} as Record<string, string>,
          style: {},
          tabIndex: 0,
          inPage: false,
          // Only what goes through `setAttribute` lands in `attributes`; `src`, `style` and
          // `tabIndex` are assigned as properties, and tests look for them on the frame itself.
          setAttribute: (name: string, value: string) => (frame.attributes[name] = value),
          // Removal flips the flag and leaves the frame in `frames`, so a test can tell a frame
          // that was removed from one that was never added.
          remove: () => (frame.inPage = false),
        };
        return frame;
      },
      body: {
        appendChild: (frame: FakeFrame) => {
          frame.inPage = true;
          frames.push(frame);
        },
      },
    },
  });
  Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
});
afterEach(() => {
  process.env.NODE_ENV = realEnv;
});

/** Lets the worker's library arrive: it is fetched when the first screen starts watching. */
const libraryLoaded = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The adapter keeps its state in module variables (`workbox`, `newBuild`, `switching`, `starting`,
 * `listeners`), so each call loads a fresh copy. NODE_ENV is read later, when watching starts,
 * which is why it stays set until `afterEach` restores it.
 */
function loadAdapter(nodeEnv: 'test' | 'development' | 'production') {
  process.env.NODE_ENV = nodeEnv;
  let adapter!: typeof import('./appBuild.web').appBuild;
  jest.isolateModules(() => {
    adapter = require('./appBuild.web').appBuild;
  });
  return adapter;
}

test.each(['test', 'development'] as const)('no worker is registered under NODE_ENV=%s', (nodeEnv) => {
  const appBuild = loadAdapter(nodeEnv);
  const stop = appBuild.watchForNewBuild(jest.fn());
  expect(workboxes).toHaveLength(0);
  // Stopping must work even when no worker was started, as the watcher is added to the set either
  // way.
  stop();
});

test('the production export registers sw.js once, however many screens watch', async () => {
  const appBuild = loadAdapter('production');
  appBuild.watchForNewBuild(jest.fn());
  // This second call comes while the library is still being fetched, when `workbox` is not set
  // yet: the `starting` flag is what prevents a second worker. The third call below comes after
  // the fetch.
  appBuild.watchForNewBuild(jest.fn());
  await libraryLoaded();
  appBuild.watchForNewBuild(jest.fn());
  expect(workboxes).toHaveLength(1);
  expect(workboxes[0].url).toBe('/sw.js');
  expect(workboxes[0].register).toHaveBeenCalledTimes(1);
});


test('a worker that cannot be registered is logged: the app runs, only not offline', async () => {
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const failure = new Error('SecurityError');
  mockRegisterFailure = failure;
  loadAdapter('production').watchForNewBuild(jest.fn());
  // The failure surfaces after a chain of promises (library, registration, catch), so the test
  // yields one turn of the event loop before looking at the log.
  await new Promise((resolve) => setImmediate(resolve));
  expect(warned).toHaveBeenCalledWith('Errore registrazione service worker (app non disponibile offline):', failure);
  warned.mockRestore();
});

test('the first worker of a fresh visit taking over is no new build', async () => {
  openPage(false);
  const appBuild = loadAdapter('production');
  const watcher = jest.fn();
  appBuild.watchForNewBuild(watcher);
  // The 'controllerchange' listener is added once the library is there. Without this wait the
  // takeover would reach nobody and the test would pass for the wrong reason.
  await libraryLoaded();
  // With no controller at start, `hadController` is false, so this change merely sets it to true.
  // A second change would be announced as another tab's switch.
  controllerChange();
  expect(watcher).not.toHaveBeenCalled();
});

test('a stopped watcher is not called', async () => {
  const appBuild = loadAdapter('production');
  const watcher = jest.fn();
  appBuild.watchForNewBuild(watcher)();
  await libraryLoaded();
  workboxes[0].listeners.get('waiting')!();
  expect(watcher).not.toHaveBeenCalled();
});

describe('the kept files are checked at start', () => {
  // Puts a controller into the fake navigator that records each message and replies through the
  // port sent with it. If `answer` returns undefined no reply goes out, and the page would wait
  // for its timeout.
  function controlledBy(answer: (message: unknown) => unknown) {
    const posted: unknown[] = [];
    const controller = {
      postMessage(message: unknown, [port]: MessagePort[]) {
        posted.push(message);
        const reply = answer(message);
        if (reply !== undefined) port.postMessage(reply);
      },
    };
    (navigator.serviceWorker as { controller: unknown }).controller = controller;
    return posted;
  }

  // The update depends on `missing` alone: with 2 missing and 2 restored nothing is lost any more,
  // yet `update` is called once.
  test.each([
    ['nothing missing: no update is looked for', { missing: 0, restored: 0, failed: 0 }, 0],
    ['a lost file put back: a newer build is looked for all the same', { missing: 2, restored: 2, failed: 0 }, 1],
    ['a lost file that could not be put back: a newer build is looked for', { missing: 1, restored: 0, failed: 1 }, 1],
  ])('%s', async (_name, report, updates) => {
    // A plain require will do here: `checkKeptFiles` uses none of the module's state and reads the
    // controller when it is called.
    const { checkKeptFiles } = require('./appBuild.web') as typeof import('./appBuild.web');
    const posted = controlledBy(() => report);
    const registration = { update: jest.fn(() => Promise.resolve()) };
    await expect(checkKeptFiles(registration as never)).resolves.toEqual(report);
    expect(posted).toEqual([{ type: 'zelvo-check-files' }]);
    expect(registration.update).toHaveBeenCalledTimes(updates);
  });

  test('a page that no worker controls asks nothing', async () => {
    openPage(false);
    const { checkKeptFiles } = require('./appBuild.web') as typeof import('./appBuild.web');
    const registration = { update: jest.fn() };
    await expect(checkKeptFiles(registration as never)).resolves.toBeNull();
    expect(registration.update).not.toHaveBeenCalled();
  });

  test('the production export asks once the worker is registered', async () => {
    // The controller has to be in place before watching starts, because the check reads it as soon
    // as the registration resolves.
    const posted = controlledBy(() => ({ missing: 0, restored: 0, failed: 0 }));
    const appBuild = loadAdapter('production');
    workboxes.length = 0;
    appBuild.watchForNewBuild(jest.fn());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted).toEqual([{ type: 'zelvo-check-files' }]);
  });
});


describe('switching builds', () => {
  /** The adapter with its worker registered; from then on time moves only when the test says. */
  async function startedAdapter(waiting: boolean) {
    const appBuild = loadAdapter('production');
    const watcher = jest.fn();
    appBuild.watchForNewBuild(watcher);
    await libraryLoaded();
    // The clock is replaced after the library has loaded: `libraryLoaded` waits on a real timeout,
    // which would never fire under a clock that nobody advances.
    jest.useFakeTimers();
    if (waiting) workboxes[0].listeners.get('waiting')!();
    return { appBuild, watcher };
  }
  // Advancing by 0 ms moves no time but lets pending promise callbacks run.
  const settle = () => jest.advanceTimersByTimeAsync(0);
  afterEach(() => jest.useRealTimers());

  test('a waiting build is announced, also to a watcher that comes later; switching reloads after the takeover', async () => {
    const { appBuild, watcher } = await startedAdapter(true);
    expect(watcher).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    appBuild.watchForNewBuild(late);
    expect(late).toHaveBeenCalledTimes(1);

    await appBuild.reloadWithNewBuild(atRest);
    expect(workboxes[0].messageSkipWaiting).toHaveBeenCalledTimes(1);
    // `reloadWithNewBuild` resolves once the takeover has been asked for, not when the page
    // reloads; that waits for the controller to change.
    expect(reload).not.toHaveBeenCalled();
    controllerChange();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    // The switch was this page's own: it is not announced as another tab's.
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(frames).toEqual([]);
  });

  test('the switch waits until the store is at rest, and so does the reload after the takeover', async () => {
    const { appBuild } = await startedAdapter(true);
    const rest = restGate();
    const asked = appBuild.reloadWithNewBuild(rest.wait);
    await settle();
    expect(workboxes[0].messageSkipWaiting).not.toHaveBeenCalled();
    rest.open();
    await asked;
    expect(workboxes[0].messageSkipWaiting).toHaveBeenCalledTimes(1);

    // A save asked for after the switch: the takeover's reload waits for it too.
    rest.close();
    controllerChange();
    await settle();
    // Two separate waits: `reloadWithNewBuild` makes one before asking for the takeover, and
    // `reloadWhenSafe` another before the reload.
    expect(rest.asked).toBe(2);
    expect(reload).not.toHaveBeenCalled();
    rest.open();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('another tab switching builds is announced too; then "Ricarica" just reloads, once this tab is at rest', async () => {
    const { appBuild, watcher } = await startedAdapter(false);
    // The page had a controller and did not ask for this change, so the state becomes "switched".
    // Nothing is left waiting, and the reload below skips both the search for an update and the
    // takeover.
    controllerChange();
    expect(watcher).toHaveBeenCalledTimes(1);
    const rest = restGate();
    const asked = appBuild.reloadWithNewBuild(rest.wait);
    await settle();
    expect(reload).not.toHaveBeenCalled();
    rest.open();
    await asked;
    await settle();
    expect(workboxes[0].messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a takeover held back is nudged with a hidden page of the app that runs no script, gone once the takeover comes', async () => {
    const { appBuild } = await startedAdapter(true);
    await appBuild.reloadWithNewBuild(atRest);
    await jest.advanceTimersByTimeAsync(TAKEOVER_NUDGE_MS);
    expect(frames).toHaveLength(1);
    const [frame] = frames;
    // Sandboxed without allow-scripts: the app's page opens in it, and no copy of the app starts there.
    expect(frame.attributes).toEqual({ sandbox: 'allow-same-origin', 'aria-hidden': 'true' });
    expect(frame).toMatchObject({ src: '/?zelvo-takeover', style: { display: 'none' }, tabIndex: -1, inPage: true });
    controllerChange();
    await settle();
    expect(frame.inPage).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // The switch has removed its own listener; the one left is the adapter's permanent listener
    // from `startWith`.
    expect(controllerChangeListeners.size).toBe(1);
  });

  test('a new worker that the browser holds back does not leave the page waiting: it reloads after 10 s', async () => {
    const { appBuild } = await startedAdapter(true);
    await appBuild.reloadWithNewBuild(atRest);
    expect(workboxes[0].messageSkipWaiting).toHaveBeenCalledTimes(1);
    // At 9,999 ms nine nudges have come and gone, at 1,000 to 9,000, and the page still waits. The
    // next millisecond reaches the fallback.
    await jest.advanceTimersByTimeAsync(TAKEOVER_WAIT_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(frames.filter((frame) => frame.inPage)).toEqual([]);
    // A takeover after that reloads nothing more.
    controllerChange();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a reload that the browser leaves hanging is asked for again', async () => {
    const { appBuild } = await startedAdapter(false);
    // With no build announced, the adapter first looks for an update. The fake `serviceWorker` has
    // no `getRegistration`, so that search ends through its catch, without its 20,000 ms wait.
    await appBuild.reloadWithNewBuild(atRest);
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    // The first retry comes 5,000 ms after the reload; the one after it would take 10,000 more.
    await jest.advanceTimersByTimeAsync(RELOAD_RETRY_MS);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
