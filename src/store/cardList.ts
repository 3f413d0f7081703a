// The stored list of cards in the key-value store: reading it, writing it, and
// keeping the text of a list that can no longer be read, so a change never
// replaces a damaged list without a copy of it.
import type { FileSystem, KeyValueStore, Log } from '../platform/types';

import { cardIdKey, isRecord } from './readCard';

/** The stored list of cards, as compact JSON. */
export const CARDS_KEY = '@fidelity_cards_v1';
/** The raw text of the last stored list that could not be parsed. Never read back. */
export const CORRUPT_BACKUP_KEY = '@fidelity_cards_v1_corrupt_backup';
/**
 * Where the text of a damaged list is kept, in the documents folder, when the
 * damaged-copy slot cannot be written. Never read back.
 */
export const DAMAGED_LIST_FILE_NAME = 'fidelity_cards_v1_corrupt_backup.json';
/** Why a change fails when the stored list is damaged and no copy of it could be kept. */
export const DAMAGED_LIST_MESSAGE =
  "l'elenco delle tessere salvato è danneggiato e non è stato possibile conservarne una copia";

const LOAD_ERROR = 'Errore caricamento tessere:';
const DAMAGED_COPY_WARNING = 'Copia elenco danneggiato non riuscita:';

/** One record of the stored list as it was read: its id's text form and the record untouched. */
export type StoredRecord = { key: string; raw: Record<string, unknown> };

export type CardListDeps = { keyValue: KeyValueStore; files: FileSystem; log: Log };

export function createCardList({ keyValue, files, log }: CardListDeps) {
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

  /** Replaces the stored list with `records`. */
  async function writeCards(records: readonly Record<string, unknown>[]): Promise<void> {
    await keyValue.setItem(CARDS_KEY, JSON.stringify(records));
  }

  return { readStoredList, writeCards };
}
