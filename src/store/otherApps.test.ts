/*
 * Runs imports and the Catima export against in-memory storage, files, log and clock, with the
 * real card store and readers between them. A test gets its own world from `setup`, plants lists
 * or photos straight in the maps behind it, calls the functions of `createOtherApps`, and checks
 * both their results and those maps. Imports go from raw bytes through a picked file and the
 * reader into the store's queue. The export test goes the other way and feeds the written zip back
 * to the reader. The last group damages well-formed files at random to check what reading and
 * importing do with them.
 */
import * as fc from 'fast-check';

import {
  createManualClock,
  createMemoryFileSystem,
  createMemoryKeyValueStore,
  createRecordingLog,
} from '../platform/testing/memoryPlatform';

import type { Card } from './card';
import { CARDS_KEY, createCardStore, toIsoTimestamp } from './cardStore';
import { base64OfBytes, bytesOfBase64 } from '../platform/textDecoding';
import { readImportFile } from './interop/readImportFile';
import {
  BACK_PNG,
  CATIMA_V1_CSV,
  catimaZip,
  fidmeZip,
  FRONT_PNG,
  pkpass,
  pkpasses,
  shareLink,
  utf8,
  VOUCHER_VAULT_JSON,
} from './interop/testing/fixtures';
import { openZip } from './interop/zipArchive';
import { catimaExportFileName, createOtherApps } from './otherApps';

const DOCS = 'file:///data/documents/';
/**
 * Must be the folder the store writes photos to, since `photosInFolder` finds them by this prefix.
 */
const CARDS = `${DOCS}cards/`;
/**
 * Lies outside the cards folder, so `writePhoto` takes a converted file here for a temporary one
 * and deletes it after copying.
 */
const CACHE = 'file:///data/cache/';
/**
 * Months count from zero, so this is 15 January 2026, 10:30 UTC; the export's file name and
 * `createdAt` are checked against it.
 */
const T0 = Date.UTC(2026, 0, 15, 10, 30, 0, 0);

function setup() {
  const keyValue = createMemoryKeyValueStore();
  const files = createMemoryFileSystem(DOCS);
  const log = createRecordingLog();
  const clock = createManualClock(T0, [0.01, 0.11, 0.21, 0.31, 0.41, 0.51, 0.61, 0.71, 0.81, 0.91]);
  const store = createCardStore({ keyValue, files, log, clock });
  let made = 0;
  // Stand-ins for the image manipulator: a JPEG "conversion" that marks the
  // content, and a PNG one that gives back the PNG a file holds.
  const images = {
    cropToJpeg: jest.fn(),
    resizeToJpeg: jest.fn(async (uri: string) => {
      // The file map holds base64 text, so a missing entry means no such file and the conversion
      // rejects.
      const content = files.files.get(uri);
      if (content === undefined) throw new Error(`unreadable ${uri}`);
      const out = `${CACHE}made_${++made}.jpg`;
      // Four base64 characters stand for three whole bytes, so putting this mark in front leaves
      // the rest decodable as it was.
      files.files.set(out, `/9j/${content}`);
      return out;
    }),
    convertToPng: jest.fn(async (uri: string) => {
      const content = files.files.get(uri);
      if (content === undefined) throw new Error(`unreadable ${uri}`);
      const out = `${CACHE}made_${++made}.png`;
      // Undoes the mark of `resizeToJpeg`, so a photo stored as JPEG comes out as the very PNG it
      // was made from; unmarked content passes through.
      files.files.set(out, content.startsWith('/9j/') ? content.slice(4) : content);
      return out;
    }),
  };
  const apps = createOtherApps({ store, files, images, log, clock });
  // Parses the raw stored text, not going through the store's own reading, so tests see exactly
  // what was written; a missing key counts as an empty list.
  const stored = (): Card[] => JSON.parse(keyValue.data.get(CARDS_KEY) ?? '[]');
  // Lists whatever lies in the folder, whether or not a card refers to it, so an original PNG left
  // behind would be counted.
  const photosInFolder = () => [...files.files.keys()].filter((ref) => ref.startsWith(CARDS));
  // Picking twice under the same name replaces the first file.
  const pick = (bytes: Uint8Array, name = 'picked.bin') => {
    const ref = `${CACHE}${name}`;
    files.files.set(ref, base64OfBytes(bytes));
    return ref;
  };
  // Takes the path a picked file takes in the app: read from disk, recognised, then stored. Any
  // result other than cards throws with that result in the message, so the failing test shows why.
  async function importFile(bytes: Uint8Array, password?: string) {
    const read = await readImportFile(await apps.readFileBytes(pick(bytes)), password);
    if (read.kind !== 'cards') throw new Error(`not cards: ${JSON.stringify(read)}`);
    return apps.importCards(read.app, read.cards);
  }
  return { keyValue, files, log, clock, store, apps, images, stored, photosInFolder, importFile, pick };
}

describe('importing other apps\' files', () => {
  it('stores a Catima zip\'s cards at the end of the list with their extra fields and photos as JPEG', async () => {
    const t = setup();
    t.keyValue.data.set(CARDS_KEY, JSON.stringify([{ id: 'old', title: 'Già qui', barcodeValue: '1', barcodeType: 'auto' }]));
    const result = await t.importFile(await catimaZip());
    expect(result).toEqual({ app: 'Catima', added: 3, photos: 3, present: 0, total: 4 });
    const [old, fidaty, gym] = t.stored();
    expect(old.id).toBe('old');
    expect(fidaty).toMatchObject({
      title: 'Esselunga Fidaty',
      barcodeValue: '0412345678901',
      barcodeType: 'ean13',
      category: 'Supermercato',
      color: '#FF4FA5',
      expiry: '2025-12-31T00:00:00.000Z',
      balance: '12.50',
      balanceType: 'EUR',
      starred: true,
      groups: ['Supermercato', 'Preferite'],
      source: 'catima',
      createdAt: toIsoTimestamp(T0),
    });
    expect(gym).toMatchObject({ cardNumber: 'SOCIO 42', barcodeValue: 'X-998877', archived: true });
    expect(fidaty.frontImageUri).toMatch(/^file:\/\/\/data\/documents\/cards\/card_.+_front_\d+\.jpg$/);
    // The mark followed by the fixture's own base64 shows that the photo went through the
    // conversion and that front and back were not swapped.
    expect(t.files.files.get(fidaty.frontImageUri!)).toBe(`/9j/${base64OfBytes(FRONT_PNG)}`);
    expect(t.files.files.get(fidaty.backImageUri!)).toBe(`/9j/${base64OfBytes(BACK_PNG)}`);
    // Only the JPEG copies stay in the cards folder.
    expect(t.photosInFolder()).toHaveLength(3);
    // One old and three new ids must all differ; `newCardId` adds `_2`, `_3` and so on when a
    // generated id is already taken.
    expect(new Set(t.stored().map((c) => c.id)).size).toBe(4);
  });

  it('keeps an imported PNG as it is when the conversion fails', async () => {
    const t = setup();
    // Replaces the conversion for this test alone, as each `setup` makes new mocks. `writePhoto`
    // catches the rejection and returns the PNG it had already written, so the photo still counts.
    t.images.resizeToJpeg.mockRejectedValue(new Error('no canvas'));
    const result = await t.importFile(await catimaZip());
    expect(result.photos).toBe(3);
    expect(t.stored()[0].frontImageUri).toMatch(/\.png$/);
  });

  it.each([
    ['FidMe', () => fidmeZip(), 2],
    ['Voucher Vault', async () => utf8(VOUCHER_VAULT_JSON), 2],
    ['Apple Wallet', () => pkpass(), 1],
    ['Apple Wallet', () => pkpasses(), 2],
    ['Catima', async () => utf8(CATIMA_V1_CSV), 2],
    ['Catima', async () => utf8(shareLink({ store: 'Bar', cardid: '12' })), 1],
  ])('stores %s cards, and a second import adds none', async (app, make, count) => {
    const t = setup();
    const bytes = await make();
    expect(await t.importFile(bytes)).toEqual({ app, added: count, photos: 0, present: 0, total: count });
    const first = t.keyValue.data.get(CARDS_KEY);
    // Every card now matches a stored one by name, number and type. For FidMe the first import
    // gives added 2 and present 0, the second added 0 and present 2, with the total staying at 2.
    expect(await t.importFile(bytes)).toEqual({ app, added: 0, photos: 0, present: count, total: count });
    // Compares the raw text, timestamps included; the list is written only when at least one card
    // was added.
    expect(t.keyValue.data.get(CARDS_KEY)).toBe(first);
  });

  it('stores nothing and deletes the photos it wrote when the list cannot be written', async () => {
    const t = setup();
    const before = JSON.stringify([{ id: 'old', title: 'Già qui' }]);
    t.keyValue.data.set(CARDS_KEY, before);
    // The list is written after the photos, so by the time this failure strikes there are files in
    // the cards folder to take back.
    t.keyValue.failNext('setItem', new Error('disco pieno'));
    const read = await readImportFile(await catimaZip());
    if (read.kind !== 'cards') throw new Error('not read');
    await expect(t.apps.importCards(read.app, read.cards)).rejects.toThrow('disco pieno');
    expect(t.keyValue.data.get(CARDS_KEY)).toBe(before);
    expect(t.photosInFolder()).toEqual([]);
    expect(t.log.entries.map((e) => e.prefix)).toContain('Errore importazione tessere:');
  });

  it('refuses a file larger than an import reads before reading it', async () => {
    const t = setup();
    // A second instance over the same store and files with a limit of 10 bytes; the picked file
    // has 11, one over.
    const small = createOtherApps({ store: t.store, files: t.files, images: t.images, log: t.log, clock: t.clock, maxFileBytes: 10 });
    const ref = t.pick(utf8('x'.repeat(11)));
    await expect(small.readFileBytes(ref)).rejects.toThrow('File troppo grande');
    await expect(small.readFileBytes(`${CACHE}missing`)).rejects.toThrow('File non trovato');
  });
});

describe('export for Catima', () => {
  const base = {
    frontImageUri: null,
    backImageUri: null,
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
  };
  // The first card fills the optional fields and has commas, quotes and a blank line that the CSV
  // must quote. The others cover a plain card, a number without a barcode, and a type left to the
  // app.
  const cards: Card[] = [
    {
      ...base,
      id: 'a',
      title: 'Coop, "Socio"',
      barcodeValue: '8001234567893',
      barcodeType: 'ean13',
      category: 'Supermercato',
      color: '#059669',
      notes: 'riga uno\n\nriga tre',
      frontImageUri: `${CARDS}card_a_front_1.jpg`,
      backImageUri: `${CARDS}card_a_back_1.jpg`,
      expiry: '2027-06-30T00:00:00.000Z',
      validFrom: '2024-01-01T00:00:00.000Z',
      balance: '7.25',
      balanceType: 'EUR',
      starred: true,
      archived: true,
      lastUsed: 1700000000,
      barcodeEncoding: 'UTF-8',
      cardNumber: '12345',
      groups: ['Preferite', 'Supermercato'],
      source: 'catima',
    },
    { ...base, id: 'b', title: 'Palestra', barcodeValue: 'ABC 99', barcodeType: 'qr', category: 'Sport', color: '#dc2626', notes: '' },
    { ...base, id: 'c', title: 'Solo numero', barcodeValue: '555', barcodeType: 'none', category: 'Altro', color: '#2563EB', notes: '' },
    { ...base, id: 'd', title: 'Scelta dall\'app', barcodeValue: '96385074', barcodeType: 'auto', category: 'Casa & Brico', color: '#7C3AED', notes: '' },
  ];

  it('writes a Catima zip that the Catima reader reads back with every field equal', async () => {
    const t = setup();
    t.keyValue.data.set(CARDS_KEY, JSON.stringify(cards));
    t.files.files.set(cards[0].frontImageUri!, `/9j/${base64OfBytes(FRONT_PNG)}`);
    t.files.files.set(cards[0].backImageUri!, `/9j/${base64OfBytes(BACK_PNG)}`);
    const result = await t.apps.exportCatimaFile();
    expect(result).toEqual({ uri: `${CACHE}${catimaExportFileName(T0)}`, cards: 4, images: 2 });
    // Spelled out in full because the line above builds its expected name with the same function
    // the export uses.
    expect(result.uri).toBe(`${CACHE}Zelvo-per-Catima-2026-01-15.zip`);

    const zipBytes = bytesOfBase64(t.files.files.get(result.uri)!);
    const opened = await openZip(zipBytes);
    expect(opened.ok && opened.entries.map((e) => e.name)).toEqual(['catima.csv', 'card_1_front.png', 'card_1_back.png']);

    const read = await readImportFile(zipBytes);
    if (read.kind !== 'cards') throw new Error('not read back');
    expect(read.app).toBe('Catima');
    const fields = ['title', 'barcodeValue', 'barcodeType', 'category', 'color', 'notes'] as const;
    read.cards.forEach((back, i) => {
      const original = cards[i];
      for (const field of fields) {
        // "auto" goes out as the symbology the app draws for the number.
        const expected = field === 'barcodeType' && original.barcodeType === 'auto' ? 'ean8' : field === 'color' ? original.color.toUpperCase() : original[field];
        // Id and field name stand on both sides so that a failed comparison tells which card and
        // field differ.
        expect([original.id, field, back[field]]).toEqual([original.id, field, expected]);
      }
    });
    // Strips the same eleven names that `CORE_FIELDS` holds, leaving what should come back as
    // `extra`. A field added to one list belongs in the other too.
    const { id: _id, title: _t, barcodeValue: _v, barcodeType: _y, category: _c, color: _o, notes: _n, frontImageUri: _f, backImageUri: _b, createdAt: _a, updatedAt: _u, ...extra } = cards[0];
    expect(read.cards[0].extra).toEqual(extra);
    // This card had no groups or source; its category comes back as its one group, and the reader
    // sets the source.
    expect(read.cards[1].extra).toEqual({ source: 'catima', groups: ['Sport'] });
    expect(read.cards[0].front?.bytes).toEqual(FRONT_PNG);
    expect(read.cards[0].back?.bytes).toEqual(BACK_PNG);
  });

  it('leaves out a photo that cannot be converted, and says so in the log', async () => {
    const t = setup();
    t.keyValue.data.set(CARDS_KEY, JSON.stringify(cards.slice(0, 1)));
    const result = await t.apps.exportCatimaFile();
    expect(result.images).toBe(0);
    // The photo files were not planted, so both sides fail to convert: one warning each, while the
    // export itself still succeeds.
    expect(t.log.entries.filter((e) => e.level === 'warn')).toHaveLength(2);
  });
});

describe('bad input', () => {
  // Every file kind, cut, shuffled or flipped, and random bytes: reading never
  // fails, and the stored list changes only when a well-formed file was read.
  const fixtures = Promise.all([catimaZip(), catimaZip('pw'), fidmeZip(), pkpass(), pkpasses(), utf8(VOUCHER_VAULT_JSON), utf8(CATIMA_V1_CSV)]);

  // Positions are fractions from 0 to 1 because the files differ in length.
  const damage = fc.oneof(
    fc.record({ kind: fc.constant('cut' as const), at: fc.double({ min: 0, max: 1, noNaN: true }) }),
    fc.record({ kind: fc.constant('flip' as const), at: fc.double({ min: 0, max: 1, noNaN: true }), value: fc.integer({ min: 0, max: 255 }) }),
    fc.record({ kind: fc.constant('shuffle' as const), seed: fc.integer() }),
    fc.record({ kind: fc.constant('random' as const), bytes: fc.uint8Array({ maxLength: 400 }) }),
  );

  function damaged(bytes: Uint8Array, how: { kind: string; at?: number; value?: number; seed?: number; bytes?: Uint8Array }): Uint8Array {
    // With 1000 bytes, 0.5 gives 500 and 1 gives 1000. A cut at 1000 keeps the whole file, so an
    // undamaged one can turn up too.
    const at = Math.floor((how.at ?? 0) * bytes.length);
    if (how.kind === 'cut') return bytes.slice(0, at);
    if (how.kind === 'flip') {
      const copy = bytes.slice();
      // A position of 1 would point just past the end, so it is held to the last byte; an empty
      // file has nothing to change.
      if (copy.length) copy[Math.min(at, copy.length - 1)] = how.value ?? 0;
      return copy;
    }
    if (how.kind === 'shuffle') {
      // Blocks of 64 bytes in a seeded order.
      const blocks: Uint8Array[] = [];
      // The last block may be shorter: 150 bytes give blocks of 64, 64 and 22.
      for (let i = 0; i < bytes.length; i += 64) blocks.push(bytes.slice(i, i + 64));
      let seed = how.seed ?? 1;
      for (let i = blocks.length - 1; i > 0; i -= 1) {
        // The mask keeps the value from going negative, even for a negative seed, so the remainder
        // is a valid index. The same seed gives the same order, which lets fast-check replay and
        // shrink a failure.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const j = seed % (i + 1);
        [blocks[i], blocks[j]] = [blocks[j], blocks[i]];
      }
      const out = new Uint8Array(bytes.length);
      let o = 0;
      for (const block of blocks) {
        out.set(block, o);
        o += block.length;
      }
      return out;
    }
    return how.bytes ?? new Uint8Array();
  }

  it('never throws, and changes the list only for a file that was read whole', async () => {
    const files = await fixtures;
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: files.length - 1 }), damage, async (which, how) => {
        const t = setup();
        const before = JSON.stringify([{ id: 'old', title: 'Già qui', barcodeValue: '1' }]);
        t.keyValue.data.set(CARDS_KEY, before);
        const bytes = damaged(files[which], how);
        // The password goes along with every file, so that the encrypted fixture can be read as
        // well.
        const read = await readImportFile(bytes, 'pw');
        expect(['cards', 'zelvo', 'unrecognised', 'damaged', 'password']).toContain(read.kind);
        if (read.kind === 'cards') {
          const result = await t.apps.importCards(read.app, read.cards);
          // Counts `added` rather than the cards read, since cards of one file that share name,
          // number and type are stored once.
          expect(t.stored()).toHaveLength(1 + result.added);
        }
        if (read.kind !== 'cards' || read.cards.length === 0) expect(t.keyValue.data.get(CARDS_KEY)).toBe(before);
      }),
      { numRuns: 150 },
    );
  });
});
