// Telling the user that a card was saved without a photo it was given.
import type { PhotoNotKept } from '../store/cardStore';

import { showAlert } from '../ui/alert';

export const PHOTO_NOT_KEPT_TITLE = 'Foto non salvata';

/** The alert's message, or null when every photo was kept. */
export function photosNotKeptMessage(photos: readonly PhotoNotKept[]): string | null {
  if (photos.length === 0) return null;
  const lines = photos.map((photo) => `Foto ${photo.side === 'front' ? 'fronte' : 'retro'}: ${photo.reason}`);
  return `La tessera è stata salvata, ma ${photos.length === 1 ? 'una foto non è stata conservata' : 'le foto non sono state conservate'}. Riprova ad aggiungerla dalla modifica della tessera.\n${lines.join('\n')}`;
}

/** Shows "Foto non salvata" with the reasons when a save could not keep a photo. */
export function alertPhotosNotKept(photos: readonly PhotoNotKept[]): void {
  const message = photosNotKeptMessage(photos);
  if (message !== null) showAlert(PHOTO_NOT_KEPT_TITLE, message);
}
