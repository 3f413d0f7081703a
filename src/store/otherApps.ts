// Cards from other wallets' files into the store, and the export for Catima.
// The readers in ./interop are pure; this module reads and writes the files,
// and puts the cards into the stored list through the store's queue.
import { clock } from '../platform/clock';
import { fileSystem } from '../platform/fileSystem';
import { imageManipulator } from '../platform/imageManipulator';
import { log } from '../platform/log';
import type { Clock, FileSystem, ImageManipulator, Log } from '../platform/types';

import { FILE_NOT_FOUND_MESSAGE, FILE_TOO_LARGE_MESSAGE, NO_CACHE_FOLDER_MESSAGE, type BackupStore } from './backup';
import type { Card, PhotoSide } from './card';
import * as cardStore from './cardStore';
import { cardPhotoFileName, makeCardId, toIsoTimestamp } from './cardStore';
import { base64OfBytes, bytesOfBase64 } from '../platform/textDecoding';
import { catimaZipEntries, type CatimaExportCard } from './interop/catima';
import { IMPORT_LIMITS, pngWidth, type ImportedCard, type ImportedPhoto, type SourceApp } from './interop/importedCard';
import { writeZip } from './interop/zipArchive';

export type OtherAppImportResult = {
  app: SourceApp;
  /** Cards added to the list. */
  added: number;
  /** Photo files written for the added cards. */
  photos: number;
  /** Cards of the file equal to one already stored (same name, number and type), not added again. */
  present: number;
  /** Cards in the stored list afterwards. */
  total: number;
};

export type CatimaExportResult = { uri: string; cards: number; images: number };

export type OtherAppsDeps = {
  store: BackupStore;
  files: FileSystem;
  images: ImageManipulator;
  log: Log;
  clock: Clock;
  maxFileBytes?: number;
};

const IMPORT_ERROR = 'Errore importazione tessere:';
const EXPORT_ERROR = 'Errore esportazione per altre app:';
const PHOTO_LEFT_OUT = 'Foto non inclusa nell\'esportazione:';
const PHOTO_AS_PNG = 'Foto importata tenuta in PNG:';
/** Imported photos become JPEG of this quality, at most this wide. */
const IMPORT_PHOTO_QUALITY = 0.9;
const IMPORT_PHOTO_MAX_WIDTH = 1280;

/** "Zelvo-per-Catima-{date}.zip", the date being the UTC day of `ms`. */
export function catimaExportFileName(ms: number): string {
  return `Zelvo-per-Catima-${toIsoTimestamp(ms).slice(0, 10)}.zip`;
}

/** What makes two cards the same card for an import: name, number and type. */
export function sameCardKey(card: { title?: unknown; barcodeValue?: unknown; barcodeType?: unknown }): string {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return JSON.stringify([text(card.title), text(card.barcodeValue), text(card.barcodeType) || 'auto']);
}

const CORE_FIELDS = new Set(['id', 'title', 'barcodeValue', 'barcodeType', 'category', 'color', 'notes', 'frontImageUri', 'backImageUri', 'createdAt', 'updatedAt']);

export function createOtherApps({ store, files, images, log, clock, maxFileBytes = IMPORT_LIMITS.fileBytes }: OtherAppsDeps) {
  /** The bytes of a picked file, refused before reading when it is larger than an import reads. */
  async function readFileBytes(ref: string): Promise<Uint8Array> {
    const info = await files.getInfo(ref);
    if (!info.exists) throw new Error(FILE_NOT_FOUND_MESSAGE);
    if (info.size && info.size > maxFileBytes) throw new Error(FILE_TOO_LARGE_MESSAGE);
    const bytes = bytesOfBase64(await files.readBase64(ref));
    if (bytes.length > maxFileBytes) throw new Error(FILE_TOO_LARGE_MESSAGE);
    return bytes;
  }

  /** Writes one imported photo into the cards folder, as JPEG where the image manipulator can; the written files are noted. */
  async function writePhoto(photo: ImportedPhoto | null, id: string, side: PhotoSide, written: string[]): Promise<string | null> {
    const cardsDir = store.getCardsDir();
    if (!photo || !cardsDir) return null;
    await store.ensureDirectoryExists();
    const now = clock.now();
    const original = cardsDir + cardPhotoFileName(id, side, now, photo.ext);
    await files.writeBase64(original, base64OfBytes(photo.bytes));
    written.push(original);
    const width = pngWidth(photo.bytes);
    if (width === null) return original;
    let converted: string | null = null;
    try {
      converted = await images.resizeToJpeg(original, Math.min(width, IMPORT_PHOTO_MAX_WIDTH), IMPORT_PHOTO_QUALITY);
      const jpeg = cardsDir + cardPhotoFileName(id, side, now + 1, 'jpg');
      await files.copy(converted, jpeg);
      written.push(jpeg);
      await files.delete(original);
      written.splice(written.indexOf(original), 1);
      return jpeg;
    } catch (error) {
      log.warn(PHOTO_AS_PNG, side, error);
      return original;
    } finally {
      if (converted !== null && !converted.startsWith(cardsDir)) void files.delete(converted).catch(() => undefined);
    }
  }

  function newCardId(taken: Set<string>): string {
    const base = makeCardId(clock.now(), clock.random);
    let id = base;
    for (let n = 2; taken.has(id); n += 1) id = `${base}_${n}`;
    taken.add(id);
    return id;
  }

  async function importInQueue(app: SourceApp, cards: readonly ImportedCard[]): Promise<OtherAppImportResult> {
    if (cards.length > IMPORT_LIMITS.cards) throw new Error(`Il file contiene più di ${IMPORT_LIMITS.cards} tessere`);
    const list: Record<string, unknown>[] = await store.readCardsForChange();
    const known = new Set(list.map((card) => sameCardKey(card)));
    const ids = new Set(list.map((card) => String(card.id)));
    const written: string[] = [];
    let added = 0;
    let photos = 0;
    let present = 0;
    try {
      for (const card of cards) {
        const key = sameCardKey(card);
        if (known.has(key)) {
          present += 1;
          continue;
        }
        known.add(key);
        const id = newCardId(ids);
        const front = await writePhoto(card.front, id, 'front', written);
        const back = await writePhoto(card.back, id, 'back', written);
        if (front) photos += 1;
        if (back) photos += 1;
        const now = toIsoTimestamp(clock.now());
        const extra = Object.fromEntries(Object.entries(card.extra).filter(([name]) => !CORE_FIELDS.has(name)));
        const record: Card = {
          ...extra,
          id,
          title: card.title,
          barcodeValue: card.barcodeValue,
          barcodeType: card.barcodeType,
          category: card.category,
          color: card.color,
          notes: card.notes,
          frontImageUri: front,
          backImageUri: back,
          createdAt: now,
          updatedAt: now,
        };
        list.push(record);
        added += 1;
      }
      if (added > 0) await store.writeCards(list);
    } catch (error) {
      // Nothing was stored: the photos written for it go again.
      await Promise.all(written.map((ref) => files.delete(ref).catch(() => undefined)));
      throw error;
    }
    return { app, added, photos, present, total: list.length };
  }

  function importCards(app: SourceApp, cards: readonly ImportedCard[]): Promise<OtherAppImportResult> {
    return store.runQueued(async () => {
      try {
        return await importInQueue(app, cards);
      } catch (error) {
        log.error(IMPORT_ERROR, error);
        throw error;
      }
    });
  }

  async function photoAsPng(ref: unknown): Promise<Uint8Array | null> {
    if (typeof ref !== 'string' || ref === '') return null;
    let produced: string | null = null;
    try {
      produced = await images.convertToPng(ref);
      return bytesOfBase64(await files.readBase64(produced));
    } catch (error) {
      log.warn(PHOTO_LEFT_OUT, ref, error);
      return null;
    } finally {
      const temporary = produced;
      if (temporary !== null && temporary !== ref) void files.delete(temporary).catch(() => undefined);
    }
  }

  /** Writes the Catima zip of every stored card into the cache folder. */
  async function exportCatimaFile(): Promise<CatimaExportResult> {
    try {
      const cacheDir = files.cacheDirectory();
      if (!cacheDir) throw new Error(NO_CACHE_FOLDER_MESSAGE);
      const cards = await store.loadCards();
      const exported: CatimaExportCard[] = [];
      let photos = 0;
      for (const card of cards) {
        const front = await photoAsPng(card.frontImageUri);
        const back = await photoAsPng(card.backImageUri);
        photos += (front ? 1 : 0) + (back ? 1 : 0);
        exported.push({ record: card, front, back });
      }
      const zip = await writeZip(catimaZipEntries(exported));
      const uri = cacheDir + catimaExportFileName(clock.now());
      await files.writeBase64(uri, base64OfBytes(zip));
      return { uri, cards: cards.length, images: photos };
    } catch (error) {
      log.error(EXPORT_ERROR, error);
      throw error;
    }
  }

  return { readFileBytes, importCards, exportCatimaFile };
}

export type OtherApps = ReturnType<typeof createOtherApps>;

// The readers come with this module, so that the import and export code loads as one piece.
export { readImportFile } from './interop/readImportFile';
export { cardFromShareLink } from './interop/shareLink';

export const { readFileBytes, importCards, exportCatimaFile } = createOtherApps({
  store: cardStore,
  files: fileSystem,
  images: imageManipulator,
  log,
  clock,
});
