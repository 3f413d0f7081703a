// The browser's file share: the share sheet with the file where the browser
// takes files, otherwise (or when the sheet is refused) a download of the
// file under its own name.
import { fileShare } from './fileShare.web';

jest.mock('./fileSystem.web', () => ({
  readStoredBlob: jest.fn(async () => new Blob(['{"app":"Zelvo"}'], { type: 'application/json' })),
  fileSystem: { delete: jest.fn(async () => undefined) },
}));

const REF = 'idb://cache/Zelvo-backup-2026-01-15.json';
const OPTIONS = { mimeType: 'application/json', dialogTitle: 'Salva il backup di Zelvo', uti: 'public.json' };

type ShareNavigator = { share?: (data: ShareData) => Promise<void>; canShare?: (data: ShareData) => boolean };
const nav = {} as ShareNavigator;

// The page's edge, as small as the adapter needs: links that record their click.
let clicked: { href: string; download: string }[];
const fakeDocument = {
  createElement: () => {
    const link = { href: '', download: '', rel: '', style: {}, click: () => clicked.push({ href: link.href, download: link.download }), remove() {} };
    return link;
  },
  body: { appendChild() {} },
};

beforeAll(() => {
  Object.assign(globalThis, { document: fakeDocument });
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});
beforeEach(() => {
  clicked = [];
  delete nav.share;
  delete nav.canShare;
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://127.0.0.1/1');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // The download's URL is released on a timer: a fake one, run by the test
  // that pins it and dropped with the rest after each test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the browser can always hand a file on', async () => {
  expect(await fileShare.canShareFiles()).toBe(true);
});

test('without a share sheet for files the file is downloaded under its own name', async () => {
  expect(await fileShare.shareFile(REF, OPTIONS)).toBe('downloaded');
  expect(clicked).toEqual([{ href: 'blob:http://127.0.0.1/1', download: 'Zelvo-backup-2026-01-15.json' }]);
});

test('the download keeps its URL for a minute, long enough for the browser to take the file, then releases it', async () => {
  await fileShare.shareFile(REF, OPTIONS);
  jest.advanceTimersByTime(59_000);
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1_000);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://127.0.0.1/1');
});

test('where the browser takes files, the sheet gets the file with its name, type and title', async () => {
  nav.canShare = jest.fn(() => true);
  nav.share = jest.fn(async () => undefined);
  expect(await fileShare.shareFile(REF, OPTIONS)).toBe('shared');
  const data = (nav.share as jest.Mock).mock.calls[0][0] as { files: File[]; title: string };
  expect(data.title).toBe('Salva il backup di Zelvo');
  expect([data.files[0].name, data.files[0].type]).toEqual(['Zelvo-backup-2026-01-15.json', 'application/json']);
  expect(clicked).toEqual([]);
});

test.each([
  ['closed by the user', 'AbortError', [], 'shared'],
  ['refused by the browser', 'NotAllowedError', ['Zelvo-backup-2026-01-15.json'], 'downloaded'],
])('a sheet %s', async (_name, errorName, downloads, outcome) => {
  nav.canShare = jest.fn(() => true);
  nav.share = jest.fn(async () => {
    throw Object.assign(new Error(errorName), { name: errorName });
  });
  expect(await fileShare.shareFile(REF, OPTIONS)).toBe(outcome);
  expect(clicked.map((c) => c.download)).toEqual(downloads);
});

test("once handed on, the browser's stored copy of the file is deleted", async () => {
  const { fileSystem } = jest.requireMock('./fileSystem.web') as { fileSystem: { delete: jest.Mock } };
  await fileShare.releaseSharedFile(REF);
  expect(fileSystem.delete).toHaveBeenCalledWith(REF);
});

test('any other failure of the sheet is a failure', async () => {
  nav.canShare = jest.fn(() => true);
  nav.share = jest.fn(async () => {
    throw new TypeError('bad data');
  });
  await expect(fileShare.shareFile(REF, OPTIONS)).rejects.toThrow('bad data');
});
