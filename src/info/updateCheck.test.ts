/*
 * Runs the update check against a fake HTTP client and hand-fired timers, so no test waits for
 * real time or a network. Each check sends one request with an abort signal and starts one timer;
 * firing that timer must abort the request and end the check. One set of dependencies feeds two
 * functions: the plain check resolves to an update or null, and the outcome check also tells
 * whether the host was reached. The last plain check uses the build settings and a mocked
 * httpClient instead.
 */
import { INSTALLED_VERSION_CODE, UPDATE_PAGE_URL, VERSION_URL } from '../config/buildSettings';
import type { HttpClient, HttpResponse } from '../platform/types';
import {
  checkForUpdate,
  createUpdateChecker,
  createUpdateOutcomeCheck,
  UPDATE_CHECK_TIMEOUT_MS,
  type UpdateCheckDeps,
} from './updateCheck';

// checkForUpdate called without arguments uses this client, so the mock keeps that test off the
// network.
jest.mock('../platform/httpClient', () => ({ httpClient: { get: jest.fn() } }));

const NOW = 1_750_000_000_123;

type Request = { url: string; headers: Record<string, string>; signal: AbortSignal };

/** A client whose answer the test gives; an aborted request fails as fetch does. */
function fakeHttp(answer: (request: Request) => Promise<HttpResponse>) {
  const requests: Request[] = [];
  const http: HttpClient = {
    get(url, headers, signal) {
      const request = { url, headers, signal };
      requests.push(request);
      // Aborting rejects a request that is still pending. Once the answer has settled the promise,
      // a later abort no longer changes it.
      return new Promise<HttpResponse>((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new Error('aborted')));
        answer(request).then(resolve, reject);
      });
    },
  };
  return { http, requests };
}

/** One-shot timers that fire only when the test says so. */
function fakeTimers() {
  const timers: { callback: () => void; ms: number; cleared: boolean }[] = [];
  return {
    timers,
    // push returns the new length, so subtracting 1 gives the index of the timer, which serves as
    // its handle. The first handle is therefore 0, which is why clearTimer tests the type and not
    // whether the handle is truthy.
    setTimer: (callback: () => void, ms: number) => timers.push({ callback, ms, cleared: false }) - 1,
    clearTimer: (handle: unknown) => {
      // Clearing only sets a flag; the entry stays in the list so that tests can inspect it and
      // the other handles keep their positions.
      if (typeof handle === 'number' && timers[handle]) timers[handle].cleared = true;
    },
  };
}

const respond = (status: number, body: string): Promise<HttpResponse> =>
  Promise.resolve({ status, text: () => Promise.resolve(body) });

/**
 * Builds both check functions over the same client, clock and settings. The installed code is 10,
 * so a manifest with 11 offers an update and one with 10 does not.
 */
function checker(answer: (request: Request) => Promise<HttpResponse>) {
  const { http, requests } = fakeHttp(answer);
  const clock = fakeTimers();
  const deps: UpdateCheckDeps = {
    http,
    now: () => NOW,
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
    installedCode: 10,
    versionUrl: 'https://velmora.example/zelvo/versione.json',
    host: 'velmora.example',
    pageUrl: 'https://www.velmora.example/zelvo/',
  };
  return { check: createUpdateChecker(deps), outcome: createUpdateOutcomeCheck(deps), requests, timers: clock.timers };
}

// Puts the real console methods back after the tests that spy on them.
afterEach(() => jest.restoreAllMocks());

describe('checkForUpdate', () => {
  test('asks past every cache and stops its timer once answered', async () => {
    const { check, requests, timers } = checker(() => respond(200, '{"versionCode": 11, "versionName": "1.4.0"}'));
    await expect(check()).resolves.toMatchObject({ disponibile: true, obbligatoria: false, versionName: '1.4.0' });
    expect(requests).toHaveLength(1);
    // The current time in the query makes each address new to a cache, and the header asks caches
    // on the way to revalidate.
    expect(requests[0].url).toBe(`https://velmora.example/zelvo/versione.json?t=${NOW}`);
    expect(requests[0].headers).toEqual({ 'Cache-Control': 'no-cache' });
    expect(timers).toHaveLength(1);
    expect(timers[0]).toMatchObject({ ms: 8000, cleared: true });
    expect(UPDATE_CHECK_TIMEOUT_MS).toBe(8000);
  });

  test('a host that does not answer in time is cancelled and gives no update', async () => {
    const { check, requests, timers } = checker(() => new Promise<HttpResponse>(() => {}));
    const result = check();
    // The request is read without awaiting anything, so the check has to send it synchronously
    // when called.
    expect(requests[0].signal.aborted).toBe(false);
    timers[0].callback();
    await expect(result).resolves.toBeNull();
    expect(requests[0].signal.aborted).toBe(true);
  });

  // The response has already arrived, so aborting cannot reject the request any more, and text()
  // never settles. The null has to come from the check giving up by itself when the timer fires.
  test('the time-out also covers a body that is still arriving', async () => {
    let bodyRequested!: () => void;
    const bodyStarted = new Promise<void>((resolve) => (bodyRequested = resolve));
    const { check, requests, timers } = checker(() =>
      Promise.resolve({
        status: 200,
        text: () => {
          bodyRequested();
          return new Promise<string>(() => {});
        },
      }),
    );
    const result = check();
    // Waits until the body is being read; firing the timer earlier would only repeat the previous
    // case.
    await bodyStarted;
    timers[0].callback();
    await expect(result).resolves.toBeNull();
    expect(requests[0].signal.aborted).toBe(true);
  });

  // Most bodies with an error status carry code 11, newer than the installed 10. A check that
  // ignored the status would offer an update there and fail the test.
  test.each<[string, () => Promise<HttpResponse>]>([
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    ['status 404', () => respond(404, '{"versionCode": 11}')],
    ['status 500', () => respond(500, '{"versionCode": 11}')],
    ['status 304', () => respond(304, '{"versionCode": 11}')],
    ['empty body', () => respond(200, '')],
    ['body that is not JSON', () => respond(200, '<html>Not found</html>')],
    ['JSON null', () => respond(200, 'null')],
    ['JSON array', () => respond(200, '[{"versionCode": 11}]')],
    ['body that cannot be read', () => Promise.resolve({ status: 200, text: () => Promise.reject(new Error('reset')) })],
    ['manifest without usable codes', () => respond(200, '{"versionCode": "nuova"}')],
  ])('%s: no update, silently, timer stopped', async (_name, answer) => {
    const error = jest.spyOn(console, 'error');
    const warn = jest.spyOn(console, 'warn');
    const log = jest.spyOn(console, 'log');
    const { check, timers } = checker(answer);
    await expect(check()).resolves.toBeNull();
    // The timer has to be stopped on failures too, or it would stay pending after the check has
    // ended.
    expect(timers[0].cleared).toBe(true);
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  test('a client that throws at once still gives no update', async () => {
    const { check } = checker(() => {
      throw new Error('bad url');
    });
    await expect(check()).resolves.toBeNull();
  });

  // Firing the first timer must leave the second request running, which would fail if the checks
  // shared an abort controller.
  test('checks running together each keep their own request and timer', async () => {
    const { check, requests, timers } = checker(() => new Promise<HttpResponse>(() => {}));
    const first = check();
    const second = check();
    timers[0].callback();
    await expect(first).resolves.toBeNull();
    expect(requests[0].signal.aborted).toBe(true);
    expect(requests[1].signal.aborted).toBe(false);
    timers[1].callback();
    await expect(second).resolves.toBeNull();
  });

  test('without arguments it reads the manifest named by the build settings', async () => {
    const { httpClient } = jest.requireMock('../platform/httpClient') as { httpClient: { get: jest.Mock } };
    // One above the installed code is a newer build whatever the settings say. The manifest names
    // no package, so apk comes out null and the page is the one from the settings.
    httpClient.get.mockResolvedValue({ status: 200, text: async () => JSON.stringify({ versionCode: INSTALLED_VERSION_CODE + 1 }) });
    const result = await checkForUpdate();
    expect(result).toMatchObject({ obbligatoria: false, apk: null, pagina: UPDATE_PAGE_URL });
    const [url, headers, signal] = httpClient.get.mock.calls[0] as [string, Record<string, string>, AbortSignal];
    // Dots and question marks in the configured address are escaped to match literally. This call
    // uses the real clock, so the time is only required to be digits.
    expect(url).toMatch(new RegExp(`^${VERSION_URL.replace(/[.?]/g, '\\$&')}\\?t=\\d+$`));
    expect(headers).toEqual({ 'Cache-Control': 'no-cache' });
    expect(signal).toBeInstanceOf(AbortSignal);
  });
});

describe('whether the host was reached', () => {
  // Any HTTP status counts as reaching the host, even 404 or a body that breaks off afterwards.
  // Only a request that brings no response at all gives false, and every row ends without an
  // update.
  test.each<[string, () => Promise<HttpResponse>, boolean]>([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['a client that throws at once', () => { throw new Error('bad url'); }, false],
    ['status 404', () => respond(404, '{}'), true],
    ['status 500', () => respond(500, '{}'), true],
    ['a body that is not JSON', () => respond(200, '<html></html>'), true],
    ['a body that cannot be read', () => Promise.resolve({ status: 200, text: () => Promise.reject(new Error('reset')) }), true],
    ['no newer build', () => respond(200, '{"versionCode": 10}'), true],
  ])('%s', async (_name, answer, reached) => {
    const { outcome } = checker(answer);
    await expect(outcome()).resolves.toEqual({ update: null, reached });
  });

  // Silence until the time-out counts like having no network, because no status ever came back.
  test('a host that does not answer in time was not reached', async () => {
    const { outcome, timers } = checker(() => new Promise<HttpResponse>(() => {}));
    const result = outcome();
    timers[0].callback();
    await expect(result).resolves.toEqual({ update: null, reached: false });
  });

  test('a newer build comes with the host reached', async () => {
    const { outcome } = checker(() => respond(200, '{"versionCode": 11, "versionName": "1.4.0"}'));
    await expect(outcome()).resolves.toMatchObject({ reached: true, update: { versionName: '1.4.0' } });
  });
});
