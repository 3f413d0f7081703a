// The browser file system over an in-memory stand-in for IndexedDB, and a
// fetch that answers data: addresses and the blob: addresses of a page.
import { fileSystem } from './fileSystem.web';

const mockEntries = new Map<string, unknown>();
jest.mock('idb-keyval', () => ({
  createStore: () => 'files',
  get: async (key: string) => mockEntries.get(key),
  set: async (key: string, value: unknown) => void mockEntries.set(key, value),
  del: async (key: string) => void mockEntries.delete(key),
  keys: async () => [...mockEntries.keys()],
}));

const pageBlobs = new Map<string, Blob>();

async function browserFetch(input: string): Promise<Response> {
  const data = /^data:([^;,]*)(;base64)?,(.*)$/.exec(input);
  const blob = data
    ? new Blob([data[2] ? Buffer.from(data[3], 'base64') : decodeURIComponent(data[3])], { type: data[1] })
    : pageBlobs.get(input);
  // A revoked or unknown blob: address fails like a network error.
  if (!blob) throw new TypeError('Failed to fetch');
  return { ok: true, blob: async () => blob } as Response;
}

beforeEach(() => {
  mockEntries.clear();
  pageBlobs.clear();
  jest.spyOn(globalThis, 'fetch').mockImplementation((input) => browserFetch(String(input)));
});

const DOCS = fileSystem.documentDirectory();
const CARDS = `${DOCS}cards/`;
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';
const PNG_BYTES = Buffer.from(PNG_BASE64, 'base64').length;

test('the documents and cache folders end with "/" and the files below them carry their prefix', async () => {
  expect(DOCS).toMatch(/\/$/);
  expect(fileSystem.cacheDirectory()).toMatch(/\/$/);
  expect(fileSystem.cacheDirectory()).not.toBe(DOCS);

  await fileSystem.makeDirectory(CARDS);
  await fileSystem.copy(`data:image/png;base64,${PNG_BASE64}`, `${CARDS}card_a_front_1.png`);
  expect([...mockEntries.keys()].filter((ref) => ref.startsWith(CARDS))).toEqual([CARDS, `${CARDS}card_a_front_1.png`]);
});

test('a folder is made with its missing parents; making it again is fine, over a file it fails', async () => {
  await fileSystem.makeDirectory(`${DOCS}a/b/`);
  await fileSystem.makeDirectory(`${DOCS}a/b/`);
  for (const folder of [DOCS, `${DOCS}a/`, `${DOCS}a/b/`]) {
    await expect(fileSystem.getInfo(folder!)).resolves.toEqual({ exists: true, isDirectory: true });
  }
  await expect(fileSystem.getInfo(`${DOCS}a/c/`)).resolves.toEqual({ exists: false, isDirectory: false });

  await fileSystem.writeText(`${DOCS}a/file`, 'x');
  await expect(fileSystem.makeDirectory(`${DOCS}a/file/inner/`)).rejects.toThrow(`${DOCS}a/file`);
  await expect(fileSystem.getInfo(`${DOCS}a/file/`)).resolves.toEqual({ exists: false, isDirectory: false });
});

test.each([
  ['empty', ''],
  ['ASCII', '{"version":2,"cards":[]}'],
  ['accents, emoji and typographic quotes', 'Città è “vera” 😀\nriga due'],
])('UTF-8 text (%s) reads back as written, with its size in bytes', async (_, text) => {
  const ref = `${fileSystem.cacheDirectory()}backup.json`;
  await fileSystem.writeText(ref, text);
  await expect(fileSystem.readText(ref)).resolves.toBe(text);
  await expect(fileSystem.getInfo(ref)).resolves.toEqual({ exists: true, isDirectory: false, size: Buffer.byteLength(text) });
});

test('base64 round trips, also for files larger than one encoding chunk, and meets UTF-8 text', async () => {
  const bytes = Buffer.from(Array.from({ length: 70001 }, (_, i) => (i * 7) % 256));
  const ref = `${DOCS}big.bin`;
  await fileSystem.writeBase64(ref, bytes.toString('base64'));
  await expect(fileSystem.readBase64(ref)).resolves.toBe(bytes.toString('base64'));
  await expect(fileSystem.getInfo(ref)).resolves.toMatchObject({ size: bytes.length });

  await fileSystem.writeText(ref, 'città');
  await expect(fileSystem.readBase64(ref)).resolves.toBe(Buffer.from('città').toString('base64'));
  await fileSystem.writeBase64(ref, Buffer.from('€ ok').toString('base64'));
  await expect(fileSystem.readText(ref)).resolves.toBe('€ ok');
});

test('a photo is copied from a data: or blob: address and from a stored file; the source stays', async () => {
  const picked = 'blob:http://127.0.0.1:8081/5c1e';
  pageBlobs.set(picked, new Blob([Buffer.from(PNG_BASE64, 'base64')], { type: 'image/png' }));
  const fromData = `${CARDS}card_a_front_1.png`;
  const fromBlob = `${CARDS}card_a_back_1.png`;
  const fromStored = `${CARDS}card_b_front_2.png`;
  await fileSystem.makeDirectory(CARDS);

  await fileSystem.copy(`data:image/png;base64,${PNG_BASE64}`, fromData);
  await fileSystem.copy(picked, fromBlob);
  await fileSystem.copy(fromData, fromStored);

  for (const ref of [fromData, fromBlob, fromStored]) {
    await expect(fileSystem.readBase64(ref)).resolves.toBe(PNG_BASE64);
  }
  await expect(fileSystem.getInfo(picked)).resolves.toEqual({ exists: true, isDirectory: false, size: PNG_BYTES });
  await expect(fileSystem.getInfo(fromData)).resolves.toEqual({ exists: true, isDirectory: false, size: PNG_BYTES });
});

test.each([
  ['a stored file that is missing', `${DOCS}gone.jpg`, `${CARDS}copy.jpg`],
  ['a revoked blob: address', 'blob:http://127.0.0.1:8081/revoked', `${CARDS}copy.jpg`],
  ['a target outside the app’s own files', `data:image/png;base64,${PNG_BASE64}`, 'blob:http://127.0.0.1:8081/new'],
])('copying from %s fails and writes nothing', async (_, from, to) => {
  await expect(fileSystem.copy(from, to)).rejects.toThrow(Error);
  expect(mockEntries.size).toBe(0);
});

test('a deleted file is gone, deleting it again is no error, and reading it fails', async () => {
  const ref = `${CARDS}card_a_front_1.jpg`;
  await fileSystem.writeBase64(ref, PNG_BASE64);
  await fileSystem.delete(ref);
  await fileSystem.delete(ref);
  await expect(fileSystem.getInfo(ref)).resolves.toEqual({ exists: false, isDirectory: false });
  await expect(fileSystem.readBase64(ref)).rejects.toThrow(ref);
  await expect(fileSystem.getInfo('blob:http://127.0.0.1:8081/revoked')).resolves.toEqual({ exists: false, isDirectory: false });
});

test('a web address is never fetched: copying or reading it fails', async () => {
  const fetchSpy = globalThis.fetch as jest.Mock;
  fetchSpy.mockClear();
  for (const ref of ['https://tracker.example/p.jpg', '//tracker.example/p.jpg']) {
    await expect(fileSystem.copy(ref, `${CARDS}card_a_front_1.jpg`)).rejects.toThrow('File non leggibile');
    await expect(fileSystem.getInfo(ref)).resolves.toEqual({ exists: false, isDirectory: false });
  }
  expect(fetchSpy).not.toHaveBeenCalled();
});

test('a text file is read as UTF-8, or as Latin-1 when it is not UTF-8', async () => {
  const latin1 = Buffer.from('[{"title":"Caffè Però"}]', 'latin1');
  mockEntries.set(`${DOCS}latin1.json`, new Blob([latin1]));
  await expect(fileSystem.readText(`${DOCS}latin1.json`)).resolves.toBe('[{"title":"Caffè Però"}]');
  await fileSystem.writeText(`${DOCS}utf8.json`, '[{"title":"Caffè Però €"}]');
  await expect(fileSystem.readText(`${DOCS}utf8.json`)).resolves.toBe('[{"title":"Caffè Però €"}]');
});

test('a folder lists the files directly inside it', async () => {
  await fileSystem.makeDirectory(CARDS);
  await fileSystem.writeText(`${CARDS}a.jpg`, 'a');
  await fileSystem.writeText(`${CARDS}b.jpg`, 'b');
  await fileSystem.makeDirectory(`${CARDS}sub/`);
  await fileSystem.writeText(`${CARDS}sub/c.jpg`, 'c');
  await fileSystem.writeText(`${DOCS}other.json`, 'o');
  expect((await fileSystem.listFolder(CARDS)).sort()).toEqual([`${CARDS}a.jpg`, `${CARDS}b.jpg`]);
  await expect(fileSystem.listFolder(`${DOCS}none/`)).resolves.toEqual([]);
});
