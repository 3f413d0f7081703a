// The card record and the facts about cards that every screen shares.

/** One stored loyalty card. Records may carry further fields, which survive an edit. */
export type Card = {
  id: string;
  title: string;
  barcodeValue: string;
  barcodeType: string;
  category: string;
  color: string;
  notes: string;
  frontImageUri: string | null;
  backImageUri: string | null;
  createdAt: string;
  updatedAt: string;
  [extra: string]: unknown;
};

/** What a screen hands to `saveCard`: a record without an id or dates is a new card. */
export type CardInput = Partial<Card> & Record<string, unknown>;

export type PhotoSide = 'front' | 'back';

/** The seven categories, in the order every screen offers them. */
export const CARD_CATEGORIES = [
  'Supermercato',
  'Abbigliamento',
  'Elettronica',
  'Casa & Brico',
  'Salute & Bellezza',
  'Sport',
  'Altro',
] as const;

export type CardCategory = (typeof CARD_CATEGORIES)[number];

/** The home and deals screens' filter value for "every category"; never stored. */
export const ALL_CATEGORIES = 'Tutte';

export const DEFAULT_CATEGORY: CardCategory = 'Supermercato';
/** Shown for a card without a category in the home list, and the backup's fallback. */
export const FALLBACK_CATEGORY: CardCategory = 'Altro';

export const DEFAULT_CARD_COLOR = '#2563EB';
/** Drawn for a card that has no colour. */
export const MISSING_CARD_COLOR = '#3B82F6';

/** The colours every card form offers: add, edit and batch. */
export const CARD_PALETTE = ['#2563EB', '#059669', '#DC2626', '#7C3AED', '#D97706', '#0891B2', '#475569', '#0284C7'] as const;
/** What each palette colour is called, for screen readers ("Colore blu"). */
export const CARD_COLOR_NAMES: Readonly<Record<string, string>> = {
  '#2563EB': 'blu',
  '#059669': 'verde',
  '#DC2626': 'rosso',
  '#7C3AED': 'viola',
  '#D97706': 'arancione',
  '#0891B2': 'turchese',
  '#475569': 'grigio',
  '#0284C7': 'azzurro',
};

/** The name of a colour for screen readers: its palette name, else its code. */
export function cardColorName(color: string): string {
  return CARD_COLOR_NAMES[color.toUpperCase()] ?? color;
}

/**
 * Preset store names offered as quick-name chips: the edit screen offers all
 * twenty, the add-card form the first fifteen.
 */
export const EDIT_QUICK_NAMES = [
  'Basko',
  'Ekom',
  'Al Doro',
  'Coop',
  'Conad',
  'Esselunga',
  'Decathlon',
  'Carrefour',
  'Lidl',
  'MediaWorld',
  'IKEA',
  'Sephora',
  'Acqua & Sapone',
  'Tigotà',
  'Unieuro',
  'Trony',
  'Expert',
  'OVS',
  'ZARA',
  'Leroy Merlin',
] as const;
export const ADD_QUICK_NAMES = EDIT_QUICK_NAMES.slice(0, 15);
/** The batch import's quick names: the same stores, the biggest chains first, without the regional ones. */
export const BATCH_QUICK_NAMES = [
  'Esselunga',
  'Coop',
  'Conad',
  'Decathlon',
  'Carrefour',
  'Lidl',
  'MediaWorld',
  'IKEA',
  'Sephora',
  'Acqua & Sapone',
  'Tigotà',
  'Unieuro',
  'Trony',
  'Expert',
  'OVS',
  'ZARA',
] as const satisfies readonly (typeof EDIT_QUICK_NAMES)[number][];

/** The picker's crop frame for a card photo: the proportions of a plastic card, at JPEG quality 0.9. */
export const CARD_PHOTO_PICK = { aspect: [85, 54] as [number, number], quality: 0.9 };

const isHexDigit = (code: number) => (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);

/** "#" and exactly six hexadecimal digits, in either case. */
export function isCardColor(value: unknown): value is string {
  // A restore checks the colour of thousands of cards: a palette colour (as
  // nearly every card has) is found among eight, any other is read character
  // by character, both several times quicker than a regular expression.
  if ((CARD_PALETTE as readonly unknown[]).includes(value)) return true;
  if (typeof value !== 'string' || value.length !== 7 || value.charCodeAt(0) !== 0x23) return false;
  for (let i = 1; i < 7; i += 1) if (!isHexDigit(value.charCodeAt(i))) return false;
  return true;
}

/** The colour a card is drawn in. */
export function cardColor(card: Pick<Card, 'color'> | { color?: unknown }): string {
  return typeof card.color === 'string' && card.color !== '' ? card.color : MISSING_CARD_COLOR;
}

// Format characters (Unicode category Cf: zero-width spaces and joiners,
// direction marks, the soft hyphen, the byte order mark...) are invisible, and
// a paste from a chat or a web page slips them into a number, which then
// matches no symbology and no till.
const FORMAT_CHARACTERS = /\p{Cf}/gu;

/** A typed or pasted card number without its invisible format characters. */
export function cleanCardNumber(text: string): string {
  // Every format character lies above ASCII: a plain ASCII number (nearly all of them) has none to drop.
  for (let i = 0; i < text.length; i += 1) {
    if (text.charCodeAt(i) > 0x7f) return text.replace(FORMAT_CHARACTERS, '');
  }
  return text;
}
