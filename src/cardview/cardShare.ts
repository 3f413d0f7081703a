// The text a card is shared as.
import type { Card } from '../store/card';

export type CardShareText = { title: string; message: string };

export const NO_CODE_TEXT = 'Nessun codice';
export const NO_NOTES_TEXT = 'Nessuna';

/** Title and message of the share sheet for a card; `portalLink` closes the message. */
export function buildCardShareText(card: Pick<Card, 'title' | 'barcodeValue' | 'notes'>, portalLink: string): CardShareText {
  const title = `Tessera ${card.title}`;
  const number = card.barcodeValue ? card.barcodeValue : NO_CODE_TEXT;
  const notes = card.notes ? card.notes : NO_NOTES_TEXT;
  return {
    title,
    message: `${title}\nCodice: ${number}\nNote: ${notes}\n\nGestita con Zelvo - Velmora (${portalLink})`,
  };
}
