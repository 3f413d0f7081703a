// The stored list of cards in the key-value store: reading it, writing it, and
// keeping the text of a list that can no longer be read, so a change never
// replaces a damaged list without a copy of it. Each written list is copied to
// a file of the documents folder too (IndexedDB in a browser), so that a
// key-value store cleared or damaged on its own (a browser clearing its
// localStorage) does not take the cards with it.
import type { FileSystem, KeyValueStore, Log } from '../platform/types';

import { cardIdKey, isRecord } from './readCard';
import { CARDS_KEY, CORRUPT_BACKUP_KEY } from './storageKeys';

export { CARDS_KEY, CORRUPT_BACKUP_KEY };
/**
 * Where the text of a damaged list is kept, in the documents folder, when the
 * damaged-copy slot cannot be written. Never read back.
 */
export const DAMAGED_LIST_FILE_NAME = 'fidelity_cards_v1_corrupt_backup.json';
/** Why a change fails when the stored list is damaged and no copy of it could be kept. */
export const DAMAGED_LIST_MESSAGE =
  "l'elenco delle tessere salvato è danneggiato e non è stato possibile conservarne una copia";

/** The copy of the last written list, in the documents folder. */
export const LIST_COPY_FILE_NAME = 'fidelity_cards_v1_copy.json';

const LOAD_ERROR = 'Errore caricamento tessere:';
const LIST_COPY_WARNING = 'Copia di sicurezza dell\'elenco non scritta:';
const LIST_COPY_READ_WARNING = 'Copia di sicurezza dell\'elenco non leggibile:';
const DAMAGED_COPY_WARNING = 'Copia elenco danneggiato non riuscita:';

/** One record of the stored list as it was read: its id's text form and the record untouched. */
export type StoredRecord = { key: string; raw: Record<string, unknown> };

export type CardListDeps = {
  keyValue: KeyValueStore;
  files: FileSystem;
  log: Log;
  /** Keep the list's text as this copy of the app last read or wrote it, until `takeSeenText`. */
  keepSeenText?: boolean;
};

/** The list's text as this copy of the app last read or wrote it (null: no list stored). */
export type SeenText = { text: string | null };

export function createCardList({ keyValue, files, log, keepSeenText = false }: CardListDeps) {
  // Kept from the first read until the watch for other tabs' changes takes it:
  // a change made elsewhere before that watch began shows as another stored text.
  let seen: SeenText | undefined;
  let keepSeen = keepSeenText;
  const see = (text: string | null) => {
    if (keepSeen) seen = { text };
  };
  /** The text last seen, handed over once; from then on none is kept. */
  function takeSeenText(): SeenText | undefined {
    const taken = seen;
    keepSeen = false;
    seen = undefined;
    return taken;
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
   * Reads the stored list: the values of its array, untouched. For a plain
   * load every problem gives an empty list. A change must not replace a list
   * that it could not read, so for a change a failed read fails, and so does a
   * damaged list whose text could not be kept anywhere.
   */
  async function readStoredValues(forChange: boolean): Promise<unknown[]> {
    let raw: string | null;
    try {
      raw = await keyValue.getItem(CARDS_KEY);
    } catch (error) {
      log.error(LOAD_ERROR, error);
      if (forChange) throw error;
      return [];
    }
    see(raw);
    if (raw === null || raw === '') return [];

    try {
      const parsed: unknown = JSON.parse(raw);
      if (!Array.isArray(parsed)) throw new Error('il valore salvato non è un elenco');
      return parsed;
    } catch (error) {
      log.error(LOAD_ERROR, error);
      const kept = await keepDamagedText(raw);
      if (forChange && !kept) throw new Error(DAMAGED_LIST_MESSAGE);
      return [];
    }
  }

  /** The stored list as readStoredValues reads it: the records that hold a card, untouched, with their ids' text forms. */
  async function readStoredList(forChange: boolean): Promise<StoredRecord[]> {
    const records: StoredRecord[] = [];
    for (const value of await readStoredValues(forChange)) {
      if (!isRecord(value)) continue;
      const key = cardIdKey(value.id);
      if (key !== null) records.push({ key, raw: value });
    }
    return records;
  }

  const copyRef = (): string | null => {
    const documents = files.documentDirectory();
    return documents ? documents + LIST_COPY_FILE_NAME : null;
  };

  /**
   * Replaces the stored list with `records`, then its copy. A copy that cannot
   * be written leaves the older copy and is only logged: the list itself is stored.
   */
  async function writeCards(records: readonly Record<string, unknown>[]): Promise<void> {
    const text = JSON.stringify(records);
    await keyValue.setItem(CARDS_KEY, text);
    see(text);
    const ref = copyRef();
    if (!ref) return;
    try {
      await files.writeText(ref, text);
    } catch (error) {
      log.warn(LIST_COPY_WARNING, error);
    }
  }

  /** The copy's text and how many cards it holds, or null when there is no readable copy with cards. */
  async function readCopy(): Promise<{ text: string; cards: number } | null> {
    const ref = copyRef();
    if (!ref) return null;
    try {
      if (!(await files.getInfo(ref)).exists) return null;
      const text = await files.readText(ref);
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return null;
      const cards = parsed.filter((value) => isRecord(value) && cardIdKey(value.id) !== null).length;
      return cards > 0 ? { text, cards } : null;
    } catch (error) {
      log.warn(LIST_COPY_READ_WARNING, error);
      return null;
    }
  }

  /**
   * When the stored list is missing or damaged and the copy holds cards, puts
   * the copy back as the stored list (a damaged list's text is kept first, as
   * for any change). How many cards came back; 0 when the list was readable,
   * could not be read at all, or there was nothing to bring back. Call it in
   * the queue.
   */
  async function restoreListFromCopy(): Promise<number> {
    let raw: string | null;
    try {
      raw = await keyValue.getItem(CARDS_KEY);
    } catch {
      // The store cannot be read now: nothing is replaced.
      return 0;
    }
    if (raw !== null && raw !== '') {
      try {
        if (Array.isArray(JSON.parse(raw))) return 0;
      } catch {
        // damaged: the copy may replace it
      }
    }
    const copy = await readCopy();
    if (!copy) return 0;
    if (raw !== null && raw !== '' && !(await keepDamagedText(raw))) return 0;
    await keyValue.setItem(CARDS_KEY, copy.text);
    see(copy.text);
    return copy.cards;
  }

  /**
   * The stored list only when it is there and whole: null when it is missing,
   * cannot be read or is damaged. What deletes files by the list (the orphan
   * sweep) must not take a lost list for an empty wallet.
   */
  async function readIntactList(): Promise<StoredRecord[] | null> {
    let raw: string | null;
    try {
      raw = await keyValue.getItem(CARDS_KEY);
    } catch {
      return null;
    }
    if (raw === null || raw === '') return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!Array.isArray(parsed)) return null;
      return parsed.flatMap((value) => {
        if (!isRecord(value)) return [];
        const key = cardIdKey(value.id);
        return key === null ? [] : [{ key, raw: value }];
      });
    } catch {
      return null;
    }
  }

  return { readStoredValues, readStoredList, writeCards, restoreListFromCopy, readIntactList, takeSeenText };
}
