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
export type BarcodeDisplayType =
  | 'EAN-13'
  | 'EAN-8'
  | 'UPC-A'
  | 'UPC-E'
  | 'ITF'
  | 'ITF-14'
  | 'CODE-39'
  | 'CODE-93'
  | 'CODE-128'
  | 'CODABAR';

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
const CODE128_SHIFT = 98;
const CODE128_CODE_C = 99;
/** Code B from sets A and C; FNC4 in set B. */
const CODE128_CODE_B = 100;
/** Code A from sets B and C; FNC4 in set A. */
const CODE128_CODE_A = 101;
const CODE128_FNC1 = 102;
const CODE128_START_A = 103;
const CODE128_START_C = 105;
const CODE128_STOP = 106;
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

// Code 128 with the fewest symbols. Code Sets A, B and C are indices 0, 1, 2.
const SET_A = 0;
const SET_B = 1;
const SET_C = 2;
const GS = 29;
const NO_WAY = 1 << 30;

/** Symbol value of a char code in Code Set A: controls and 32..95; -1 outside it. */
function code128ValueA(c: number): number {
  return c < 32 ? c + 64 : c < 96 ? c - 32 : -1;
}

/** Symbol value of a char code in Code Set B: 32..127; -1 outside it. */
function code128ValueB(c: number): number {
  return c >= 32 && c < 128 ? c - 32 : -1;
}

const isDigitCode = (c: number) => c >= 48 && c <= 57;

/** The symbol that changes from one code set to another. */
const CODE128_CHANGE_TO = [CODE128_CODE_A, CODE128_CODE_B, CODE128_CODE_C];

/**
 * Symbols needed for text[i..] when set `set` is in force at i and the next
 * symbol consumes text in that set (no code-set change first), given `best`
 * for the positions after i. NO_WAY when that set cannot take text[i].
 */
function consumeCost(text: string, i: number, set: number, best: Int32Array): number {
  const c = text.charCodeAt(i);
  if (c === GS) return 1 + best[3 * (i + 1) + set];
  if (set === SET_C) {
    return i + 1 < text.length && isDigitCode(c) && isDigitCode(text.charCodeAt(i + 1)) ? 1 + best[3 * (i + 2) + SET_C] : NO_WAY;
  }
  const own = set === SET_A ? code128ValueA(c) : code128ValueB(c);
  if (own >= 0) return 1 + best[3 * (i + 1) + set];
  const other = set === SET_A ? code128ValueB(c) : code128ValueA(c);
  return other >= 0 ? 2 + best[3 * (i + 1) + set] : NO_WAY;
}

/**
 * Code 128 of a non-empty text of char codes 0..127: a dynamic programme
 * from the end of the text finds, for every position and code set, the
 * fewest symbols for the rest, with code-set changes and shifts; GS is FNC1.
 */
function code128Shortest(text: string): string {
  const n = text.length;
  // best[3i + s]: fewest symbols for text[i..] with set s in force at i.
  // next[3i + s]: the set in which text[i] is consumed from there.
  const best = new Int32Array(3 * (n + 1));
  const next = new Uint8Array(3 * n);
  const direct = [0, 0, 0];
  for (let i = n - 1; i >= 0; i--) {
    for (let set = 0; set < 3; set++) direct[set] = consumeCost(text, i, set, best);
    for (let set = 0; set < 3; set++) {
      let cost = direct[set];
      let chosen = set;
      for (const other of [SET_B, SET_C, SET_A]) {
        if (other !== set && direct[other] + 1 < cost) {
          cost = direct[other] + 1;
          chosen = other;
        }
      }
      best[3 * i + set] = cost;
      next[3 * i + set] = chosen;
    }
  }
  let set = SET_B;
  for (const candidate of [SET_C, SET_A]) {
    if (consumeCost(text, 0, candidate, best) < consumeCost(text, 0, set, best)) set = candidate;
  }

  const start = CODE128_START_A + set;
  let out = CODE128[start];
  let check = start;
  let position = 0;
  const emit = (symbol: number) => {
    position++;
    check += symbol * position;
    out += CODE128[symbol];
  };
  for (let i = 0; i < n; ) {
    if (i > 0) {
      const target = next[3 * i + set];
      if (target !== set) {
        emit(CODE128_CHANGE_TO[target]);
        set = target;
      }
    }
    const c = text.charCodeAt(i);
    if (c === GS) {
      emit(CODE128_FNC1);
      i++;
    } else if (set === SET_C) {
      emit(pairAt(text, i));
      i += 2;
    } else {
      const own = set === SET_A ? code128ValueA(c) : code128ValueB(c);
      if (own >= 0) {
        emit(own);
      } else {
        emit(CODE128_SHIFT);
        emit(set === SET_A ? code128ValueB(c) : code128ValueA(c));
      }
      i++;
    }
  }
  return out + CODE128_END[check % 103];
}

/** Code 128 set C of an even count of ASCII digits: already the shortest. */
function code128SetC(digits: string): string {
  const first = pairAt(digits, 0);
  let out = CODE128[CODE128_START_C] + CODE128[first];
  let check = CODE128_START_C + first;
  for (let i = 2, position = 2; i < digits.length; i += 2, position++) {
    const symbol = pairAt(digits, i);
    out += CODE128[symbol];
    check += symbol * position;
  }
  return out + CODE128_END[check % 103];
}

/** Whether every char code of the text is 0..127. */
function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return false;
  return true;
}

/** Code 128 of a non-empty text of char codes 0..127. */
function code128Modules(text: string): string {
  if (text.length % 2 === 0 && isDigits(text)) return code128SetC(text);
  return code128Shortest(text);
}

// ---------------------------------------------------------------------------
// UPC-E, Codabar and Code 93

/**
 * The 12-digit UPC-A that an 8-digit UPC-E stands for (number system, six
 * digits, check digit), by the zero-suppression rule of its sixth digit.
 */
function upcEToUpcA(upcE: string): string {
  const ns = upcE[0];
  const d = upcE.slice(1, 7);
  const last = d.charCodeAt(5) - 48;
  let body: string;
  if (last <= 2) body = d.slice(0, 2) + d[5] + '0000' + d.slice(2, 5);
  else if (last === 3) body = d.slice(0, 3) + '00000' + d.slice(3, 5);
  else if (last === 4) body = d.slice(0, 4) + '00000' + d[4];
  else body = d.slice(0, 5) + '0000' + d[5];
  return ns + body + upcE[7];
}

/**
 * The 8-digit UPC-E that a 12-digit UPC-A is the expansion of, or null when
 * it has none (number system other than 0 or 1, or too many digits to drop).
 */
export function upcEOfUpcA(upcA: string): string | null {
  if (upcA.length !== 12 || !isDigits(upcA) || (upcA[0] !== '0' && upcA[0] !== '1')) return null;
  const m = upcA.slice(1, 6);
  const p = upcA.slice(6, 11);
  // The one candidate each rule of zero suppression allows, kept when it expands back.
  const candidates = [m.slice(0, 2) + p.slice(2) + m[2], m.slice(0, 3) + p.slice(3) + '3', m.slice(0, 4) + p[4] + '4', m + p[4]];
  for (const six of candidates) {
    const upcE = upcA[0] + six + upcA[11];
    if (upcEToUpcA(upcE) === upcA) return upcE;
  }
  return null;
}

/**
 * The 8-digit UPC-E of a value: 8 digits with number system 0 or 1 and the
 * right check digit, or 6 digits (number system 0) or 7 (number system
 * first) completed with their check digit; null for anything else.
 */
export function completeUpcE(value: string): string | null {
  if (!isDigits(value) || value.length < 6 || value.length > 8) return null;
  const withSystem = value.length === 6 ? '0' + value : value;
  if (withSystem[0] !== '0' && withSystem[0] !== '1') return null;
  const upcA = upcEToUpcA(withSystem.slice(0, 7) + '0');
  const check = gs1CheckDigit(upcA, 11);
  if (withSystem.length === 8 && withSystem.charCodeAt(7) - 48 !== check) return null;
  return withSystem.slice(0, 7) + check;
}

/**
 * For check digits 0..9 under number system 0, which of the six digits take
 * the B coding (bit 5 is the first digit); number system 1 takes the others.
 */
const UPCE_B_DIGITS = [0x38, 0x34, 0x32, 0x31, 0x2c, 0x26, 0x23, 0x2a, 0x29, 0x25];
const UPCE_END = '010101';

/** UPC-E (51 modules) of a complete 8-digit UPC-E. */
function upcEModules(upcE: string): string {
  const check = upcE.charCodeAt(7) - 48;
  const bDigits = upcE[0] === '0' ? UPCE_B_DIGITS[check] : ~UPCE_B_DIGITS[check] & 0x3f;
  let out = EAN_GUARD;
  for (let k = 0; k < 6; k++) {
    const digit = upcE.charCodeAt(1 + k) - 48;
    out += (bDigits >> (5 - k)) & 1 ? EAN_B[digit] : EAN_A[digit];
  }
  return out + UPCE_END;
}

// Codabar (ANSI/AIM BC3): seven elements per character, bar first; a set bit
// (the first element being bit 6) is a wide element of 3 modules.
const CODABAR_CHARS = '0123456789-$:/.+ABCD';
const CODABAR_WIDE = [0x03, 0x06, 0x09, 0x60, 0x12, 0x42, 0x21, 0x24, 0x30, 0x48, 0x0c, 0x18, 0x45, 0x51, 0x54, 0x15, 0x1a, 0x29, 0x0b, 0x0e];
const CODABAR_MODULES = CODABAR_WIDE.map((bits) => {
  const parts: string[] = [];
  for (let k = 0; k < 7; k++) parts.push((k % 2 === 0 ? '1' : '0').repeat((bits >> (6 - k)) & 1 ? 3 : 1));
  return joined(...parts);
});
const CODABAR_FIRST_LETTER = 16;

/**
 * The Codabar text of a value: data characters between start and stop
 * letters A to D, the letters kept as given or "A" added at both ends when
 * there are none; null when the value is not Codabar.
 */
export function completeCodabar(value: string): string | null {
  const n = value.length;
  if (n === 0) return null;
  const isLetter = (i: number) => CODABAR_CHARS.indexOf(value[i]) >= CODABAR_FIRST_LETTER;
  const lettered = n >= 3 && isLetter(0) && isLetter(n - 1);
  const from = lettered ? 1 : 0;
  const to = lettered ? n - 1 : n;
  for (let i = from; i < to; i++) {
    const index = CODABAR_CHARS.indexOf(value[i]);
    if (index < 0 || index >= CODABAR_FIRST_LETTER) return null;
  }
  return lettered ? value : `A${value}A`;
}

/** Codabar of a complete Codabar text, characters one narrow space apart. */
function codabarModules(text: string): string {
  const parts: string[] = [];
  for (let i = 0; i < text.length; i++) parts.push(CODABAR_MODULES[CODABAR_CHARS.indexOf(text[i])]);
  return parts.join('0');
}

// Code 93 (ANSI/AIM BC5): nine modules per character, as bits with the first
// module in bit 8; values 43..46 are the shifts ($) (%) (/) (+), 47 start/stop.
const CODE93_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';
const CODE93_BITS = [
  0x114, 0x148, 0x144, 0x142, 0x128, 0x124, 0x122, 0x150, 0x112, 0x10a, 0x1a8, 0x1a4, 0x1a2, 0x194, 0x192, 0x18a,
  0x168, 0x164, 0x162, 0x134, 0x11a, 0x158, 0x14c, 0x146, 0x12c, 0x116, 0x1b4, 0x1b2, 0x1ac, 0x1a6, 0x196, 0x19a,
  0x16c, 0x166, 0x136, 0x13a, 0x12e, 0x1d4, 0x1d2, 0x1ca, 0x16e, 0x176, 0x1ae, 0x126, 0x1da, 0x1d6, 0x132, 0x15e,
];
const CODE93_MODULES = CODE93_BITS.map((bits) => bits.toString(2));
const CODE93_SHIFT_DOLLAR = 43;
const CODE93_SHIFT_PERCENT = 44;
const CODE93_SHIFT_SLASH = 45;
const CODE93_SHIFT_PLUS = 46;
const CODE93_START_STOP = 47;

/** Symbol values of every ASCII character in full-ASCII Code 93 (one, or a shift and a letter). */
const CODE93_ASCII: number[][] = Array.from({ length: 128 }, (_, c) => {
  const native = CODE93_CHARS.indexOf(String.fromCharCode(c));
  const letter = (code: number) => CODE93_CHARS.indexOf(String.fromCharCode(code));
  if (native >= 0) return [native];
  if (c === 0) return [CODE93_SHIFT_PERCENT, letter(85)];
  if (c <= 26) return [CODE93_SHIFT_DOLLAR, letter(c + 64)];
  if (c <= 31) return [CODE93_SHIFT_PERCENT, letter(c + 38)];
  if (c <= 47) return [CODE93_SHIFT_SLASH, letter(c + 32)];
  if (c === 58) return [CODE93_SHIFT_SLASH, letter(90)];
  if (c <= 63) return [CODE93_SHIFT_PERCENT, letter(c + 11)];
  if (c === 64) return [CODE93_SHIFT_PERCENT, letter(86)];
  if (c <= 95) return [CODE93_SHIFT_PERCENT, letter(c - 16)];
  if (c === 96) return [CODE93_SHIFT_PERCENT, letter(87)];
  if (c <= 122) return [CODE93_SHIFT_PLUS, letter(c - 32)];
  return [CODE93_SHIFT_PERCENT, letter(c - 43)];
});

/** Code 93 check character: weights 1..`cycle` from the right, modulo 47. */
function code93Check(values: readonly number[], cycle: number): number {
  let sum = 0;
  for (let i = values.length - 1, weight = 1; i >= 0; i--, weight = (weight % cycle) + 1) sum += values[i] * weight;
  return sum % 47;
}

/** Code 93 of a non-empty ASCII text, with its two check characters and termination bar. */
function code93Modules(text: string): string {
  const values: number[] = [];
  for (let i = 0; i < text.length; i++) values.push(...CODE93_ASCII[text.charCodeAt(i)]);
  values.push(code93Check(values, 20));
  values.push(code93Check(values, 15));
  const parts = [CODE93_MODULES[CODE93_START_STOP]];
  for (const value of values) parts.push(CODE93_MODULES[value]);
  parts.push(CODE93_MODULES[CODE93_START_STOP], '1');
  return joined(...parts);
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
 * The shortest Code 128 of the trimmed value, characters outside ASCII
 * dropped; a GS character is encoded as FNC1.
 */
export function encodeCode128(value: unknown): string | null {
  const text = toText(value).trim();
  let kept = text;
  if (!isAscii(text)) {
    kept = '';
    for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) < 128) kept += text[i];
  }
  if (kept.length === 0) return null;
  return code128Modules(kept);
}

/** UPC-E (51 modules) of a valid UPC-E number (see `completeUpcE`), after trimming. */
export function encodeUPCE(value: unknown): string | null {
  const upcE = completeUpcE(toText(value).trim());
  return upcE === null ? null : upcEModules(upcE);
}

/** Codabar of the trimmed value (see `completeCodabar`). */
export function encodeCodabar(value: unknown): string | null {
  const text = completeCodabar(toText(value).trim());
  return text === null ? null : codabarModules(text);
}

/** Full-ASCII Code 93 of the trimmed value, with both check characters; null outside ASCII. */
export function encodeCode93(value: unknown): string | null {
  const text = toText(value).trim();
  return text.length === 0 || !isAscii(text) ? null : code93Modules(text);
}

// ---------------------------------------------------------------------------
// Selection

// What a type name asks of the selection, as bits.
const TWO_DIMENSIONAL = 1;
const CODE39_ONLY = 2;
const ITF_ONLY = 4;
const CODE128_ONLY = 8;
const UPC = 16;
const UPC_E = 32;
const CODABAR = 64;
const CODE93 = 128;

/** The containment tests of the selection on a lower-case type name. */
function classifyTypeName(t: string): number {
  let flags = 0;
  if (t.includes('pdf417') || t.includes('aztec') || t.includes('datamatrix')) flags |= TWO_DIMENSIONAL;
  if (t.includes('code39') || t.includes('code-39')) flags |= CODE39_ONLY;
  if (t.includes('itf') || t.includes('interleaved')) flags |= ITF_ONLY;
  if (t.includes('code128') || t.includes('code-128')) flags |= CODE128_ONLY;
  if (t.includes('upc')) flags |= UPC;
  if (t.includes('upc_e') || t.includes('upce') || t.includes('upc-e')) flags |= UPC_E;
  if (t.includes('codabar')) flags |= CODABAR;
  if (t.includes('code93') || t.includes('code-93')) flags |= CODE93;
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

  if (flags & UPC_E) {
    const upcE = completeUpcE(v);
    if (upcE !== null) return result(upcEModules(upcE), 'UPC-E', v);
  }
  if (flags & CODABAR) {
    const codabar = completeCodabar(v);
    if (codabar !== null) return result(codabarModules(codabar), 'CODABAR', v);
  }
  if (flags & CODE93 && v.length > 0 && isAscii(v)) return result(code93Modules(v), 'CODE-93', v);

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
    return result(code128Modules(v), 'CODE-128', v);
  }

  if (n === 0 || !isAscii(v)) return null;
  return result(code128Modules(v), 'CODE-128', v);
}
