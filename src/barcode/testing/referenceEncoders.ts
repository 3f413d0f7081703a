// Test support: the barcode selection and encoders written the plain way,
// step by step and symbol by symbol, on the symbol tables of zxing's readers
// (an independent copy of the ISO tables). The app's encoders are tuned for
// speed; their output must stay identical to this, but for Code 128, where
// the reference is the one-code-set symbol that the app's must never exceed.
import { Code128Reader, Code39Reader, Code93Reader, EAN13Reader, ITFReader } from '@zxing/library';

import type { BarcodePattern } from '../encoders';
import { gs1CheckDigit } from './gs1';

type Widths = ArrayLike<number>;
/**
 * The casts assert the shape of tables held inside zxing's reader classes. TypeScript cannot check
 * them, so a table renamed in the library would show only as undefined at run time.
 */
const tables = {
  code128: (Code128Reader as unknown as { CODE_PATTERNS: Widths[] }).CODE_PATTERNS,
  eanL: (EAN13Reader as unknown as { L_PATTERNS: Widths[] }).L_PATTERNS,
  eanParity: (EAN13Reader as unknown as { FIRST_DIGIT_ENCODINGS: number[] }).FIRST_DIGIT_ENCODINGS,
  itf: (ITFReader as unknown as { PATTERNS: Widths[] }).PATTERNS,
  code39: (Code39Reader as unknown as { CHARACTER_ENCODINGS: number[] }).CHARACTER_ENCODINGS,
  code39Alphabet: (Code39Reader as unknown as { ALPHABET_STRING: string }).ALPHABET_STRING,
  code39Star: (Code39Reader as unknown as { ASTERISK_ENCODING: number }).ASTERISK_ENCODING,
  code93: (Code93Reader as unknown as { CHARACTER_ENCODINGS: number[] }).CHARACTER_ENCODINGS,
  code93Alphabet: (Code93Reader as unknown as { ALPHABET_STRING: string }).ALPHABET_STRING,
};

/** Alternating runs of `first`, then the other module, of the given widths. */
const runs = (widths: Widths, first: '1' | '0') =>
  Array.from(widths, (w, i) => ((i % 2 === 0) === (first === '1') ? '1' : '0').repeat(w)).join('');

/**
 * Missing values and objects whose conversion to a string throws both become '', which the
 * encoders answer with null. The number 0 still becomes "0".
 */
const text = (value: unknown) => {
  try {
    return value === undefined || value === null ? '' : String(value);
  } catch {
    return '';
  }
};
const isDigits = (v: string) => /^[0-9]+$/.test(v);
const isPrintable = (v: string) => /^[\x20-\x7e]*$/.test(v);
/**
 * Lower case is absent on purpose of the check in `referenceBarcodePattern`, which tests the text
 * as typed: "ab-1" is not drawn as Code 39 there, although `referenceCode39` alone would raise it
 * to capitals.
 */
const CODE39_SET = /^[0-9A-Z\-. $/+%]+$/;

const checkOk = (v: string) => gs1CheckDigit(v.slice(0, -1)) === Number(v[v.length - 1]);

/**
 * Set A starts with a light module and set C has the same widths starting dark; set B is C read
 * backwards. For 0, with widths 3, 2, 1, 1, they are 0001101, 1110010 and 0100111.
 */
const eanA = (d: string) => runs(tables.eanL[Number(d)], '0');
const eanB = (d: string) => [...eanC(d)].reverse().join('');
const eanC = (d: string) => runs(tables.eanL[Number(d)], '1');

export function referenceEAN13(value: unknown): string | null {
  const digits = text(value).replace(/[^0-9]/g, '');
  if (digits.length < 12 || digits.length > 13) return null;
  // The thirteenth digit, if given, is dropped and computed again, so a wrong one is silently
  // replaced here. The selection refuses such a number with `checkOk` before calling.
  const all = digits.slice(0, 12) + gs1CheckDigit(digits.slice(0, 12));
  const parity = tables.eanParity[Number(all[0])];
  let out = '101';
  // The first digit has no bars of its own; it is told by which left digits use set B, the highest
  // of six bits belonging to the leftmost. A first digit of 4 gives 010011, so A, B, A, A, B, B.
  for (let x = 0; x < 6; x++) out += (parity >> (5 - x)) & 1 ? eanB(all[1 + x]) : eanA(all[1 + x]);
  out += '01010';
  for (let x = 7; x < 13; x++) out += eanC(all[x]);
  return out + '101';
}

export function referenceEAN8(value: unknown): string | null {
  const digits = text(value).replace(/[^0-9]/g, '');
  if (digits.length < 7 || digits.length > 8) return null;
  const all = digits.slice(0, 7) + gs1CheckDigit(digits.slice(0, 7));
  return '101' + [...all.slice(0, 4)].map(eanA).join('') + '01010' + [...all.slice(4)].map(eanC).join('') + '101';
}

export function referenceUPCA(value: unknown): string | null {
  const digits = text(value).replace(/[^0-9]/g, '');
  // A leading 0 selects set A for the whole left half and adds nothing to the check sum, so the
  // UPC-A bars are those of the EAN-13.
  return digits.length === 12 ? referenceEAN13('0' + digits) : null;
}

export function referenceITF(value: unknown): string | null {
  const v = text(value).trim();
  if (!isDigits(v) || v.length % 2 !== 0) return null;
  // zxing's second set of ITF patterns has wide elements of 3.
  const element = (d: string, k: number) => tables.itf[10 + Number(d)][k];
  let out = '1010';
  for (let i = 0; i < v.length; i += 2) {
    // Digits go in pairs, the first setting the widths of five bars and the second those of the
    // spaces between them, which is why an odd count is refused above.
    for (let k = 0; k < 5; k++) out += '1'.repeat(element(v[i], k)) + '0'.repeat(element(v[i + 1], k));
  }
  return out + '11101';
}

/** Nine elements, bar first, a set bit (most significant first) being wide: 2 modules. */
const code39Char = (bits: number) =>
  runs(Array.from({ length: 9 }, (_, k) => ((bits >> (8 - k)) & 1 ? 2 : 1)), '1');

export function referenceCode39(value: unknown): string | null {
  const v = text(value).toUpperCase().trim();
  const kept = [...v].filter((c) => CODE39_SET.test(c)).join('');
  if (kept.length === 0) return null;
  const star = code39Char(tables.code39Star);
  const chars = [...kept].map((c) => code39Char(tables.code39[tables.code39Alphabet.indexOf(c)]));
  // A Code 39 character begins and ends with a bar, so a narrow space must part it from the next.
  // The star marks both ends and is filtered out of the text itself.
  return [star, ...chars, star].join('0');
}

export function referenceOneSetCode128(value: unknown): string | null {
  const v = text(value).trim();
  if (v.length === 0) return null;
  let symbols: number[];
  // Set C packs two digits into one symbol: "1234" becomes 105, 12, 34. Shorter or odd digit runs
  // take set B below.
  if (isDigits(v) && v.length % 2 === 0 && v.length >= 4) {
    symbols = [105, ...(v.match(/../g) ?? []).map(Number)];
  } else {
    const kept = [...v].filter((c) => isPrintable(c));
    if (kept.length === 0) return null;
    symbols = [104, ...kept.map((c) => c.charCodeAt(0) - 32)];
  }
  // The start symbol and the first data symbol both weigh 1, then 2, 3 and so on. For 105, 12, 34
  // the sum is 105 + 12 + 68 = 185, leaving 82.
  const check = symbols.reduce((sum, s, i) => sum + s * Math.max(i, 1), 0) % 103;
  return [...symbols, check, 106].map((s) => runs(tables.code128[s], '1')).join('');
}

/** The selection, step by step as written. */
export function referenceBarcodePattern(value: unknown, type: unknown = ''): BarcodePattern | null {
  // Only a truly empty text stops here; one made of spaces trims to '' and gets its null from the
  // Code 128 step at the end.
  const raw = text(value);
  if (raw.length === 0) return null;
  const v = raw.trim();
  const t = text(type).toLowerCase();
  const has = (...names: string[]) => names.some((name) => t.includes(name));
  const make = (pattern: string | null, display: BarcodePattern['type']) =>
    pattern === null ? null : { pattern, type: display, cleanValue: v };

  if (has('pdf417', 'aztec', 'datamatrix')) return null;
  // This must precede the digit steps, since "upc_e" also contains "upc". Text that is no UPC-E
  // falls through: a valid twelve-digit number typed "upc_e" comes out as UPC-A.
  if (has('upc_e', 'upce', 'upc-e') && referenceUPCE(v) !== null) return make(referenceUPCE(v), 'UPC-E');
  if (has('codabar') && referenceCodabar(v) !== null) return make(referenceCodabar(v), 'CODABAR');
  if (has('code93', 'code-93') && referenceCode93(v) !== null) return make(referenceCode93(v), 'CODE-93');
  if (has('code39', 'code-39') && CODE39_SET.test(v)) return make(referenceCode39(v), 'CODE-39');
  if (has('itf', 'interleaved') && isDigits(v) && v.length % 2 === 0) {
    return make(referenceITF(v), v.length === 14 ? 'ITF-14' : 'ITF');
  }
  // Asking for Code 128 skips these steps; otherwise length and check digit decide. Twelve digits
  // need "upc" in the type name, or they become Code 128.
  if (isDigits(v) && !has('code128', 'code-128')) {
    if (v.length === 8 && checkOk(v)) return make(referenceEAN8(v), 'EAN-8');
    if (v.length === 13 && checkOk(v)) return make(referenceEAN13(v), 'EAN-13');
    if (v.length === 12 && has('upc') && checkOk(v)) return make(referenceUPCA(v), 'UPC-A');
  }
  // Control characters are Code 128 too (set A), which the one-set symbol cannot hold.
  if (!/^[\x00-\x7f]*$/.test(v)) return null;
  return make(referenceOneSetCode128(v), 'CODE-128');
}

/** The UPC-A digits of an 8-digit UPC-E, as the standard's expansion table gives them. */
export function expandUPCE(upcE: string): string {
  // The last of the six digits picks where the zeros go, and the check digit carries over
  // unchanged. 01234565 ends its six in 6, so the fallback gives 0, 1234500006, 5: 012345000065.
  const [ns, d1, d2, d3, d4, d5, d6, check] = [...upcE];
  const middle = {
    '0': `${d1}${d2}00000${d3}${d4}${d5}`,
    '1': `${d1}${d2}10000${d3}${d4}${d5}`,
    '2': `${d1}${d2}20000${d3}${d4}${d5}`,
    '3': `${d1}${d2}${d3}00000${d4}${d5}`,
    '4': `${d1}${d2}${d3}${d4}00000${d5}`,
  }[d6] ?? `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return ns + middle + check;
}

/** GS1's UPC-E parity table for number system 0 by check digit: E even (set B), O odd (set A); system 1 inverts it. */
const UPCE_PARITY = ['EEEOOO', 'EEOEOO', 'EEOOEO', 'EEOOOE', 'EOEEOO', 'EOOEEO', 'EOOOEE', 'EOEOEO', 'EOEOOE', 'EOOEOE'];

export function referenceUPCE(value: unknown): string | null {
  let v = text(value).trim();
  if (!isDigits(v) || v.length < 6 || v.length > 8) return null;
  if (v.length === 6) v = '0' + v;
  if (v[0] !== '0' && v[0] !== '1') return null;
  // The added '0' only fills the check digit's place so that the expansion has its eight digits;
  // the slice drops it again before the sum.
  const check = gs1CheckDigit(expandUPCE(v.slice(0, 7) + '0').slice(0, 11));
  if (v.length === 8 && Number(v[7]) !== check) return null;
  const parity = UPCE_PARITY[check];
  // The check digit is not drawn but told by the sets of the six digits. For 01234565 it is 5,
  // whose EOOEEO means B, A, A, B, B, A; number system 1 swaps the sets.
  const even = (x: number) => (parity[x] === 'E') === (v[0] === '0');
  let out = '101';
  for (let x = 0; x < 6; x++) out += even(x) ? eanB(v[1 + x]) : eanA(v[1 + x]);
  return out + '010101';
}

/** Codabar characters as bars and spaces, "w" wide (3 modules), "n" narrow. */
const CODABAR: Record<string, string> = {
  '0': 'nnnnnww', '1': 'nnnnwwn', '2': 'nnnwnnw', '3': 'wwnnnnn', '4': 'nnwnnwn', '5': 'wnnnnwn', '6': 'nwnnnnw',
  '7': 'nwnnwnn', '8': 'nwwnnnn', '9': 'wnnwnnn', '-': 'nnnwwnn', $: 'nnwwnnn', ':': 'wnnnwnw', '/': 'wnwnnnw',
  '.': 'wnwnwnn', '+': 'nnwnwnw', A: 'nnwwnwn', B: 'nwnwnnw', C: 'nnnwnww', D: 'nnnwwwn',
};

export function referenceCodabar(value: unknown): string | null {
  const v = text(value).trim();
  // Text with its own start and stop letters is kept, and a bare body is wrapped, so "40156"
  // becomes "A40156A". A letter at one end only matches neither form and gives null.
  const body = /^[A-D]([0-9\-$:/.+]+)[A-D]$/.test(v) ? v : /^[0-9\-$:/.+]+$/.test(v) ? `A${v}A` : null;
  if (body === null) return null;
  const char = (c: string) => runs([...CODABAR[c]].map((e) => (e === 'w' ? 3 : 1)), '1');
  return [...body].map(char).join('0');
}

/** What a Code 93 shift ("a" to "d" in zxing's alphabet) and a letter stand for, as zxing reads them. */
function code93Pair(shift: string, letter: string): number {
  // A result of -1 equals no character code, so the caller's search passes over it. Under shift
  // "b", T and X to Z share 127, and the search from A settles on T.
  const c = letter.charCodeAt(0);
  if (shift === 'a') return c - 64;
  if (shift === 'd') return c + 32;
  if (shift === 'c') return letter === 'Z' ? 58 : letter <= 'O' ? c - 32 : -1;
  if (letter <= 'E') return c - 38;
  if (letter <= 'J') return c - 11;
  if (letter <= 'O') return c + 16;
  if (letter <= 'T') return c + 43;
  return { U: 0, V: 64, W: 96 }[letter] ?? 127;
}

export function referenceCode93(value: unknown): string | null {
  const v = text(value).trim();
  if (v.length === 0 || !/^[\x00-\x7f]+$/.test(v)) return null;
  const alphabet = tables.code93Alphabet;
  const chars: string[] = [];
  for (const c of v) {
    // The first 43 characters are those a Code 93 symbol holds directly. Cutting there matters
    // because "a" to "d" further on are the shifts: a typed "a" must become the pair "d", "A".
    if (alphabet.slice(0, 43).includes(c)) {
      chars.push(c);
      continue;
    }
    search: for (const shift of 'abcd') {
      for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') {
        if (code93Pair(shift, letter) === c.charCodeAt(0)) {
          chars.push(shift, letter);
          break search;
        }
      }
    }
  }
  const check = (cycle: number) => {
    // Weights run from the right, starting at 1 and returning to 1 after `cycle` characters. Each
    // check character is appended, so the second sum covers the first and the two calls cannot be
    // swapped. "A" has value 10, giving "A", then 10 + 20 = 30, giving "U".
    const sum = [...chars].reverse().reduce((total, c, i) => total + alphabet.indexOf(c) * ((i % cycle) + 1), 0);
    chars.push(alphabet[sum % 47]);
  };
  check(20);
  check(15);
  const bits = (c: string) => tables.code93[alphabet.indexOf(c)].toString(2).padStart(9, '0');
  // Code 93 characters end in a space and need no gap between them, but the closing star then
  // needs one more bar to end its last space.
  return ['*', ...chars, '*'].map(bits).join('') + '1';
}
