// The card store: the list of cards in the key-value store and the card photos
// in the cards folder of the app's documents folder. Every change of the list
// runs through one mutation queue, so each change starts from the list that the
// previous one wrote.
import { changeLock } from '../platform/changeLock';
import { clock } from '../platform/clock';
import { fileSystem } from '../platform/fileSystem';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { storeChanges } from '../platform/storeChanges';
import type { ChangeLock, Clock, FileSystem, KeyValueStore, Log, StoreChanges } from '../platform/types';

import type { Card, CardInput, PhotoSide } from './card';
import { cardIdKey, cardPhotoRef, isRecord, readCard } from './readCard';

/** The stored list of cards, as compact JSON. */
export const CARDS_KEY = '@fidelity_cards_v1';
/** The raw text of the last stored list that could not be parsed. Never read back. */
export const CORRUPT_BACKUP_KEY = '@fidelity_cards_v1_corrupt_backup';

/**
 * Where the text of a damaged list is kept, in the documents folder, when the
 * damaged-copy slot cannot be written. Never read back.
 */
export const DAMAGED_LIST_FILE_NAME = 'fidelity_cards_v1_corrupt_backup.json';
/** The lock, shared by every tab, that each change of the list holds. */
export const CHANGE_LOCK_NAME = 'zelvo-card-store';
/** Why a change fails when the stored list is damaged and no copy of it could be kept. */
export const DAMAGED_LIST_MESSAGE =
  "l'elenco delle tessere salvato è danneggiato e non è stato possibile conservarne una copia";

/** The cards folder, inside the documents folder. */
export const CARDS_FOLDER_NAME = 'cards/';

const PHOTO_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'heic'];
const DEFAULT_PHOTO_EXTENSION = 'jpg';
const ID_RANDOM_LENGTH = 5;

const DIRECTORY_WARNING = 'Info directory immagini (proseguo comunque):';
const DELETE_FILE_WARNING = 'Errore eliminazione file immagine:';
const LOAD_ERROR = 'Errore caricamento tessere:';
const DAMAGED_COPY_WARNING = 'Copia elenco danneggiato non riuscita:';
const SAVE_ERROR = 'Errore salvataggio tessera:';
const REMOVE_ERROR = 'Errore eliminazione tessera:';
const fallbackWarning = (side: PhotoSide) => `Fallback salvataggio immagine ${side}:`;

/** Moment in the card timestamp format: ISO 8601, UTC, milliseconds and "Z". */
export function toIsoTimestamp(ms: number): string {
  return new Date(ms).toISOString();
}

/** `count` characters from 0-9 and a-z, one draw of `random` (in [0, 1)) each. */
export function randomBase36(count: number, random: () => number): string {
  let text = '';
  for (let i = 0; i < count; i += 1) {
    text += Math.min(35, Math.floor(random() * 36)).toString(36);
  }
  return text;
}

/** A new card id: the time in milliseconds, "_", then 5 random base-36 characters. */
export function makeCardId(now: number, random: () => number): string {
  return `${now}_${randomBase36(ID_RANDOM_LENGTH, random)}`;
}

/** The id as it appears in a file name: anything but A-Z, a-z, 0-9, "_" and "-" becomes "_". */
export function sanitizeCardId(id: string): string {
  return String(id).replace(/[^A-Za-z0-9_-]/g, '_');
}

/** Name of a photo file inside the cards folder. */
export function cardPhotoFileName(id: string, side: PhotoSide, ms: number, ext: string): string {
  return `card_${sanitizeCardId(id)}_${side}_${ms}.${ext}`;
}

/** The extension a copied photo keeps: a known image extension before any "?", else "jpg". */
export function photoExtension(ref: string): string {
  const path = ref.split('?', 1)[0];
  const match = /\.([A-Za-z]+)$/.exec(path);
  const ext = match?.[1].toLowerCase();
  return ext !== undefined && PHOTO_EXTENSIONS.includes(ext) ? ext : DEFAULT_PHOTO_EXTENSION;
}

/** Position of the first record with each id (by its text form), in list order. */
export function indexCardsById(cards: readonly { id?: unknown }[]): Map<string, number> {
  const index = new Map<string, number>();
  cards.forEach((card, position) => {
    const key = cardIdKey(card.id);
    if (key !== null && !index.has(key)) index.set(key, position);
  });
  return index;
}

/** A photo that a save could not copy into the cards folder, and why. */
export type PhotoNotKept = { side: PhotoSide; reason: string };

/** The stored card, and the photos that could not be kept with it. */
export type SaveReport = { card: Card; photosNotKept: PhotoNotKept[] };

/** One record of the stored list as it was read: its id's text form and the record untouched. */
type StoredRecord = { key: string; raw: Record<string, unknown> };

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A blob: address lives only as long as the page that made it; it is never stored. */
const livesWithPage = (ref: string) => /^blob:/i.test(ref);

export type CardStoreDeps = {
  keyValue: KeyValueStore;
  files: FileSystem;
  log: Log;
  clock: Clock;
  /** Makes each change exclusive across tabs that share the storage; by default the queue alone. */
  lock?: ChangeLock;
  /** News of the list being changed by another tab; by default none. */
  changes?: StoreChanges;
};

const SINGLE_PROCESS: { lock: ChangeLock; changes: StoreChanges } = {
  lock: { runExclusive: (_name, work) => work() },
  changes: { onChangedElsewhere: () => () => undefined },
};

export function createCardStore({
  keyValue,
  files,
  log,
  clock,
  lock = SINGLE_PROCESS.lock,
  changes = SINGLE_PROCESS.changes,
}: CardStoreDeps) {
  // The tail of the mutation queue; it never rejects, so a failed operation
  // cannot hold up the ones behind it.
  let queueTail: Promise<unknown> = Promise.resolve();

  /**
   * Runs `op` after every operation queued before it has finished,
   * successfully or not, and while holding the store's lock, so that a change
   * made by another tab cannot interleave with it. Every change of the stored
   * list goes through here.
   */
  function runQueued<T>(op: () => Promise<T>): Promise<T> {
    const result = queueTail.then(() => lock.runExclusive(CHANGE_LOCK_NAME, op));
    queueTail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  function getCardsDir(): string | null {
    const documents = files.documentDirectory();
    return documents ? documents + CARDS_FOLDER_NAME : null;
  }

  function belongsToStore(ref: string | null, cardsDir: string): ref is string {
    return ref !== null && ref.startsWith(cardsDir);
  }

  async function ensureDirectoryExists(): Promise<void> {
    const cardsDir = getCardsDir();
    if (!cardsDir) return;
    try {
      const info = await files.getInfo(cardsDir);
      if (!info.exists) await files.makeDirectory(cardsDir);
    } catch (error) {
      log.warn(DIRECTORY_WARNING, error);
    }
  }

  /**
   * Copies a photo into the cards folder. When that fails the reference
   * stays as given (a camera or picker file still shows), except a blob:
   * address, which is gone after a reload and so gives none; either way the
   * failure is handed back so the user can be told.
   */
  async function copyPhoto(
    ref: string | null | undefined,
    id: string,
    side: PhotoSide,
  ): Promise<{ ref: string | null; notKept?: PhotoNotKept }> {
    const source = cardPhotoRef(ref);
    if (source === null) return { ref: null };
    const cardsDir = getCardsDir();
    if (cardsDir && source.startsWith(cardsDir)) return { ref: source };
    let failure: unknown = new Error('nessuna cartella per le foto');
    if (cardsDir) {
      try {
        await ensureDirectoryExists();
        const target = cardsDir + cardPhotoFileName(id, side, clock.now(), photoExtension(source));
        await files.copy(source, target);
        return { ref: target };
      } catch (error) {
        log.warn(fallbackWarning(side), error);
        failure = error;
      }
    } else if (!livesWithPage(source)) {
      // Without a documents folder the platform's own reference is what there is.
      return { ref: source };
    }
    return { ref: livesWithPage(source) ? null : source, notKept: { side, reason: errorText(failure) } };
  }

  async function persistImage(ref: string | null | undefined, id: string, side: PhotoSide): Promise<string | null> {
    return (await copyPhoto(ref, id, side)).ref;
  }

  async function deleteCardImages(front: string | null | undefined, back: string | null | undefined): Promise<void> {
    const cardsDir = getCardsDir();
    if (!cardsDir) return;
    for (const ref of [cardPhotoRef(front), cardPhotoRef(back)]) {
      if (!belongsToStore(ref, cardsDir)) continue;
      try {
        const info = await files.getInfo(ref);
        if (info.exists) await files.delete(ref);
      } catch (error) {
        log.warn(DELETE_FILE_WARNING, ref, error);
      }
    }
  }

  /** Deletes the given photos, except those that a record of `list` still uses. */
  async function deletePhotosUnusedBy(list: readonly Record<string, unknown>[], ...refs: unknown[]): Promise<void> {
    const used = new Set<string | null>();
    for (const record of list) {
      used.add(cardPhotoRef(record.frontImageUri));
      used.add(cardPhotoRef(record.backImageUri));
    }
    const [front, back] = refs.map((ref) => {
      const photo = cardPhotoRef(ref);
      return used.has(photo) ? null : photo;
    });
    await deleteCardImages(front, back);
  }

  /**
   * Keeps the text of a damaged list: in the damaged-copy slot, or, when that
   * cannot be written (a full storage), in a file of the documents folder.
   * Whether it was kept anywhere.
   */
  async function keepDamagedText(raw: string): Promise<boolean> {
    try {
      await keyValue.setItem(CORRUPT_BACKUP_KEY, raw);
      return true;
    } catch (error) {
      log.warn(DAMAGED_COPY_WARNING, error);
    }
    const documents = files.documentDirectory();
    if (!documents) return false;
    try {
      await files.writeText(documents + DAMAGED_LIST_FILE_NAME, raw);
      return true;
    } catch (error) {
      log.warn(DAMAGED_COPY_WARNING, error);
      return false;
    }
  }

  /**
   * Reads the stored list: the records that hold a card, untouched, with
   * their ids' text forms. For a plain load every problem gives an empty
   * list. A change must not replace a list that it could not read, so for a
   * change a failed read fails, and so does a damaged list whose text could
   * not be kept anywhere.
   */
  async function readStoredList(forChange: boolean): Promise<StoredRecord[]> {
    let raw: string | null;
    try {
      raw = await keyValue.getItem(CARDS_KEY);
    } catch (error) {
      log.error(LOAD_ERROR, error);
      if (forChange) throw error;
      return [];
    }
    if (raw === null || raw === '') return [];

    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
      if (!Array.isArray(parsed)) throw new Error('il valore salvato non è un elenco');
    } catch (error) {
      log.error(LOAD_ERROR, error);
      const kept = await keepDamagedText(raw);
      if (forChange && !kept) throw new Error(DAMAGED_LIST_MESSAGE);
      return [];
    }
    const records: StoredRecord[] = [];
    for (const value of parsed) {
      if (!isRecord(value)) continue;
      const key = cardIdKey(value.id);
      if (key !== null) records.push({ key, raw: value });
    }
    return records;
  }

  async function loadCards(): Promise<Card[]> {
    return (await readStoredList(false)).map(({ raw }) => readCard(raw)!);
  }

  async function writeCards(records: readonly Record<string, unknown>[]): Promise<void> {
    await keyValue.setItem(CARDS_KEY, JSON.stringify(records));
  }

  /**
   * The photo a save keeps on one side. A temporary photo is copied into the
   * cards folder. A reference into the folder is checked against the record as
   * stored now, not the caller's copy of it: another tab may have replaced
   * that photo (and deleted its file) since the caller read the card, and then
   * the stored side's photo stays.
   */
  async function photoForSave(
    given: unknown,
    id: string,
    side: PhotoSide,
    stored: Record<string, unknown> | undefined,
  ): Promise<{ ref: string | null; notKept?: PhotoNotKept }> {
    const ref = cardPhotoRef(given);
    const cardsDir = getCardsDir();
    if (ref === null || !cardsDir || !ref.startsWith(cardsDir)) return copyPhoto(ref, id, side);
    if (stored) {
      const storedFront = cardPhotoRef(stored.frontImageUri);
      const storedBack = cardPhotoRef(stored.backImageUri);
      if (ref === storedFront || ref === storedBack) return { ref };
      return { ref: side === 'front' ? storedFront : storedBack };
    }
    try {
      return { ref: (await files.getInfo(ref)).exists ? ref : null };
    } catch {
      return { ref: null };
    }
  }

  function saveCardWithReport(input: CardInput): Promise<SaveReport> {
    return runQueued(async () => {
      try {
        const list = await readStoredList(true);
        const id = cardIdKey(input.id) ?? makeCardId(clock.now(), clock.random);
        const position = list.findIndex((record) => record.key === id);
        const previous = position === -1 ? undefined : list[position].raw;

        const front = await photoForSave(input.frontImageUri, id, 'front', previous);
        const back = await photoForSave(input.backImageUri, id, 'back', previous);
        const now = toIsoTimestamp(clock.now());
        const givenCreatedAt = input.createdAt;
        const card = {
          ...input,
          id,
          frontImageUri: front.ref,
          backImageUri: back.ref,
          createdAt: givenCreatedAt === undefined || givenCreatedAt === null || givenCreatedAt === '' ? now : givenCreatedAt,
          updatedAt: now,
        } as Card;

        const records = list.map((record) => record.raw);
        const next = position === -1 ? [card, ...records] : records.map((record, i) => (i === position ? card : record));
        await writeCards(next);

        // Old photos go only after the list is written, and only those that
        // no stored record uses any more.
        if (previous) await deletePhotosUnusedBy(next, previous.frontImageUri, previous.backImageUri);
        const photosNotKept = [front.notKept, back.notKept].filter((item): item is PhotoNotKept => item !== undefined);
        return { card, photosNotKept };
      } catch (error) {
        log.error(SAVE_ERROR, error);
        throw error;
      }
    });
  }

  async function saveCard(input: CardInput): Promise<Card> {
    return (await saveCardWithReport(input)).card;
  }

  function removeCard(id: string): Promise<boolean> {
    return runQueued(async () => {
      try {
        const key = cardIdKey(id);
        const list = await readStoredList(true);
        const removed = list.find((record) => record.key === key)?.raw;
        const next = list.filter((record) => record.key !== key).map((record) => record.raw);
        await writeCards(next);
        if (removed) await deletePhotosUnusedBy(next, removed.frontImageUri, removed.backImageUri);
        return true;
      } catch (error) {
        log.error(REMOVE_ERROR, error);
        throw error;
      }
    });
  }

  /** Calls `listener` each time another tab changes the stored list; returns the unsubscribe. */
  function subscribeCardsChanged(listener: () => void): () => void {
    return changes.onChangedElsewhere(CARDS_KEY, listener);
  }

  return {
    getCardsDir,
    ensureDirectoryExists,
    persistImage,
    deleteCardImages,
    loadCards,
    saveCard,
    saveCardWithReport,
    removeCard,
    runQueued,
    subscribeCardsChanged,
    // For a change of the list made outside this file (the restore): read as
    // a change must, then write the whole list; call both inside `runQueued`.
    readCardsForChange: async (): Promise<Card[]> => (await readStoredList(true)).map(({ raw }) => raw as Card),
    writeCards,
  };
}

export type CardStore = ReturnType<typeof createCardStore>;

export const {
  getCardsDir,
  ensureDirectoryExists,
  persistImage,
  deleteCardImages,
  loadCards,
  saveCard,
  saveCardWithReport,
  removeCard,
  runQueued,
  subscribeCardsChanged,
  readCardsForChange,
  writeCards,
} = createCardStore({ keyValue: keyValueStore, files: fileSystem, log, clock, lock: changeLock, changes: storeChanges });
