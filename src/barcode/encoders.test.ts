/*
 * Checks the barcode encoders from several independent sides: module strings are rendered and read
 * back by zxing, compared with plain reference encoders, and measured against module counts worked
 * out by hand. Calls to getBarcodePattern exercise the choice of symbology and its strict handling
 * of values, while direct calls to the encode functions exercise their more lenient cleaning of
 * input. The random comparisons share one seeded value list, built once while the describe block
 * is being collected, so the tests in that block see the same values in any order.
 */
import { Code128Reader } from '@zxing/library';
import * as fc from 'fast-check';

import { cleanCardNumber } from '../store/card';

import {
  encodeCodabar,
  encodeCode128,
  encodeCode39,
  encodeCode93,
  encodeUPCE,
  encodeEAN13,
  encodeEAN8,
  encodeITF,
  encodeUPCA,
  getBarcodePattern,
  upcEOfUpcA,
  type BarcodeDisplayType,
} from './encoders';
import { gs1CheckDigit } from './testing/gs1';
import * as reference from './testing/referenceEncoders';
import { asDisplayed, decodeGrey, renderPattern, ZXING_FORMAT } from './testing/zxingDecode';

/** zxing's own copy of the ISO/IEC 15417 table, as module strings. */
const zxingCode128 = (symbol: number) =>
  Array.from((Code128Reader as unknown as { CODE_PATTERNS: Int32Array[] }).CODE_PATTERNS[symbol])
    .map((w, i) => (i % 2 === 0 ? '1' : '0').repeat(w))
    .join('');

const decode = (pattern: string) => decodeGrey(renderPattern(pattern));

/** The digits and their GS1 check digit. */
const withCheck = (digits: string) => digits + gs1CheckDigit(digits);

/**
 * Runs one value through selection, module count and a real read. The count is checked apart from
 * the decoding because a reader can tolerate a symbol that is not of the exact width expected.
 */
async function expectRoundTrip(value: unknown, typeName: string, type: BarcodeDisplayType, modules: number) {
  const result = getBarcodePattern(value, typeName);
  const clean = String(value).trim();
  // a Codabar without start and stop letters is drawn between two A's, which a reader hands on
  const read = type === 'CODABAR' && !/^[A-D].+[A-D]$/.test(clean) ? `A${clean}A` : clean;
  expect(result).toEqual({ pattern: expect.any(String), type, cleanValue: clean });
  const pattern = result!.pattern;
  // A light module at either end would merge with the quiet zone and shift the bars, so the
  // pattern has to start and end dark.
  expect(pattern).toMatch(/^1[01]*1$/);
  expect(pattern).toHaveLength(modules);
  expect(asDisplayed(await decode(pattern), type, clean)).toEqual({ text: read, format: ZXING_FORMAT[type] });
}

describe('getBarcodePattern', () => {
  // The written-out sums follow the symbol structure. Code 93 has 9 modules each for start, data,
  // two check characters and stop, plus a final bar, so 13 digits give 9 * 17 + 1. Codabar
  // characters with two wide elements take 11 modules and those with three take 13, with one light
  // module between neighbours: thirteen digits between two A's give 2 * 13 + 13 * 11 + 14.
  test.each<[unknown, string, BarcodeDisplayType, number]>([
    // demo number and the EAN check digit
    ['0400012345678', 'ean13', 'EAN-13', 95],
    ['0400012345678', 'auto', 'EAN-13', 95],
    ['0400012345678', '', 'EAN-13', 95],
    ['0400012345678', 'code93', 'CODE-93', 9 * (13 + 4) + 1],
    ['0400012345678', 'codabar', 'CODABAR', 2 * 13 + 13 * 11 + 14],
    ['0400012345678', 'qr', 'EAN-13', 95],
    ['0400012345678', 'code128', 'CODE-128', 123],
    ['0400012345678', 'CODE-128', 'CODE-128', 123],
    ['0400012345679', 'auto', 'CODE-128', 123],
    ['5901234123457', 'auto', 'EAN-13', 95],
    ['9780201379624', 'EAN13', 'EAN-13', 95],
    ['  0400012345678 ', 'auto', 'EAN-13', 95],
    // UPC-A only when asked for
    ['123456789012', 'upc_a', 'UPC-A', 95],
    ['123456789012', 'upc_e', 'UPC-A', 95],
    ['036000291452', 'UPC_A', 'UPC-A', 95],
    ['123456789012', 'auto', 'CODE-128', 101],
    ['040001234567', 'upc_a', 'CODE-128', 101],
    // EAN-8
    ['96385074', 'auto', 'EAN-8', 67],
    ['96385074', 'ean8', 'EAN-8', 67],
    ['96385075', 'auto', 'CODE-128', 79],
    ['96385074', 'code128', 'CODE-128', 79],
    // Code 128 in the code sets that make it shortest
    ['12', 'auto', 'CODE-128', 46],
    ['123', 'auto', 'CODE-128', 68],
    ['1234', 'auto', 'CODE-128', 57],
    ['12345', 'auto', 'CODE-128', 79],
    ['Tessera 42/B', 'auto', 'CODE-128', 13 + 11 * 14],
    ['ab-1234', 'code39', 'CODE-128', 13 + 11 * 8],
    // Code 39 only for its character set
    ['AB-1234', 'code39', 'CODE-39', 116],
    ['AB-1234', 'Code-39', 'CODE-39', 116],
    ['0 $/+%.', 'code39', 'CODE-39', 25 + 13 * 7],
    ['AB*1234', 'code39', 'CODE-128', 13 + 11 * 8],
    ['AB-1234', 'auto', 'CODE-128', 13 + 11 * 8],
    // ITF for even digit counts only
    ['12345678901231', 'itf14', 'ITF-14', 135],
    ['00012345678905', 'ITF', 'ITF-14', 135],
    ['123456', 'itf14', 'ITF', 63],
    ['12', 'interleaved 2 of 5', 'ITF', 27],
    ['1234567890', 'itf', 'ITF', 99],
    ['12345', 'itf14', 'CODE-128', 79],
    ['0400012345678', 'itf14', 'EAN-13', 95],
    // UPC-E, Codabar and Code 93 when the value is valid for them
    ['01234565', 'upc_e', 'UPC-E', 51],
    ['11234562', 'UPC_E', 'UPC-E', 51],
    ['04252614', 'upc_e', 'UPC-E', 51],
    ['01234566', 'upc_e', 'CODE-128', 79],
    ['21234565', 'upc_e', 'CODE-128', 79],
    ['A40156B', 'codabar', 'CODABAR', 87],
    ['C12-$:/.+D', 'CODABAR', 'CODABAR', 4 * 11 + 6 * 13 + 9],
    ['A4015', 'codabar', 'CODE-128', 79],
    ['A40156B', 'auto', 'CODE-128', 13 + 11 * 9],
    ['CODE93', 'code93', 'CODE-93', 91],
    ['Tessera 42/b', 'code93', 'CODE-93', 9 * (19 + 4) + 1],
    // any value is taken as text
    [4000123456789, 'auto', 'CODE-128', 123],
    [96385074, 'auto', 'EAN-8', 67],
  ])('%p with %p gives %s of %i modules, read back by zxing', async (value, typeName, type, modules) => {
    await expectRoundTrip(value, typeName, type, modules);
  });

  // Selection refuses a value with any character outside ASCII instead of dropping it, because the
  // card would then show a different number. Two-dimensional type names return null before the
  // value is looked at, so even a valid EAN-13 gives nothing under them.
  test.each<[unknown, unknown]>([
    ['', 'auto'],
    ['    ', 'auto'],
    ['\t\n', 'code128'],
    [undefined, undefined],
    [null, 'auto'],
    ['Città', 'auto'],
    ['Caffè 1234', 'code128'],
    ['ÀB-1', 'code39'],
    ['12\u00a034', 'auto'],
    ['0400012345678', 'pdf417'],
    ['0400012345678', 'PDF417'],
    ['1234', 'aztec'],
    ['TESSERA', 'DataMatrix'],
  ])('%p with %p gives nothing', (value, typeName) => {
    expect(getBarcodePattern(value, typeName)).toBeNull();
  });

  test('UPC-A draws the bars of the EAN-13 number with a leading 0', () => {
    // The two sides index differently: UPC-A passes a fixed lead of 0 and reads eleven digits from
    // position 0, while EAN-13 takes its lead from the text and reads from position 1.
    expect(getBarcodePattern('123456789012', 'upc_a')!.pattern).toBe(encodeEAN13('0123456789012'));
  });

  test('the type name defaults to empty, which chooses by the value', () => {
    expect(getBarcodePattern('0400012345678')!.type).toBe('EAN-13');
    expect(getBarcodePattern('X1')!.type).toBe('CODE-128');
  });

  test('never throws, whatever it is given', () => {
    // String() on this object throws. toText catches that and returns an empty text, so the object
    // behaves like an absent value, both as the number and as the type name.
    const hostile = { toString: () => { throw new Error('no text'); } };
    for (const value of [hostile, Symbol('x'), {}, [], [1, 2], NaN, true, () => 1]) {
      for (const type of [hostile, undefined, 42, 'code39', 'itf']) {
        expect(() => getBarcodePattern(value, type)).not.toThrow();
      }
    }
    for (const encode of [encodeEAN13, encodeEAN8, encodeUPCA, encodeITF, encodeCode39, encodeCode128]) {
      expect(() => encode(hostile)).not.toThrow();
      expect(encode(hostile)).toBeNull();
      expect(encode(undefined)).toBeNull();
      expect(encode('')).toBeNull();
    }
  });
});

describe('the symbol tables, through every character', () => {
  const roundTrip = async (pattern: string | null) => (await decode(pattern!))?.text;

  test('Code 128 set B: every printable ASCII character', async () => {
    const all = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
    for (let i = 0; i < all.length; i += 19) {
      // The angle brackets keep the space that opens the first chunk away from the edge, where the
      // encoder's trim would remove it.
      const chunk = `<${all.slice(i, i + 19)}>`;
      expect(await roundTrip(encodeCode128(chunk))).toBe(chunk);
    }
  });

  test('Code 128 set C: every digit pair', async () => {
    const pairs = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
    // Each chunk is 50 digits long, an even count, so it takes the direct set C path and not the
    // search for the shortest symbol.
    for (let i = 0; i < 100; i += 25) {
      const digits = pairs.slice(i, i + 25).join('');
      expect(await roundTrip(encodeCode128(digits))).toBe(digits);
    }
  });

  test('Code 39: every data character', async () => {
    const all = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';
    for (let i = 0; i < all.length; i += 11) {
      // The leading X is the character looked up in the table that already contains the start
      // character, so the chunk's own characters are looked up in the plain table.
      const chunk = `X${all.slice(i, i + 11)}X`;
      expect(await roundTrip(encodeCode39(chunk))).toBe(chunk);
    }
  });

  test('ITF: every digit in bars and in spaces', async () => {
    // The first digit of a pair is drawn in bars and the second in spaces. The rising list puts
    // the even digits in bars and the odd ones in spaces, and the falling list does the reverse.
    for (const digits of ['0123456789', '9876543210', '1357924680', '0000111122223333444455556666777788889999']) {
      expect(await roundTrip(encodeITF(digits))).toBe(digits);
    }
  });

  // The leading digit has no bars of its own. It is carried by the choice of set A or B for the
  // six left-hand digits, so each lead needs its own read.
  test.each(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])('EAN-13 leading digit %s: the parity of every digit', async (lead) => {
    const pattern = encodeEAN13(`${lead}01234567890`)!;
    // With a leading 0 the bars equal those of the UPC-A number made of the other twelve digits,
    // so the expected type has to be supplied from outside.
    const decoded = asDisplayed(await decode(pattern), 'EAN-13');
    expect(decoded?.format).toBe('EAN_13');
    expect(decoded?.text.slice(0, 12)).toBe(`${lead}01234567890`);
    // Counting from the end gives the eleven digits before the check digit whether the reader
    // returns twelve digits or thirteen.
    expect((await roundTrip(encodeEAN13(`${lead}98765432109`)))?.slice(-12, -1)).toBe('98765432109'.slice(0, 11));
  });

  test('EAN-8: every digit on both sides', async () => {
    // The first four digits form the left half, and 0123, 7890 and 4567 together put all ten
    // digits there.
    for (const seven of ['0123456', '7890123', '4567890']) {
      expect((await roundTrip(encodeEAN8(seven)))?.slice(0, 7)).toBe(seven);
    }
  });
});

describe('module counts and the worked example', () => {
  test('"1234" is Start C, 12, 34, check 82 and Stop', () => {
    // The check value is the start symbol plus each data symbol times its position, modulo 103:
    // 105 + 12 * 1 + 34 * 2 = 185, which leaves 82.
    expect(encodeCode128('1234')).toBe([105, 12, 34, 82, 106].map(zxingCode128).join(''));
  });

  test('"12" is Start C, 12, check 14 and Stop', () => {
    // Here the sum is 105 + 12 = 117, which leaves 14.
    expect(encodeCode128('12')).toBe([105, 12, 14, 106].map(zxingCode128).join(''));
    expect(encodeCode128('12')).toHaveLength(46);
  });

  // The constant part of each formula is the frame. ITF has a start of 4 and a stop of 5 modules,
  // Code 39 has two 12-module stars and one gap, and Code 128 has start and check symbols of 11
  // modules each and a stop of 13. Set C packs two digits into a symbol, hence the 2 * n digits
  // for n symbols.
  test.each([
    ['ITF', (n: number) => encodeITF('7'.repeat(n)), (n: number) => 9 + 9 * n, [2, 4, 14, 30]],
    ['Code 39', (n: number) => encodeCode39('Z'.repeat(n)), (n: number) => 25 + 13 * n, [1, 7, 20]],
    ['Code 128 set B', (n: number) => encodeCode128('a'.repeat(n)), (n: number) => 11 * (n + 2) + 13, [1, 5, 40]],
    ['Code 128 set C', (n: number) => encodeCode128('9'.repeat(2 * n)), (n: number) => 11 * (n + 2) + 13, [2, 7, 20]],
  ] as const)('%s lengths', (_name, encode, modules, sizes) => {
    for (const n of sizes) expect(encode(n)).toHaveLength(modules(n));
  });

  // A digit takes 7 modules and the three guards take 3 + 5 + 3, so twelve drawn digits give 84 +
  // 11 = 95 and eight give 56 + 11 = 67.
  test('EAN-13 and UPC-A have 95 modules, EAN-8 67', () => {
    expect(encodeEAN13('400638133393')).toHaveLength(95);
    expect(encodeUPCA('036000291452')).toHaveLength(95);
    expect(encodeEAN8('9638507')).toHaveLength(67);
  });
});

describe('the stand-alone encoders are lenient', () => {
  test('EAN-13 replaces a wrong check digit with the computed one', async () => {
    // The weighted sum of the first twelve digits is 72, so the check digit is 8 and the given 9
    // is overwritten. getBarcodePattern treats the same number differently: it keeps the 9 and
    // falls back to Code 128.
    expect(encodeEAN13('0400012345679')).toBe(encodeEAN13('0400012345678'));
    expect(asDisplayed(await decode(encodeEAN13('0400012345679')!), 'EAN-13')?.text).toBe('0400012345678');
    expect(encodeEAN13('040001234567')).toBe(encodeEAN13('0400012345678'));
  });

  test('EAN-13 drops non-digits and refuses other lengths', () => {
    expect(encodeEAN13('040-0012 345678')).toBe(encodeEAN13('0400012345678'));
    expect(encodeEAN13('04000123456')).toBeNull();
    expect(encodeEAN13('04000123456789')).toBeNull();
  });

  test('EAN-8 and UPC-A compute their check digit too', async () => {
    expect(encodeEAN8('96385070')).toBe(encodeEAN8('96385074'));
    expect(encodeEAN8('963850')).toBeNull();
    expect(encodeUPCA('036000291450')).toBe(encodeUPCA('036000291452'));
    // Unlike EAN-13 and EAN-8, UPC-A does not accept a number that lacks its check digit; only
    // twelve digits will do.
    expect(encodeUPCA('03600029145')).toBeNull();
    expect(asDisplayed(await decode(encodeUPCA('036000291450')!), 'UPC-A')).toEqual({ text: '036000291452', format: 'UPC_A' });
  });

  test('Code 128 drops characters outside printable ASCII', async () => {
    expect(encodeCode128('Caffè 1')).toBe(encodeCode128('Caff 1'));
    // Trimming comes first and removes the space and the line break; the accented letter is
    // dropped afterwards.
    expect((await decode(encodeCode128(' Città\n')!))?.text).toBe('Citt');
    expect(encodeCode128('èé')).toBeNull();
    expect(encodeCode128('   ')).toBeNull();
  });

  test('Code 39 upper-cases and drops characters outside its set', async () => {
    // The star is the start and stop character of Code 39, so one inside the data would end the
    // symbol early. It is dropped like any other character outside the data set.
    expect(await decode(encodeCode39(' ab*c-1 ')!)).toEqual({ text: 'ABC-1', format: 'CODE_39' });
    expect(encodeCode39('***')).toBeNull();
  });

  test('ITF takes only an even count of digits', () => {
    expect(encodeITF(' 1234 ')).toBe(encodeITF('1234'));
    expect(encodeITF('123')).toBeNull();
    // A letter inside makes the whole value invalid. Dropping it would leave 124, another number
    // with an odd count of digits.
    expect(encodeITF('12a4')).toBeNull();
  });
});

describe('the same modules as the plain reference encoders', () => {
  /** A small seeded generator: the same values on every run. */
  function seeded(seed: number) {
    let a = seed >>> 0;
    return () => {
      // The shift by zero keeps the state an unsigned 32-bit number, so the addition wraps around
      // instead of growing beyond exact integers.
      a = (a + 0x6d2b79f5) >>> 0;
      let t = Math.imul(a ^ (a >>> 15), a | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so an index
      // made from it by flooring stays inside the list.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  // One generator feeds all the values, so adding, removing or reordering any draw changes
  // everything generated after it.
  const random = seeded(4242);
  const pick = <T,>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const from = (alphabet: string, length: number) => Array.from({ length }, () => pick([...alphabet])).join('');
  // Random digits end in the right check digit only about one time in ten, so one maker appends it
  // to reach EAN and UPC often enough. Arguments inside a pick list are evaluated before the
  // choice, so a nested call draws from the generator even when its result is not picked.
  const makers = [
    () => from('0123456789', 1 + Math.floor(random() * 20)),
    () => withCheck(from('0123456789', pick([7, 11, 12]))),
    () => from('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%', 1 + Math.floor(random() * 14)),
    () => from('0123456789abcXYZ-*/ !~"\'{}', 1 + Math.floor(random() * 14)),
    () => pick([' ', '\t', '']) + from('0123456789', pick([8, 12, 13, 14])) + pick([' ', '\n', '']),
    () => from('01234è5\u00a0ß\u0007', 1 + Math.floor(random() * 8)),
    () => pick(['0', '1', '']) + from('0123456789', 6) + pick(['', '', from('0123456789', 1)]),
    () => pick(['', 'A', 'D']) + from('0123456789-$:/.+', 1 + Math.floor(random() * 10)) + pick(['', 'B', 'C']),
  ];
  const values = Array.from({ length: 400 }, () => pick(makers)());
  // Some of these names are found in the encoder's table of known names, while spellings such as
  // UPC_E, Code-39 and Aztec go through lower-casing and the containment tests.
  const TYPES = ['', 'auto', 'ean13', 'ean8', 'upc_a', 'UPC_E', 'code39', 'Code-39', 'code93', 'code128', 'CODE-128', 'codabar', 'itf14', 'interleaved', 'qr', 'pdf417', 'Aztec'];

  /** Code 128 is the same type and value, never longer than the one-set symbol; the rest module for module. */
  const agrees = (value: unknown, type: string) => {
    const ours = getBarcodePattern(value, type);
    const plain = reference.referenceBarcodePattern(value, type);
    // control characters alone: Code 128 in set A, where the one-set symbol has nothing
    if (ours?.type === 'CODE-128' && plain === null) return /^[\x00-\x1f]+$/.test(ours.cleanValue);
    // Comparing JSON text also covers two nulls, but it makes the order of the object keys part of
    // the comparison.
    if (ours?.type !== 'CODE-128' || plain?.type !== 'CODE-128') return JSON.stringify(ours) === JSON.stringify(plain);
    // The length is compared only for printable text, since the one-set symbol leaves control
    // characters out and may be shorter for that reason alone.
    const printable = /^[\x20-\x7e]*$/.test(plain.cleanValue);
    return ours.cleanValue === plain.cleanValue && (!printable || ours.pattern.length <= plain.pattern.length);
  };

  test('getBarcodePattern, for 400 values under every type name', () => {
    // Collecting the disagreements in a list makes a failure show every value and type name
    // involved, not just the first.
    const mismatches = values.flatMap((value) =>
      TYPES.filter((type) => !agrees(value, type)).map((type) => `${JSON.stringify(value)} / ${type}`),
    );
    expect(mismatches).toEqual([]);
    // the set reaches every display type
    const types = new Set(values.flatMap((value) => TYPES.map((type) => getBarcodePattern(value, type)?.type)));
    expect([...types].filter(Boolean).sort()).toEqual(
      ['CODABAR', 'CODE-128', 'CODE-39', 'CODE-93', 'EAN-13', 'EAN-8', 'ITF', 'ITF-14', 'UPC-A', 'UPC-E'].sort(),
    );
  });

  test('encodeCode128 is never longer than the one-set symbol (which drops control characters)', () => {
    // The test looks at the trimmed value because the encoder trims too; a tab or line break at
    // the edge never reaches the symbol.
    const withoutControls = values.filter((value) => !/[\x00-\x1f]/.test(value.trim()));
    const longer = withoutControls.filter((value) => {
      const plain = reference.referenceOneSetCode128(value);
      const ours = encodeCode128(value);
      return plain === null ? ours !== null : ours === null || ours.length > plain.length;
    });
    expect(longer).toEqual([]);
    // Guards against the filter removing so many values that the comparison above would pass with
    // little left to compare.
    expect(withoutControls.length).toBeGreaterThan(300);
  });

  test.each([
    ['encodeEAN13', encodeEAN13, reference.referenceEAN13],
    ['encodeEAN8', encodeEAN8, reference.referenceEAN8],
    ['encodeUPCA', encodeUPCA, reference.referenceUPCA],
    ['encodeITF', encodeITF, reference.referenceITF],
    ['encodeCode39', encodeCode39, reference.referenceCode39],
    ['encodeUPCE', encodeUPCE, reference.referenceUPCE],
    ['encodeCodabar', encodeCodabar, reference.referenceCodabar],
    ['encodeCode93', encodeCode93, reference.referenceCode93],
  ] as const)('%s, for the same values', (_name, encode, plain) => {
    const mismatches = values.filter((value) => encode(value) !== plain(value));
    expect(mismatches).toEqual([]);
    // Two nulls count as agreement, so this makes sure that more than 20 of the values really
    // produce a symbol.
    expect(values.filter((value) => encode(value) !== null).length).toBeGreaterThan(20);
  });
});

describe('the shortest Code 128', () => {
  const read = async (pattern: string | null) => (await decodeGrey(renderPattern(pattern!), { plain: true }))?.text;
  // Takes away the 13-module stop, divides by the 11 modules of a symbol, then removes start and
  // check: 46 modules give 33 / 11 - 2 = 1.
  const symbolsOf = (pattern: string) => (pattern.length - 13) / 11 - 2;

  // Changes of code set and shifts count as data symbols. In ab12345678cd the two letters, a
  // change to C, four pairs, a change to B and two letters make 10, against 12 in set B alone. A
  // GS costs one symbol in any set, so digits around it can stay in set C. A lone control
  // character among lower-case letters costs a shift and itself, which is why five characters with
  // two controls need 7.
  test.each<[string, number]>([
    // [value, data symbols]
    ['12', 1],
    ['0400012345679', 8],
    ['1234567', 5],
    ['ab12345678cd', 10],
    ['X123456', 5],
    ['AB1234CD5678', 11],
    ['1a2b3c', 6],
    ['0104012345678901\u001d10ABC', 8 + 1 + 1 + 1 + 3],
    ['Ab\u001d12', 5],
    ['TAB\tAND\nNEWLINE', 15],
    ['a\u0001b\u0002c', 7],
    ['\u0001\u0002a', 4],
  ])('%j takes %i data symbols and reads back as itself', async (value, symbols) => {
    const pattern = encodeCode128(value)!;
    expect(symbolsOf(pattern)).toBe(symbols);
    expect(await read(pattern)).toBe(value);
    expect(getBarcodePattern(value, 'auto')).toEqual({ pattern, type: 'CODE-128', cleanValue: value });
  });

  test('random printable ASCII with digit runs: reads back, never longer than one code set', async () => {
    const printable = fc.integer({ min: 32, max: 126 }).map((c) => String.fromCharCode(c));
    const digits = fc.stringMatching(/^[0-9]{1,12}$/);
    // The encoder trims its input and returns null for empty text, so values are trimmed and empty
    // ones discarded before the read-back is compared.
    const values = fc
      .array(fc.oneof(printable, digits), { minLength: 1, maxLength: 10 })
      .map((parts) => parts.join('').trim())
      .filter((value) => value.length > 0);
    await fc.assert(
      fc.asyncProperty(values, async (value) => {
        const pattern = encodeCode128(value)!;
        expect(await read(pattern)).toBe(value);
        expect(pattern.length).toBeLessThanOrEqual(reference.referenceOneSetCode128(value)!.length);
      }),
      { numRuns: 150, seed: 1812 },
    );
  });
});

describe('UPC-E, Codabar and Code 93 through every character', () => {
  const read = async (pattern: string | null) => (await decodeGrey(renderPattern(pattern!), { plain: true }))?.text;

  test('UPC-E: both number systems, every check digit and every digit in both codings', async () => {
    // six digits for every check digit, each of 0..9 in every place of some of them
    const checkOf = (six: string) => withCheck(reference.expandUPCE('0' + six + '0').slice(0, 11)).slice(-1);
    // Maps a check digit to the first six digits found to produce it under number system 0. The
    // loop below steps through numbers until all ten check digits are present.
    const sixes = new Map<string, string>();
    for (let n = 123450; sixes.size < 10; n += 7919) {
      const six = String(n % 1000000).padStart(6, '0');
      if (!sixes.has(checkOf(six))) sixes.set(checkOf(six), six);
    }
    const parities = new Set<string>();
    for (const system of ['0', '1']) {
      for (const six of [...sixes.values(), '012345', '678901', '234567', '890123', '456789']) {
        const pattern = encodeUPCE(system + six)!;
        expect(pattern).toHaveLength(51);
        const expanded = withCheck(reference.expandUPCE(system + six + '0').slice(0, 11));
        const decoded = await decode(pattern);
        // The reader reports the expanded twelve-digit number with a 0 in front, not the eight
        // digits printed on the card.
        expect(decoded).toEqual({ text: '0' + expanded, format: 'UPC_E' });
        expect(asDisplayed(decoded, 'UPC-E', system + six + expanded.slice(-1))?.text).toBe(system + six + expanded.slice(-1));
        parities.add(system + expanded.slice(-1));
      }
    }
    // Ten check digits under two number systems give twenty codings. Switching from system 0 to 1
    // adds 3 to the weighted sum, so the check digit drops by 3 modulo 10 (123456 has 5 under
    // system 0 and 2 under system 1), and ten different check digits stay different.
    expect(parities.size).toBe(20);
  });

  test('UPC-E of 6 and 7 digits completes number system and check digit; other values give nothing', () => {
    expect(encodeUPCE('123456')).toBe(encodeUPCE('01234565'));
    // Seven digits are read as the number system and six digits, so the leading 1 is the system
    // and 6 is added as the check digit.
    expect(encodeUPCE(' 1234565 ')).toBe(encodeUPCE('12345656'));
    // In order: a wrong check digit, number system 2 in seven and in eight digits, too few digits,
    // too many digits, and a letter.
    for (const bad of ['01234566', '2123456', '21234565', '12345', '012345678', '0123A56']) expect(encodeUPCE(bad)).toBeNull();
  });

  test('Codabar: every character, start and stop letters kept', async () => {
    // Across the four texts each of the letters A to D appears once as start and once as stop.
    for (const text of ['A0123456789B', 'C-$:/.+D', 'D31415926A', 'B012C']) {
      expect(await read(encodeCodabar(text))).toBe(text);
    }
    expect(await read(encodeCodabar('40156'))).toBe('A40156A');
    // A letter at one end only is invalid, and AB has no data between its letters. Lower-case
    // letters are not accepted either.
    for (const bad of ['A123', '123B', 'AB', 'A12E3B', '12a', '']) expect(encodeCodabar(bad)).toBeNull();
  });

  test('Code 93: every character of full ASCII', async () => {
    const all = Array.from({ length: 128 }, (_, c) => String.fromCharCode(c)).join('');
    for (let i = 0; i < all.length; i += 16) {
      // The brackets protect the space that begins the third chunk from being trimmed.
      const chunk = `<${all.slice(i, i + 16)}>`;
      expect(await read(encodeCode93(chunk))).toBe(chunk);
    }
    // Code 93 refuses text outside ASCII, whereas encodeCode128 drops such characters.
    expect(encodeCode93('Città')).toBeNull();
  });
});

test('a pasted EAN-13 with a zero-width space inside is an EAN-13 once the number is cleaned', () => {
  // The zero-width space sits inside the number, where trimming cannot reach it, and it is outside
  // ASCII, so the result is null and the type undefined.
  expect(getBarcodePattern('4006381\u200B333931')?.type).not.toBe('EAN-13');
  expect(getBarcodePattern(cleanCardNumber('4006381\u200B333931'))?.type).toBe('EAN-13');
});

describe('UPC-E from its UPC-A expansion', () => {
  test('the expansion of every UPC-E of a sample gives back a UPC-E of the same expansion', () => {
    // The eighth digit of the argument is only a placeholder: it is cut off after expansion and
    // replaced by the computed check digit.
    const expand = (upcE: string) => withCheck(reference.expandUPCE(upcE).slice(0, 11));
    for (let n = 0; n < 2000; n += 7) {
      for (const system of ['0', '1']) {
        const seven = system + String((n * 499) % 1000000).padStart(6, '0');
        const upcA = expand(seven + '0');
        const upcE = upcEOfUpcA(upcA);
        expect(upcE).not.toBeNull();
        // Expansions are compared because one UPC-A can have several short forms: 00454944 and
        // 00454094 both expand to 004540000094.
        expect(expand(upcE!)).toBe(upcA);
      }
    }
    // where several UPC-E spell one UPC-A, the one of the first rule that applies
    expect(upcEOfUpcA('004540000094')).toBe('00454944');
    // The first rule's candidate 120063 does not expand back to the number, but the second rule's
    // 123063 does, and it is placed between the number system 0 and the check digit 4.
    expect(upcEOfUpcA('012300000064')).toBe('01230634');
    expect(upcEOfUpcA('012345000065')).toBe('01234565');
  });

  // The four cases fail for different reasons: no run of zeros that a rule could drop, number
  // system 2, eleven digits, and a letter.
  test.each(['036000291452', '212345000065', '01234500006', 'A12345000065'])('%p has none', (upcA) => {
    expect(upcEOfUpcA(upcA)).toBeNull();
  });
});
