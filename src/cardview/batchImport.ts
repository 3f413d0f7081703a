// What the batch import holds while a set of gallery photos becomes cards one
// after another, and the rules it applies to it.
import { detectStoreFromBarcode } from '../barcode/storeRecognition';
import { BATCH_IMPORT_CROP, cropPhotoToCard } from '../shared/cropToCardFrame';
import type { ImageManipulator, PickedImage } from '../platform/types';
import { DEFAULT_CARD_COLOR, DEFAULT_CATEGORY, type CardInput } from '../store/card';

/** The gallery's JPEG quality for the photos picked in one go (the back photo goes through the card-photo pick). */
export const BATCH_PICK_QUALITY = 0.9;

export type BatchState = {
  /** The images picked in one go, in the picker's order. */
  batch: readonly PickedImage[];
  /** Position in the batch of the image being configured, from 0. */
  index: number;
  frontPhoto: string | null;
  backPhoto: string | null;
  name: string;
  number: string;
  /** The "Tipo di codice" chosen; each new image starts at "auto". */
  barcodeType: string;
  category: string;
  color: string;
  notes: string;
  /** On while an image is prepared or a card is saved. */
  busy: boolean;
};

export const INITIAL_BATCH_STATE: BatchState = {
  batch: [],
  index: 0,
  frontPhoto: null,
  backPhoto: null,
  name: '',
  number: '',
  barcodeType: 'auto',
  category: DEFAULT_CATEGORY,
  color: DEFAULT_CARD_COLOR,
  notes: '',
  busy: false,
};

/** Whether closing or picking again now would drop a card being configured. */
export function hasUnsavedCard(state: Pick<BatchState, 'frontPhoto'>): boolean {
  return state.frontPhoto !== null;
}

/** The card being configured as "n of total", or null while no batch is picked. */
export function batchPosition(state: Pick<BatchState, 'batch' | 'index'>): { n: number; total: number } | null {
  return state.batch.length > 0 ? { n: state.index + 1, total: state.batch.length } : null;
}

export function saveButtonLabel(state: Pick<BatchState, 'batch' | 'index'>): string {
  const total = state.batch.length;
  return state.index + 1 < total ? `Salva e Passa alla Prossima (${state.index + 1}/${total})` : 'Salva Tessera';
}

/**
 * The form after a change of the number: a store recognised from the number
 * names the card while the name is still blank; its category and colour are
 * not applied.
 */
export function withNumber(state: BatchState, number: string): BatchState {
  const suggestion = detectStoreFromBarcode(number);
  const name = suggestion && state.name.trim() === '' ? suggestion.title : state.name;
  return { ...state, number, name };
}

/** The next image's front photo in place; the back, name, number, type and notes start afresh, category and colour stay. */
export function withNextFront(state: BatchState, frontPhoto: string): BatchState {
  return { ...state, frontPhoto, backPhoto: null, name: '', number: '', barcodeType: 'auto', notes: '' };
}

/** The new card to store, or null when the name is blank. */
export function batchCardRecord(state: BatchState): CardInput | null {
  const title = state.name.trim();
  if (title === '') return null;
  return {
    title,
    frontImageUri: state.frontPhoto,
    backImageUri: state.backPhoto,
    barcodeValue: state.number.trim(),
    barcodeType: state.barcodeType || 'auto',
    category: state.category,
    color: state.color,
    notes: '',
  };
}

/**
 * Cuts a gallery photo to the card's shape and saves it as a new JPEG; when
 * that fails the whole photo is used.
 */
export async function cropToCard(image: PickedImage, manipulator: Pick<ImageManipulator, 'cropToJpeg'>): Promise<string> {
  try {
    return await cropPhotoToCard(image.uri, image.width, image.height, BATCH_IMPORT_CROP, manipulator);
  } catch {
    return image.uri;
  }
}
