// Guesses the store that issued a card from the first digits of its number.
// Only a suggestion: the screens offer it and the user decides.
import type { CardCategory } from '../store/card';

export type StoreSuggestion = {
  title: string;
  category: CardCategory;
  /** Always one of the add-card palette's colours. */
  color: string;
};

type PrefixRule = {
  /** Whether a number (8 or more ASCII digits) belongs to this row. */
  matches: (digits: string) => boolean;
  store: StoreSuggestion;
};

const startsWithAny =
  (...prefixes: string[]) =>
  (digits: string) =>
    prefixes.some((prefix) => digits.startsWith(prefix));

const DECATHLON: StoreSuggestion = { title: 'Decathlon', category: 'Sport', color: '#0891B2' };
const CARREFOUR: StoreSuggestion = { title: 'Carrefour', category: 'Supermercato', color: '#2563EB' };
const IKEA: StoreSuggestion = { title: 'IKEA', category: 'Casa & Brico', color: '#2563EB' };
const ESSELUNGA: StoreSuggestion = { title: 'Esselunga', category: 'Supermercato', color: '#DC2626' };
const COOP: StoreSuggestion = { title: 'Coop', category: 'Supermercato', color: '#DC2626' };
const CONAD: StoreSuggestion = { title: 'Conad', category: 'Supermercato', color: '#D97706' };
const LIDL: StoreSuggestion = { title: 'Lidl', category: 'Supermercato', color: '#2563EB' };
const MEDIAWORLD: StoreSuggestion = { title: 'MediaWorld', category: 'Elettronica', color: '#DC2626' };
const ACQUA_E_SAPONE: StoreSuggestion = { title: 'Acqua & Sapone', category: 'Salute & Bellezza', color: '#0891B2' };
const SEPHORA: StoreSuggestion = { title: 'Sephora', category: 'Salute & Bellezza', color: '#7C3AED' };

// Tried from the top; the order settles overlapping prefixes ("200" before
// "20", "210" before "21", "992" before "99").
const PREFIX_RULES: readonly PrefixRule[] = [
  { matches: startsWithAny('200', '209'), store: DECATHLON },
  { matches: startsWithAny('210'), store: CARREFOUR },
  { matches: startsWithAny('992'), store: IKEA },
  { matches: (digits) => digits.startsWith('040') || (digits.length === 13 && digits.startsWith('20')), store: ESSELUNGA },
  { matches: startsWithAny('29', '26'), store: COOP },
  { matches: startsWithAny('28'), store: CONAD },
  { matches: startsWithAny('98', '99'), store: CARREFOUR },
  { matches: startsWithAny('23'), store: LIDL },
  { matches: startsWithAny('02'), store: MEDIAWORLD },
  { matches: startsWithAny('21'), store: IKEA },
  { matches: startsWithAny('27'), store: ACQUA_E_SAPONE },
  { matches: startsWithAny('80', '33'), store: SEPHORA },
];

const MIN_DIGITS = 8;

function isAsciiDigits(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return text.length > 0;
}

/** The store a card number points to, or null when the number is too short, not all digits, or unknown. */
export function detectStoreFromBarcode(value: unknown): StoreSuggestion | null {
  if (value === undefined || value === null) return null;
  let text: string;
  try {
    text = String(value).trim();
  } catch {
    return null;
  }
  if (text.length < MIN_DIGITS || !isAsciiDigits(text)) return null;
  const rule = PREFIX_RULES.find((candidate) => candidate.matches(text));
  return rule ? { ...rule.store } : null;
}
