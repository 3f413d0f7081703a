// Backup export and restore beside the card store: the backup file (format 2,
// photos inside as base64 JPEG) in the cache folder, the text backup, and the
// restore that merges a backup into the stored cards in the store's queue.
import { clock } from '../platform/clock';
import { fileSystem } from '../platform/fileSystem';
import { imageManipulator } from '../platform/imageManipulator';
import { log } from '../platform/log';
import { isStorageFull } from '../platform/storageFull';
import type { Clock, FileSystem, ImageManipulator, Log } from '../platform/types';

import {
  BACKUP_LIMITS,
  backupPhotoExtension,
  candidateFieldReader,
  candidateId,
  candidateTitle,
  extractCardsFromBackupText,
  restoredCardRecord,
  trimText,
  type CandidateFields,
} from './backupText';
import type { Card, PhotoSide } from './card';
import * as cardStore from './cardStore';
import { cardPhotoFileName, indexCardsById, randomBase36, toIsoTimestamp, type CardStore } from './cardStore';
import { cardPhotoRef } from './readCard';

export { extractCardsFromBackupText } from './backupText';

export type RestoreResult = {
  success: true;
  /** Cards added: candidates whose id was not stored yet. */
  count: number;
  /** Photo files written, for added cards and for photos filled into stored ones. */
  images: number;
  /** Cards in the stored list after the restore. */
  total: number;
  /** The cards came from the scan of damaged text. */
  partial: boolean;
  /** Candidates that the parser returned, skipped ones included. */
  found: number;
};

/** Told before each photo of an export is encoded: the photo's number from 1 and how many there are. */
export type ExportProgress = (photo: number, photos: number) => void;

export type ExportResult = {
  uri: string;
  cards: number;
  images: number;
  /** Length of the written text in UTF-16 code units. */
  size: number;
};

export const BACKUP_APP_NAME = 'Zelvo';
export const BACKUP_FORMAT = 2;
/** Photos go into a backup this wide, as JPEG of this quality. */
export const BACKUP_PHOTO_WIDTH = 1280;
export const BACKUP_PHOTO_QUALITY = 0.8;

export const NO_CACHE_FOLDER_MESSAGE = 'Cartella temporanea non disponibile';
export const FILE_NOT_FOUND_MESSAGE = 'File non trovato';
export const FILE_TOO_LARGE_MESSAGE = 'File troppo grande';
export const NO_CARDS_MESSAGE =
  'Nessuna tessera trovata nel testo incollato. Controlla di aver copiato tutto il backup, da "[" fino a "]".';
export const NO_CARDS_IN_FILE_MESSAGE = 'Nessuna tessera trovata nel file.';
export const TOO_MANY_CANDIDATES_MESSAGE = 'Backup troppo grande';
/** What the info screen says beside the backup buttons: the limits that both exports keep, so that a restore accepts them. */
export const BACKUP_LIMITS_NOTE =
  `Un backup contiene al massimo ${BACKUP_LIMITS.candidates} tessere; ` +
  `il file con le foto al massimo ${Math.floor(BACKUP_LIMITS.fileBytes / (1024 * 1024))} MB.`;

/**
 * A restore refused for a reason that is the whole story (no card in it, a
 * full storage): the info screen shows its message alone, not as a damaged backup.
 */
export class RestoreRefusedError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RestoreRefusedError';
  }
}

/** The info screen's text for a failed restore. */
export function restoreFailureText(error: unknown): string {
  if (error instanceof RestoreRefusedError || isStorageFull(error)) return error.message;
  return `Backup non valido o corrotto: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Where a backup's photo may be read from: a file of the app's own folders, or
 * a data: or blob: address of this page. Anything else (a web address in
 * tampered or foreign data) would make the export call that host: skipped.
 */
export function isOwnPhotoRef(ref: string, files: Pick<FileSystem, 'documentDirectory' | 'cacheDirectory'>): boolean {
  if (/^(data:image\/|blob:)/i.test(ref)) return true;
  return [files.documentDirectory(), files.cacheDirectory()].some((folder) => !!folder && ref.startsWith(folder));
}

const EXPORT_ERROR = 'Errore export backup:';
const IMPORT_ERROR = 'Errore import backup:';
const PHOTO_LEFT_OUT_WARNING = 'Foto non inclusa nel backup:';
const photoNotRestoredWarning = (side: PhotoSide) => `Foto ${side} non ripristinata:`;

const RESTORED_ID_RANDOM_LENGTH = 6;
/** The photos of a card restored without any. */
const NO_PHOTOS = { front: null, back: null } as const;
/** Names tried for one restored photo before it is left out. */
const MAX_PHOTO_NAME_TRIES = 1000;

/** Minutes to add to UTC for the phone's local time at `ms` (Rome in summer: 120). */
export function localUtcOffsetMinutes(ms: number): number {
  return -new Date(ms).getTimezoneOffset();
}

/**
 * "Zelvo-backup-{date}.json", the date being the day of `ms` on the phone's
 * clock: UTC moved by `offsetMinutes`, the local time's distance from UTC.
 */
export function backupFileName(ms: number, offsetMinutes: number = localUtcOffsetMinutes(ms)): string {
  return `Zelvo-backup-${toIsoTimestamp(ms + offsetMinutes * 60_000).slice(0, 10)}.json`;
}

/** A file whose text would break a restore's limits is refused before it is written. */
export function tooManyCardsMessage(cards: number): string {
  return (
    `Il backup conterrebbe ${cards} tessere, ma un ripristino ne accetta al massimo ${BACKUP_LIMITS.candidates}: ` +
    'un file così non si potrebbe ripristinare e non è stato creato.'
  );
}

export function fileTooLargeForRestoreMessage(
  bytes: number,
  limit: number = BACKUP_LIMITS.fileBytes,
  withPhotos: boolean = true,
): string {
  const mib = (n: number) => Math.ceil(n / (1024 * 1024));
  return (
    `Il backup${withPhotos ? ' con foto' : ''} sarebbe di ${mib(bytes)} MB, ma un ripristino legge file fino a ${mib(limit)} MB: ` +
    'un file così non si potrebbe ripristinare e non è stato creato.' +
    (withPhotos ? ' "Solo testo" crea comunque un backup ripristinabile, senza foto.' : '')
  );
}

/** Bytes of `text` in UTF-8, counted only as far as needed to tell whether it exceeds `limit`. */
export function utf8LengthExceeds(text: string, limit: number): { exceeds: boolean; bytes: number } {
  // Each UTF-16 code unit takes 1 to 3 bytes; a surrogate pair (2 units) takes 4.
  if (text.length > limit) return { exceeds: true, bytes: text.length };
  if (text.length * 3 <= limit) return { exceeds: false, bytes: text.length };
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return { exceeds: bytes > limit, bytes };
}

/** Where the text of a restore came from: a chosen file or the paste box. */
type RestoreSource = 'file' | 'text';

/** The fields of a candidate that a restore takes (an object with a name) and its title; null for any other. */
function restorableFields(
  candidate: unknown,
  fieldsOf: (candidate: object) => CandidateFields,
): { fields: CandidateFields; title: string } | null {
  if (typeof candidate !== 'object' || candidate === null || Array.isArray(candidate)) return null;
  const fields = fieldsOf(candidate);
  const title = candidateTitle(fields);
  return trimText(title) === '' ? null : { fields, title };
}

export type BackupStore = Pick<
  CardStore,
  'loadCards' | 'readCardsForChange' | 'writeCards' | 'getCardsDir' | 'ensureDirectoryExists' | 'runQueued' | 'trackWork'
>;

export type BackupDeps = {
  store: BackupStore;
  files: FileSystem;
  images: Pick<ImageManipulator, 'resizeToJpeg'>;
  log: Log;
  clock: Clock;
  /** The largest backup file a restore reads; a smaller one lets tests reach it. */
  maxFileBytes?: number;
  /** The local time's distance from UTC at a moment, in minutes; the phone's own by default. */
  utcOffsetMinutes?: (ms: number) => number;
};

export function createBackup({
  store,
  files,
  images,
  log,
  clock,
  maxFileBytes = BACKUP_LIMITS.fileBytes,
  utcOffsetMinutes = localUtcOffsetMinutes,
}: BackupDeps) {
  function exportBackupData(): Promise<string> {
    return store.trackWork(writeBackupText);
  }

  async function writeBackupText(): Promise<string> {
    try {
      const cards = await store.loadCards();
      // The text backup keeps the restore's limits too: a text no restore accepts is no backup.
      if (cards.length > BACKUP_LIMITS.candidates) throw new Error(tooManyCardsMessage(cards.length));
      const text = JSON.stringify(cards, null, 2);
      const size = utf8LengthExceeds(text, maxFileBytes);
      if (size.exceeds) throw new Error(fileTooLargeForRestoreMessage(size.bytes, maxFileBytes, false));
      return text;
    } catch (error) {
      log.error(EXPORT_ERROR, error);
      throw error;
    }
  }

  async function imageToBackupBase64(ref: string | null | undefined): Promise<string | null> {
    if (typeof ref !== 'string' || ref === '') return null;
    if (!isOwnPhotoRef(ref, files)) {
      log.warn(PHOTO_LEFT_OUT_WARNING, ref, new Error('non è un file dell\'app'));
      return null;
    }
    let produced: string | null = null;
    try {
      produced = await images.resizeToJpeg(ref, BACKUP_PHOTO_WIDTH, BACKUP_PHOTO_QUALITY);
      return await files.readBase64(produced);
    } catch (error) {
      log.warn(PHOTO_LEFT_OUT_WARNING, ref, error);
      return null;
    } finally {
      const temporary = produced;
      if (temporary !== null && temporary !== ref) {
        // Not waited for; a file that cannot be deleted is left to the platform's cache cleaning.
        Promise.resolve()
          .then(() => files.delete(temporary))
          .catch(() => undefined);
      }
    }
  }

  async function writeBackupFile(onProgress?: ExportProgress): Promise<ExportResult> {
    const cacheDir = files.cacheDirectory();
    if (!cacheDir) throw new Error(NO_CACHE_FOLDER_MESSAGE);
    const cards = await store.loadCards();
    // A backup that a restore would refuse is no backup: refuse it before any work.
    if (cards.length > BACKUP_LIMITS.candidates) throw new Error(tooManyCardsMessage(cards.length));

    // The photos to encode, counted first so that progress can say "of how many".
    const toEncode = cards.reduce(
      (sum, card) => sum + [card.frontImageUri, card.backImageUri].filter((ref) => typeof ref === 'string' && ref !== '').length,
      0,
    );
    let encoded = 0;
    const encode = (ref: string | null) => {
      if (typeof ref !== 'string' || ref === '') return Promise.resolve(null);
      encoded += 1;
      onProgress?.(encoded, toEncode);
      return imageToBackupBase64(ref);
    };

    let photos = 0;
    const exported: Record<string, unknown>[] = [];
    for (const card of cards) {
      const { frontImageUri, backImageUri, ...record } = card;
      const entry: Record<string, unknown> = record;
      const front = await encode(frontImageUri);
      const back = await encode(backImageUri);
      if (front !== null) {
        entry.frontImageData = front;
        photos += 1;
      }
      if (back !== null) {
        entry.backImageData = back;
        photos += 1;
      }
      exported.push(entry);
    }

    const now = clock.now();
    const text = JSON.stringify({ app: BACKUP_APP_NAME, format: BACKUP_FORMAT, exportedAt: toIsoTimestamp(now), cards: exported });
    const size = utf8LengthExceeds(text, maxFileBytes);
    if (size.exceeds) throw new Error(fileTooLargeForRestoreMessage(size.bytes, maxFileBytes));

    const uri = cacheDir + backupFileName(now, utcOffsetMinutes(now));
    await files.writeText(uri, text);
    return { uri, cards: exported.length, images: photos, size: text.length };
  }

  /**
   * The backup file, with `onProgress(i, n)` before the i-th of the n photos
   * is encoded. A reload for a new build waits until it has ended.
   */
  function exportBackupFile(onProgress?: ExportProgress): Promise<ExportResult> {
    return store.trackWork(() => writeBackupFile(onProgress));
  }

  /**
   * A photo file name in the cards folder that no file has yet. The name keeps
   * only safe characters of the id, so any id stays inside the folder; ids that
   * differ only in other characters ("a.b", "a/b") then share a name, and a
   * photo restored in the same millisecond takes the next free one instead of
   * replacing the other card's photo.
   */
  async function unusedPhotoRef(cardsDir: string, id: string, side: PhotoSide, ext: string): Promise<string> {
    const now = clock.now();
    for (let step = 0; step < MAX_PHOTO_NAME_TRIES; step += 1) {
      const ref = cardsDir + cardPhotoFileName(id, side, now + step, ext);
      if (!(await files.getInfo(ref)).exists) return ref;
    }
    throw new Error('nessun nome libero per la foto');
  }

  async function writeBackupImage(data: unknown, id: string, side: PhotoSide): Promise<string | null> {
    const cardsDir = store.getCardsDir();
    if (!cardsDir) return null;
    const ext = backupPhotoExtension(data);
    if (ext === null) return null;
    try {
      await store.ensureDirectoryExists();
      const ref = await unusedPhotoRef(cardsDir, id, side, ext);
      await files.writeBase64(ref, (data as string).replace(/[\r\n]/g, ''));
      return ref;
    } catch (error) {
      log.warn(photoNotRestoredWarning(side), error);
      return null;
    }
  }

  function newRestoredId(now: number): string {
    return `restored_${now}_${randomBase36(RESTORED_ID_RANDOM_LENGTH, clock.random)}`;
  }

  async function restoreInQueue(text: string, source: RestoreSource): Promise<RestoreResult> {
    const { cards: candidates, partial } = extractCardsFromBackupText(text);
    const fieldsOf = candidateFieldReader();
    // Nothing that a restore would take (no candidate, or none with a name) is said as such, not as "already there".
    if (!candidates.some((candidate) => restorableFields(candidate, fieldsOf) !== null)) {
      // A file is said to hold no card; pasted text, to have been copied only in part.
      throw source === 'file' ? new RestoreRefusedError(NO_CARDS_IN_FILE_MESSAGE) : new Error(NO_CARDS_MESSAGE);
    }
    if (candidates.length > BACKUP_LIMITS.candidates) throw new Error(TOO_MANY_CANDIDATES_MESSAGE);

    // The working list: the stored records untouched and in their order, then
    // the added ones. The index is a Map, so that an id such as "__proto__" is
    // a key like any other.
    const list: Card[] = await store.readCardsForChange();
    const index = indexCardsById(list);
    // One moment for the whole restore: every card it adds is stamped alike.
    const now = clock.now();
    const nowIso = toIsoTimestamp(now);
    // A side without photo data writes nothing, and so waits for nothing.
    const photoFor = (data: unknown, id: string, side: PhotoSide): Promise<string | null> | null =>
      typeof data === 'string' && data !== '' ? writeBackupImage(data, id, side) : null;

    let count = 0;
    let photos = 0;
    let filledAny = false;
    for (const candidate of candidates) {
      const restorable = restorableFields(candidate, fieldsOf);
      if (restorable === null) continue;
      const { fields, title } = restorable;
      const id = candidateId(fields) || newRestoredId(now);
      const frontData = fields.frontImageData;
      const backData = fields.backImageData;

      const position = index.get(id);
      if (position !== undefined) {
        // A card already there only gets the photos it lacks; nothing else of it changes.
        const present = list[position];
        let filled: Card | null = null;
        for (const [side, key, data] of [
          ['front', 'frontImageUri', frontData],
          ['back', 'backImageUri', backData],
        ] as const) {
          if (cardPhotoRef(present[key]) !== null) continue;
          const write = photoFor(data, id, side);
          const ref = write && (await write);
          if (!ref) continue;
          filled = { ...(filled ?? present), [key]: ref };
          photos += 1;
        }
        if (filled) {
          list[position] = filled;
          filledAny = true;
        }
        continue;
      }

      const frontWrite = photoFor(frontData, id, 'front');
      const front = frontWrite && (await frontWrite);
      const backWrite = photoFor(backData, id, 'back');
      const back = backWrite && (await backWrite);
      if (front !== null) photos += 1;
      if (back !== null) photos += 1;
      index.set(id, list.length);
      const photosWritten = front === null && back === null ? NO_PHOTOS : { front, back };
      list.push(restoredCardRecord(fields, id, photosWritten, nowIso, fields, title));
      count += 1;
    }

    // Nothing added and no photo filled in: the stored list is already what it would be.
    if (count > 0 || filledAny) await store.writeCards(list);
    return { success: true, count, images: photos, total: list.length, partial, found: candidates.length };
  }

  function restore(text: string, source: RestoreSource): Promise<RestoreResult> {
    return store.runQueued(async () => {
      try {
        return await restoreInQueue(text, source);
      } catch (error) {
        log.error(IMPORT_ERROR, error);
        throw error;
      }
    });
  }

  function importBackupData(text: string): Promise<RestoreResult> {
    return restore(text, 'text');
  }

  async function importBackupFromFile(ref: string): Promise<RestoreResult> {
    const info = await files.getInfo(ref);
    if (!info.exists) throw new Error(FILE_NOT_FOUND_MESSAGE);
    if (info.size && info.size > maxFileBytes) throw new Error(FILE_TOO_LARGE_MESSAGE);
    const text = await files.readText(ref);
    return restore(text, 'file');
  }

  return {
    exportBackupData,
    exportBackupFile,
    importBackupFromFile,
    importBackupData,
    extractCardsFromBackupText,
    imageToBackupBase64,
    writeBackupImage,
  };
}

export type Backup = ReturnType<typeof createBackup>;

export const { exportBackupData, exportBackupFile, importBackupFromFile, importBackupData, imageToBackupBase64, writeBackupImage } =
  createBackup({ store: cardStore, files: fileSystem, images: imageManipulator, log, clock });
