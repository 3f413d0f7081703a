// Reading a text file whose encoding nobody told us: UTF-8 when its bytes are
// valid UTF-8, else the Western single-byte encoding that Windows and older
// editors write (Windows-1252, the superset of Latin-1 that has "€" at 0x80),
// so that "Caffè Però" saved by such an editor is read back as written instead
// of with replacement characters.

/** Characters of Windows-1252 for the bytes 0x80-0x9F; the five unassigned ones keep their Latin-1 control code. */
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x8d, 0x017d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x9d, 0x017e, 0x0178,
];

const CHUNK = 0x4000;

/** The UTF-8 text of `bytes`, or null when they are not valid UTF-8 (a byte order mark is dropped). */
export function decodeStrictUtf8(bytes: Uint8Array): string | null {
  const parts: string[] = [];
  let units: number[] = [];
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const n = bytes.length;
  const continuation = (k: number) => k < n && (bytes[k] & 0xc0) === 0x80;
  while (i < n) {
    const b = bytes[i];
    let code: number;
    if (b < 0x80) {
      code = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf && continuation(i + 1)) {
      code = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef && continuation(i + 1) && continuation(i + 2)) {
      code = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      // Overlong forms and surrogate halves are not UTF-8.
      if (code < 0x800 || (code >= 0xd800 && code <= 0xdfff)) return null;
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4 && continuation(i + 1) && continuation(i + 2) && continuation(i + 3)) {
      code = ((b & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f);
      if (code < 0x10000 || code > 0x10ffff) return null;
      i += 4;
    } else {
      return null;
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length >= CHUNK) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

/** The text of `bytes` read as Windows-1252. */
export function decodeWindows1252(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const slice = bytes.subarray(start, start + CHUNK);
    const units = new Array<number>(slice.length);
    for (let k = 0; k < slice.length; k += 1) {
      const b = slice[k];
      units[k] = b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80] : b;
    }
    parts.push(String.fromCharCode(...units));
  }
  return parts.join('');
}

/** A text file's content: UTF-8 when it is valid UTF-8, else Windows-1252. */
export function decodeTextFile(bytes: Uint8Array): string {
  return decodeStrictUtf8(bytes) ?? decodeWindows1252(bytes);
}

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64_DIGITS].map((c, i) => [c.charCodeAt(0), i]));

/** The bytes of a base64 text; characters outside the alphabet (line breaks, "=") are passed over. */
export function bytesOfBase64(base64: string): Uint8Array {
  const out = new Uint8Array(Math.floor((base64.length * 3) / 4));
  let length = 0;
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < base64.length; i += 1) {
    const value = BASE64_VALUE.get(base64.charCodeAt(i));
    if (value === undefined) continue;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[length++] = (buffer >> bits) & 0xff;
    }
  }
  return out.subarray(0, length);
}

/** The base64 text of `bytes`, with "=" padding and no line breaks. */
export function base64OfBytes(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK * 3) {
    const end = Math.min(start + CHUNK * 3, bytes.length);
    let text = '';
    for (let i = start; i < end; i += 3) {
      const n = (bytes[i] << 16) | ((i + 1 < end ? bytes[i + 1] : 0) << 8) | (i + 2 < end ? bytes[i + 2] : 0);
      text +=
        BASE64_DIGITS[(n >> 18) & 63] +
        BASE64_DIGITS[(n >> 12) & 63] +
        (i + 1 < end ? BASE64_DIGITS[(n >> 6) & 63] : '=') +
        (i + 2 < end ? BASE64_DIGITS[n & 63] : '=');
    }
    parts.push(text);
  }
  return parts.join('');
}
