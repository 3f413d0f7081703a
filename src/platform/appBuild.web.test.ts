// The web app's service worker: registered only in the production export,
// a waiting new build is announced, and switching reloads once it has taken over.
type Listener = () => void;

/** When set, the next worker's registration fails with it. */
let mockRegisterFailure: Error | null = null;
const workboxes: { url: string; listeners: Map<string, Listener>; register: jest.Mock; messageSkipWaiting: jest.Mock }[] = [];

jest.mock('workbox-window', () => ({
  Workbox: jest.fn().mockImplementation((url: string) => {
    const workbox = {
      url,
      listeners: new Map<string, Listener>(),
      register: jest.fn(() => {
        const failure = mockRegisterFailure;
        mockRegisterFailure = null;
        return failure ? Promise.reject(failure) : Promise.resolve({ update: jest.fn(() => Promise.resolve()) });
      }),
      update: jest.fn(() => Promise.resolve()),
      messageSkipWaiting: jest.fn(),
      addEventListener(type: string, listener: Listener) {
        workbox.listeners.set(type, listener);
      },
    };
    workboxes.push(workbox);
    return workbox;
  }),
}));

const realEnv = process.env.NODE_ENV;
let controllerChangeListeners: Listener[];
const controllerChange = () => controllerChangeListeners.forEach((listener) => listener());
const reload = jest.fn();

/** The page as the browser opens it: `controlled` when a worker already serves it. */
function openPage(controlled: boolean) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      serviceWorker: {
        controller: controlled ? {} : null,
        addEventListener: (type: string, listener: Listener) => {
          if (type === 'controllerchange') controllerChangeListeners.push(listener);
        },
      },
    },
  });
}

beforeEach(() => {
  workboxes.length = 0;
  controllerChangeListeners = [];
  reload.mockClear();
  openPage(true);
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: { visibilityState: 'visible', addEventListener: jest.fn() },
  });
  Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
});
afterEach(() => {
  process.env.NODE_ENV = realEnv;
});

/** Lets the worker's library arrive: it is fetched when the first screen starts watching. */
const libraryLoaded = () => new Promise((resolve) => setTimeout(resolve, 0));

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
  stop();
});

test('the production export registers sw.js once, however many screens watch', async () => {
  const appBuild = loadAdapter('production');
  appBuild.watchForNewBuild(jest.fn());
  appBuild.watchForNewBuild(jest.fn());
  await libraryLoaded();
  appBuild.watchForNewBuild(jest.fn());
  expect(workboxes).toHaveLength(1);
  expect(workboxes[0].url).toBe('/sw.js');
  expect(workboxes[0].register).toHaveBeenCalledTimes(1);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A wait that ends when the test says, counting how often it was asked. */
function restGate() {
  let open!: () => void;
  let opened = new Promise<void>((resolve) => (open = resolve));
  const gate = {
    asked: 0,
    wait: () => {
      gate.asked += 1;
      return opened;
    },
    open: () => open(),
    close: () => {
      opened = new Promise<void>((resolve) => (open = resolve));
    },
  };
  return gate;
}
const atRest = () => Promise.resolve();

test('a worker that cannot be registered is logged: the app runs, only not offline', async () => {
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const failure = new Error('SecurityError');
  mockRegisterFailure = failure;
  loadAdapter('production').watchForNewBuild(jest.fn());
  await new Promise((resolve) => setImmediate(resolve));
  expect(warned).toHaveBeenCalledWith('Errore registrazione service worker (app non disponibile offline):', failure);
  warned.mockRestore();
});

test('a waiting build is announced, also to a watcher that comes later; switching reloads after the takeover', async () => {
  const appBuild = loadAdapter('production');
  const early = jest.fn();
  appBuild.watchForNewBuild(early);
  await libraryLoaded();
  workboxes[0].listeners.get('waiting')!();
  expect(early).toHaveBeenCalledTimes(1);
  const late = jest.fn();
  appBuild.watchForNewBuild(late);
  expect(late).toHaveBeenCalledTimes(1);

  await appBuild.reloadWithNewBuild(atRest);
  expect(workboxes[0].messageSkipWaiting).toHaveBeenCalledTimes(1);
  expect(reload).not.toHaveBeenCalled();
  controllerChange();
  await settle();
  expect(reload).toHaveBeenCalledTimes(1);
});

test('the switch waits until the store is at rest, and so does the reload after the takeover', async () => {
  const appBuild = loadAdapter('production');
  appBuild.watchForNewBuild(jest.fn());
  await libraryLoaded();
  workboxes[0].listeners.get('waiting')!();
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
  expect(rest.asked).toBe(2);
  expect(reload).not.toHaveBeenCalled();
  rest.open();
  await settle();
  expect(reload).toHaveBeenCalledTimes(1);
});

test('another tab switching builds is announced too; then "Ricarica" just reloads, once this tab is at rest', async () => {
  const appBuild = loadAdapter('production');
  const watcher = jest.fn();
  appBuild.watchForNewBuild(watcher);
  await libraryLoaded();
  controllerChange();
  expect(watcher).toHaveBeenCalledTimes(1);
  const rest = restGate();
  const asked = appBuild.reloadWithNewBuild(rest.wait);
  await settle();
  expect(reload).not.toHaveBeenCalled();
  rest.open();
  await asked;
  expect(workboxes[0].messageSkipWaiting).not.toHaveBeenCalled();
  expect(reload).toHaveBeenCalledTimes(1);
});

test('the first worker of a fresh visit taking over is no new build', async () => {
  openPage(false);
  const appBuild = loadAdapter('production');
  const watcher = jest.fn();
  appBuild.watchForNewBuild(watcher);
  await libraryLoaded();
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

  test.each([
    ['nothing missing: no update is looked for', { missing: 0, restored: 0, failed: 0 }, 0],
    ['a lost file put back: a newer build is looked for all the same', { missing: 2, restored: 2, failed: 0 }, 1],
    ['a lost file that could not be put back: a newer build is looked for', { missing: 1, restored: 0, failed: 1 }, 1],
  ])('%s', async (_name, report, updates) => {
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
    const posted = controlledBy(() => ({ missing: 0, restored: 0, failed: 0 }));
    const appBuild = loadAdapter('production');
    workboxes.length = 0;
    appBuild.watchForNewBuild(jest.fn());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted).toEqual([{ type: 'zelvo-check-files' }]);
  });
});

test('a new worker that the browser holds back does not leave the page waiting: it reloads after 10 s', async () => {
  const appBuild = loadAdapter('production');
  appBuild.watchForNewBuild(jest.fn());
  await libraryLoaded();
  jest.useFakeTimers();
  try {
    workboxes[0].listeners.get('waiting')!();
    await appBuild.reloadWithNewBuild(() => Promise.resolve());
    expect(workboxes[0].messageSkipWaiting).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(reload).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // A takeover after that reloads nothing more.
    controllerChange();
    await jest.advanceTimersByTimeAsync(0);
    expect(reload).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});
