// What a reader of another wallet's file gives: cards in Zelvo's terms, with
// the fields Zelvo has no place for kept as extra fields, and photos as bytes.
import { CARD_CATEGORIES, DEFAULT_CARD_COLOR, FALLBACK_CATEGORY, isCardColor } from '../card';

export type ImportedPhoto = { bytes: Uint8Array; ext: 'png' | 'jpg' | 'webp' };

export type ImportedCard = {
  title: string;
  barcodeValue: string;
  barcodeType: string;
  category: string;
  color: string;
  notes: string;
  /** Fields with no place on a Zelvo card; they are stored on the record as they are. */
  extra: Record<string, unknown>;
  front: ImportedPhoto | null;
  back: ImportedPhoto | null;
};

/** The apps whose files are read, as the report names them. */
export type SourceApp = 'Catima' | 'FidMe' | 'Voucher Vault' | 'Apple Wallet';

/** The record field that tells which app a card came from. */
export type SourceTag = 'catima' | 'fidme' | 'vouchervault' | 'pkpass';

/** What reading a file gave. Readers return this for any bytes; they never throw. */
export type ImportRead =
  | { kind: 'cards'; app: SourceApp; cards: ImportedCard[] }
  /** Zelvo's own backup: the text goes to the ordinary restore. */
  | { kind: 'zelvo'; text: string }
  | { kind: 'unrecognised' }
  /** A file of a known kind that cannot be read; `reason` says what is wrong. */
  | { kind: 'damaged'; reason: string }
  /** An encrypted zip: no password given yet, or the one given is wrong. */
  | { kind: 'password'; wrong: boolean };

export const IMPORT_LIMITS = {
  /** Bytes of a file that an import reads, as for a restore. */
  fileBytes: 157286400,
  /** Cards in one file. */
  cards: 2000,
  /** Bytes that a zip's entries would unpack to. */
  unpackedBytes: 300 * 1024 * 1024,
  /** Entries of one zip (the passes inside a .pkpasses included). */
  entries: 10000,
  title: 60,
  barcodeValue: 200,
  notes: 500,
} as const;

/** The category of a group or tag named exactly like one of the seven, else the fallback. */
export function categoryFromGroups(groups: readonly string[]): string {
  const found = groups.find((group) => (CARD_CATEGORIES as readonly string[]).includes(group));
  return found ?? FALLBACK_CATEGORY;
}

/** A colour that follows the colour rule, else the default. */
export function cardColorOrDefault(color: string | null | undefined): string {
  return isCardColor(color) ? color : DEFAULT_CARD_COLOR;
}

/** The kind of a photo's bytes, from their first bytes; null when they are none of the three. */
export function photoKind(bytes: Uint8Array): ImportedPhoto['ext'] | null {
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length > 12 &&
    bytes[0] === 0x52 &&
    bytes[1] === 0x49 &&
    bytes[2] === 0x46 &&
    bytes[3] === 0x46 &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  )
    return 'webp';
  return null;
}

/** Photo bytes as an imported photo, or null when they are not a picture. */
export function importedPhoto(bytes: Uint8Array | null | undefined): ImportedPhoto | null {
  if (!bytes) return null;
  const ext = photoKind(bytes);
  return ext ? { bytes, ext } : null;
}

/** Text as UTF-8 bytes would decode it, with a byte order mark dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** The width in pixels of a PNG, from its header; null when the bytes are no PNG. */
export function pngWidth(bytes: Uint8Array): number | null {
  if (photoKind(bytes) !== 'png' || bytes.length < 24) return null;
  const width = ((bytes[16] << 24) | (bytes[17] << 16) | (bytes[18] << 8) | bytes[19]) >>> 0;
  return width > 0 ? width : null;
}
