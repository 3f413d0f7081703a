import { base64OfBytes, bytesOfBase64, decodeStrictUtf8, decodeTextFile } from './textDecoding';

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

test.each([
  ['UTF-8 with accents, € and an emoji', utf8('[{"title":"Caffè Però €5 😀"}]'), '[{"title":"Caffè Però €5 😀"}]'],
  ['UTF-8 with a byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('[é]')]), '[é]'],
  ['Latin-1 accents', latin1('[{"title":"Caffè Però"}]'), '[{"title":"Caffè Però"}]'],
  ['Windows-1252 euro sign and curly quotes', new Uint8Array([0x80, 0x20, 0x93, 0x61, 0x94]), '€ \u201Ca\u201D'],
  ['plain ASCII', utf8('[1,2]'), '[1,2]'],
  ['an empty file', new Uint8Array(), ''],
])('%s', (_name, bytes, text) => {
  expect(decodeTextFile(bytes)).toBe(text);
});

test.each([
  ['a lone continuation byte', [0x61, 0x80]],
  ['an overlong "/"', [0xc0, 0xaf]],
  ['a surrogate half', [0xed, 0xa0, 0x80]],
  ['a sequence cut at the end', [0xe2, 0x82]],
  ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
])('%s is not UTF-8', (_name, bytes) => {
  expect(decodeStrictUtf8(new Uint8Array(bytes))).toBeNull();
});

test('a long UTF-8 file decodes as Node does', () => {
  const text = 'Caffè 😀 '.repeat(20000);
  expect(decodeStrictUtf8(utf8(text))).toBe(text);
});

test.each(['', 'a', 'ab', 'abc', 'Caffè Però', '\u00ff\u0000\u0080 binary'])('base64 of %p reads back its bytes', (text) => {
  const bytes = Buffer.from(text, 'latin1');
  const base64 = bytes.toString('base64');
  expect(Buffer.from(bytesOfBase64(base64))).toEqual(bytes);
  // Line breaks as a phone's file reader may put them.
  expect(Buffer.from(bytesOfBase64(base64.replace(/(.{4})/g, '$1\n')))).toEqual(bytes);
});

test('base64 of any bytes is what Node writes, and reads back', () => {
  for (const length of [0, 1, 2, 3, 4, 5, 100, 0x4000 * 3 + 1]) {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
    const text = base64OfBytes(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(bytesOfBase64(text)).toEqual(bytes);
  }
});
