// Which photo references are shown: the app's own files and local references
// only. A web address in a stored or imported card is never loaded, so tampered
// data cannot make the app call a host.
import { renderHook, waitFor } from '@testing-library/react-native';

// The linter resolves './imageSource' to the browser file; Jest to the phone's.
// eslint-disable-next-line import/no-duplicates
import { imageSource as nativeSource } from './imageSource';
// eslint-disable-next-line import/no-duplicates
import { imageSource as webSource } from './imageSource.web';

const mockEntries = new Map<string, unknown>();
jest.mock('idb-keyval', () => ({
  createStore: () => 'files',
  get: async (key: string) => mockEntries.get(key),
  set: async (key: string, value: unknown) => void mockEntries.set(key, value),
  del: async (key: string) => void mockEntries.delete(key),
}));

const REMOTE = [
  'https://tracker.example/pixel.gif',
  'http://tracker.example/p.jpg',
  'HTTPS://TRACKER.EXAMPLE/P.JPG',
  '//tracker.example/p.jpg',
  'ftp://tracker.example/p.jpg',
  'javascript:alert(1)',
  'data:text/html,<img src=https://tracker.example/p>',
];

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  mockEntries.clear();
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no network in tests'));
});
afterEach(() => fetchSpy.mockRestore());

const shown = (source: typeof nativeSource, ref: string) => renderHook(() => source.useImageSource(ref)).result;

describe.each([
  ['phone', nativeSource, ['file:///data/user/0/app/files/cards/card_a_front_1.jpg', 'content://media/external/images/1', '/data/cache/p.jpg', 'data:image/jpeg;base64,AAAA']],
  ['browser', webSource, ['blob:http://127.0.0.1/5c1e', 'data:image/png;base64,AAAA']],
] as const)('on the %s', (_, source, local) => {
  test.each(local)('%s is shown as it is', (ref) => {
    expect(shown(source, ref).current).toEqual({ uri: ref });
  });

  test.each(REMOTE)('%s is never loaded', async (ref) => {
    const result = shown(source, ref);
    await new Promise((done) => setTimeout(done, 0));
    expect(result.current).toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

test('in the browser a stored file is shown through an object URL', async () => {
  const blob = new Blob(['jpeg']);
  mockEntries.set('idb://documents/cards/card_a_front_1.jpg', blob);
  const createObjectURL = jest.fn(() => 'blob:http://127.0.0.1/made');
  Object.assign(URL, { createObjectURL });
  const result = shown(webSource, 'idb://documents/cards/card_a_front_1.jpg');
  await waitFor(() => expect(result.current).toEqual({ uri: 'blob:http://127.0.0.1/made' }));
  expect(createObjectURL).toHaveBeenCalledWith(blob);
});
