// Reading backup text: the tolerant parser that recovers card objects from
// damaged or cut-off text, and the rules that turn one recovered object into
// a card record. Pure: no platform, no time or randomness of its own.
import { CARD_CATEGORIES, cleanCardNumber, DEFAULT_CARD_COLOR, FALLBACK_CATEGORY, isCardColor, type Card } from './card';

export type BackupCandidates = {
  /** What the text held where cards were expected, in order; not necessarily objects. */
  cards: unknown[];
  /** True when the cards came from the scan for complete objects in damaged text. */
  partial: boolean;
};

const ZERO_WIDTH = /[\u200B\u200C\u200D\u2060]/g;
const TYPOGRAPHIC_DOUBLE_QUOTES = /[\u201C\u201D\u201E\u201F]/g;
const TYPOGRAPHIC_APOSTROPHES = /[\u2018\u2019]/g;

/** Undoes what chat apps and editors do to pasted text: a BOM, invisible characters, curly quotes. */
export function normalizeBackupText(input: unknown): string {
  const text = typeof input === 'string' ? input : input === null || input === undefined ? '' : String(input);
  return text
    .replace(ZERO_WIDTH, '')
    .replace(TYPOGRAPHIC_DOUBLE_QUOTES, '"')
    .replace(TYPOGRAPHIC_APOSTROPHES, "'")
    .trim();
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

const QUOTE = 0x22; // "
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/**
 * Every complete top-level object from `start` on, in order. Objects nested in
 * them stay part of their parent, an object still open at the end is dropped,
 * and a complete one that does not parse is skipped. Each object's own slice
 * is the only text copied.
 */
function scanForObjects(text: string, start: number): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  const end = text.length;
  let depth = 0;
  let objectStart = -1;
  let i = start;
  while (i < end) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      // Jump to the quote that closes the string: one not preceded by an odd
      // run of backslashes inside the string.
      const opening = i;
      let close = text.indexOf('"', i + 1);
      while (close !== -1) {
        let backslashes = 0;
        for (let k = close - 1; k > opening && text.charCodeAt(k) === BACKSLASH; k -= 1) backslashes += 1;
        if (backslashes % 2 === 0) break;
        close = text.indexOf('"', close + 1);
      }
      if (close === -1) break; // a string still open at the end: nothing after it completes
      i = close + 1;
      continue;
    }
    if (code === OPEN_BRACE) {
      if (depth === 0) objectStart = i;
      depth += 1;
    } else if (code === CLOSE_BRACE && depth > 0) {
      depth -= 1;
      if (depth === 0 && objectStart !== -1) {
        const parsed = parseJson(text.slice(objectStart, i + 1));
        if (parsed.ok && typeof parsed.value === 'object' && parsed.value !== null) {
          found.push(parsed.value as Record<string, unknown>);
        }
        objectStart = -1;
      }
    }
    i += 1;
  }
  return found;
}

/**
 * The card candidates in a backup text: a format-2 object's `cards`, a bare
 * array, the array between the first "[" and the last "]", or else every
 * complete object that a scan finds (partial). Never throws.
 */
export function extractCardsFromBackupText(input: unknown): BackupCandidates {
  const text = normalizeBackupText(input);

  const whole = parseJson(text);
  if (whole.ok) {
    const value = whole.value;
    if (Array.isArray(value)) return { cards: value, partial: false };
    if (typeof value === 'object' && value !== null && Array.isArray((value as { cards?: unknown }).cards)) {
      return { cards: (value as { cards: unknown[] }).cards, partial: false };
    }
  }

  const first = text.indexOf('[');
  const last = text.lastIndexOf(']');
  if (first !== -1 && last > first) {
    const stretch = parseJson(text.slice(first, last + 1));
    if (stretch.ok && Array.isArray(stretch.value)) return { cards: stretch.value, partial: false };
  }

  return { cards: scanForObjects(text, first === -1 ? 0 : first), partial: true };
}

// ---- From a recovered object to a card record ----

export const BACKUP_LIMITS = {
  /** Bytes of a backup file that a restore reads. */
  fileBytes: 157286400,
  /** Card candidates in one backup. */
  candidates: 2000,
  id: 80,
  title: 60,
  barcodeValue: 200,
  barcodeType: 20,
  notes: 500,
  createdAt: 40,
  /** Characters of one photo's base64 text. */
  photoBase64: 12582912,
} as const;

/** A member of the object itself, never one inherited (a card may be called "constructor"). */
export function ownField(candidate: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(candidate, key) ? (candidate as Record<string, unknown>)[key] : undefined;
}

/**
 * A field as text: missing or null is empty text, a number or a truth value
 * its usual text. An object or an array where text is expected is treated as
 * empty: its own text ("[object Object]", or whatever a hostile "toString"
 * member would give) is no card data, and turning it into text could throw.
 */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The first `length` UTF-16 code units; a character cut in half loses its broken half. */
export function cutText(text: string, length: number): string {
  if (text.length <= length) return text;
  const cut = text.slice(0, length);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The members of a candidate that a restore reads, every one the candidate's own. */
export type CandidateFields = { readonly [key: string]: unknown };

/** Every member a restore reads from a candidate. */
const RESTORED_FIELDS = [
  'id',
  'title',
  'barcodeValue',
  'barcodeType',
  'category',
  'color',
  'notes',
  'createdAt',
  'frontImageData',
  'backImageData',
] as const;

/**
 * The own members of a candidate that a restore reads, for one restore. An
 * object from JSON text reads them directly: its prototype is the plain
 * object prototype, and none of these names is inherited as long as nothing
 * added them there (checked once, here). Any other object is read member by
 * member into an object without prototype.
 */
export function candidateFieldReader(): (candidate: object) => CandidateFields {
  const direct = !RESTORED_FIELDS.some((key) => key in Object.prototype);
  return (candidate) => {
    const prototype: unknown = Object.getPrototypeOf(candidate);
    if (prototype === null || (direct && prototype === Object.prototype)) return candidate as CandidateFields;
    const own: Record<string, unknown> = Object.create(null);
    for (const key of RESTORED_FIELDS) own[key] = ownField(candidate, key);
    return own;
  };
}

/** A title that counts: false and 0 give no title, like a missing one. */
export function candidateTitle(fields: CandidateFields): string {
  const title = fields.title;
  return title === false || title === 0 ? '' : fieldText(title);
}

/** The candidate's id as a restore keeps it (first 80 characters); empty when it has none. */
export function candidateId(fields: CandidateFields): string {
  return cutText(fieldText(fields.id), BACKUP_LIMITS.id);
}

/**
 * `text.trim()`, without the call for text that begins and ends with a
 * visible ASCII character (never white space): a restore trims fields of
 * thousands of cards, nearly all of them of that kind.
 */
export function trimText(text: string): string {
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  return first > 0x20 && first < 0x7f && last > 0x20 && last < 0x7f ? text : text.trim();
}

/**
 * The record of a card that a restore adds. `now` is the moment of the restore
 * as a timestamp; `title` is the candidate's title when the caller has it already.
 */
export function restoredCardRecord(
  candidate: object,
  id: string,
  photos: { front: string | null; back: string | null },
  now: string,
  fields: CandidateFields = candidateFieldReader()(candidate),
  title: string = candidateTitle(fields),
): Card {
  const type = fields.barcodeType;
  const category = fields.category;
  const color = fields.color;
  const createdAt = cutText(fieldText(fields.createdAt), BACKUP_LIMITS.createdAt);
  return {
    id,
    // Trimmed before the cut too, so leading spaces cannot push the words out of the kept part.
    title: trimText(cutText(trimText(title), BACKUP_LIMITS.title)),
    barcodeValue: trimText(cutText(trimText(cleanCardNumber(fieldText(fields.barcodeValue))), BACKUP_LIMITS.barcodeValue)),
    barcodeType:
      type === undefined || type === null || type === '' || type === false || type === 0
        ? 'auto'
        : cutText(fieldText(type), BACKUP_LIMITS.barcodeType) || 'auto',
    // Compared one by one: a set would first hash each candidate's text, which costs more than seven comparisons.
    category: (CARD_CATEGORIES as readonly unknown[]).includes(category) ? (category as string) : FALLBACK_CATEGORY,
    color: isCardColor(color) ? color : DEFAULT_CARD_COLOR,
    notes: cutText(fieldText(fields.notes), BACKUP_LIMITS.notes),
    frontImageUri: photos.front,
    backImageUri: photos.back,
    createdAt: createdAt === '' ? now : createdAt,
    updatedAt: now,
  };
}

const PHOTO_KINDS: readonly { prefix: string; ext: string }[] = [
  { prefix: '/9j/', ext: 'jpg' },
  { prefix: 'iVBOR', ext: 'png' },
  { prefix: 'UklGR', ext: 'webp' },
];

// Base64 characters with line breaks anywhere among them, then at most two
// "=" at the very end (a line break after them is refused).
const BASE64_TEXT = /^[A-Za-z0-9+/\r\n]+={0,2}$/;

/** The file extension for a photo's base64 text, or null when the text is not photo data that a restore accepts. */
export function backupPhotoExtension(data: unknown): string | null {
  if (typeof data !== 'string' || data === '' || data.length > BACKUP_LIMITS.photoBase64) return null;
  const kind = PHOTO_KINDS.find((k) => data.startsWith(k.prefix));
  if (!kind || !BASE64_TEXT.test(data)) return null;
  return kind.ext;
}
