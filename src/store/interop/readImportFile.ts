// Tells what a file is from its content alone (never its name) and reads its
// cards: Catima's zip or CSV, FidMe's zip or CSV, Voucher Vault's JSON, Apple
// Wallet passes, or Zelvo's own backup. Gives a result for any bytes; never
// throws, and reads a file whole before anything is stored.
import { extractCardsFromBackupText } from '../backupText';
import { looksLikeCatimaCsv, readCatimaCsv, type CatimaCard } from './catima';
import { decodeUtf8, IMPORT_LIMITS, importedPhoto, type ImportedCard, type ImportRead } from './importedCard';
import { looksLikeFidmeCsv, looksLikeVoucherVault, readFidmeCsv, readVoucherVault } from './otherApps';
import { cardFromPass } from './pkpass';
import { cardFromShareLink } from './shareLink';
import { looksLikeZip, openZip, type OpenedZip } from './zipArchive';

/** Photo bytes a card keeps at most: what a restore accepts as base64 text. */
const PHOTO_BYTES = Math.floor((12582912 / 4) * 3);

const damaged = (reason: string): ImportRead => ({ kind: 'damaged', reason });

/**
 * The successful case alone: helpers that take it can be called only after ok has been checked.
 */
type Opened = Extract<OpenedZip, { ok: true }>;

/** One entry's bytes, or the outcome that stops the import (password needed or wrong, damaged entry). */
async function entryBytes(zip: Opened, name: string, password: string | undefined): Promise<Uint8Array | ImportRead> {
  // A missing entry is not handled here: zip.read reports it without wrongPassword, so it ends as
  // damaged. An empty password counts as none.
  const entry = zip.entries.find((e) => e.name === name);
  if (entry?.encrypted && !password) return { kind: 'password', wrong: false };
  const read = await zip.read(name, password);
  if (read.ok) return read.bytes;
  if (read.wrongPassword) return { kind: 'password', wrong: true };
  return damaged(read.reason);
}

/**
 * Outcomes are plain objects, so the class check is enough to tell them from bytes.
 */
const isOutcome = (value: Uint8Array | ImportRead): value is ImportRead => !(value instanceof Uint8Array);

/**
 * Reads the CSV first, since its ids name the photo entries, then attaches the photos card by
 * card. A failed read ends the import, so no partial list is returned.
 */
async function readCatimaZip(zip: Opened, password: string | undefined): Promise<ImportRead> {
  const csv = await entryBytes(zip, 'catima.csv', password);
  if (isOutcome(csv)) return csv;
  const read = readCatimaCsv(decodeUtf8(csv));
  if (!read.ok) return damaged(read.reason);
  const names = new Set(zip.entries.map((entry) => entry.name));
  const cards: ImportedCard[] = [];
  for (const { catimaId, card } of read.cards) {
    // A copy, so the card returned by the CSV reader is not changed.
    const withPhotos = { ...card };
    for (const side of ['front', 'back'] as const) {
      const name = `card_${catimaId}_${side}.png`;
      const entry = zip.entries.find((e) => e.name === name);
      // A photo that is absent or declares more than 9437184 bytes is skipped and the card is
      // kept. The size comes from the table of contents, so a large photo is not unpacked first.
      if (!names.has(name) || !entry || entry.size > PHOTO_BYTES) continue;
      const bytes = await entryBytes(zip, name, password);
      // Unlike a missing photo, one that cannot be read stops the whole import.
      if (isOutcome(bytes)) return bytes;
      withPhotos[side] = importedPhoto(bytes);
    }
    cards.push(withPhotos);
  }
  return { kind: 'cards', app: 'Catima', cards };
}

async function readFidmeZip(zip: Opened, name: string, password: string | undefined): Promise<ImportRead> {
  const csv = await entryBytes(zip, name, password);
  if (isOutcome(csv)) return csv;
  const read = readFidmeCsv(decodeUtf8(csv));
  return read.ok ? { kind: 'cards', app: 'FidMe', cards: read.cards } : damaged(read.reason);
}

/**
 * Returns either a card or an outcome; callers tell them apart by the title key, which outcomes do
 * not have.
 */
async function passCard(zip: Opened, password: string | undefined): Promise<ImportedCard | ImportRead> {
  const json = await entryBytes(zip, 'pass.json', password);
  if (isOutcome(json)) return json;
  let value: unknown;
  try {
    value = JSON.parse(decodeUtf8(json));
  } catch {
    // Caught here to give a fixed reason; otherwise the engine's own parse message would reach the
    // result.
    return damaged('pass.json illeggibile');
  }
  const read = cardFromPass(value);
  return read.ok ? read.card : damaged(read.reason);
}

async function readPasses(zip: Opened, passNames: string[], password: string | undefined, budget: Budget): Promise<ImportRead> {
  // Checked before the first pass is unpacked.
  if (passNames.length > IMPORT_LIMITS.cards) return damaged(`più di ${IMPORT_LIMITS.cards} pass`);
  const cards: ImportedCard[] = [];
  for (const name of passNames) {
    const bytes = await entryBytes(zip, name, password);
    if (isOutcome(bytes)) return bytes;
    // Each inner archive draws on what the outer one and the passes before it have left in the
    // budget.
    const inner = await openZip(bytes, budget);
    if (!inner.ok) return damaged(`${name}: ${inner.reason}`);
    // The password belongs to the outer archive and is not passed on to the inner one.
    const card = await passCard(inner, undefined);
    // One pass without a card ends the import with its outcome, dropping the cards read so far.
    if (!(card && 'title' in card)) return card;
    cards.push(card);
  }
  return { kind: 'cards', app: 'Apple Wallet', cards };
}

/**
 * What may still be unpacked during one import. openZip subtracts from this same object, so it
 * must be passed on and not copied.
 */
type Budget = { entries: number; bytes: number };

/**
 * Chooses the reader by entry names, which can be listed without the password. The first match
 * wins: catima.csv, then FidMe's CSV at the root or in a folder, then a single pass, then a bundle
 * of passes.
 */
async function readZip(bytes: Uint8Array, password: string | undefined): Promise<ImportRead> {
  const budget: Budget = { entries: IMPORT_LIMITS.entries, bytes: IMPORT_LIMITS.unpackedBytes };
  const zip = await openZip(bytes, budget);
  if (!zip.ok) return damaged(zip.reason);
  const names = zip.entries.map((entry) => entry.name);
  if (names.includes('catima.csv')) return readCatimaZip(zip, password);
  const fidme = names.find((name) => name === 'loyalty_programs.csv' || name.endsWith('/loyalty_programs.csv'));
  if (fidme) return readFidmeZip(zip, fidme, password);
  if (names.includes('pass.json')) {
    const card = await passCard(zip, password);
    return 'title' in card ? { kind: 'cards', app: 'Apple Wallet', cards: [card] } : card;
  }
  const passes = names.filter((name) => name.toLowerCase().endsWith('.pkpass'));
  if (passes.length > 0) return readPasses(zip, passes, password, budget);
  return { kind: 'unrecognised' };
}

/**
 * Tries the formats in turn. JSON that is broken or is not a voucher list falls through to the
 * later checks; a whole Zelvo backup takes that way too and is recognised last.
 */
function readText(text: string): ImportRead {
  const trimmed = text.trim();
  if (trimmed.startsWith('[') || trimmed.startsWith('{')) {
    try {
      const value: unknown = JSON.parse(trimmed);
      if (looksLikeVoucherVault(value)) {
        const read = readVoucherVault(value);
        return read.ok ? { kind: 'cards', app: 'Voucher Vault', cards: read.cards } : damaged(read.reason);
      }
    } catch {
      // Not whole JSON: perhaps a cut Zelvo backup, which the restore still reads.
    }
  }
  if (looksLikeFidmeCsv(text)) {
    const read = readFidmeCsv(text);
    return read.ok ? { kind: 'cards', app: 'FidMe', cards: read.cards } : damaged(read.reason);
  }
  if (looksLikeCatimaCsv(text)) {
    const read = readCatimaCsv(text);
    // The ids serve to find photos in a zip; a bare CSV has none, so they are dropped.
    return read.ok ? { kind: 'cards', app: 'Catima', cards: read.cards.map(({ card }) => card) } : damaged(read.reason);
  }
  const shared = cardFromShareLink(text);
  if (shared) return { kind: 'cards', app: 'Catima', cards: [shared] };
  const zelvo = extractCardsFromBackupText(text);
  // One object with a title is enough. Without this test, JSON such as {"name":"x"} could not be
  // told from a backup.
  if (zelvo.cards.some((candidate) => typeof candidate === 'object' && candidate !== null && 'title' in candidate)) {
    return { kind: 'zelvo', text };
  }
  return { kind: 'unrecognised' };
}

/** What the file is and its cards; `password` opens an encrypted zip. */
export async function readImportFile(bytes: Uint8Array, password?: string): Promise<ImportRead> {
  try {
    if (bytes.length > IMPORT_LIMITS.fileBytes) return damaged('file troppo grande');
    // The await matters: without it a rejection from readZip would leave this function past the
    // catch and break the promise that nothing is thrown.
    if (looksLikeZip(bytes)) return await readZip(bytes, password);
    return readText(decodeUtf8(bytes));
  } catch (error) {
    return damaged(error instanceof Error ? error.message : 'file illeggibile');
  }
}

export type { CatimaCard };
