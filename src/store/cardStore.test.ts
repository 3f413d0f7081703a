/*
 * Runs the card store over in-memory storage, files, clock and log, and checks what it leaves
 * behind in each of them. Most tests build a fresh environment with `setup`, seed the list or the
 * files directly, call the store, then read the raw storage, the files, the call log or the log
 * entries. List writes and file calls share one call log, which is how the order of copying,
 * writing and deleting is checked. `failNext` is armed just before the call it should break, so
 * which storage call comes first matters in those tests. One test uses the module's own default
 * store over the mocked platform instead.
 */
import {
  createManualClock,
  createMemoryFileSystem,
  createMemoryKeyValueStore,
  createMemoryStoreChanges,
  createRecordingLog,
} from '../platform/testing/memoryPlatform';
import { changeLock } from '../platform/changeLock';
import { memoryKeyValue } from '../platform/testing/platformMocks';

import type { Card } from './card';
import * as defaultStore from './cardStore';
import {
  CARDS_KEY,
  CORRUPT_BACKUP_KEY,
  createCardStore,
  DAMAGED_LIST_FILE_NAME,
  DAMAGED_LIST_MESSAGE,
  photoExtension,
  sanitizeCardId,
  toIsoTimestamp,
} from './cardStore';

const DOCS = 'file:///data/documents/';
const CARDS = `${DOCS}cards/`;
/**
 * The clock's starting time. It shows up in new card ids, timestamps and photo file names, so
 * tests can spell out the expected values.
 */
const T0 = Date.UTC(2026, 0, 15, 10, 30, 0, 0);
const TEMP_PHOTO = 'file:///data/cache/ImagePicker/new.jpg';
/** The copy of the list that each list write leaves in the documents folder. */
const LIST_COPY = `${DOCS}fidelity_cards_v1_copy.json`;

/**
 * Builds one independent environment per call. Passing null stands for a platform without a
 * documents folder.
 */
function setup(documents: string | null = DOCS) {
  const keyValue = createMemoryKeyValueStore();
  const files = createMemoryFileSystem(documents);
  const log = createRecordingLog();
  // Time stands still until a test advances it, so two cards created at T0 have ids that differ by
  // their random part alone; the listed numbers feed that part.
  const clock = createManualClock(T0, [0.01, 0.11, 0.21, 0.31, 0.41, 0.51, 0.61, 0.71, 0.81, 0.91]);
  // List writes go into the file system's call log too, so a test can see
  // the order of writes and deletions.
  const setItem = keyValue.setItem;
  // The call is recorded before the write is tried, so an entry in the log does not prove that the
  // write succeeded.
  keyValue.setItem = (key, value) => {
    files.calls.push(`setItem ${key}`);
    return setItem(key, value);
  };
  // The phone's lock, which excludes nothing: the store's own queue must order its changes.
  const changes = createMemoryStoreChanges();
  const store = createCardStore({ keyValue, files, log, clock, lock: changeLock, changes });
  // Reads the raw text, not through the store, so records appear exactly as stored. A missing list
  // gives null, not an empty array.
  const stored = (): unknown[] => JSON.parse(keyValue.data.get(CARDS_KEY) ?? 'null');
  // Seeds the list behind the store's back: no call is logged, no copy of the list is written and
  // no change news is sent.
  const storeList = (cards: unknown[]) => keyValue.data.set(CARDS_KEY, JSON.stringify(cards));
  return { keyValue, files, log, clock, store, changes, stored, storeList };
}

/**
 * A complete record, so that stored lists can be compared whole. Its timestamps lie a year before
 * T0, which makes a renewed `updatedAt` easy to tell from a kept one.
 */
function card(fields: Partial<Card> & { id: string }): Card {
  return {
    title: `Tessera ${fields.id}`,
    barcodeValue: '',
    barcodeType: 'auto',
    category: 'Altro',
    color: '#2563EB',
    notes: '',
    frontImageUri: null,
    backImageUri: null,
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
    ...fields,
  };
}

/** A stored card whose two photos are files in the cards folder. */
function withStoredPhotos(env: ReturnType<typeof setup>, id: string) {
  const front = `${CARDS}card_${id}_front_1.jpg`;
  const back = `${CARDS}card_${id}_back_1.jpg`;
  env.files.folders.add(CARDS);
  env.files.files.set(front, 'old front');
  env.files.files.set(back, 'old back');
  // The replacement photo waits outside the cards folder, ready for tests that change a side.
  env.files.files.set(TEMP_PHOTO, 'new photo');
  const stored = card({ id, frontImageUri: front, backImageUri: back });
  // Replaces the whole stored list with this one card; a test that needs more cards must store the
  // list again.
  env.storeList([stored]);
  return { stored, front, back };
}

const titles = (cards: unknown[]) => cards.map((c) => (c as Card).title);

describe('mutation queue', () => {
  // New cards go to the head of the list, hence B before A. Without the queue both saves could
  // read the same empty list, and the later write would lose the other card.
  test('two saves started together both land, the second one first', async () => {
    const env = setup();
    const [a, b] = await Promise.all([env.store.saveCard({ title: 'A' }), env.store.saveCard({ title: 'B' })]);
    expect(a.id).not.toBe(b.id);
    expect(titles(env.stored())).toEqual(['B', 'A']);
  });

  test('a failed save does not stop a removal queued after it', async () => {
    const env = setup();
    env.storeList([card({ id: 'x' }), card({ id: 'y' })]);
    // The save is first in the queue, so it meets the failure and the removal behind it finds
    // storage working again.
    env.keyValue.failNext('setItem', new Error('disco pieno'));

    const save = env.store.saveCard({ title: 'Nuova' });
    const removal = env.store.removeCard('x');

    await expect(save).rejects.toThrow('disco pieno');
    await expect(removal).resolves.toBe(true);
    expect(env.stored()).toEqual([card({ id: 'y' })]);
    expect(env.log.entries).toEqual([{ level: 'error', prefix: 'Errore salvataggio tessera:', details: [new Error('disco pieno')] }]);
  });

  test('runQueued runs operations one at a time in call order', async () => {
    const { store } = setup();
    const events: string[] = [];
    const op = (name: string) => async () => {
      events.push(`start ${name}`);
      // Gives way in the middle of the operation: if the two overlapped, "start 2" would be
      // recorded before "end 1".
      await Promise.resolve();
      events.push(`end ${name}`);
      return name;
    };
    const results = await Promise.all([store.runQueued(op('1')), store.runQueued(op('2'))]);
    expect(results).toEqual(['1', '2']);
    expect(events).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });
});

describe('saveCard', () => {
  test('a new card gets an id, both timestamps and its photo copied into the cards folder', async () => {
    const env = setup();
    env.files.files.set(TEMP_PHOTO, 'photo');
    const saved = await env.store.saveCard({ title: 'Coop', frontImageUri: TEMP_PHOTO, backImageUri: null, extra: 7 });

    // An id is the clock's milliseconds, an underscore and five characters from 0-9 and a-z.
    expect(saved.id).toMatch(/^\d+_[0-9a-z]{5}$/);
    expect(saved.id.startsWith(`${T0}_`)).toBe(true);
    expect(saved.createdAt).toBe(toIsoTimestamp(T0));
    expect(saved.createdAt).toBe('2026-01-15T10:30:00.000Z');
    expect(saved.updatedAt).toBe(saved.createdAt);
    expect(saved.frontImageUri).toBe(`${CARDS}card_${saved.id}_front_${T0}.jpg`);
    expect(saved.backImageUri).toBeNull();
    expect(env.files.files.get(saved.frontImageUri!)).toBe('photo');
    // The picked photo is copied, not moved, so the source file is still there after the save.
    expect(env.files.files.has(TEMP_PHOTO)).toBe(true);
    expect(env.stored()).toEqual([saved]);
    // Comparing the text as well pins the order of the fields, which the comparison of parsed
    // objects ignores.
    expect(env.keyValue.data.get(CARDS_KEY)).toBe(JSON.stringify([saved]));
  });

  test('saving the stored record again keeps its place, createdAt and unknown fields, and renews updatedAt', async () => {
    const env = setup();
    env.storeList([card({ id: 'a' }), card({ id: 'b', future: { x: 1 } }), card({ id: 'c' })]);
    // Moves time on, so that the renewed `updatedAt` differs from the moment the environment was
    // built.
    env.clock.advance(5000);
    const [, b] = (await env.store.loadCards()) as Card[];

    const saved = await env.store.saveCard({ ...b, title: 'Cambiata' });

    expect(saved.createdAt).toBe('2025-01-01T00:00:00.000Z');
    expect(saved.updatedAt).toBe(toIsoTimestamp(T0 + 5000));
    expect(saved.future).toEqual({ x: 1 });
    expect(titles(env.stored())).toEqual(['Tessera a', 'Cambiata', 'Tessera c']);
  });

  // Looking ids up in a plain object would confuse these two with members every object inherits.
  // The third save has to replace the first record in place, leaving "constructor", which was
  // added later, at the head.
  test('an id such as "__proto__" is found like any other', async () => {
    const env = setup();
    await env.store.saveCard({ id: '__proto__', title: 'Uno' });
    await env.store.saveCard({ id: 'constructor', title: 'Due' });
    await env.store.saveCard({ id: '__proto__', title: 'Tre' });
    expect(env.stored()).toEqual([
      expect.objectContaining({ id: 'constructor', title: 'Due' }),
      expect.objectContaining({ id: '__proto__', title: 'Tre' }),
    ]);
    await env.store.removeCard('__proto__');
    expect(titles(env.stored())).toEqual(['Due']);
  });

  test('a new front photo is copied, the list written, and only then the old front file deleted', async () => {
    const env = setup();
    const { stored, front, back } = withStoredPhotos(env, 'k');
    // Empties the array in place; the wrapped `setItem` keeps pushing into the same one.
    env.files.calls.length = 0;

    const saved = await env.store.saveCard({ ...stored, frontImageUri: TEMP_PHOTO });

    const calls = env.files.calls;
    // The copy's target name is made by the store, so just the start of the entry is matched. A
    // missing entry gives -1, which the first check below rules out before the positions are
    // compared.
    const copied = calls.findIndex((c) => c.startsWith(`copy ${TEMP_PHOTO} -> `));
    const written = calls.indexOf(`setItem ${CARDS_KEY}`);
    const deleted = calls.indexOf(`delete ${front}`);
    expect(copied).toBeGreaterThanOrEqual(0);
    expect(written).toBeGreaterThan(copied);
    expect(deleted).toBeGreaterThan(written);
    expect(calls.filter((c) => c.startsWith('delete'))).toEqual([`delete ${front}`]);
    expect(saved.backImageUri).toBe(back);
    expect(env.files.files.has(front)).toBe(false);
    expect(env.files.files.get(back)).toBe('old back');
    expect(env.files.files.get(saved.frontImageUri!)).toBe('new photo');
  });

  // The stored list still names the old file after a failed write, so deleting it would leave the
  // card pointing at nothing.
  test('when the list cannot be written no old photo is deleted', async () => {
    const env = setup();
    const { stored, front } = withStoredPhotos(env, 'k');
    env.keyValue.failNext('setItem');

    await expect(env.store.saveCard({ ...stored, frontImageUri: TEMP_PHOTO })).rejects.toThrow('setItem failed');

    expect(env.files.files.get(front)).toBe('old front');
    expect(env.stored()).toEqual([stored]);
    // The copy made before the failure stays in the folder.
    expect([...env.files.files.keys()].filter((ref) => ref.startsWith(`${CARDS}card_k_front_${T0}`))).toHaveLength(1);
  });

  // The comparison is made per file: the back file is no longer named by the card, while the front
  // one still is.
  test('clearing the back photo deletes the old back file only', async () => {
    const env = setup();
    const { stored, front, back } = withStoredPhotos(env, 'k');
    const saved = await env.store.saveCard({ ...stored, backImageUri: null });
    expect(saved.backImageUri).toBeNull();
    expect(env.files.files.has(back)).toBe(false);
    expect(env.files.files.get(front)).toBe('old front');
  });

  // Each old file is still in use on the other side, so comparing a side merely with its own
  // former photo would delete both.
  test('swapping the front and back photos keeps both files', async () => {
    const env = setup();
    const { stored, front, back } = withStoredPhotos(env, 'k');
    const saved = await env.store.saveCard({ ...stored, frontImageUri: back, backImageUri: front });
    expect([saved.frontImageUri, saved.backImageUri]).toEqual([back, front]);
    expect([env.files.files.get(back), env.files.files.get(front)]).toEqual(['old back', 'old front']);
  });

  test('photos already in the cards folder are neither copied nor deleted', async () => {
    const env = setup();
    const { stored, front, back } = withStoredPhotos(env, 'k');
    env.files.calls.length = 0;
    const saved = await env.store.saveCard({ ...stored, notes: 'nuove note' });
    expect([saved.frontImageUri, saved.backImageUri]).toEqual([front, back]);
    // The exact list of calls also shows that references the card already had are not even looked
    // up with `getInfo`.
    expect(env.files.calls).toEqual([`setItem ${CARDS_KEY}`, `writeText ${LIST_COPY}`]);
  });

  test('a photo that cannot be copied keeps its reference, with a warning, and the card still saves', async () => {
    const env = setup();
    env.files.files.set(TEMP_PHOTO, 'photo');
    // Fails one copy. The front is handled first, so it meets the failure, while the back, made
    // from the same source, is copied normally.
    env.files.failNext('copy', new Error('copia fallita'));
    const saved = await env.store.saveCard({ title: 'Conad', frontImageUri: TEMP_PHOTO, backImageUri: TEMP_PHOTO });
    expect(saved.frontImageUri).toBe(TEMP_PHOTO);
    expect(saved.backImageUri).toBe(`${CARDS}card_${saved.id}_back_${T0}.jpg`);
    expect(env.log.entries).toEqual([
      { level: 'warn', prefix: 'Fallback salvataggio immagine front:', details: [new Error('copia fallita')] },
    ]);
    expect(env.stored()).toEqual([saved]);
  });

  // Unlike a file reference, which a failed copy leaves on the card, these two kinds are replaced
  // by null. A blob address dies with its page, so storing it would leave a broken photo.
  test.each([
    ['a blob: address', 'blob:http://127.0.0.1/1f2e'],
    ['an inline data: image (a crop in a browser)', 'data:image/jpeg;base64,/9j/AAAA'],
  ])('a photo that could not be copied is reported, and %s is never stored', async (_name, blob) => {
    const env = setup();
    env.files.files.set(blob, 'photo');
    env.files.failNext('copy', new Error('IndexedDB non disponibile'));
    const report = await env.store.saveCardWithReport({ title: 'Coop', frontImageUri: blob, backImageUri: null });
    expect(report.card.frontImageUri).toBeNull();
    expect(report.photosNotKept).toEqual([{ side: 'front', reason: 'IndexedDB non disponibile' }]);
    expect(env.stored()).toEqual([report.card]);
  });

  test('a photo of the cards folder whose file cannot be looked up is reported and logged, not dropped in silence', async () => {
    const env = setup();
    const inFolder = `${CARDS}card_old_front_1.jpg`;
    env.files.files.set(inFolder, 'photo');
    // The card is new, so a folder reference it brings along is checked for an existing file
    // first; it is this look-up that fails.
    env.files.failNext('getInfo', new Error('fs rotto'));
    const report = await env.store.saveCardWithReport({ title: 'Esselunga', frontImageUri: inFolder, backImageUri: null });
    expect(report.card.frontImageUri).toBeNull();
    expect(report.photosNotKept).toEqual([{ side: 'front', reason: 'fs rotto' }]);
    expect(env.log.entries).toEqual([{ level: 'warn', prefix: 'Fallback salvataggio immagine front:', details: [new Error('fs rotto')] }]);
    expect(env.stored()).toEqual([report.card]);
  });

  test('a stale copy of a card keeps the photo stored since, and deletes nothing still in use', async () => {
    const env = setup();
    const { stored, front, back } = withStoredPhotos(env, 'k');
    // Another tab replaces the front photo: the old file is deleted.
    const replaced = await env.store.saveCard({ ...stored, frontImageUri: TEMP_PHOTO });
    expect(env.files.files.has(front)).toBe(false);

    // This tab still holds the card as it was, and renames it.
    const renamed = await env.store.saveCard({ ...stored, title: 'Rinominata' });
    // The outdated reference is neither stored again nor taken as a wish to clear the photo: the
    // card keeps the front photo it has now.
    expect(renamed.frontImageUri).toBe(replaced.frontImageUri);
    expect(env.files.files.get(renamed.frontImageUri!)).toBe('new photo');
    expect(env.files.files.get(back)).toBe('old back');
    expect(env.stored()).toEqual([renamed]);
  });

  test('a card id with "/" or "." gives photo files directly inside the cards folder', async () => {
    const env = setup();
    env.files.files.set('file:///tmp/pic.PNG?v=2', 'photo');
    const saved = await env.store.saveCard({ id: '../a/b.c', title: 'X', frontImageUri: 'file:///tmp/pic.PNG?v=2' });
    // In "../a/b.c" each dot and slash becomes an underscore, giving "___a_b_c" after "card_". The
    // query is cut from "pic.PNG?v=2" and the extension is put in lower case.
    expect(saved.frontImageUri).toBe(`${CARDS}card____a_b_c_front_${T0}.png`);
  });

  // Taking the failed read for an empty list would let the save overwrite every stored card. Two
  // errors are logged, first by the read and then by the save that gave up because of it.
  test('a read failure fails the save and leaves the list as it was', async () => {
    const env = setup();
    env.storeList([card({ id: 'a' })]);
    env.keyValue.failNext('getItem', new Error('lettura fallita'));
    await expect(env.store.saveCard({ title: 'B' })).rejects.toThrow('lettura fallita');
    expect(env.stored()).toEqual([card({ id: 'a' })]);
    expect(env.log.entries.map((e) => [e.level, e.prefix])).toEqual([
      ['error', 'Errore caricamento tessere:'],
      ['error', 'Errore salvataggio tessera:'],
    ]);
  });
});

describe('removeCard', () => {
  test('removes every record with the id and the first one’s photos, after writing the list', async () => {
    const env = setup();
    const { stored, front, back } = withStoredPhotos(env, 'k');
    // A second record with the same id stands at the end, so a removal that stops at the first
    // match would leave it behind.
    env.storeList([card({ id: 'a' }), stored, card({ id: 'k', title: 'doppia' })]);
    env.files.calls.length = 0;

    await expect(env.store.removeCard('k')).resolves.toBe(true);

    expect(env.stored()).toEqual([card({ id: 'a' })]);
    // Look-ups are left out of the comparison; what counts is that the list and its copy are
    // written before the first deletion.
    expect(env.files.calls.filter((c) => !c.startsWith('getInfo'))).toEqual([`setItem ${CARDS_KEY}`, `writeText ${LIST_COPY}`, `delete ${front}`, `delete ${back}`]);
  });

  // An unknown id is not an error. The list is still written, with exactly the same text as
  // before.
  test('removing an id that is not stored writes the list unchanged and returns true', async () => {
    const env = setup();
    env.storeList([card({ id: 'a' })]);
    const before = env.keyValue.data.get(CARDS_KEY);
    await expect(env.store.removeCard('zzz')).resolves.toBe(true);
    expect(env.files.calls).toEqual([`setItem ${CARDS_KEY}`, `writeText ${LIST_COPY}`]);
    expect(env.keyValue.data.get(CARDS_KEY)).toBe(before);
  });

  // The card stays stored, so its photo files have to stay too: deletion comes after the write
  // that failed here.
  test('a failed removal is logged and reaches the caller with its error', async () => {
    const env = setup();
    const { stored, front } = withStoredPhotos(env, 'k');
    env.keyValue.failNext('setItem', new Error('scrittura fallita'));
    await expect(env.store.removeCard('k')).rejects.toThrow('scrittura fallita');
    expect(env.log.entries).toEqual([{ level: 'error', prefix: 'Errore eliminazione tessera:', details: [new Error('scrittura fallita')] }]);
    expect(env.stored()).toEqual([stored]);
    expect(env.files.files.has(front)).toBe(true);
  });
});

describe('loadCards', () => {
  // Neither case counts as damage: nothing is logged and no damaged copy is kept.
  test.each([
    ['no value', undefined],
    ['empty text', ''],
  ])('%s gives an empty list and no damaged copy', async (_, value) => {
    const env = setup();
    if (value !== undefined) env.keyValue.data.set(CARDS_KEY, value);
    await expect(env.store.loadCards()).resolves.toEqual([]);
    expect(env.keyValue.data.has(CORRUPT_BACKUP_KEY)).toBe(false);
    expect(env.log.entries).toEqual([]);
  });

  test('keeps, in order, only objects with an id that is present and not empty', async () => {
    const env = setup();
    const kept = [{ id: 'a' }, { id: 7, title: 'numero' }, { id: '__proto__' }];
    const dropped = [null, 1, 'x', true, [], {}, { id: '' }, { id: null }, { id: false }, { id: 0 }, { title: 'senza id' }];
    // Mixes the records, so that order is tested too: the stored list begins null, "a", 1, "x" and
    // ends with "__proto__". The number 7 is a valid id while 0 counts as missing.
    env.storeList([dropped[0], kept[0], ...dropped.slice(1, 6), kept[1], ...dropped.slice(6), kept[2]]);
    const loaded = await env.store.loadCards();
    // Loaded cards have text fields whatever was stored: the id 7 reads as "7" and a missing title
    // as an empty text.
    expect(loaded.map((c) => [c.id, c.title])).toEqual([
      ['a', ''],
      ['7', 'numero'],
      ['__proto__', ''],
    ]);

    // The next change writes the list without them, and the others as they were stored.
    await env.store.removeCard('a');
    expect(env.stored()).toEqual(kept.slice(1));
  });

  // The slot holds one text, the latest damaged one, so the first damage is replaced by the
  // second.
  test('each load of a damaged list writes the slot again', async () => {
    const env = setup();
    env.keyValue.data.set(CARDS_KEY, 'first damage');
    await env.store.loadCards();
    env.keyValue.data.set(CARDS_KEY, 'second damage');
    await env.store.loadCards();
    expect(env.keyValue.data.get(CORRUPT_BACKUP_KEY)).toBe('second damage');
  });

  // Loading for display and loading for a change treat the same failure differently: the first
  // shows no cards, the second must reject, since a write based on an empty list would erase the
  // stored one.
  test('a failed read gives an empty list, and fails a change without touching the list', async () => {
    const env = setup();
    env.storeList([card({ id: 'a' })]);
    env.keyValue.failNext('getItem', new Error('lettura fallita'));
    await expect(env.store.loadCards()).resolves.toEqual([]);
    env.keyValue.failNext('getItem', new Error('lettura fallita'));
    await expect(env.store.removeCard('a')).rejects.toThrow('lettura fallita');
    expect(env.stored()).toEqual([card({ id: 'a' })]);
  });
});

const DAMAGED_FILE = `${DOCS}${DAMAGED_LIST_FILE_NAME}`;

// A stored list that is not a list of records is damaged, whatever the reason:
// its text is kept before anything may replace it.
describe.each([
  ['text that is not JSON', '[{"id":"a"'],
  ['JSON null', 'null'],
  ['a JSON object', '{"id":"a","title":"Coop"}'],
  ['a JSON number', '42'],
  ['a JSON text', '"tessere"'],
])('a stored list that is %s', (_, damaged) => {
  // Loading alone leaves the damaged text where it was and puts a copy in the slot. The following
  // save replaces the list, by which time the copy exists.
  test('loads as an empty list, keeps its text in the damaged-copy slot, and the next save starts afresh', async () => {
    const env = setup();
    env.keyValue.data.set(CARDS_KEY, damaged);
    await expect(env.store.loadCards()).resolves.toEqual([]);
    expect(env.keyValue.data.get(CARDS_KEY)).toBe(damaged);
    expect(env.keyValue.data.get(CORRUPT_BACKUP_KEY)).toBe(damaged);
    expect(env.log.entries.map((e) => [e.level, e.prefix])).toEqual([['error', 'Errore caricamento tessere:']]);

    const saved = await env.store.saveCard({ title: 'Nuova' });
    expect(env.stored()).toEqual([saved]);
    expect(env.keyValue.data.get(CORRUPT_BACKUP_KEY)).toBe(damaged);
  });

  test('when the slot cannot be written (a full storage) the text goes to a file and the save goes on', async () => {
    const env = setup();
    env.keyValue.data.set(CARDS_KEY, damaged);
    // The first `setItem` of the save is the one for the slot, because the damaged text is kept
    // before the new list is written. That one fails, and the list write after it succeeds.
    env.keyValue.failNext('setItem', new Error('quota superata'));
    const saved = await env.store.saveCard({ title: 'Nuova' });
    expect(env.files.files.get(DAMAGED_FILE)).toBe(damaged);
    expect(env.stored()).toEqual([saved]);
  });

  test('when neither can be written the change fails saying the list is damaged, and the list stays', async () => {
    const env = setup();
    env.keyValue.data.set(CARDS_KEY, damaged);
    // With the slot and the file both failing, writing the new list would destroy the last trace
    // of the damaged text, so the save has to stop before it.
    env.keyValue.failNext('setItem', new Error('quota superata'));
    env.files.failNext('writeText', new Error('disco pieno'));
    await expect(env.store.saveCard({ title: 'Nuova' })).rejects.toThrow(DAMAGED_LIST_MESSAGE);
    expect(env.keyValue.data.get(CARDS_KEY)).toBe(damaged);

    // Once storage frees up, the next change keeps the copy and goes on.
    await expect(env.store.removeCard('x')).resolves.toBe(true);
    expect(env.keyValue.data.get(CORRUPT_BACKUP_KEY)).toBe(damaged);
  });
});

// Records written by another version, a foreign backup or a hand edit: every
// card the list shows can be opened, edited in place and removed.
describe.each([
  ['a numeric category', { id: 'n', category: 5 }],
  ['a list as category', { id: 'l', category: ['Sport'] }],
  ['an object as title', { id: 'o', title: { it: 'Coop' }, notes: null }],
  ['a numeric id', { id: 7, barcodeValue: 8001234567890 }],
  ['an object as id', { id: { v: 1 } }],
  ['a list as id', { id: [1, 2] }],
])('a stored card with %s', (_, odd) => {
  // The photo fields are left out because null is a normal value for them.
  const textFields = ['id', 'title', 'barcodeValue', 'barcodeType', 'category', 'color', 'notes', 'createdAt', 'updatedAt'];

  test('reads with text fields, is edited in place and can be removed', async () => {
    const env = setup();
    const other = card({ id: 'other' });
    env.storeList([odd, other]);

    const [loaded] = await env.store.loadCards();
    for (const field of textFields) expect(typeof loaded[field]).toBe('string');

    // The id sent back is the text form, for example "7" for a stored number 7, and must still
    // find the original record.
    const edited = await env.store.saveCard({ ...loaded, title: 'Cambiata' });
    expect(edited.id).toBe(loaded.id);
    expect((await env.store.loadCards()).map((c) => [c.id, c.title])).toEqual([
      [loaded.id, 'Cambiata'],
      ['other', other.title],
    ]);

    await env.store.removeCard(loaded.id);
    // One record left means that the edit replaced the odd one; had it added a card under the text
    // id, the original would still be here.
    expect(env.stored()).toEqual([other]);
  });
});

describe('photo files', () => {
  test.each([
    ['file:///x/photo.jpg', 'jpg'],
    ['file:///x/photo.JPEG?width=10&h=2', 'jpeg'],
    ['file:///x/photo.Png', 'png'],
    ['file:///x/photo.webp', 'webp'],
    ['file:///x/photo.HEIC', 'heic'],
    ['file:///x/photo.gif', 'jpg'],
    ['file:///x/photo', 'jpg'],
    ['file:///x/photo.png/', 'jpg'],
    ['file:///x/photo.pngx', 'jpg'],
    ['file:///x/photo.tar.png', 'png'],
    ['file:///x/photo?name=a.png', 'jpg'],
    ['blob:http://127.0.0.1/5c1e', 'jpg'],
  ])('%s is copied with the extension %s', (ref, ext) => {
    // The query is cut off first, so "photo?name=a.png" has no extension. The last one counts in
    // "photo.tar.png", and anything outside the known kinds, such as "gif" or "pngx", falls back
    // to "jpg".
    expect(photoExtension(ref)).toBe(ext);
  });

  test.each([
    ['1700000000000_abcde', '1700000000000_abcde'],
    ['demo-esselunga', 'demo-esselunga'],
    ['a/b.c', 'a_b_c'],
    ['../x', '___x'],
    ['città è', 'citt___'],
    ['a b\\c:d', 'a_b_c_d'],
    ['😀', '__'],
  ])('the id %j is written in file names as %j', (id, name) => {
    // Each UTF-16 unit outside letters without accents, digits, "_" and "-" becomes one
    // underscore. The emoji is two units and gives two; in "città è" the two accented letters and
    // the space give three.
    expect(sanitizeCardId(id)).toBe(name);
  });

  test('the cards folder is created with its parents when missing; a failure is only a warning', async () => {
    const env = setup('file:///data/user/0/app/files/');
    await env.store.ensureDirectoryExists();
    expect(env.files.folders.has('file:///data/user/0/app/files/cards/')).toBe(true);

    // The failure is logged and the promise still resolves, so a caller can go on without the
    // folder.
    env.files.failNext('getInfo', new Error('fs rotto'));
    await expect(env.store.ensureDirectoryExists()).resolves.toBeUndefined();
    expect(env.log.entries).toEqual([
      { level: 'warn', prefix: 'Info directory immagini (proseguo comunque):', details: [new Error('fs rotto')] },
    ]);
  });

  test('deleteCardImages deletes only the store’s own files, and a failure on one does not stop the other', async () => {
    const env = setup();
    const front = `${CARDS}card_a_front_1.jpg`;
    const back = `${CARDS}card_a_back_1.jpg`;
    env.files.files.set(front, 'f');
    env.files.files.set(back, 'b');
    env.files.files.set(TEMP_PHOTO, 't');

    // The first reference lies outside the cards folder and is left alone; the second names a file
    // that does not exist. Neither leads to a warning.
    await env.store.deleteCardImages(TEMP_PHOTO, `${CARDS}gone.jpg`);
    expect(env.files.files.has(TEMP_PHOTO)).toBe(true);
    expect(env.log.entries).toEqual([]);

    // The front file is deleted first and meets the failure, so the back file shows whether the
    // second deletion is still tried.
    env.files.failNext('delete', new Error('negato'));
    await env.store.deleteCardImages(front, back);
    expect(env.files.files.has(front)).toBe(true);
    expect(env.files.files.has(back)).toBe(false);
    expect(env.log.entries).toEqual([
      { level: 'warn', prefix: 'Errore eliminazione file immagine:', details: [front, new Error('negato')] },
    ]);
  });

  test('without a documents folder photos keep their references and nothing is deleted', async () => {
    const env = setup(null);
    expect(env.store.getCardsDir()).toBeNull();
    const saved = await env.store.saveCard({ title: 'A', frontImageUri: TEMP_PHOTO, backImageUri: 'file:///b.png' });
    expect([saved.frontImageUri, saved.backImageUri]).toEqual([TEMP_PHOTO, 'file:///b.png']);
    await env.store.saveCard({ ...saved, frontImageUri: null });
    await env.store.removeCard(saved.id);
    await env.store.ensureDirectoryExists();
    // The three list writes are the whole log: with no folder there is no photo copy, no copy of
    // the list and no deletion.
    expect(env.files.calls).toEqual([`setItem ${CARDS_KEY}`, `setItem ${CARDS_KEY}`, `setItem ${CARDS_KEY}`]);
  });
});

test('the app’s store runs over the platform key-value store', async () => {
  expect(defaultStore.getCardsDir()).toBe(CARDS);
  const saved = await defaultStore.saveCard({ title: 'Esselunga' });
  // The stored list must hold exactly this card, so the test relies on the mocked storage having
  // no list when it starts.
  expect(JSON.parse(memoryKeyValue.data.get(CARDS_KEY)!)).toEqual([saved]);
  await expect(defaultStore.loadCards()).resolves.toEqual([expect.objectContaining(saved)]);
});

describe('the copy of the list', () => {
  test('follows every list write, in the same queue turn; a copy that cannot be written leaves the save stored', async () => {
    const env = setup();
    const saved = await env.store.saveCard({ title: 'Coop' });
    expect(env.files.files.get(LIST_COPY)).toBe(env.keyValue.data.get(CARDS_KEY));
    await env.store.removeCard(saved.id);
    // Removing the last card writes an empty copy as well, so a removed card cannot come back from
    // it.
    expect(env.files.files.get(LIST_COPY)).toBe('[]');

    env.files.failNext('writeText', new Error('IndexedDB chiuso'));
    await env.store.saveCard({ title: 'Lidl' });
    expect((await env.store.loadCards()).map((c) => c.title)).toEqual(['Lidl']);
    // The copy is now one save behind: it still holds the empty list, while storage has the new
    // card. The failure shows up as a warning alone.
    expect(env.files.files.get(LIST_COPY)).toBe('[]');
    expect(env.log.entries).toContainEqual({ level: 'warn', prefix: "Copia di sicurezza dell'elenco non scritta:", details: [expect.any(Error)] });
  });

  // An empty but readable list is a valid state, reached by removing all cards, so nothing is
  // brought back. The other four count as lost and get both cards from the copy.
  test.each([
    ['missing', undefined, 2],
    ['empty text', '', 2],
    ['damaged', '[{"id":"a"', 2],
    ['not a list', '{"a":1}', 2],
    ['readable, even empty', '[]', 0],
  ])('a stored list that is %s: %i cards come back from the copy', async (_name, stored, back) => {
    const env = setup();
    await env.store.saveCard({ title: 'Coop' });
    await env.store.saveCard({ title: 'Lidl' });
    // Taken after both saves, when the list and its copy hold the same text, so it also serves as
    // the expected result.
    const copy = env.keyValue.data.get(CARDS_KEY);
    if (stored === undefined) env.keyValue.data.delete(CARDS_KEY);
    else env.keyValue.data.set(CARDS_KEY, stored);

    await expect(env.store.recoverListFromCopy()).resolves.toBe(back);
    expect(env.keyValue.data.get(CARDS_KEY)).toBe(back > 0 ? copy : stored);
    // A damaged text is kept in the slot before the copy replaces it. The missing and the empty
    // list have no text to keep.
    if (back > 0 && stored) expect(env.keyValue.data.get(CORRUPT_BACKUP_KEY)).toBe(stored);
  });

  test('a store that cannot be read, or a copy that is damaged or holds no card, changes nothing', async () => {
    const env = setup();
    await env.store.saveCard({ title: 'Coop' });
    env.keyValue.data.delete(CARDS_KEY);
    // A failed read does not show that the list is lost, so recovering here could overwrite newer
    // cards with an older copy.
    env.keyValue.failNext('getItem', new Error('bloccato'));
    await expect(env.store.recoverListFromCopy()).resolves.toBe(0);

    env.files.files.set(LIST_COPY, '[{"id":');
    await expect(env.store.recoverListFromCopy()).resolves.toBe(0);
    // Valid JSON, but the record has no id and does not count as a card, so there is nothing to
    // bring back and the list stays missing.
    env.files.files.set(LIST_COPY, '[{"title":"senza id"}]');
    await expect(env.store.recoverListFromCopy()).resolves.toBe(0);
    expect(env.keyValue.data.has(CARDS_KEY)).toBe(false);
  });
});

describe('the orphan photo sweep', () => {
  const MINUTE = 60 * 1000;
  // Builds names as the store does, with the time in milliseconds at the end. That time in the
  // name is what the sweep takes as the file's age.
  const photo = (id: string, side: 'front' | 'back', ms: number) => `${CARDS}card_${id}_${side}_${ms}.jpg`;

  // The two files of "gone", 11 and 3000 minutes old, are deleted. The one of 9 minutes stays,
  // since another tab may have copied its photo without having written its list yet. The hour-old
  // file stays because a card names it, and "notes.txt" because it is not named like a card photo.
  test('deletes only files no stored card names that were named more than ten minutes ago', async () => {
    const env = setup();
    env.files.folders.add(CARDS);
    const kept = photo('a', 'front', T0 - 60 * MINUTE);
    const orphanOld = photo('gone', 'front', T0 - 11 * MINUTE);
    const orphanBack = photo('gone', 'back', T0 - 3000 * MINUTE);
    const orphanNew = photo('other-tab', 'front', T0 - 9 * MINUTE);
    const foreign = `${CARDS}notes.txt`;
    for (const ref of [kept, orphanOld, orphanBack, orphanNew, foreign]) env.files.files.set(ref, 'x');
    env.storeList([card({ id: 'a', frontImageUri: kept })]);

    await expect(env.store.sweepOrphanPhotos()).resolves.toBe(2);
    expect([...env.files.files.keys()].filter((ref) => ref.startsWith(CARDS)).sort()).toEqual([foreign, kept, orphanNew].sort());
  });

  // Without a readable list every photo would look like an orphan, so the sweep has to delete
  // nothing rather than treat the list as empty.
  test.each([
    ['missing', (env: ReturnType<typeof setup>) => env.keyValue.data.delete(CARDS_KEY)],
    ['damaged', (env: ReturnType<typeof setup>) => env.keyValue.data.set(CARDS_KEY, '[{"id":"a"')],
    ['unreadable', (env: ReturnType<typeof setup>) => env.keyValue.failNext('getItem', new Error('bloccato'))],
  ])('deletes nothing when the stored list is %s', async (_name, lose) => {
    const env = setup();
    env.files.folders.add(CARDS);
    const old = photo('a', 'front', T0 - 60 * MINUTE);
    env.files.files.set(old, 'x');
    env.storeList([card({ id: 'a', frontImageUri: old })]);
    // Runs after the list is stored, so the photo did belong to a card before the list was lost.
    lose(env);
    await expect(env.store.sweepOrphanPhotos()).resolves.toBe(0);
    expect(env.files.files.has(old)).toBe(true);
  });

  test('the files left by a restore cut short go, once they are ten minutes old', async () => {
    const env = setup();
    env.storeList([card({ id: 'kept' })]);
    env.files.folders.add(CARDS);
    // A restore wrote its photos, then the list write failed (a reload, a full storage).
    env.keyValue.failNext('setItem', new Error('QuotaExceededError'));
    const { createBackup } = jest.requireActual<typeof import('./backup')>('./backup');
    const backup = createBackup({
      store: env.store,
      files: env.files,
      images: { resizeToJpeg: jest.fn() },
      log: env.log,
      clock: env.clock,
    });
    // Thirty records with one front photo each, so thirty files are written before the list write
    // fails.
    const many = JSON.stringify(Array.from({ length: 30 }, (_, i) => ({ id: `r${i}`, title: `R${i}`, frontImageData: '/9j/AAAA' })));
    await expect(backup.importBackupData(many)).rejects.toThrow();
    const left = () => [...env.files.files.keys()].filter((ref) => ref.startsWith(CARDS));
    expect(left()).toHaveLength(30);

    // The clock has not moved since the files were named, so they are too young to delete although
    // no card names them.
    await expect(env.store.sweepOrphanPhotos()).resolves.toBe(0);
    // One millisecond past the limit, so that the files are more than ten minutes old.
    env.clock.advance(10 * MINUTE + 1);
    await expect(env.store.sweepOrphanPhotos()).resolves.toBe(30);
    expect(left()).toEqual([]);
    expect(env.stored()).toEqual([card({ id: 'kept' })]);
  });
});

describe('changes made by another tab', () => {
  /** Another tab writes the list: the storage changes, and its news goes to the watches begun by then. */
  function otherTabWrites(env: ReturnType<typeof setup>, cards: Card[]) {
    // Storage changes before the news goes out, so a store that reads on hearing it finds the new
    // list.
    env.storeList(cards);
    env.changes.emit(CARDS_KEY);
  }

  // Covers the gap in which a change reaches no watch. The watch has to compare the stored text
  // with the one this store last read or wrote: a different text or a removed list is told once,
  // while the same text or this tab's own save is not.
  test.each([
    { between: 'nothing', told: 0, meanwhile: async () => {} },
    {
      between: 'another tab writes the list',
      told: 1,
      meanwhile: async (env: ReturnType<typeof setup>) => otherTabWrites(env, [card({ id: 'a' }), card({ id: 'b' })]),
    },
    {
      between: 'another tab writes the same text again',
      told: 0,
      meanwhile: async (env: ReturnType<typeof setup>) => otherTabWrites(env, [card({ id: 'a' })]),
    },
    {
      between: 'another tab removes the list',
      told: 1,
      meanwhile: async (env: ReturnType<typeof setup>) => {
        env.keyValue.data.delete(CARDS_KEY);
        env.changes.emit(CARDS_KEY);
      },
    },
    {
      between: 'this tab saves a card',
      told: 0,
      meanwhile: async (env: ReturnType<typeof setup>) => void (await env.store.saveCard({ title: 'Nuova', barcodeValue: '1' })),
    },
  ])('between the list\'s read and the watch\'s start, $between: the watch tells it $told time(s)', async ({ meanwhile, told }) => {
    const env = setup();
    env.storeList([card({ id: 'a' })]);
    await env.store.loadCards();
    await meanwhile(env);
    const listener = jest.fn();
    env.store.subscribeCardsChanged(listener);
    // Lets the watch finish its first look at the storage, which happens after
    // `subscribeCardsChanged` has returned.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener).toHaveBeenCalledTimes(told);
  });

  test('a change before the first read is in that read, not told again; later changes are told once each', async () => {
    const env = setup();
    // Written and announced before anything was read or watched, so the load below already
    // contains it.
    otherTabWrites(env, [card({ id: 'a' })]);
    expect(titles(await env.store.loadCards())).toEqual(['Tessera a']);
    const listener = jest.fn();
    const stop = env.store.subscribeCardsChanged(listener);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener).not.toHaveBeenCalled();

    otherTabWrites(env, [card({ id: 'b' })]);
    otherTabWrites(env, [card({ id: 'c' })]);
    // Checked without waiting: the news reaches the listener during `emit`, once for each of the
    // two writes.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    otherTabWrites(env, [card({ id: 'd' })]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('a watch stopped before its first look tells nothing', async () => {
    const env = setup();
    env.storeList([card({ id: 'a' })]);
    await env.store.loadCards();
    otherTabWrites(env, [card({ id: 'b' })]);
    const listener = jest.fn();
    // The returned function is called at once, while the first look is still to come. The stored
    // list does differ from the one read, so the listener would be told if stopping did not cancel
    // that look.
    env.store.subscribeCardsChanged(listener)();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener).not.toHaveBeenCalled();
  });

  test('where no other copy of the app shares the storage, the watch reads nothing', async () => {
    const keyValue = createMemoryKeyValueStore();
    // No `changes` is passed, which means that nobody else writes to this storage.
    const store = createCardStore({ keyValue, files: createMemoryFileSystem(DOCS), log: createRecordingLog(), clock: createManualClock(T0) });
    keyValue.data.set(CARDS_KEY, JSON.stringify([card({ id: 'a' })]));
    await store.loadCards();
    // The text differs from the one just loaded, so a watch that looked at the storage would tell
    // the listener.
    keyValue.data.set(CARDS_KEY, JSON.stringify([card({ id: 'b' })]));
    // Placed after the load, so that it counts just the reads made by the watch.
    const getItem = jest.spyOn(keyValue, 'getItem');
    const listener = jest.fn();
    store.subscribeCardsChanged(listener);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getItem).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});
