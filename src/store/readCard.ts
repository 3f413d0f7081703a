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

/**
 * How many of `values`, from the first on, are one after the other records that
 * already have every field in the form a screen takes it (a text id that is
 * not empty, text fields that are texts, photo references that are null or a
 * non-empty text), so that reading them would change nothing. A start runs
 * this over every stored card before the engine has optimised anything: each
 * field is tested in the loop itself, with no call per record and no loop
 * over the names, where plain property reads cost a fraction of either.
 */
function cardFormRun(values: readonly unknown[]): number {
  let at = 0;
  for (; at < values.length; at += 1) {
    const value = values[at] as Record<string, unknown> | null;
    if (
      !(
        typeof value === 'object' &&
        value !== null &&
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
        (value.frontImageUri === null || (typeof value.frontImageUri === 'string' && value.frontImageUri !== '')) &&
        (value.backImageUri === null || (typeof value.backImageUri === 'string' && value.backImageUri !== '')) &&
        !Array.isArray(value)
      )
    ) {
      break;
    }
  }
  return at;
}

/** Whether a record already is a card in the form a screen takes it (see cardFormRun). */
const isReadCard = (value: Record<string, unknown>): value is Card => cardFormRun([value]) === 1;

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

/**
 * The cards that stored values hold, in their order (readCard of each, those
 * that hold none left out). When every value already is a card in the form a
 * screen takes it (as every list this version writes is), that is `values`
 * itself, neither copied nor gone through one by one again: the caller hands
 * over a list that nothing else holds, such as one just parsed.
 */
export function readCards(values: unknown[]): Card[] {
  const ready = cardFormRun(values);
  if (ready === values.length) return values as Card[];
  const cards = values.slice(0, ready) as Card[];
  for (let at = ready; at < values.length; at += 1) {
    const card = readCard(values[at]);
    if (card) cards.push(card);
  }
  return cards;
}
