// Reading a card record that came from storage or from a backup. Stored data
// may have been written by another version, edited by hand or damaged, so a
// screen never sees a field of the wrong kind: text fields are always texts,
// photo references are texts or null, and the id is one text compared by one
// rule everywhere.
import type { Card } from './card';

/**
 * The text form of a stored id, or null when the id counts as missing
 * (absent, null, false, 0, NaN or empty). Ids of every other kind (numbers,
 * objects, lists from a foreign or damaged list) get one stable text, so that
 * the card they belong to can still be found, edited and removed.
 */
export function cardIdKey(id: unknown): string | null {
  if (!id) return null;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' || typeof id === 'boolean' || typeof id === 'bigint') return String(id);
  try {
    return JSON.stringify(id) ?? null;
  } catch {
    return null;
  }
}

/** A text field as the screens take it: a text, a number written out, anything else empty. */
export function cardText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A photo reference: a non-empty text, or null. */
export function cardPhotoRef(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Whether a stored value is an object (not a list) that may hold a card. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A photo field in the form a screen takes it: null, or a non-empty text. */
const isPhotoRef = (ref: unknown) => ref === null || (typeof ref === 'string' && ref !== '');

/**
 * Whether a record already has every field in the form a screen takes it, so
 * reading it would change nothing. Each field is named in its own test (no
 * loop over the names): a start runs this once per stored card, before the
 * engine has optimised anything, and there plain property reads cost a
 * fraction of a loop's.
 */
function isReadCard(value: Record<string, unknown>): value is Card {
  return (
    typeof value.id === 'string' &&
    value.id !== '' &&
    typeof value.title === 'string' &&
    typeof value.barcodeValue === 'string' &&
    typeof value.barcodeType === 'string' &&
    typeof value.category === 'string' &&
    typeof value.color === 'string' &&
    typeof value.notes === 'string' &&
    typeof value.createdAt === 'string' &&
    typeof value.updatedAt === 'string' &&
    isPhotoRef(value.frontImageUri) &&
    isPhotoRef(value.backImageUri)
  );
}

/**
 * The card a stored value holds, or null when it holds none (not an object,
 * or no id). Fields this version does not know are kept as they are. A
 * record that is already a card in that form (as every list this version
 * writes holds) is given back as it is, not copied: a start with thousands
 * of cards does not make them all twice.
 */
export function readCard(value: unknown): Card | null {
  if (!isRecord(value)) return null;
  if (isReadCard(value)) return value;
  const id = cardIdKey(value.id);
  if (id === null) return null;
  return {
    ...value,
    id,
    title: cardText(value.title),
    barcodeValue: cardText(value.barcodeValue),
    barcodeType: cardText(value.barcodeType),
    category: cardText(value.category),
    color: cardText(value.color),
    notes: cardText(value.notes),
    frontImageUri: cardPhotoRef(value.frontImageUri),
    backImageUri: cardPhotoRef(value.backImageUri),
    createdAt: cardText(value.createdAt),
    updatedAt: cardText(value.updatedAt),
  };
}
