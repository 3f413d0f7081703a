// Linear barcode encoders: a card number and a barcode type name in, a string
// of "1" (dark) and "0" (light) modules out. Pure functions without state.
//
// Every function takes a value of any kind, treats it as text and never
// throws. "Nothing" is always `null`: a value that cannot be encoded gives
// `null`, never an empty string or an exception.
//
// The inner loops run on every draw of every card, so they work on char codes
// and precomputed module strings, without regular expressions.

/** The symbology printed in the badge above the bars. */
export type BarcodeDisplayType = 'EAN-13' | 'EAN-8' | 'UPC-A' | 'ITF' | 'ITF-14' | 'CODE-39' | 'CODE-128';

export type BarcodePattern = {
  /** One character per module: "1" dark, "0" light; begins and ends with "1". */
  pattern: string;
  type: BarcodeDisplayType;
  /** The value as encoded: the input without leading and trailing white space. */
  cleanValue: string;
};

// ---------------------------------------------------------------------------
// Symbol tables
//
// A pattern is put together from as few precomputed pieces as possible: digit
// pairs for EAN, UPC and ITF, with the guards and start/stop patterns already
// joined to the first and last piece, and the Code 128 start and stop symbols
// joined to the first data symbol and to the check symbol.
//
// Every table entry is built with `joined`: `+` on longer strings only links
// its operands, and a pattern made of linked pieces of linked pieces costs its
// reader a walk over the whole tree; joined strings are stored flat.

/** The parts as one flat string. */
function joined(...parts: string[]): string {
  return parts.join('');
}

/** Element widths (bar, space, bar, ...) to a module string. */
function widthsToModules(widths: string): string {
  const parts: string[] = [];
  for (let i = 0; i < widths.length; i++) parts.push((i % 2 === 0 ? '1' : '0').repeat(widths.charCodeAt(i) - 48));
  return joined(...parts);
}

/** `before` + first[pair / 10] + second[pair % 10] + `after` for every pair 00..99. */
function pairTable(first: readonly string[], second: readonly string[], before = '', after = ''): string[] {
  const table: string[] = [];
  for (let pair = 0; pair < 100; pair++) table.push(joined(before, first[Math.floor(pair / 10)], second[pair % 10], after));
  return table;
}

/** Digit pair value of text[i] and text[i + 1], both ASCII digits. */
function pairAt(text: string, i: number): number {
  return (text.charCodeAt(i) - 48) * 10 + text.charCodeAt(i + 1) - 48;
}

// ISO/IEC 15417: symbol values 0..105 (6 elements, 11 modules) and 106, the
// stop pattern with its termination bar (7 elements, 13 modules).
const CODE128_WIDTHS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
];
const CODE128 = CODE128_WIDTHS.map(widthsToModules);
const CODE128_START_B = 104;
const CODE128_START_C = 105;
const CODE128_STOP = 106;
/** Start B and the first data symbol, by the symbol's value (characters 32..126). */
const CODE128_FIRST_B = CODE128.slice(0, 95).map((symbol) => joined(CODE128[CODE128_START_B], symbol));
/** Start C and the first data symbol, by the symbol's value (pairs 00..99). */
const CODE128_FIRST_C = CODE128.slice(0, 100).map((symbol) => joined(CODE128[CODE128_START_C], symbol));
/** The check symbol and the stop pattern, by the check value. */
const CODE128_END = CODE128.slice(0, 103).map((symbol) => joined(symbol, CODE128[CODE128_STOP]));

// ISO/IEC 15420 digit codings: number set A (L), B (G) and C (R).
const EAN_A = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const EAN_C = EAN_A.map((code) => joined(...code.split('').map((module) => (module === '1' ? '0' : '1'))));
const EAN_B = EAN_C.map((code) => joined(...code.split('').reverse()));
const EAN_GUARD = '101';
const EAN_CENTRE = '01010';
/** For each leading digit of an EAN-13, the set (A or B) of the six left-hand digits. */
const EAN13_LEFT_SETS = ['AAAAAA', 'AABABB', 'AABBAB', 'AABBBA', 'ABAABB', 'ABBAAB', 'ABBBAA', 'ABABAB', 'ABABBA', 'ABBABA'];

/** Left-hand digit pairs: the start guard before the first pair, the centre guard after the last (shared while the tables are built). */
const eanLeftPairs = new Map<string, string[]>();
function eanLeftPair(sets: string, index: 0 | 1 | 2): string[] {
  const key = index + sets;
  let table = eanLeftPairs.get(key);
  if (table === undefined) {
    const set = (name: string) => (name === 'A' ? EAN_A : EAN_B);
    table = pairTable(set(sets[0]), set(sets[1]), index === 0 ? EAN_GUARD : '', index === 2 ? EAN_CENTRE : '');
    eanLeftPairs.set(key, table);
  }
  return table;
}
/** For each leading digit, the three tables of the left-hand digit pairs. */
const EAN13_LEFT = EAN13_LEFT_SETS.map((sets) =>
  ([0, 1, 2] as const).map((index) => eanLeftPair(sets.slice(2 * index, 2 * index + 2), index)),
);
const EAN8_LEFT = ([0, 1] as const).map((index) => eanLeftPair('AA', index === 0 ? 0 : 2));
/** Right-hand digit pairs in set C, and the last pair with the end guard. */
const EAN_RIGHT = pairTable(EAN_C, EAN_C);
const EAN_RIGHT_LAST = pairTable(EAN_C, EAN_C, '', EAN_GUARD);

// ISO/IEC 16388: nine elements per character, "w" wide (2 modules), "n" narrow (1 module).
const CODE39_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%*';
const CODE39_ELEMENTS = [
  'nnnwwnwnn', 'wnnwnnnnw', 'nnwwnnnnw', 'wnwwnnnnn', 'nnnwwnnnw', 'wnnwwnnnn', 'nnwwwnnnn', 'nnnwnnwnw', 'wnnwnnwnn', 'nnwwnnwnn',
  'wnnnnwnnw', 'nnwnnwnnw', 'wnwnnwnnn', 'nnnnwwnnw', 'wnnnwwnnn', 'nnwnwwnnn', 'nnnnnwwnw', 'wnnnnwwnn', 'nnwnnwwnn', 'nnnnwwwnn',
  'wnnnnnnww', 'nnwnnnnww', 'wnwnnnnwn', 'nnnnwnnww', 'wnnnwnnwn', 'nnwnwnnwn', 'nnnnnnwww', 'wnnnnnwwn', 'nnwnnnwwn', 'nnnnwnwwn',
  'wwnnnnnnw', 'nwwnnnnnw', 'wwwnnnnnn', 'nwnnwnnnw', 'wwnnwnnnn', 'nwwnwnnnn', 'nwnnnnwnw', 'wwnnnnwnn', 'nwwnnnwnn', 'nwnwnwnnn',
  'nwnwnnnwn', 'nwnnnwnwn', 'nnnwnwnwn', 'nwnnwnwnn',
];
const CODE39_STAR_CODE = 42;
const code39Character = (index: number) => widthsToModules(CODE39_ELEMENTS[index].replace(/w/g, '2').replace(/n/g, '1'));
/** The start/stop character "*". */
const CODE39_STAR = code39Character(CODE39_CHARS.indexOf('*'));
/** Module string of each Code 39 data character and its one-module gap, by char code; '' outside the data set. */
const CODE39_BY_CODE: string[] = new Array<string>(128).fill('');
for (let i = 0; i < CODE39_CHARS.length; i++) {
  if (CODE39_CHARS.charCodeAt(i) !== CODE39_STAR_CODE) CODE39_BY_CODE[CODE39_CHARS.charCodeAt(i)] = joined(code39Character(i), '0');
}
/** The start character, its gap and the first data character with its gap, by char code. */
const CODE39_FIRST = CODE39_BY_CODE.map((modules) => (modules === '' ? '' : joined(CODE39_STAR, '0', modules)));

// ISO/IEC 16390: five elements per digit, "W" wide (3 modules), "N" narrow (1 module).
const ITF_ELEMENTS = ['NNWWN', 'WNNNW', 'NWNNW', 'WWNNN', 'NNWNW', 'WNWNN', 'NWWNN', 'NNNWW', 'WNNWN', 'NWNWN'];
const ITF_START = '1010';
const ITF_STOP = '11101';
/** Module string of every digit pair "00".."99": the first digit in bars, the second in spaces. */
const ITF_PAIRS: string[] = [];
for (let pair = 0; pair < 100; pair++) {
  const bars = ITF_ELEMENTS[Math.floor(pair / 10)];
  const spaces = ITF_ELEMENTS[pair % 10];
  const parts: string[] = [];
  for (let k = 0; k < 5; k++) parts.push(bars[k] === 'W' ? '111' : '1', spaces[k] === 'W' ? '000' : '0');
  ITF_PAIRS.push(joined(...parts));
}
const ITF_FIRST = ITF_PAIRS.map((pair) => joined(ITF_START, pair));
const ITF_LAST = ITF_PAIRS.map((pair) => joined(pair, ITF_STOP));

// ---------------------------------------------------------------------------
// Text helpers

/** The value as text; absent values and values that cannot be turned into text give ''. */
function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** One or more ASCII digits and nothing else. */
function isDigits(text: string): boolean {
  if (text.length === 0) return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

function onlyDigits(text: string): string {
  if (isDigits(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) out += text[i];
  }
  return out;
}

function isCode39Text(text: string): boolean {
  if (text.length === 0) return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128 || CODE39_BY_CODE[c] === '') return false;
  }
  return true;
}

/**
 * GS1 modulo-10 check digit of the first `length` digits of `digits`: weights
 * 3, 1, 3, ... from the digit next to the check digit leftwards.
 */
function gs1CheckDigit(digits: string, length: number): number {
  let sum = 0;
  let weight = 3;
  for (let i = length - 1; i >= 0; i--) {
    sum += (digits.charCodeAt(i) - 48) * weight;
    weight = 4 - weight;
  }
  return (10 - (sum % 10)) % 10;
}

/**
 * -1 unless `text` is one or more ASCII digits; else the GS1 check digit of
 * all its digits but the last. Both in one pass over the text.
 */
function digitsCheckDigit(text: string): number {
  const n = text.length;
  if (n === 0) return -1;
  let sum = 0;
  let weight = n % 2 === 0 ? 3 : 1;
  for (let i = 0; i < n - 1; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    sum += digit * weight;
    weight = 4 - weight;
  }
  const last = text.charCodeAt(n - 1);
  return last < 48 || last > 57 ? -1 : (10 - (sum % 10)) % 10;
}

// ---------------------------------------------------------------------------
// Encoders on clean input

/**
 * EAN-13 of the leading digit `lead` and the eleven digits of `digits` from
 * `at` on, with `check` as the thirteenth.
 */
function ean13Modules(lead: number, digits: string, at: number, check: number): string {
  const left = EAN13_LEFT[lead];
  return (
    left[0][pairAt(digits, at)] +
    left[1][pairAt(digits, at + 2)] +
    left[2][pairAt(digits, at + 4)] +
    EAN_RIGHT[pairAt(digits, at + 6)] +
    EAN_RIGHT[pairAt(digits, at + 8)] +
    EAN_RIGHT_LAST[(digits.charCodeAt(at + 10) - 48) * 10 + check]
  );
}

/** EAN-8 of the first 7 of `digits` with `check` as the eighth. */
function ean8Modules(digits: string, check: number): string {
  return (
    EAN8_LEFT[0][pairAt(digits, 0)] +
    EAN8_LEFT[1][pairAt(digits, 2)] +
    EAN_RIGHT[pairAt(digits, 4)] +
    EAN_RIGHT_LAST[(digits.charCodeAt(6) - 48) * 10 + check]
  );
}

/** ITF of an even count of ASCII digits. */
function itfModules(digits: string): string {
  const last = digits.length - 2;
  if (last === 0) return ITF_FIRST[pairAt(digits, 0)] + ITF_STOP;
  let out = ITF_FIRST[pairAt(digits, 0)];
  for (let i = 2; i < last; i += 2) out += ITF_PAIRS[pairAt(digits, i)];
  return out + ITF_LAST[pairAt(digits, last)];
}

/** Code 39 of a non-empty text made only of Code 39 data characters. */
function code39Modules(text: string): string {
  let out = CODE39_FIRST[text.charCodeAt(0)];
  for (let i = 1; i < text.length; i++) out += CODE39_BY_CODE[text.charCodeAt(i)];
  return out + CODE39_STAR;
}

/** Code 128 set C of an even count (at least 4) of ASCII digits. */
function code128SetC(digits: string): string {
  const first = pairAt(digits, 0);
  let out = CODE128_FIRST_C[first];
  let check = CODE128_START_C + first;
  for (let i = 2, position = 2; i < digits.length; i += 2, position++) {
    const symbol = pairAt(digits, i);
    out += CODE128[symbol];
    check += symbol * position;
  }
  return out + CODE128_END[check % 103];
}

/**
 * Code 128 set B of the printable ASCII characters of `text`, the others
 * dropped, or null when a character is outside printable ASCII and `strict`
 * is set. Null when no character is left.
 */
function code128SetB(text: string, strict: boolean): string | null {
  let out = '';
  let check = CODE128_START_B;
  let position = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 32 || c > 126) {
      if (strict) return null;
      continue;
    }
    const symbol = c - 32;
    position++;
    out += position === 1 ? CODE128_FIRST_B[symbol] : CODE128[symbol];
    check += symbol * position;
  }
  if (position === 0) return null;
  return out + CODE128_END[check % 103];
}

/** Code 128 of an already trimmed, non-empty text. */
function code128Modules(text: string): string | null {
  if (text.length >= 4 && text.length % 2 === 0 && isDigits(text)) return code128SetC(text);
  return code128SetB(text, false);
}

// ---------------------------------------------------------------------------
// Public encoders: lenient, each taking any value

/**
 * EAN-13 (95 modules) of 12 or 13 digits, non-digits removed. The check digit
 * is always computed: a thirteenth digit is replaced, never checked.
 */
export function encodeEAN13(value: unknown): string | null {
  const digits = onlyDigits(toText(value));
  if (digits.length < 12 || digits.length > 13) return null;
  return ean13Modules(digits.charCodeAt(0) - 48, digits, 1, gs1CheckDigit(digits, 12));
}

/** EAN-8 (67 modules) of 7 or 8 digits, non-digits removed; the check digit is computed. */
export function encodeEAN8(value: unknown): string | null {
  const digits = onlyDigits(toText(value));
  if (digits.length < 7 || digits.length > 8) return null;
  return ean8Modules(digits, gs1CheckDigit(digits, 7));
}

/** UPC-A (95 modules) of exactly 12 digits, non-digits removed: the EAN-13 of "0" and the digits. */
export function encodeUPCA(value: unknown): string | null {
  const digits = onlyDigits(toText(value));
  if (digits.length !== 12) return null;
  return ean13Modules(0, digits, 0, gs1CheckDigit(digits, 11));
}

/** Interleaved 2 of 5 of an even count of digits (after trimming); no check digit, no bearer bars. */
export function encodeITF(value: unknown): string | null {
  const digits = toText(value).trim();
  if (!isDigits(digits) || digits.length % 2 !== 0) return null;
  return itfModules(digits);
}

/**
 * Code 39 of the value upper-cased and trimmed, characters outside the Code 39
 * data set dropped; no check character.
 */
export function encodeCode39(value: unknown): string | null {
  const text = toText(value).toUpperCase().trim();
  let kept = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 128 && CODE39_BY_CODE[c] !== '') kept += text[i];
  }
  if (kept.length === 0) return null;
  return code39Modules(kept);
}

/**
 * Code 128 of the trimmed value: set C for an even count of at least four
 * digits, else set B with characters outside printable ASCII dropped.
 */
export function encodeCode128(value: unknown): string | null {
  const text = toText(value).trim();
  if (text.length === 0) return null;
  return code128Modules(text);
}

// ---------------------------------------------------------------------------
// Selection

// What a type name asks of the selection, as bits.
const TWO_DIMENSIONAL = 1;
const CODE39_ONLY = 2;
const ITF_ONLY = 4;
const CODE128_ONLY = 8;
const UPC = 16;

/** The containment tests of the selection on a lower-case type name. */
function classifyTypeName(t: string): number {
  let flags = 0;
  if (t.includes('pdf417') || t.includes('aztec') || t.includes('datamatrix')) flags |= TWO_DIMENSIONAL;
  if (t.includes('code39') || t.includes('code-39')) flags |= CODE39_ONLY;
  if (t.includes('itf') || t.includes('interleaved')) flags |= ITF_ONLY;
  if (t.includes('code128') || t.includes('code-128')) flags |= CODE128_ONLY;
  if (t.includes('upc')) flags |= UPC;
  return flags;
}

/** The names the app itself writes ("auto" and the camera's), classified once. */
const KNOWN_TYPE_NAMES: ReadonlyMap<string, number> = new Map(
  ['', 'auto', 'qr', 'ean13', 'ean8', 'upc_a', 'upc_e', 'code39', 'code93', 'code128', 'codabar', 'itf14', 'pdf417', 'aztec', 'datamatrix'].map(
    (name) => [name, classifyTypeName(name)],
  ),
);

function typeNameFlags(type: unknown): number {
  const known = typeof type === 'string' ? KNOWN_TYPE_NAMES.get(type) : undefined;
  return known ?? classifyTypeName(toText(type).toLowerCase());
}

function result(pattern: string | null, type: BarcodeDisplayType, cleanValue: string): BarcodePattern | null {
  return pattern === null ? null : { pattern, type, cleanValue };
}

/**
 * The linear barcode to draw for a card number and its barcode type name, or
 * null when none fits (the barcode view then draws a QR code). The type name
 * only steers the choice, compared case-insensitively by containment.
 */
export function getBarcodePattern(value: unknown, type: unknown = ''): BarcodePattern | null {
  const raw = toText(value);
  if (raw.length === 0) return null;
  const v = raw.trim();
  const flags = typeNameFlags(type);

  if (flags & TWO_DIMENSIONAL) return null;

  if (flags & CODE39_ONLY && isCode39Text(v)) return result(code39Modules(v), 'CODE-39', v);

  const n = v.length;
  const check = digitsCheckDigit(v);
  if (check >= 0) {
    if (flags & ITF_ONLY && n % 2 === 0) return result(itfModules(v), n === 14 ? 'ITF-14' : 'ITF', v);
    if (!(flags & CODE128_ONLY) && check === v.charCodeAt(n - 1) - 48) {
      if (n === 8) return result(ean8Modules(v, check), 'EAN-8', v);
      if (n === 13) return result(ean13Modules(v.charCodeAt(0) - 48, v, 1, check), 'EAN-13', v);
      if (n === 12 && flags & UPC) return result(ean13Modules(0, v, 0, check), 'UPC-A', v);
    }
    return result(n >= 4 && n % 2 === 0 ? code128SetC(v) : code128SetB(v, true), 'CODE-128', v);
  }

  if (n === 0) return null;
  return result(code128SetB(v, true), 'CODE-128', v);
}
