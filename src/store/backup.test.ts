/*
 * Checks exporting the stored cards as text or as a file and restoring them, with storage, files,
 * log and clock held in memory. Tests that touch storage build their own environment through
 * setup, so nothing carries over from one to the next. The card store and the backup share that
 * environment: a test seeds the raw list or the files, runs an export or restore, then reads the
 * same maps to see what was really persisted. Calls recorded by the file system and the mocks show
 * what was not touched, and one-shot failures show what survives an error. The remaining tests
 * check byte counting and file naming as plain functions.
 */
import * as fc from 'fast-check';

import {
  createManualClock,
  createMemoryFileSystem,
  createMemoryKeyValueStore,
  createRecordingLog,
} from '../platform/testing/memoryPlatform';

import { BROWSER_STORAGE_FULL_MESSAGE, StorageFullError } from '../platform/storageFull';

import {
  backupFileName,
  createBackup,
  FILE_NOT_FOUND_MESSAGE,
  FILE_TOO_LARGE_MESSAGE,
  NO_CARDS_IN_FILE_MESSAGE,
  NO_CARDS_MESSAGE,
  restoreFailureText,
  utf8LengthExceeds,
} from './backup';
import { CARD_CATEGORIES, isCardColor, type Card } from './card';
import { CARDS_KEY, createCardStore, toIsoTimestamp } from './cardStore';

/**
 * Handed to the in-memory file system as its documents folder. CACHE below is not handed over: it
 * has to match the cache folder that file system reports, because the expected export addresses
 * are built from it.
 */
const DOCS = 'file:///data/documents/';
const CARDS = `${DOCS}cards/`;
const CACHE = 'file:///data/cache/';
/**
 * Months count from zero in Date.UTC, so this is 15 January 2026, 10:30 UTC. Restored photo names
 * contain this number and restored cards carry its ISO form, which is why whole names and records
 * can be compared exactly.
 */
const T0 = Date.UTC(2026, 0, 15, 10, 30, 0, 0);
const NOW = toIsoTimestamp(T0);
/**
 * Base64 photo data without any type label. The restore picks the file extension from the data
 * itself: this text is expected to end up in a .jpg file and the next one in a .png file.
 */
const JPEG = '/9j/4AAQSkZJRgABAQ==';
const PNG = 'iVBORw0KGgoAAAANSUhEUg==';

/**
 * Both options go straight to createBackup. A small maxFileBytes lets the size limit be reached
 * with a few hundred characters, and utcOffsetMinutes fixes the local day used in the file name.
 */
function setup(options: { maxFileBytes?: number; utcOffsetMinutes?: (ms: number) => number } = {}) {
  const keyValue = createMemoryKeyValueStore();
  const files = createMemoryFileSystem(DOCS);
  const log = createRecordingLog();
  // Time stands still at T0 unless a test advances it. The listed random numbers all differ, so
  // ids generated within the same millisecond can still come out distinct.
  const clock = createManualClock(T0, [0.01, 0.11, 0.21, 0.31, 0.41, 0.51, 0.61, 0.71, 0.81, 0.91]);
  const store = createCardStore({ keyValue, files, log, clock });
  // The resize stands in for the platform's: a new JPEG file in the cache
  // folder, whose base64 text carries the source file's content.
  let resized = 0;
  const images = {
    resizeToJpeg: jest.fn(async (uri: string, _width: number, _quality: number) => {
      // Reading the map directly leaves no entry in the recorded file calls. A source that was
      // never stored throws, which is how an export meets a photo whose file is missing.
      const content = files.files.get(uri);
      if (content === undefined) throw new Error(`unreadable ${uri}`);
      // The running number gives each resized photo a file of its own, and the "resized_" part
      // lets a test look for leftovers after an export.
      const out = `${CACHE}resized_${++resized}.jpg`;
      // The leading "/9j/" makes the result pass as JPEG data when it is restored, and the encoded
      // source behind it lets a test prove which photo the bytes came from.
      files.files.set(out, `/9j/${Buffer.from(content).toString('base64')}`);
      return out;
    }),
  };
  const backup = createBackup({ store, files, images, log, clock, ...options });
  // Parses the persisted text itself instead of asking the store. A key that was never written
  // gives null, not an empty list, so a test has to store something before it indexes the result.
  const stored = (): Card[] => JSON.parse(keyValue.data.get(CARDS_KEY) ?? 'null');
  // Seeds the map behind the store's back: no setItem call is counted, no copy of the list is
  // written to a file, and the recorded file calls stay empty until the code under test runs.
  const storeList = (cards: unknown[]) => keyValue.data.set(CARDS_KEY, JSON.stringify(cards));
  const writtenPhotos = () => [...files.files.keys()].filter((ref) => ref.startsWith(CARDS));
  return { keyValue, files, log, clock, store, backup, images, stored, storeList, writtenPhotos };
}

/**
 * The given fields are spread last and so win over the defaults, and unknown fields are kept too.
 * The default times lie in 2025, so a card stamped by a restore at T0 can be told from an
 * untouched one.
 */
function card({ id, ...fields }: Partial<Card> & { id: string }): Card {
  return {
    id,
    title: `Tessera ${id}`,
    barcodeValue: '123',
    barcodeType: 'ean13',
    category: 'Sport',
    color: '#059669',
    notes: '',
    frontImageUri: null,
    backImageUri: null,
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-02T00:00:00.000Z',
    ...fields,
  };
}

/**
 * The wrapped form with a format number. Many tests pass a bare JSON array instead, which the
 * restore must accept just as well.
 */
const text = (cards: unknown[]) => JSON.stringify({ app: 'Zelvo', format: 2, exportedAt: NOW, cards });

describe('importBackupData merges a backup into the stored cards', () => {
  test('the same backup twice: the second adds nothing and writes no photo', async () => {
    const env = setup();
    env.storeList([card({ id: 'old' })]);
    const backup = text([
      { id: 'a', title: 'Coop', frontImageData: JPEG },
      { id: 'b', title: 'Lidl', backImageData: PNG },
    ]);
    // count is the number of cards added, total the length of the stored list afterwards, and
    // found the number of candidates in the text. Here 1 stored card plus 2 added make 3; the
    // second run below adds 0 but still finds 2.
    expect(await env.backup.importBackupData(backup)).toEqual({ success: true, count: 2, images: 2, total: 3, partial: false, found: 2 });
    const afterFirst = env.keyValue.data.get(CARDS_KEY);
    const photos = env.writtenPhotos();
    expect(photos).toEqual([`${CARDS}card_a_front_${T0}.jpg`, `${CARDS}card_b_back_${T0}.png`]);
    expect(env.files.files.get(photos[0])).toBe(JPEG);

    // The spy and the call index are taken after the first restore, so that only the second run is
    // measured.
    const setItem = jest.spyOn(env.keyValue, 'setItem');
    const fileCalls = env.files.calls.length;
    expect(await env.backup.importBackupData(backup)).toEqual({ success: true, count: 0, images: 0, total: 3, partial: false, found: 2 });
    expect(env.keyValue.data.get(CARDS_KEY)).toBe(afterFirst);
    expect(env.writtenPhotos()).toEqual(photos);
    // Nothing new: neither the list nor any file is written again.
    expect(setItem).not.toHaveBeenCalled();
    // Looking at files is allowed, so getInfo and read calls are filtered out. Any other recorded
    // call, such as a write, would remain in the list and fail the test.
    expect(env.files.calls.slice(fileCalls).filter((call) => !call.startsWith('getInfo') && !call.startsWith('read'))).toEqual([]);
  });

  test('cards without photo data touch no file, and all added cards carry one restore time', async () => {
    const env = setup();
    // A clock that moves on each time it is read.
    let tick = 0;
    // Each reading is one millisecond later than the last. If the restore read the time per card
    // or per field, the six stamps collected below would not collapse into one; it has to take the
    // time once and reuse it.
    const clock = { now: () => T0 + tick++, random: env.clock.random };
    const backup = createBackup({ store: env.store, files: env.files, images: env.images, log: env.log, clock });
    const result = await backup.importBackupData(text([{ title: 'Coop' }, { id: 'b', title: 'Lidl', createdAt: '' }, { id: 'c', title: 'Conad' }]));
    expect(result).toMatchObject({ count: 3, images: 0 });
    // No photo file: only the list's copy, written with the list.
    expect(env.files.calls).toEqual([`writeText ${DOCS}fidelity_cards_v1_copy.json`]);
    const stamps = new Set(env.stored().flatMap((restored) => [restored.createdAt, restored.updatedAt]));
    expect(stamps.size).toBe(1);
  });

  test('stored cards keep their order and data; added cards follow in backup order', async () => {
    const env = setup();
    const stored = [card({ id: 'x', extraField: { kept: true } }), card({ id: 'y' })];
    env.storeList(stored);
    // The id "x" is already stored, so its new title must be ignored. "n2" stands before "n1" to
    // show that added cards are not sorted by id.
    await env.backup.importBackupData(text([{ id: 'n2', title: 'Due' }, { id: 'x', title: 'Changed' }, { id: 'n1', title: 'Uno' }]));
    expect(env.stored().map((c) => c.id)).toEqual(['x', 'y', 'n2', 'n1']);
    expect(env.stored().slice(0, 2)).toEqual(stored);
  });

  test('a stored card that lost its front photo gets it back, and nothing else of it changes', async () => {
    const env = setup();
    // No file exists behind this back photo reference, yet the restore goes by the reference: the
    // back counts as present and the offered back data is not used. Only the null front is filled,
    // hence one image and not two.
    const stored = card({ id: 'a', backImageUri: `${CARDS}card_a_back_1.jpg` });
    env.storeList([stored]);
    const result = await env.backup.importBackupData(
      text([{ id: 'a', title: 'Altro nome', category: 'Casa & Brico', frontImageData: JPEG, backImageData: JPEG }]),
    );
    expect(result).toMatchObject({ count: 0, images: 1, total: 1 });
    // Comparing with the whole stored card also covers updatedAt: getting a photo back does not
    // count as an edit.
    expect(env.stored()).toEqual([{ ...stored, frontImageUri: `${CARDS}card_a_front_${T0}.jpg` }]);
  });

  test('duplicate ids in one backup: the first is added, the second only fills a photo the first lacks', async () => {
    const env = setup();
    const result = await env.backup.importBackupData(
      JSON.stringify([
        { id: 'd', title: 'Primo', frontImageData: JPEG },
        { id: 'd', title: 'Secondo', frontImageData: PNG, backImageData: PNG },
      ]),
    );
    // The first "d" brings the front, so the second one's front is dropped and only its back is
    // taken: 1 card, 2 images, 2 candidates found.
    expect(result).toMatchObject({ count: 1, images: 2, total: 1, found: 2 });
    expect(env.stored()).toEqual([
      expect.objectContaining({
        id: 'd',
        title: 'Primo',
        frontImageUri: `${CARDS}card_d_front_${T0}.jpg`,
        backImageUri: `${CARDS}card_d_back_${T0}.png`,
      }),
    ]);
  });

  test('candidates without an id get "restored_" ids and are always added', async () => {
    const env = setup();
    // An absent, an empty and a null id are treated alike. The first two candidates also share the
    // title "A" and are both added, since a title is no ground for calling a card a duplicate.
    const result = await env.backup.importBackupData(JSON.stringify([{ title: 'A' }, { title: 'A', id: '' }, { title: 'B', id: null }]));
    expect(result).toMatchObject({ count: 3, total: 3 });
    const ids = env.stored().map((c) => c.id);
    // The generated id holds the restore time and six base-36 characters. The time is the same for
    // the whole restore, so those six characters alone keep the three ids apart.
    ids.forEach((id) => expect(id).toMatch(new RegExp(`^restored_${T0}_[0-9a-z]{6}$`)));
    expect(new Set(ids).size).toBe(3);
  });

  test('an added card is built by the restore rules', async () => {
    const env = setup();
    await env.backup.importBackupData(
      JSON.stringify([{ id: 'i'.repeat(90), title: '  Esselunga  ', color: 'blue', category: 'Tutte', createdAt: '', updatedAt: 'x', frontImageUri: 'file:///old.jpg' }]),
    );
    // The 90-character id is cut to 80, the title trimmed, and the unknown colour and category
    // replaced by defaults. The file address from the backup is dropped, because a photo is taken
    // from photo data and not from a path.
    expect(env.stored()).toEqual([
      {
        id: 'i'.repeat(80),
        title: 'Esselunga',
        barcodeValue: '',
        barcodeType: 'auto',
        category: 'Altro',
        color: '#2563EB',
        notes: '',
        frontImageUri: null,
        backImageUri: null,
        createdAt: NOW,
        updatedAt: NOW,
      },
    ]);
  });

  test('candidates without a usable title are skipped but counted as found', async () => {
    const env = setup();
    // The title of candidate "5" is an object whose toString is not a function, so converting it
    // to a string would throw. It has to be skipped like the others instead of ending the restore.
    // Null and 7 are no objects at all but still count towards the 8 found.
    const result = await env.backup.importBackupData(
      JSON.stringify([{ id: '1', title: '   ' }, { id: '2', title: false }, { id: '3', title: 0 }, { id: '4' }, null, 7, { id: '5', title: { toString: 1 } }, { id: '6', title: 'Ok' }]),
    );
    expect(result).toMatchObject({ count: 1, total: 1, found: 8 });
  });

  test('2000 candidates are accepted; 2001 fail with "Backup troppo grande" and nothing is written', async () => {
    const env = setup();
    // Each candidate carries a photo, so the empty list of file calls below proves that the limit
    // is checked before the first photo is written.
    const many = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: `c${i}`, title: `T${i}`, frontImageData: JPEG })));
    env.storeList([card({ id: 'kept' })]);
    const before = env.keyValue.data.get(CARDS_KEY);
    await expect(env.backup.importBackupData(many(2001))).rejects.toThrow('Backup troppo grande');
    expect(env.keyValue.data.get(CARDS_KEY)).toBe(before);
    expect(env.files.calls).toEqual([]);

    // The limit applies to the candidates in the text and not to the resulting list: 2000 added to
    // 1 stored card give 2001, which is accepted.
    expect(await env.backup.importBackupData(many(2000))).toMatchObject({ count: 2000, images: 2000, total: 2001 });
  });

  test.each([
    ['no candidate', 'solo testo'],
    ['an empty array', '[]'],
  ])('%s fails with the no-cards message and writes nothing', async (_name, input) => {
    const env = setup();
    await expect(env.backup.importBackupData(input)).rejects.toThrow(NO_CARDS_MESSAGE);
    // The key stays absent: a failed restore does not even leave an empty list behind.
    expect(env.keyValue.data.has(CARDS_KEY)).toBe(false);
    expect(env.log.entries).toEqual([{ level: 'error', prefix: 'Errore import backup:', details: [expect.any(Error)] }]);
  });

  // The last column is the text expected in the photo file, and null means that no photo is kept.
  // Line breaks within the data are removed before writing, while a data URL prefix or a break
  // after the final "=" costs the photo. The card itself is restored in every case.
  test.each([
    ['a data URL', `data:image/jpeg;base64,${JPEG}`, null],
    ['line breaks inside the base64 text', '/9j/4AAQ\r\nSkZJ\nRgABAQ==', '/9j/4AAQSkZJRgABAQ=='],
    ['a line break after the final "="', `${JPEG}\n`, null],
    ['an unknown image kind', 'R0lGODlhAQABAAAAACw=', null],
    ['a WebP image', 'UklGRiQAAABXRUJQ', 'UklGRiQAAABXRUJQ'],
  ])('photo data as %s', async (_name, data, written) => {
    const env = setup();
    const result = await env.backup.importBackupData(JSON.stringify([{ id: 'p', title: 'Foto', frontImageData: data }]));
    expect(result).toMatchObject({ count: 1, images: written === null ? 0 : 1 });
    const ref = env.stored()[0].frontImageUri;
    expect(ref === null ? null : env.files.files.get(ref)).toBe(written);
  });

  test('a photo file that cannot be written leaves that photo out with a warning', async () => {
    const env = setup();
    // Only the next write fails. The front is written before the back, so the front is the one
    // left out while the back still succeeds.
    env.files.failNext('writeBase64');
    const result = await env.backup.importBackupData(JSON.stringify([{ id: 'p', title: 'Foto', frontImageData: JPEG, backImageData: JPEG }]));
    expect(result).toMatchObject({ count: 1, images: 1 });
    expect(env.stored()[0]).toMatchObject({ frontImageUri: null, backImageUri: `${CARDS}card_p_back_${T0}.jpg` });
    expect(env.log.entries).toEqual([{ level: 'warn', prefix: 'Foto front non ripristinata:', details: [expect.any(Error)] }]);
  });

  test('when the list cannot be written the stored list stays as it was and the queue goes on', async () => {
    const env = setup();
    // The uneven spacing is deliberate: parsing this list and writing it back would change the
    // text, so the comparison below would notice even a rewrite with equal content.
    env.keyValue.data.set(CARDS_KEY, '[ {"id":"a","title":"Spaced",  "frontImageUri":null} ]');
    const before = env.keyValue.data.get(CARDS_KEY);
    env.keyValue.failNext('setItem', new Error('disk full'));
    await expect(env.backup.importBackupData(JSON.stringify([{ id: 'n', title: 'New', frontImageData: JPEG }]))).rejects.toThrow('disk full');
    expect(env.keyValue.data.get(CARDS_KEY)).toBe(before);
    expect(env.log.entries).toContainEqual({ level: 'error', prefix: 'Errore import backup:', details: [expect.any(Error)] });
    // The photo written before the failure stays.
    expect(env.writtenPhotos()).toEqual([`${CARDS}card_n_front_${T0}.jpg`]);

    // The rejected restore must not block the operations queued behind it. A saved card goes to
    // the front of the list, while restored cards are added at the end.
    await env.store.saveCard({ title: 'Dopo' });
    expect(env.stored().map((c) => c.title)).toEqual(['Dopo', 'Spaced']);
  });

  test('when the stored list cannot be read the restore fails instead of replacing it', async () => {
    const env = setup();
    env.storeList([card({ id: 'a' })]);
    const before = env.keyValue.data.get(CARDS_KEY);
    // If a failed read were taken for an empty list, the restore would write a list holding only
    // "X" and card "a" would be gone.
    env.keyValue.failNext('getItem', new Error('read failed'));
    await expect(env.backup.importBackupData(JSON.stringify([{ title: 'X' }]))).rejects.toThrow('read failed');
    expect(env.keyValue.data.get(CARDS_KEY)).toBe(before);
  });

  test('a restore waits for a save queued before it and a save queued after it waits for the restore', async () => {
    const env = setup();
    // None of the three is awaited before the next one starts, so only the queue orders them. A
    // restore that read the list too early would overwrite "Prima". In turn the list becomes
    // Prima, then Prima and Ripristinata, then Dopo in front of both.
    const first = env.store.saveCard({ title: 'Prima' });
    const restore = env.backup.importBackupData(JSON.stringify([{ id: 'r', title: 'Ripristinata' }]));
    const after = env.store.saveCard({ title: 'Dopo' });
    await Promise.all([first, restore, after]);
    expect(env.stored().map((c) => c.title)).toEqual(['Dopo', 'Prima', 'Ripristinata']);
  });

  // These names exist on every ordinary object by inheritance. A lookup by id in a plain object
  // would find them and take the card for one already stored.
  test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('a card with id %p is restored like any other', async (id) => {
    const env = setup();
    const result = await env.backup.importBackupData(`[{"id":${JSON.stringify(id)},"title":"Strana","frontImageData":"${JPEG}"}]`);
    expect(result).toMatchObject({ count: 1, images: 1, total: 1 });
    expect(env.stored()).toEqual([expect.objectContaining({ id, title: 'Strana', frontImageUri: `${CARDS}card_${id}_front_${T0}.jpg` })]);
    expect(Object.prototype.hasOwnProperty.call({}, 'polluted')).toBe(false);
  });

  test('a hostile id never places a photo outside the cards folder', async () => {
    const env = setup();
    await env.backup.importBackupData(JSON.stringify([{ id: '../../../etc/x', title: 'Evil', frontImageData: JPEG }]));
    const written = [...env.files.files.keys()].filter((ref) => !ref.endsWith('fidelity_cards_v1_copy.json'));
    // Each of the nine characters in "../../../" becomes an underscore, and so does the slash in
    // "etc/x". Only the file name is altered; the card keeps its id as given, as the next check
    // shows.
    expect(written).toEqual([`${CARDS}card_${'_'.repeat(9)}etc_x_front_${T0}.jpg`]);
    expect(env.stored()[0].id).toBe('../../../etc/x');
  });

  test('ids that share a file name keep their own photos, also against a file already there', async () => {
    const env = setup();
    // The ids "a.b", "a/b" and "a b" all turn into "a_b" in a file name, so every one of them
    // would claim this occupied address.
    const taken = `${CARDS}card_a_b_front_${T0}.jpg`;
    env.files.files.set(taken, 'older photo');
    const photo = (n: number) => `/9j/${Buffer.from(`photo ${n}`).toString('base64')}`;
    const result = await env.backup.importBackupData(
      JSON.stringify(['a.b', 'a/b', 'a b'].map((id, n) => ({ id, title: id, frontImageData: photo(n) }))),
    );
    expect(result).toMatchObject({ count: 3, images: 3 });
    const refs = env.stored().map((c) => c.frontImageUri);
    // Three new addresses and the occupied one must make four different ones. The contents are
    // compared next, since distinct names alone would not show that each card got its own photo.
    expect(new Set([...refs, taken]).size).toBe(4);
    expect(refs.map((ref) => env.files.files.get(ref!))).toEqual([photo(0), photo(1), photo(2)]);
    expect(env.files.files.get(taken)).toBe('older photo');
  });

  test('a cut text restores the complete cards and reports partial', async () => {
    const env = setup();
    const full = text([{ id: 'a', title: 'A' }, { id: 'b', title: 'B' }, { id: 'c', title: 'C' }]);
    // The cut keeps the opening quote and the letter of the third id but not its closing quote.
    // Two complete cards remain, and the broken third is not counted in found.
    const result = await env.backup.importBackupData(full.slice(0, full.indexOf('"c"') + 2));
    expect(result).toEqual({ success: true, count: 2, images: 0, total: 2, partial: true, found: 2 });
  });
});

test('candidates with any JSON value in any field restore without throwing, as well-formed records', async () => {
  const FIELDS = ['id', 'title', 'barcodeValue', 'barcodeType', 'category', 'color', 'notes', 'createdAt', 'frontImageData', 'backImageData'];
  // Random JSON would hardly ever hit the interesting values, so they are mixed in by hand:
  // inherited property names, data that starts like a JPEG, and a valid category and colour.
  const anyValue = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom('__proto__', 'constructor', 'toString', '/9j/AAAA', 'Coop', 'Sport', '#a1b2c3'),
  );
  // The keys include "__proto__", "toString" and "valueOf", so a candidate may carry fields that
  // clash with what each object inherits.
  const candidate = fc.dictionary(fc.constantFrom(...FIELDS, '__proto__', 'toString', 'valueOf'), anyValue, { maxKeys: 8 });
  await fc.assert(
    fc.asyncProperty(fc.array(fc.oneof(candidate, anyValue), { minLength: 1, maxLength: 6 }), async (candidates) => {
      // A new environment for each generated case keeps the cards of one run from counting as
      // stored in the next.
      const env = setup();
      env.storeList([card({ id: 'kept' })]);
      const before = env.keyValue.data.get(CARDS_KEY);
      let result;
      try {
        result = await env.backup.importBackupData(JSON.stringify(candidates));
      } catch (error) {
        // The one way out without cards: nothing usable in the text, and then nothing is written.
        expect((error as Error).message).toBe(NO_CARDS_MESSAGE);
        expect(env.keyValue.data.get(CARDS_KEY)).toBe(before);
        return;
      }
      const stored = env.stored();
      expect(stored[0]).toEqual(card({ id: 'kept' }));
      // The reported count must match the growth of the list: the one kept card plus the added
      // ones, with skipped candidates leaving no trace.
      expect(stored).toHaveLength(1 + result.count);
      for (const added of stored.slice(1)) {
        for (const key of ['id', 'title', 'barcodeValue', 'barcodeType', 'notes', 'createdAt', 'updatedAt'] as const) {
          expect(typeof added[key]).toBe('string');
        }
        expect(added.title.trim()).toBe(added.title);
        expect(CARD_CATEGORIES).toContain(added.category);
        expect(isCardColor(added.color)).toBe(true);
      }
    }),
    { numRuns: 150 },
  );
});

describe('importBackupFromFile', () => {
  test('restores a file, and refuses a missing or too large one', async () => {
    // The limit of 100 bytes lies between the two files below: the large one has 120 spaces and
    // two brackets, 122 bytes, and the valid one is far shorter.
    const env = setup({ maxFileBytes: 100 });
    await expect(env.backup.importBackupFromFile(`${CACHE}none.json`)).rejects.toThrow(FILE_NOT_FOUND_MESSAGE);
    env.files.files.set(`${CACHE}big.json`, `[${' '.repeat(120)}]`);
    await expect(env.backup.importBackupFromFile(`${CACHE}big.json`)).rejects.toThrow(FILE_TOO_LARGE_MESSAGE);
    // The size is checked from the file's details, so an oversized file is refused without loading
    // its text into memory.
    expect(env.files.calls).not.toContain(`readText ${CACHE}big.json`);
    env.files.files.set(`${CACHE}ok.json`, JSON.stringify([{ title: 'Ok' }]));
    expect(await env.backup.importBackupFromFile(`${CACHE}ok.json`)).toMatchObject({ count: 1, total: 1 });
  });
});

describe('a restore that takes nothing says why', () => {
  // Four candidates, none with a usable title: a blank one, a missing one, null and a number. The
  // same text is used as a file and as pasted text, to show that the message depends on the way
  // in.
  const nameless = JSON.stringify({ app: 'Zelvo', format: 2, cards: [{ id: 'a', title: '  ' }, { id: 'b' }, null, 3] });
  test.each([
    ['a file with an empty list', 'file', JSON.stringify({ app: 'Zelvo', format: 2, cards: [] }), NO_CARDS_IN_FILE_MESSAGE],
    ['a file whose cards have no name', 'file', nameless, NO_CARDS_IN_FILE_MESSAGE],
    ['a file of plain text', 'file', 'appunti della spesa', NO_CARDS_IN_FILE_MESSAGE],
    ['pasted cards with no name', 'text', nameless, `Backup non valido o corrotto: ${NO_CARDS_MESSAGE}`],
  ] as const)('%s: "%s" restore', async (_name, source, input, message) => {
    const env = setup();
    env.storeList([card({ id: 'a' })]);
    const before = env.keyValue.data.get(CARDS_KEY);
    const run =
      source === 'file'
        ? (env.files.files.set(`${CACHE}in.json`, input), env.backup.importBackupFromFile(`${CACHE}in.json`))
        : env.backup.importBackupData(input);
    // Turns the rejection into a value, so the message shown to the user can be checked. A restore
    // that went through would give null here.
    const error = await run.then(
      () => null,
      (e: unknown) => e,
    );
    // Not "already there": a card with id "a" is stored, and the text never calls it present.
    expect(restoreFailureText(error)).toBe(message);
    expect(env.keyValue.data.get(CARDS_KEY)).toBe(before);
  });

  test('a full storage is said as such, not as a damaged backup', async () => {
    const env = setup();
    // The failure is recognised as full storage and gets its own message. Any other error, as in
    // the last check, is shown behind the "Backup non valido o corrotto" prefix.
    env.keyValue.failNext('setItem', new StorageFullError(BROWSER_STORAGE_FULL_MESSAGE));
    const error = await env.backup.importBackupData(JSON.stringify([{ id: 'n', title: 'New' }])).catch((e: unknown) => e);
    expect(restoreFailureText(error)).toBe('Spazio del browser esaurito: libera spazio o elimina qualche foto');
    expect(restoreFailureText(new Error('JSON rotto'))).toBe('Backup non valido o corrotto: JSON rotto');
  });
});

describe('exports', () => {
  test('the text backup refuses what a restore would refuse, with the file export\'s message', async () => {
    const many = setup();
    many.storeList(Array.from({ length: 2001 }, (_, i) => card({ id: `c${i}` })));
    // The catch turns the rejection into its message, so that the text export and the file export
    // can be compared word for word.
    const textError = await many.backup.exportBackupData().catch((e: Error) => e.message);
    const fileError = await many.backup.exportBackupFile().catch((e: Error) => e.message);
    expect(textError).toMatch(/2001 tessere.*al massimo 2000/);
    expect(textError).toBe(fileError);

    const atLimit = setup();
    atLimit.storeList(Array.from({ length: 2000 }, (_, i) => card({ id: `c${i}` })));
    const written = await atLimit.backup.exportBackupData();
    // Exactly 2000 cards must pass in both directions: whatever an export accepts at the limit, a
    // restore into an empty store has to accept too.
    expect(await setup().backup.importBackupData(written)).toMatchObject({ count: 2000 });

    const big = setup({ maxFileBytes: 300 });
    // The notes alone fill the 300 bytes, so the other fields push the text over the limit.
    big.storeList([card({ id: 'a', notes: 'n'.repeat(300) })]);
    await expect(big.backup.exportBackupData()).rejects.toThrow(/ripristino legge file fino a/);
  });

  test.each([
    ['a web address', 'https://tracker.example/p.jpg'],
    ['a plain http address', 'http://192.168.1.10/p.jpg'],
    ['a protocol-relative address', '//tracker.example/p.jpg'],
    ['a file outside the app\'s folders', 'file:///sdcard/DCIM/p.jpg'],
    ['a content provider', 'content://media/external/images/1'],
  ])('the file export never reads %s: the photo is left out as missing', async (_name, ref) => {
    const env = setup();
    // The file does exist at this address, so reading it would succeed. The photo is therefore
    // missing from the export because of where it lies, not because nothing was found.
    env.files.files.set(ref, 'BYTES');
    env.files.folders.add(CARDS);
    env.files.files.set(`${CARDS}own.jpg`, 'OWN');
    env.storeList([card({ id: 'a', frontImageUri: ref, backImageUri: `${CARDS}own.jpg` })]);
    const result = await env.backup.exportBackupFile();
    expect(result).toMatchObject({ cards: 1, images: 1 });
    expect(env.images.resizeToJpeg.mock.calls.map(([uri]) => uri)).toEqual([`${CARDS}own.jpg`]);
    // No recorded call may mention the address, not even a check whether the file exists.
    expect(env.files.calls.filter((call) => call.includes(ref))).toEqual([]);
    const exported = JSON.parse(env.files.files.get(result.uri)!).cards[0];
    expect(exported).not.toHaveProperty('frontImageData');
    expect(exported).toHaveProperty('backImageData');
  });

  test.each([
    ['a page\'s blob address', 'blob:http://127.0.0.1/1234'],
    ['an inline image', 'data:image/jpeg;base64,/9j/AAAA'],
    ['a file of the cache folder', `${CACHE}camera.jpg`],
  ])('the file export reads %s', async (_name, ref) => {
    const env = setup();
    env.files.files.set(ref, 'BYTES');
    env.storeList([card({ id: 'a', frontImageUri: ref })]);
    // These addresses lie outside the cards folder as well, yet they are read: a photo may still
    // sit in the page's memory, inline or in the cache folder.
    expect(await env.backup.exportBackupFile()).toMatchObject({ images: 1 });
  });

  test('the text backup is the stored list indented by two spaces', async () => {
    const env = setup();
    const cards = [card({ id: 'a', frontImageUri: `${CARDS}a.jpg` }), card({ id: 'b' })];
    env.storeList(cards);
    // The text backup is a bare array without the wrapper of the file export, and its photos stay
    // mere addresses: the image bytes are not in it.
    expect(await env.backup.exportBackupData()).toBe(JSON.stringify(cards, null, 2));
  });

  test('the backup file holds format 2 with re-encoded photos, and a restore brings everything back', async () => {
    const env = setup();
    env.files.folders.add(CARDS);
    env.files.files.set(`${CARDS}a_front.png`, 'FRONT-BYTES');
    env.files.files.set(`${CARDS}a_back.jpg`, 'BACK-BYTES');
    const cards = [
      card({ id: 'a', frontImageUri: `${CARDS}a_front.png`, backImageUri: `${CARDS}a_back.jpg`, extra: 1 }),
      card({ id: 'b', frontImageUri: `${CARDS}missing.jpg` }),
    ];
    env.storeList(cards);

    const result = await env.backup.exportBackupFile();
    const uri = `${CACHE}Zelvo-backup-2026-01-15.json`;
    const written = env.files.files.get(uri)!;
    // The text is plain ASCII, one byte per character, so its length can stand for the size.
    expect(result).toEqual({ uri, cards: 2, images: 2, size: written.length });
    expect(env.images.resizeToJpeg).toHaveBeenCalledWith(`${CARDS}a_front.png`, 1280, 0.8);
    expect(env.log.entries).toEqual([{ level: 'warn', prefix: 'Foto non inclusa nel backup:', details: [`${CARDS}missing.jpg`, expect.any(Error)] }]);

    const file = JSON.parse(written);
    expect(Object.keys(file)).toEqual(['app', 'format', 'exportedAt', 'cards']);
    expect(file).toMatchObject({ app: 'Zelvo', format: 2, exportedAt: NOW });
    // The order of the keys is checked too. The two photo addresses are gone, unknown fields such
    // as "extra" are kept, and the photo data comes last.
    expect(Object.keys(file.cards[0])).toEqual([
      'id', 'title', 'barcodeValue', 'barcodeType', 'category', 'color', 'notes', 'createdAt', 'updatedAt', 'extra', 'frontImageData', 'backImageData',
    ]);
    const frontData = `/9j/${Buffer.from('FRONT-BYTES').toString('base64')}`;
    expect(file.cards[0].frontImageData).toBe(frontData);
    expect(file.cards[1]).not.toHaveProperty('frontImageData');
    expect(written).not.toMatch(/\n/);
    // The manipulator's temporary files are deleted afterwards.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The export may resolve before its temporary files are gone. The zero timer above lets the
    // pending deletions finish first; without it this check could run too early.
    expect([...env.files.files.keys()].filter((ref) => ref.includes('resized_'))).toEqual([]);

    // Into a fresh store: the same records, and photos with the backup's bytes.
    const fresh = setup();
    fresh.files.files.set(uri, written);
    expect(await fresh.backup.importBackupFromFile(uri)).toMatchObject({ count: 2, images: 2, total: 2 });
    const restored = fresh.stored();
    // Leaves out what the round trip may change: the photos get new addresses, and updatedAt and
    // the unknown field are not compared. Everything else, createdAt included, must come back
    // equal.
    const strip = ({ frontImageUri: _f, backImageUri: _b, updatedAt: _u, extra: _e, ...rest }: Card) => rest;
    expect(restored.map(strip)).toEqual(cards.map(strip));
    expect(fresh.files.files.get(restored[0].frontImageUri!)).toBe(frontData);
    // The name is built from the card id, the side and the restore time. The original was a .png,
    // but the export encoded it again as JPEG, so it returns as .jpg.
    expect(restored[0].frontImageUri).toBe(`${CARDS}card_a_front_${T0}.jpg`);
    expect(restored[1].frontImageUri).toBeNull();
  });

  test('with no cards the file has an empty list; a second export the same day replaces the file', async () => {
    const env = setup();
    expect(await env.backup.exportBackupFile()).toMatchObject({ cards: 0, images: 0 });
    env.storeList([card({ id: 'a' })]);
    // One minute later is still the same day and gives the same file name. The single card found
    // in the file shows that the second export replaced the first one's empty list.
    env.clock.advance(60_000);
    await env.backup.exportBackupFile();
    const files = [...env.files.files.keys()].filter((ref) => ref.startsWith(CACHE));
    expect(files).toEqual([`${CACHE}Zelvo-backup-2026-01-15.json`]);
    expect(JSON.parse(env.files.files.get(files[0])!).cards).toHaveLength(1);
  });

  test('no cache folder: the file export fails', async () => {
    const env = setup();
    env.files.cacheDirectory = () => null;
    await expect(env.backup.exportBackupFile()).rejects.toThrow('Cartella temporanea non disponibile');
  });

  test('a backup that a restore would refuse is not written', async () => {
    const many = setup();
    many.storeList(Array.from({ length: 2001 }, (_, i) => card({ id: `c${i}` })));
    await expect(many.backup.exportBackupFile()).rejects.toThrow(/2001 tessere.*al massimo 2000/);
    // The number of cards is checked before anything is written, so not even a temporary file
    // exists.
    expect(many.files.files.size).toBe(0);

    const big = setup({ maxFileBytes: 2000 });
    big.files.folders.add(CARDS);
    // In base64 the 2000 characters grow to 2668, so this one photo already exceeds the 2000-byte
    // limit. The error points to the text-only backup, which carries no photo data.
    big.files.files.set(`${CARDS}p.jpg`, 'x'.repeat(2000));
    big.storeList([card({ id: 'a', frontImageUri: `${CARDS}p.jpg` })]);
    await expect(big.backup.exportBackupFile()).rejects.toThrow(/"Solo testo" crea comunque un backup ripristinabile/);
    expect([...big.files.files.keys()].filter((ref) => ref.endsWith('.json'))).toEqual([]);
  });
});

test('UTF-8 length: ASCII, two- and three-byte letters and astral characters', () => {
  expect(utf8LengthExceeds('abc', 3)).toEqual({ exceeds: false, bytes: 3 });
  expect(utf8LengthExceeds('éé', 3)).toEqual({ exceeds: true, bytes: 4 });
  // Three bytes for the euro sign and four for the emoji make 7, and reaching the limit exactly
  // does not exceed it. The emoji is two UTF-16 units; counting each as a three-byte letter would
  // give 9 in total.
  expect(utf8LengthExceeds('€😀', 7)).toEqual({ exceeds: false, bytes: 7 });
  expect(utf8LengthExceeds('€😀', 6)).toEqual({ exceeds: true, bytes: 7 });
  expect(utf8LengthExceeds('abcd', 3).exceeds).toBe(true);
});

describe("the backup file's name", () => {
  // The offset is in minutes, positive to the east, and months count from zero, so 5 is June. At
  // 22:30 UTC, 120 minutes more give 00:30 on 1 July; at 02:00 on 1 January, 300 minutes less give
  // 21:00 on 31 December.
  test.each([
    ['UTC itself', Date.UTC(2026, 5, 30, 23, 30), 0, 'Zelvo-backup-2026-06-30.json'],
    ['Rome in summer, after local midnight', Date.UTC(2026, 5, 30, 22, 30), 120, 'Zelvo-backup-2026-07-01.json'],
    ['Rome in summer, before local midnight', Date.UTC(2026, 5, 30, 21, 59), 120, 'Zelvo-backup-2026-06-30.json'],
    ['west of UTC, still the day before', Date.UTC(2027, 0, 1, 2, 0), -300, 'Zelvo-backup-2026-12-31.json'],
    ['the last day of February in a leap year', Date.UTC(2028, 1, 28, 23, 30), 60, 'Zelvo-backup-2028-02-29.json'],
  ])('%s', (_case, ms, offset, name) => {
    expect(backupFileName(ms, offset)).toBe(name);
  });

  test('an export names its file by the local day it was made on', async () => {
    // 10:30 UTC is already 00:30 of the next day fourteen hours east.
    const asked: number[] = [];
    // The comma expression notes the time it is asked about and then returns 840 minutes.
    const env = setup({ utcOffsetMinutes: (ms) => (asked.push(ms), 14 * 60) });
    await env.store.saveCard({ title: 'Coop' });
    const result = await env.backup.exportBackupFile();
    expect(result.uri).toBe(`${CACHE}Zelvo-backup-2026-01-16.json`);
    // The offset is asked for once, and for the moment of the export, because an offset can change
    // over the year with summer time.
    expect(asked).toEqual([env.clock.now()]);
  });
});
