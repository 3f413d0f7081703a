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

/** Element widths (bar, space, bar, ...) to a module string. */
function widthsToModules(widths: string): string {
  let out = '';
  for (let i = 0; i < widths.length; i++) {
    const w = widths.charCodeAt(i) - 48;
    out += (i % 2 === 0 ? '1' : '0').repeat(w);
  }
  return out;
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
const CODE128_STOP = CODE128[106];

// ISO/IEC 15420 digit codings: number set A (L), B (G) and C (R).
const EAN_A = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const EAN_C = EAN_A.map((code) => {
  let out = '';
  for (let i = 0; i < code.length; i++) out += code[i] === '1' ? '0' : '1';
  return out;
});
const EAN_B = EAN_C.map((code) => code.split('').reverse().join(''));
/** For each leading digit of an EAN-13, the set (A or B) of the six left-hand digits. */
const EAN13_LEFT_SETS = ['AAAAAA', 'AABABB', 'AABBAB', 'AABBBA', 'ABAABB', 'ABBAAB', 'ABBBAA', 'ABABAB', 'ABABBA', 'ABBABA'].map(
  (sets) => sets.split('').map((set) => (set === 'A' ? EAN_A : EAN_B)),
);
const EAN_GUARD = '101';
const EAN_CENTRE = '01010';

// ISO/IEC 16388: nine elements per character, "w" wide (2 modules), "n" narrow (1 module).
const CODE39_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%*';
const CODE39_ELEMENTS = [
  'nnnwwnwnn', 'wnnwnnnnw', 'nnwwnnnnw', 'wnwwnnnnn', 'nnnwwnnnw', 'wnnwwnnnn', 'nnwwwnnnn', 'nnnwnnwnw', 'wnnwnnwnn', 'nnwwnnwnn',
  'wnnnnwnnw', 'nnwnnwnnw', 'wnwnnwnnn', 'nnnnwwnnw', 'wnnnwwnnn', 'nnwnwwnnn', 'nnnnnwwnw', 'wnnnnwwnn', 'nnwnnwwnn', 'nnnnwwwnn',
  'wnnnnnnww', 'nnwnnnnww', 'wnwnnnnwn', 'nnnnwnnww', 'wnnnwnnwn', 'nnwnwnnwn', 'nnnnnnwww', 'wnnnnnwwn', 'nnwnnnwwn', 'nnnnwnwwn',
  'wwnnnnnnw', 'nwwnnnnnw', 'wwwnnnnnn', 'nwnnwnnnw', 'wwnnwnnnn', 'nwwnwnnnn', 'nwnnnnwnw', 'wwnnnnwnn', 'nwwnnnwnn', 'nwnwnwnnn',
  'nwnwnnnwn', 'nwnnnwnwn', 'nnnwnwnwn', 'nwnnwnwnn',
];
/** Module string of each Code 39 character by char code; '' outside the set. */
const CODE39_BY_CODE: string[] = new Array<string>(128).fill('');
for (let i = 0; i < CODE39_CHARS.length; i++) {
  CODE39_BY_CODE[CODE39_CHARS.charCodeAt(i)] = widthsToModules(CODE39_ELEMENTS[i].replace(/w/g, '2').replace(/n/g, '1'));
}
const CODE39_STAR = CODE39_BY_CODE[42];
const CODE39_STAR_CODE = 42;

// ISO/IEC 16390: five elements per digit, "W" wide (3 modules), "N" narrow (1 module).
const ITF_ELEMENTS = ['NNWWN', 'WNNNW', 'NWNNW', 'WWNNN', 'NNWNW', 'WNWNN', 'NWWNN', 'NNNWW', 'WNNWN', 'NWNWN'];
/** Module string of every digit pair "00".."99": the first digit in bars, the second in spaces. */
const ITF_PAIRS: string[] = [];
for (let pair = 0; pair < 100; pair++) {
  const bars = ITF_ELEMENTS[Math.floor(pair / 10)];
  const spaces = ITF_ELEMENTS[pair % 10];
  let out = '';
  for (let k = 0; k < 5; k++) {
    out += bars[k] === 'W' ? '111' : '1';
    out += spaces[k] === 'W' ? '000' : '0';
  }
  ITF_PAIRS.push(out);
}
const ITF_START = '1010';
const ITF_STOP = '11101';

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

function isPrintableAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 32 || c > 126) return false;
  }
  return true;
}

function isCode39Text(text: string): boolean {
  if (text.length === 0) return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128 || c === CODE39_STAR_CODE || CODE39_BY_CODE[c] === '') return false;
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

/** Whether the last of `digits` is the check digit of the ones before it. */
function hasValidCheckDigit(digits: string): boolean {
  const last = digits.length - 1;
  return gs1CheckDigit(digits, last) === digits.charCodeAt(last) - 48;
}

// ---------------------------------------------------------------------------
// Encoders on clean input

/** EAN-13 of the first 12 of `digits` (at least 12 ASCII digits) and their check digit. */
function ean13Modules(digits: string): string {
  const sets = EAN13_LEFT_SETS[digits.charCodeAt(0) - 48];
  let out = EAN_GUARD;
  for (let i = 1; i < 7; i++) out += sets[i - 1][digits.charCodeAt(i) - 48];
  out += EAN_CENTRE;
  for (let i = 7; i < 12; i++) out += EAN_C[digits.charCodeAt(i) - 48];
  out += EAN_C[gs1CheckDigit(digits, 12)];
  return out + EAN_GUARD;
}

/** EAN-8 of the first 7 of `digits` (at least 7 ASCII digits) and their check digit. */
function ean8Modules(digits: string): string {
  let out = EAN_GUARD;
  for (let i = 0; i < 4; i++) out += EAN_A[digits.charCodeAt(i) - 48];
  out += EAN_CENTRE;
  for (let i = 4; i < 7; i++) out += EAN_C[digits.charCodeAt(i) - 48];
  out += EAN_C[gs1CheckDigit(digits, 7)];
  return out + EAN_GUARD;
}

/** ITF of an even count of ASCII digits. */
function itfModules(digits: string): string {
  let out = ITF_START;
  for (let i = 0; i < digits.length; i += 2) {
    out += ITF_PAIRS[(digits.charCodeAt(i) - 48) * 10 + digits.charCodeAt(i + 1) - 48];
  }
  return out + ITF_STOP;
}

/** Code 39 of a non-empty text made only of Code 39 data characters. */
function code39Modules(text: string): string {
  let out = CODE39_STAR + '0';
  for (let i = 0; i < text.length; i++) out += CODE39_BY_CODE[text.charCodeAt(i)] + '0';
  return out + CODE39_STAR;
}

/** Code 128 set C of an even count (at least 4) of ASCII digits. */
function code128SetC(digits: string): string {
  let out = CODE128[CODE128_START_C];
  let check = CODE128_START_C;
  let position = 1;
  for (let i = 0; i < digits.length; i += 2, position++) {
    const symbol = (digits.charCodeAt(i) - 48) * 10 + digits.charCodeAt(i + 1) - 48;
    out += CODE128[symbol];
    check += symbol * position;
  }
  return out + CODE128[check % 103] + CODE128_STOP;
}

/** Code 128 set B of the printable ASCII characters of `text`; null when there are none. */
function code128SetB(text: string): string | null {
  let out = CODE128[CODE128_START_B];
  let check = CODE128_START_B;
  let position = 1;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 32 || c > 126) continue;
    const symbol = c - 32;
    out += CODE128[symbol];
    check += symbol * position;
    position++;
  }
  if (position === 1) return null;
  return out + CODE128[check % 103] + CODE128_STOP;
}

/** Code 128 of an already trimmed, non-empty text. */
function code128Modules(text: string): string | null {
  if (text.length >= 4 && text.length % 2 === 0 && isDigits(text)) return code128SetC(text);
  return code128SetB(text);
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
  return ean13Modules(digits);
}

/** EAN-8 (67 modules) of 7 or 8 digits, non-digits removed; the check digit is computed. */
export function encodeEAN8(value: unknown): string | null {
  const digits = onlyDigits(toText(value));
  if (digits.length < 7 || digits.length > 8) return null;
  return ean8Modules(digits);
}

/** UPC-A (95 modules) of exactly 12 digits, non-digits removed: the EAN-13 of "0" and the digits. */
export function encodeUPCA(value: unknown): string | null {
  const digits = onlyDigits(toText(value));
  if (digits.length !== 12) return null;
  return ean13Modules('0' + digits);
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
    if (c < 128 && c !== CODE39_STAR_CODE && CODE39_BY_CODE[c] !== '') kept += text[i];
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
  const t = toText(type).toLowerCase();

  if (t.includes('pdf417') || t.includes('aztec') || t.includes('datamatrix')) return null;

  if ((t.includes('code39') || t.includes('code-39')) && isCode39Text(v)) {
    return result(code39Modules(v), 'CODE-39', v);
  }

  const digits = isDigits(v);
  if (digits && v.length % 2 === 0 && (t.includes('itf') || t.includes('interleaved'))) {
    return result(itfModules(v), v.length === 14 ? 'ITF-14' : 'ITF', v);
  }

  if (digits && !t.includes('code128') && !t.includes('code-128')) {
    if (v.length === 8 && hasValidCheckDigit(v)) return result(ean8Modules(v), 'EAN-8', v);
    if (v.length === 13 && hasValidCheckDigit(v)) return result(ean13Modules(v), 'EAN-13', v);
    if (v.length === 12 && t.includes('upc') && hasValidCheckDigit(v)) return result(ean13Modules('0' + v), 'UPC-A', v);
  }

  if (v.length === 0 || !isPrintableAscii(v)) return null;
  return result(code128Modules(v), 'CODE-128', v);
}
