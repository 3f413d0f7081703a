// FidMe's loyalty_programs.csv and Voucher Vault's JSON to cards. Readers
// return a result for any input; they never throw.
import { cutText } from '../backupText';
import { FALLBACK_CATEGORY } from '../card';
import { toIsoTimestamp } from '../cardStore';
import { barcodeTypeFromVoucherVault } from './barcodeNames';
import { readCsv } from './csv';
import { cardColorOrDefault, IMPORT_LIMITS, type ImportedCard } from './importedCard';

export type CardsRead = { ok: true; cards: ImportedCard[] } | { ok: false; reason: string };

/** Whether a text starts with FidMe's header row. */
export function looksLikeFidmeCsv(text: string): boolean {
  // The byte order mark goes first, so that it cannot become part of the first column's name. Only
  // the first line counts: its first column must be Retailer, while Reference may stand anywhere
  // after it.
  const first = text.replace(/^\uFEFF/, '').split(/\r\n|\n|\r/, 1)[0];
  return first.split(';')[0].trim() === 'Retailer' && first.includes('Reference');
}

/**
 * Applies the shared limits for both readers in this module. The spread comes first so that the
 * cleaned values replace the raw ones. Title and barcode value are trimmed before the cut, so
 * outer spaces use up no room, and again after it, because a cut can end on a space.
 */
function card(fields: Omit<ImportedCard, 'category' | 'front' | 'back'> & { category?: string }): ImportedCard {
  return {
    ...fields,
    title: cutText(fields.title.trim(), IMPORT_LIMITS.title).trim(),
    barcodeValue: cutText(fields.barcodeValue.trim(), IMPORT_LIMITS.barcodeValue).trim(),
    notes: cutText(fields.notes, IMPORT_LIMITS.notes),
    category: fields.category ?? FALLBACK_CATEGORY,
    front: null,
    back: null,
  };
}

/** The cards of FidMe's loyalty_programs.csv; a row without a Reference (an expired card) is skipped. */
export function readFidmeCsv(text: string): CardsRead {
  try {
    // A byte order mark left in place would count as the start of the first field, and a quote
    // after it would then be kept as text instead of opening a quoted field.
    const { records, unterminated } = readCsv(text.replace(/^\uFEFF/, ''), ';');
    if (unterminated) return { ok: false, reason: 'testo tra virgolette non chiuso' };
    const header = (records[0] ?? []).map((name) => name.trim());
    const at = (name: string) => header.indexOf(name);
    if (at('Retailer') === -1 || at('Reference') === -1) return { ok: false, reason: 'intestazione di FidMe mancante' };
    // Blank lines are dropped before the count, so they do not use up the card limit. Rows that
    // are skipped later for a missing Reference or Retailer do count.
    const rows = records.slice(1).filter((record) => !(record.length === 1 && record[0].trim() === ''));
    if (rows.length > IMPORT_LIMITS.cards) return { ok: false, reason: `più di ${IMPORT_LIMITS.cards} tessere` };
    const cards: ImportedCard[] = [];
    for (const record of rows) {
      // A column that the header lacks and a row too short to reach it both read as an empty
      // string, so optional columns need no check of their own.
      const field = (name: string) => {
        const i = at(name);
        return i === -1 ? '' : (record[i] ?? '').trim();
      };
      const reference = field('Reference');
      const retailer = field('Retailer');
      if (reference === '' || retailer === '') continue;
      const holder = [field('Firstname'), field('Lastname')].filter(Boolean).join(' ');
      // Each entry is an empty string when its field is empty, and the filter removes it. A row
      // with only a Program gives the single line "Programma: ..." with no blank lines around it.
      const notes = [
        field('Program') && `Programma: ${field('Program')}`,
        field('Added At') && `Aggiunta il: ${field('Added At')}`,
        holder && `Titolare: ${holder}`,
      ].filter(Boolean);
      cards.push(card({ title: retailer, barcodeValue: reference, barcodeType: 'auto', color: cardColorOrDefault(null), notes: notes.join('\n'), extra: { source: 'fidme' } }));
    }
    return { ok: true, cards };
  } catch {
    return { ok: false, reason: 'file CSV illeggibile' };
  }
}

const VOUCHER_VAULT_COLORS: Readonly<Record<string, string>> = {
  GREY: '#475569',
  BLUE: '#2563EB',
  GREEN: '#059669',
  ORANGE: '#D97706',
  PURPLE: '#7C3AED',
  RED: '#DC2626',
  YELLOW: '#CA8A04',
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads only the item's own keys, so a name inherited from Object.prototype never passes for data.
 */
const own = (item: Record<string, unknown>, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(item, key) ? item[key] : undefined;

/** Whether a parsed JSON value is Voucher Vault's export: an array of objects with `description`, `code` and `codeType`. */
export function looksLikeVoucherVault(value: unknown): value is unknown[] {
  // One item that does not fit rejects the whole list, and so does an empty array. Only the
  // presence of the three keys is checked; their values may have any type, so the reader tests
  // each one again.
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((item) => isObject(item) && 'description' in item && 'code' in item && 'codeType' in item)
  );
}

/**
 * Without the added "Z", Date.parse would take a date and time with no offset as local time, and
 * the stored moment would depend on the device's time zone. Text that ends in an offset such as
 * "+02:00" is parsed as it is.
 */
function moment(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const trimmed = value.trim();
  // "yyyy-MM-ddTHH:mm:ss.SSS" is UTC without its "Z".
  const ms = Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(trimmed) ? trimmed : `${trimmed}Z`);
  return Number.isNaN(ms) ? null : toIsoTimestamp(ms);
}

/**
 * A numeric string keeps its written form, so "12.50" stays "12.50". Forms such as "1e3" or
 * "12,50" give null.
 */
function decimal(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return value.trim();
  return null;
}

/** The cards of a Voucher Vault JSON export, already parsed. */
export function readVoucherVault(value: unknown): CardsRead {
  if (!looksLikeVoucherVault(value)) return { ok: false, reason: 'elenco di Voucher Vault non valido' };
  if (value.length > IMPORT_LIMITS.cards) return { ok: false, reason: `più di ${IMPORT_LIMITS.cards} tessere` };
  const cards: ImportedCard[] = [];
  for (const item of value as Record<string, unknown>[]) {
    const title = typeof own(item, 'description') === 'string' ? (own(item, 'description') as string) : '';
    const code = own(item, 'code');
    // A code that is neither text nor a number leaves the barcode value empty, and the card is
    // still made. An item without a title is skipped.
    const number = typeof code === 'string' ? code : typeof code === 'number' ? String(code) : '';
    if (title.trim() === '') continue;
    const extra: Record<string, unknown> = { source: 'vouchervault' };
    const expiry = moment(own(item, 'expires'));
    if (expiry) extra.expiry = expiry;
    // A finite milliunit amount wins over `balance`: 12500 becomes "12.5". A milliunit amount of 0
    // also wins, and the check below then leaves the balance out, as it does for "0.00".
    const milli = own(item, 'balanceMilliunits');
    const balance =
      typeof milli === 'number' && Number.isFinite(milli) ? String(milli / 1000) : decimal(own(item, 'balance'));
    if (balance !== null && Number(balance) !== 0) extra.balance = balance;
    // The name must match a key of the table exactly, in capitals. The own-property check keeps a
    // name like "constructor" from returning an inherited function as the colour.
    const colorName = own(item, 'color');
    cards.push(
      card({
        title,
        barcodeValue: number,
        barcodeType: barcodeTypeFromVoucherVault(own(item, 'codeType')),
        color:
          typeof colorName === 'string' && Object.prototype.hasOwnProperty.call(VOUCHER_VAULT_COLORS, colorName)
            ? VOUCHER_VAULT_COLORS[colorName]
            : cardColorOrDefault(null),
        notes: '',
        extra,
      }),
    );
  }
  return { ok: true, cards };
}
