// An Apple Wallet pass's pass.json to a card. The pass's signature is not
// checked (the card only shows what the pass says) and nothing in it is run.
import { cutText } from '../backupText';
import { FALLBACK_CATEGORY } from '../card';
import { toIsoTimestamp } from '../cardStore';
import { barcodeTypeFromPass } from './barcodeNames';
import { cardColorOrDefault, IMPORT_LIMITS, type ImportedCard } from './importedCard';

/**
 * The order matters: when a pass holds several of these keys, the first one here whose value is an
 * object supplies the fields for the notes.
 */
const PASS_STYLES = ['storeCard', 'coupon', 'eventTicket', 'boardingPass', 'generic'] as const;
/**
 * This is also the order of the lines in the notes. The notes are cut to a limit at the end, so
 * the back fields are the first to be lost.
 */
const FIELD_GROUPS = ['headerFields', 'primaryFields', 'secondaryFields', 'auxiliaryFields', 'backFields'] as const;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Accepts any value and gives undefined for a non-object, so a pass without a barcode or a style
 * can be read further without checks.
 */
function own(item: unknown, key: string): unknown {
  return isObject(item) && Object.prototype.hasOwnProperty.call(item, key) ? item[key] : undefined;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** "#RRGGBB" from a pass colour "rgb(r, g, b)" (or "#RRGGBB"); null for anything else. */
export function colorFromPass(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const hex = /^\s*#([0-9A-Fa-f]{6})\s*$/.exec(value);
  if (hex) return `#${hex[1].toUpperCase()}`;
  // An alpha part is accepted and ignored. "rgb(0, 122, 255)" gives "#007AFF".
  const rgb = /^\s*rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)\s*$/i.exec(value);
  if (!rgb) return null;
  const parts = rgb.slice(1, 4).map(Number);
  // The pattern lets through numbers up to 999; one above 255 could need three hex digits and
  // break the six-digit form.
  if (parts.some((n) => n > 255)) return null;
  return `#${parts.map((n) => n.toString(16).toUpperCase().padStart(2, '0')).join('')}`;
}

function moment(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : toIsoTimestamp(ms);
}

/** The card of one pass.json's parsed value, or the reason there is none. */
export function cardFromPass(pass: unknown): { ok: true; card: ImportedCard } | { ok: false; reason: string } {
  if (!isObject(pass)) return { ok: false, reason: 'pass.json non è un oggetto' };
  // textOf gives an empty string for missing or blank values, so each `||` moves on to the next
  // name.
  const title = textOf(own(pass, 'logoText')) || textOf(own(pass, 'organizationName')) || textOf(own(pass, 'description'));
  if (title === '') return { ok: false, reason: 'pass senza nome' };
  const barcodes = own(pass, 'barcodes');
  // Takes the first object in `barcodes`; the single `barcode` is used only when the list is
  // absent or holds no object.
  const barcode = (Array.isArray(barcodes) ? barcodes.find(isObject) : undefined) ?? own(pass, 'barcode');
  const message = textOf(own(barcode, 'message'));
  const altText = textOf(own(barcode, 'altText'));
  const extra: Record<string, unknown> = { source: 'pkpass' };
  // The alternative text is kept as the card number only where it differs from the encoded
  // message.
  if (altText !== '' && altText !== message) extra.cardNumber = altText;
  const expiry = moment(own(pass, 'expirationDate'));
  if (expiry) extra.expiry = expiry;
  if (own(pass, 'voided') === true) extra.voided = true;
  const encoding = textOf(own(barcode, 'messageEncoding'));
  if (encoding !== '') extra.barcodeEncoding = encoding;

  const lines: string[] = [];
  // The description is left out of the notes when it already serves as the title.
  const description = textOf(own(pass, 'description'));
  if (description !== '' && description !== title) lines.push(description);
  const style = PASS_STYLES.map((name) => own(pass, name)).find(isObject);
  for (const group of FIELD_GROUPS) {
    const fields = own(style, group);
    if (!Array.isArray(fields)) continue;
    for (const field of fields) {
      const value = textOf(own(field, 'value'));
      if (value === '') continue;
      const label = textOf(own(field, 'label'));
      lines.push(label !== '' ? `${label}: ${value}` : value);
    }
  }
  // The barcode has three cases. With a message, that is the value and the pass's format sets the
  // type. With only alternative text, that text is the value and the type is 'auto'. With neither,
  // the value is empty and the type is 'none'.
  return {
    ok: true,
    card: {
      title: cutText(title, IMPORT_LIMITS.title).trim(),
      barcodeValue: cutText(message !== '' ? message : altText, IMPORT_LIMITS.barcodeValue).trim(),
      barcodeType: message !== '' ? barcodeTypeFromPass(own(barcode, 'format')) : altText !== '' ? 'auto' : 'none',
      category: FALLBACK_CATEGORY,
      color: cardColorOrDefault(colorFromPass(own(pass, 'backgroundColor'))),
      notes: cutText(lines.join('\n'), IMPORT_LIMITS.notes),
      extra,
      front: null,
      back: null,
    },
  };
}
