// The card store: the list of cards in the key-value store (cardList.ts) and
// the card photos in the cards folder (cardPhotos.ts). Every change of the
// list runs through one mutation queue (mutationQueue.ts), so each change
// starts from the list that the previous one wrote.
import { changeLock } from '../platform/changeLock';
import { clock } from '../platform/clock';
import { fileSystem } from '../platform/fileSystem';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { storeChanges } from '../platform/storeChanges';
import type { ChangeLock, Clock, FileSystem, KeyValueStore, Log, StoreChanges } from '../platform/types';

import { cleanCardNumber, type Card, type CardInput } from './card';
import { CARDS_KEY, createCardList } from './cardList';
import { createCardPhotos, ORPHAN_MIN_AGE_MS, photoFileTime, type PhotoNotKept } from './cardPhotos';
import { createMutationQueue } from './mutationQueue';
import { cardIdKey, cardPhotoRef, readCards } from './readCard';

export { CARDS_KEY, CORRUPT_BACKUP_KEY, DAMAGED_LIST_FILE_NAME, DAMAGED_LIST_MESSAGE, LIST_COPY_FILE_NAME } from './cardList';
export { CARDS_FOLDER_NAME, cardPhotoFileName, photoExtension, sanitizeCardId, type PhotoNotKept } from './cardPhotos';
export { CHANGE_LOCK_NAME } from './mutationQueue';

const ID_RANDOM_LENGTH = 5;

const SAVE_ERROR = 'Errore salvataggio tessera:';
const REMOVE_ERROR = 'Errore eliminazione tessera:';
const SWEEP_WARNING = 'Foto senza tessera non eliminata:';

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

/** Position of the first record with each id (by its text form), in list order. */
export function indexCardsById(cards: readonly { id?: unknown }[]): Map<string, number> {
  const index = new Map<string, number>();
  cards.forEach((card, position) => {
    const key = cardIdKey(card.id);
    if (key !== null && !index.has(key)) index.set(key, position);
  });
  return index;
}

/** The stored card, and the photos that could not be kept with it. */
export type SaveReport = { card: Card; photosNotKept: PhotoNotKept[] };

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
  changes: { shared: false, onChangedElsewhere: () => () => undefined },
};

export function createCardStore({
  keyValue,
  files,
  log,
  clock,
  lock = SINGLE_PROCESS.lock,
  changes = SINGLE_PROCESS.changes,
}: CardStoreDeps) {
  const runQueued = createMutationQueue(lock);
  const { readStoredValues, readStoredList, writeCards, restoreListFromCopy, readIntactList, takeSeenText } = createCardList({
    keyValue,
    files,
    log,
    keepSeenText: changes.shared,
  });
  const { getCardsDir, ensureDirectoryExists, deleteCardImages, deletePhotosUnusedBy, photoForSave } = createCardPhotos({
    files,
    log,
    clock,
  });

  // The cards straight from the stored values, in the very list that was
  // parsed when every record is already a card: a start with thousands of
  // cards makes no list of records on the way.
  async function loadCards(): Promise<Card[]> {
    return readCards(await readStoredValues(false));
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
          ...(typeof input.barcodeValue === 'string' ? { barcodeValue: cleanCardNumber(input.barcodeValue) } : {}),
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

  /**
   * At start: a stored list that is missing or damaged while its copy holds
   * cards is put back from the copy. How many cards came back (0: nothing done).
   */
  function recoverListFromCopy(): Promise<number> {
    return runQueued(restoreListFromCopy);
  }

  /**
   * Deletes the photo files of the cards folder that no stored card names and
   * that were named more than ten minutes ago (left by a restore cut short, a
   * restore into a full storage, a photo copied before a list write failed).
   * Nothing is deleted when the stored list is missing or damaged. The list is
   * read in the queue; the files go after it, so saves do not wait for them.
   * How many files were deleted.
   */
  async function sweepOrphanPhotos(): Promise<number> {
    const cardsDir = getCardsDir();
    if (!cardsDir) return 0;
    // Only photo files named long enough ago are looked at; with none, the list is not even read.
    const now = clock.now();
    const old = (await files.listFolder(cardsDir)).filter((ref) => {
      const named = photoFileTime(ref);
      return named !== null && now - named >= ORPHAN_MIN_AGE_MS;
    });
    if (old.length === 0) return 0;
    const used = await runQueued(async () => {
      const list = await readIntactList();
      if (list === null) return null;
      const refs = new Set<string>();
      for (const { raw } of list) {
        for (const ref of [cardPhotoRef(raw.frontImageUri), cardPhotoRef(raw.backImageUri)]) if (ref) refs.add(ref);
      }
      return refs;
    });
    if (used === null) return 0;
    let deleted = 0;
    for (const ref of old) {
      if (used.has(ref)) continue;
      try {
        await files.delete(ref);
        deleted += 1;
      } catch (error) {
        log.warn(SWEEP_WARNING, ref, error);
      }
    }
    return deleted;
  }

  /**
   * Calls `listener` each time another tab changes the stored list; returns
   * the unsubscribe. The first watch also calls it once when the stored list is
   * no longer what this tab last read or wrote: a change made elsewhere after
   * the list was read and before the watch began told no one.
   */
  function subscribeCardsChanged(listener: () => void): () => void {
    const stop = changes.onChangedElsewhere(CARDS_KEY, listener);
    const seen = takeSeenText();
    let stopped = false;
    if (seen) {
      keyValue.getItem(CARDS_KEY).then(
        (text) => {
          if (!stopped && text !== seen.text) listener();
        },
        // Unreadable now: the next change elsewhere is told as any other.
        () => undefined,
      );
    }
    return () => {
      stopped = true;
      stop();
    };
  }

  return {
    getCardsDir,
    ensureDirectoryExists,
    deleteCardImages,
    loadCards,
    saveCard,
    saveCardWithReport,
    removeCard,
    runQueued,
    /** Runs work that must not be cut short by a reload (an export) beside the queue. */
    trackWork: runQueued.track,
    /** Resolves once no change is running or waiting and no tracked work is under way. */
    whenIdle: runQueued.whenIdle,
    isBusy: runQueued.isBusy,
    recoverListFromCopy,
    sweepOrphanPhotos,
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
  deleteCardImages,
  loadCards,
  saveCard,
  saveCardWithReport,
  removeCard,
  runQueued,
  trackWork,
  whenIdle,
  isBusy,
  recoverListFromCopy,
  sweepOrphanPhotos,
  subscribeCardsChanged,
  readCardsForChange,
  writeCards,
} = createCardStore({ keyValue: keyValueStore, files: fileSystem, log, clock, lock: changeLock, changes: storeChanges });
