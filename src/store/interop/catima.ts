// Catima's catima.csv (versions 1 and 2) to cards, and cards to a version-2
// file. Readers return a result for any text; they never throw.
import { cutText } from '../backupText';
import { FALLBACK_CATEGORY } from '../card';
import { toIsoTimestamp } from '../cardStore';
import { barcodeTypeFromCatima, catimaBarcodeType } from './barcodeNames';
import { isEmptyRecord, readCsv, writeCsv } from './csv';
import { cardColorOrDefault, categoryFromGroups, IMPORT_LIMITS, type ImportedCard } from './importedCard';

export const CATIMA_CARD_COLUMNS = [
  '_id',
  'store',
  'note',
  'validfrom',
  'expiry',
  'balance',
  'balancetype',
  'cardid',
  'barcodeid',
  'barcodetype',
  'barcodeencoding',
  'headercolor',
  'starstatus',
  'lastused',
  'archive',
] as const;

/** A card as read, with Catima's `_id`, which names its images in the zip. */
export type CatimaCard = { catimaId: string; card: ImportedCard };

export type CatimaRead = { ok: true; cards: CatimaCard[] } | { ok: false; reason: string };

const INTEGER = /^-?\d{1,18}$/;
const VERSION = /^\d{1,5}$/;

/** "#RRGGBB" from a signed 32-bit ARGB integer's low 24 bits; null for anything else. */
export function colorFromArgb(text: string): string | null {
  const trimmed = text.trim();
  if (!/^-?\d{1,10}$/.test(trimmed)) return null;
  const value = Number(trimmed);
  if (value < -2147483648 || value > 4294967295) return null;
  return `#${(value & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/** The signed 32-bit ARGB integer of an opaque "#RRGGBB". */
export function argbFromColor(color: string): string {
  return String((0xff000000 | parseInt(color.slice(1), 16)) | 0);
}

/** An ISO timestamp from milliseconds text; null when empty or not a moment. */
function momentFromMs(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '' || !INTEGER.test(trimmed)) return null;
  const ms = Number(trimmed);
  if (!Number.isSafeInteger(ms) || Math.abs(ms) > 8.64e15) return null;
  return toIsoTimestamp(ms);
}

function msFromMoment(value: unknown): string {
  if (typeof value !== 'string') return '';
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? '' : String(ms);
}

type Row = Map<string, string>;

/**
 * A card from Catima's fields by column name (a CSV row, or a share link's
 * query), or the reason it is none; `line` names the row in that reason.
 */
export function cardFromCatimaFields(row: Row, groups: readonly string[], line: number): ImportedCard | string {
  const get = (column: string) => row.get(column) ?? '';
  const store = get('store').trim();
  if (store === '') return `riga ${line}: negozio mancante`;
  const cardId = get('cardid');
  const barcodeId = get('barcodeid');
  const value = barcodeId !== '' ? barcodeId : cardId;
  const extra: Record<string, unknown> = { source: 'catima' };
  if (barcodeId !== '' && barcodeId !== cardId) extra.cardNumber = cardId;
  const validFrom = momentFromMs(get('validfrom'));
  const expiry = momentFromMs(get('expiry'));
  if (validFrom) extra.validFrom = validFrom;
  if (expiry) extra.expiry = expiry;
  const balance = get('balance').trim();
  if (balance !== '' && Number(balance) !== 0) extra.balance = balance;
  const balanceType = get('balancetype').trim();
  if (balanceType !== '') extra.balanceType = balanceType;
  const encoding = get('barcodeencoding').trim();
  if (encoding !== '') extra.barcodeEncoding = encoding;
  if (get('starstatus').trim() === '1') extra.starred = true;
  if (get('archive').trim() === '1') extra.archived = true;
  const lastUsed = get('lastused').trim();
  if (INTEGER.test(lastUsed) && lastUsed !== '0') extra.lastUsed = Number(lastUsed);
  if (groups.length > 0) extra.groups = [...groups];
  return {
    title: cutText(store, IMPORT_LIMITS.title).trim(),
    barcodeValue: cutText(value.trim(), IMPORT_LIMITS.barcodeValue).trim(),
    barcodeType: row.has('barcodetype') ? barcodeTypeFromCatima(get('barcodetype')) : 'auto',
    category: groups.length > 0 ? categoryFromGroups(groups) : FALLBACK_CATEGORY,
    color: cardColorOrDefault(colorFromArgb(get('headercolor'))),
    notes: cutText(get('note'), IMPORT_LIMITS.notes),
    extra,
    front: null,
    back: null,
  };
}

function readCardSection(
  records: string[][],
  firstLine: number,
  groupsOf: (id: string) => string[],
): { ok: true; cards: CatimaCard[] } | { ok: false; reason: string } {
  const header = records[0].map((name) => name.trim());
  if (!header.includes('_id') || !header.includes('store')) return { ok: false, reason: 'intestazione delle tessere mancante' };
  if (records.length - 1 > IMPORT_LIMITS.cards) return { ok: false, reason: `più di ${IMPORT_LIMITS.cards} tessere` };
  const cards: CatimaCard[] = [];
  const seen = new Set<string>();
  for (let r = 1; r < records.length; r += 1) {
    const record = records[r];
    const line = firstLine + r + 1;
    if (record.length !== header.length) return { ok: false, reason: `riga ${line}: ${record.length} campi invece di ${header.length}` };
    const row: Row = new Map(header.map((name, i) => [name, record[i]]));
    const id = (row.get('_id') ?? '').trim();
    if (!INTEGER.test(id)) return { ok: false, reason: `riga ${line}: _id non valido` };
    if (seen.has(id)) return { ok: false, reason: `riga ${line}: _id ${id} ripetuto` };
    seen.add(id);
    const card = cardFromCatimaFields(row, groupsOf(id), line);
    if (typeof card === 'string') return { ok: false, reason: card };
    cards.push({ catimaId: id, card });
  }
  return { ok: true, cards };
}

/** Sections of records between empty records, each with the index of its first record. */
function sections(records: string[][], from: number): { start: number; records: string[][] }[] {
  const found: { start: number; records: string[][] }[] = [];
  let current: { start: number; records: string[][] } | null = null;
  for (let i = from; i < records.length; i += 1) {
    if (isEmptyRecord(records[i])) {
      current = null;
      continue;
    }
    if (!current) {
      current = { start: i, records: [] };
      found.push(current);
    }
    current.records.push(records[i]);
  }
  return found;
}

/** Whether a text looks like a Catima CSV at all: a version record, or a header naming `_id` and `store`. */
export function looksLikeCatimaCsv(text: string): boolean {
  const firstLine = text.slice(0, 4096).split(/\r\n|\n|\r/, 1)[0].trim();
  if (VERSION.test(firstLine)) return true;
  const names = firstLine.split(',').map((name) => name.trim());
  return names.includes('_id') && names.includes('store');
}

/** The cards of a catima.csv of version 1 or 2. */
export function readCatimaCsv(text: string): CatimaRead {
  try {
    const { records, unterminated } = readCsv(text);
    if (unterminated) return { ok: false, reason: 'testo tra virgolette non chiuso' };
    const first = records.findIndex((record) => !isEmptyRecord(record));
    if (first === -1) return { ok: false, reason: 'file vuoto' };
    const head = records[first];
    const versionText = head.length === 1 && VERSION.test(head[0].trim()) ? head[0].trim() : null;
    if (versionText === null) {
      const [section] = sections(records, first);
      return readCardSection(section.records, section.start, () => []);
    }
    if (versionText !== '2') return { ok: false, reason: `versione ${versionText} non letta` };

    const parts = sections(records, first + 1);
    const groupsPart = parts.find((part) => part.records[0].length === 1 && part.records[0][0].trim() === '_id');
    const cardsPart = parts.find((part) => part.records[0].map((n) => n.trim()).includes('store'));
    const linksPart = parts.find((part) => part.records[0][0]?.trim() === 'cardId');
    if (!cardsPart) return { ok: false, reason: 'sezione delle tessere mancante' };
    const groupNames = new Set((groupsPart?.records.slice(1) ?? []).map((record) => record[0]));
    const groupsByCard = new Map<string, string[]>();
    for (const record of linksPart?.records.slice(1) ?? []) {
      if (record.length < 2) continue;
      const [cardId, group] = [record[0].trim(), record[1]];
      if (groupsPart && !groupNames.has(group)) continue;
      const list = groupsByCard.get(cardId) ?? [];
      if (!list.includes(group)) list.push(group);
      groupsByCard.set(cardId, list);
    }
    // Groups in the app's order, as the groups section lists them.
    const order = [...groupNames];
    const rank = (group: string) => {
      const at = order.indexOf(group);
      return at === -1 ? order.length : at;
    };
    return readCardSection(cardsPart.records, cardsPart.start, (id) =>
      [...(groupsByCard.get(id) ?? [])].sort((a, b) => rank(a) - rank(b)),
    );
  } catch {
    return { ok: false, reason: 'file CSV illeggibile' };
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * The version-2 catima.csv of the given cards; card i gets `_id` i + 1.
 * Extra fields that came from Catima go back to their columns; the category
 * becomes a group beside the card's own groups.
 */
export function writeCatimaCsv(records: readonly Record<string, unknown>[]): string {
  const groups: string[] = [];
  const links: string[][] = [];
  const rows: string[][] = [];
  records.forEach((record, index) => {
    const id = String(index + 1);
    const value = text(record.barcodeValue).trim();
    const printed = text(record.cardNumber);
    const cardGroups = Array.isArray(record.groups) ? record.groups.filter((g): g is string => typeof g === 'string') : [];
    const category = text(record.category);
    const memberOf = category !== '' && !cardGroups.includes(category) ? [...cardGroups, category] : cardGroups;
    for (const group of memberOf.filter((g) => g.trim() !== '')) {
      if (!groups.includes(group)) groups.push(group);
      links.push([id, group]);
    }
    const color = text(record.color);
    rows.push([
      id,
      text(record.title),
      text(record.notes),
      msFromMoment(record.validFrom),
      msFromMoment(record.expiry),
      text(record.balance) || '0',
      text(record.balanceType),
      printed !== '' ? printed : value,
      printed !== '' && printed !== value ? value : '',
      catimaBarcodeType(text(record.barcodeType), value),
      text(record.barcodeEncoding),
      /^#[0-9A-Fa-f]{6}$/.test(color) ? argbFromColor(color) : '',
      record.starred === true ? '1' : '0',
      typeof record.lastUsed === 'number' ? String(record.lastUsed) : '',
      record.archived === true ? '1' : '0',
    ]);
  });
  return writeCsv([
    ['2'],
    [''],
    ['_id'],
    ...groups.map((group) => [group]),
    [''],
    [...CATIMA_CARD_COLUMNS],
    ...rows,
    [''],
    ['cardId', 'groupId'],
    ...links,
  ]);
}

/** A card to export with its photos as PNG bytes. */
export type CatimaExportCard = { record: Record<string, unknown>; front: Uint8Array | null; back: Uint8Array | null };

/** The entries of a Catima zip: catima.csv first, then each card's photos named by its `_id`. */
export function catimaZipEntries(cards: readonly CatimaExportCard[]): { name: string; bytes: Uint8Array }[] {
  const entries: { name: string; bytes: Uint8Array }[] = [{ name: 'catima.csv', bytes: new TextEncoder().encode(writeCatimaCsv(cards.map((card) => card.record))) }];
  cards.forEach((card, index) => {
    if (card.front) entries.push({ name: `card_${index + 1}_front.png`, bytes: card.front });
    if (card.back) entries.push({ name: `card_${index + 1}_back.png`, bytes: card.back });
  });
  return entries;
}
