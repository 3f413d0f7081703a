// The card photos: files in the cards folder of the app's documents folder.
// A save copies a new photo in; a change deletes the files no stored card
// uses any more.
import type { Clock, FileSystem, Log } from '../platform/types';

import type { PhotoSide } from './card';
import { cardPhotoRef } from './readCard';

/** The cards folder, inside the documents folder. */
export const CARDS_FOLDER_NAME = 'cards/';

const PHOTO_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'heic'];
const DEFAULT_PHOTO_EXTENSION = 'jpg';

const DIRECTORY_WARNING = 'Info directory immagini (proseguo comunque):';
const DELETE_FILE_WARNING = 'Errore eliminazione file immagine:';
const fallbackWarning = (side: PhotoSide) => `Fallback salvataggio immagine ${side}:`;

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

/** How old a photo file no card names must be before the sweep deletes it: a save in another tab may own a newer one. */
export const ORPHAN_MIN_AGE_MS = 10 * 60 * 1000;

/** The moment a photo file was named at ("card_{id}_{side}_{ms}.{ext}"), or null for a name of another kind. */
export function photoFileTime(ref: string): number | null {
  const match = /(?:^|\/)card_[A-Za-z0-9_-]*_(?:front|back)_(\d{1,15})\.[A-Za-z0-9]+$/.exec(ref);
  return match ? Number(match[1]) : null;
}

/** A photo that a save could not copy into the cards folder, and why. */
export type PhotoNotKept = { side: PhotoSide; reason: string };

/** A side's photo as a save keeps it, and the failure to report when it could not be kept. */
export type KeptPhoto = { ref: string | null; notKept?: PhotoNotKept };

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * A blob: address lives only as long as the page that made it, and an inline
 * data: image (a crop's result in a browser) would put a whole photo into the
 * stored list: neither is ever stored.
 */
const livesWithPage = (ref: string) => /^(blob|data):/i.test(ref);

export type CardPhotosDeps = { files: FileSystem; log: Log; clock: Clock };

export function createCardPhotos({ files, log, clock }: CardPhotosDeps) {
  function getCardsDir(): string | null {
    const documents = files.documentDirectory();
    return documents ? documents + CARDS_FOLDER_NAME : null;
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
  async function copyPhoto(ref: string | null | undefined, id: string, side: PhotoSide): Promise<KeptPhoto> {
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

  async function deleteCardImages(front: string | null | undefined, back: string | null | undefined): Promise<void> {
    const cardsDir = getCardsDir();
    if (!cardsDir) return;
    for (const ref of [cardPhotoRef(front), cardPhotoRef(back)]) {
      if (ref === null || !ref.startsWith(cardsDir)) continue;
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
  ): Promise<KeptPhoto> {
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
    } catch (error) {
      // Whether the file is there cannot be told: the side goes without it, and the user is told.
      log.warn(fallbackWarning(side), error);
      return { ref: null, notKept: { side, reason: errorText(error) } };
    }
  }

  return { getCardsDir, ensureDirectoryExists, deleteCardImages, deletePhotosUnusedBy, photoForSave };
}
