// The card store: the list of cards in the key-value store and the card photos
// in the cards folder of the app's documents folder. Every change of the list
// runs through one mutation queue, so each change starts from the list that the
// previous one wrote.
import { clock } from '../platform/clock';
import { fileSystem } from '../platform/fileSystem';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import type { Clock, FileSystem, KeyValueStore, Log } from '../platform/types';

import type { Card, CardInput, PhotoSide } from './card';

/** The stored list of cards, as compact JSON. */
export const CARDS_KEY = '@fidelity_cards_v1';
/** The raw text of the last stored list that could not be parsed. Never read back. */
export const CORRUPT_BACKUP_KEY = '@fidelity_cards_v1_corrupt_backup';

/** The cards folder, inside the documents folder. */
export const CARDS_FOLDER_NAME = 'cards/';

const PHOTO_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'heic'];
const DEFAULT_PHOTO_EXTENSION = 'jpg';
const ID_RANDOM_LENGTH = 5;

const DIRECTORY_WARNING = 'Info directory immagini (proseguo comunque):';
const DELETE_FILE_WARNING = 'Errore eliminazione file immagine:';
const LOAD_ERROR = 'Errore caricamento tessere:';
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

/** Whether a stored id counts as present: not missing, null, false, 0 or empty. */
export function hasCardId(id: unknown): boolean {
  return Boolean(id);
}

function isStoredCard(value: unknown): value is Card {
  return typeof value === 'object' && value !== null && hasCardId((value as { id?: unknown }).id);
}

/** Position of the first record with each id, in list order. */
export function indexCardsById(cards: readonly Card[]): Map<string, number> {
  const index = new Map<string, number>();
  cards.forEach((card, position) => {
    if (!index.has(card.id)) index.set(card.id, position);
  });
  return index;
}

function photoRef(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export type CardStoreDeps = {
  keyValue: KeyValueStore;
  files: FileSystem;
  log: Log;
  clock: Clock;
};

export function createCardStore({ keyValue, files, log, clock }: CardStoreDeps) {
  // The tail of the mutation queue; it never rejects, so a failed operation
  // cannot hold up the ones behind it.
  let queueTail: Promise<unknown> = Promise.resolve();

  /** Runs `op` after every operation queued before it has finished, successfully or not. */
  function runQueued<T>(op: () => Promise<T>): Promise<T> {
    const result = queueTail.then(() => op());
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

  async function persistImage(ref: string | null | undefined, id: string, side: PhotoSide): Promise<string | null> {
    const source = photoRef(ref);
    if (source === null) return null;
    const cardsDir = getCardsDir();
    if (!cardsDir || source.startsWith(cardsDir)) return source;
    try {
      await ensureDirectoryExists();
      const target = cardsDir + cardPhotoFileName(id, side, clock.now(), photoExtension(source));
      await files.copy(source, target);
      return target;
    } catch (error) {
      log.warn(fallbackWarning(side), error);
      return source;
    }
  }

  async function deleteCardImages(front: string | null | undefined, back: string | null | undefined): Promise<void> {
    const cardsDir = getCardsDir();
    if (!cardsDir) return;
    for (const ref of [photoRef(front), photoRef(back)]) {
      if (!belongsToStore(ref, cardsDir)) continue;
      try {
        const info = await files.getInfo(ref);
        if (info.exists) await files.delete(ref);
      } catch (error) {
        log.warn(DELETE_FILE_WARNING, ref, error);
      }
    }
  }

  /**
   * Reads the stored list. For a plain load every problem gives an empty list.
   * A change must not replace a list that it could not read, so for a change a
   * failed read fails, and so does a damaged list whose text could not be kept
   * in the damaged-copy slot.
   */
  async function readStoredCards(forChange: boolean): Promise<Card[]> {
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
    } catch (error) {
      log.error(LOAD_ERROR, error);
      try {
        await keyValue.setItem(CORRUPT_BACKUP_KEY, raw);
      } catch (copyError) {
        if (forChange) throw copyError;
      }
      return [];
    }
    return Array.isArray(parsed) ? parsed.filter(isStoredCard) : [];
  }

  function loadCards(): Promise<Card[]> {
    return readStoredCards(false);
  }

  async function writeCards(cards: readonly Card[]): Promise<void> {
    await keyValue.setItem(CARDS_KEY, JSON.stringify(cards));
  }

  function saveCard(input: CardInput): Promise<Card> {
    return runQueued(async () => {
      try {
        const cards = await readStoredCards(true);
        const id = hasCardId(input.id) ? (input.id as string) : makeCardId(clock.now(), clock.random);
        const position = indexCardsById(cards).get(id);
        const previous = position === undefined ? undefined : cards[position];

        const frontImageUri = await persistImage(input.frontImageUri, id, 'front');
        const backImageUri = await persistImage(input.backImageUri, id, 'back');
        const now = toIsoTimestamp(clock.now());
        const givenCreatedAt = input.createdAt;
        const card = {
          ...input,
          id,
          frontImageUri,
          backImageUri,
          createdAt: givenCreatedAt === undefined || givenCreatedAt === null || givenCreatedAt === '' ? now : givenCreatedAt,
          updatedAt: now,
        } as Card;

        const next = position === undefined ? [card, ...cards] : cards.map((c, i) => (i === position ? card : c));
        await writeCards(next);

        if (previous) {
          // An old photo goes only when the new record uses it on neither side.
          const kept = new Set([frontImageUri, backImageUri]);
          const oldFront = photoRef(previous.frontImageUri);
          const oldBack = photoRef(previous.backImageUri);
          await deleteCardImages(kept.has(oldFront) ? null : oldFront, kept.has(oldBack) ? null : oldBack);
        }
        return card;
      } catch (error) {
        log.error(SAVE_ERROR, error);
        throw error;
      }
    });
  }

  function removeCard(id: string): Promise<boolean> {
    return runQueued(async () => {
      try {
        const cards = await readStoredCards(true);
        const position = indexCardsById(cards).get(id);
        const removed = position === undefined ? undefined : cards[position];
        await writeCards(cards.filter((card) => card.id !== id));
        if (removed) await deleteCardImages(photoRef(removed.frontImageUri), photoRef(removed.backImageUri));
        return true;
      } catch (error) {
        log.error(REMOVE_ERROR, error);
        throw error;
      }
    });
  }

  return {
    getCardsDir,
    ensureDirectoryExists,
    persistImage,
    deleteCardImages,
    loadCards,
    saveCard,
    removeCard,
    runQueued,
    // For a change of the list made outside this file (the restore): read as
    // a change must, then write the whole list; call both inside `runQueued`.
    readCardsForChange: () => readStoredCards(true),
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
  removeCard,
  runQueued,
  readCardsForChange,
  writeCards,
} = createCardStore({ keyValue: keyValueStore, files: fileSystem, log, clock });
