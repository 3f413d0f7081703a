// Videos for Chromium's fake camera: a few identical Y4M frames showing one
// crisp barcode on white (EAN-13, UPC-A, UPC-E or Codabar), drawn here module
// by module from the symbologies' tables.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { importTypeScript } from '../scripts/importTypeScript.mjs';

const { gs1CheckDigit } = await importTypeScript(join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'barcode', 'testing', 'gs1.ts'));

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111'];
const R = L.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The check digit that completes twelve EAN digits. */
export function ean13CheckDigit(twelve) {
  return String(gs1CheckDigit(twelve));
}

/** The 95 modules of an EAN-13 as "1" (bar) and "0" (space). */
export function ean13Modules(digits) {
  const parity = PARITY[Number(digits[0])];
  let out = '101';
  for (let i = 1; i <= 6; i++) out += (parity[i - 1] === 'L' ? L : G)[Number(digits[i])];
  out += '01010';
  for (let i = 7; i <= 12; i++) out += R[Number(digits[i])];
  return out + '101';
}

/** UPC-E parity of the six digits by check digit, number system 0 (E: the G code); system 1 swaps them. */
const UPCE_PARITY = ['EEEOOO', 'EEOEOO', 'EEOOEO', 'EEOOOE', 'EOEEOO', 'EOOEEO', 'EOOOEE', 'EOEOEO', 'EOEOOE', 'EOOEOE'];

/** The 51 modules of an 8-digit UPC-E (number system, six digits, check digit). */
export function upcEModules(digits) {
  const parity = UPCE_PARITY[Number(digits[7])];
  let out = '101';
  for (let i = 0; i < 6; i++) out += ((parity[i] === 'E') === (digits[0] === '0') ? G : L)[Number(digits[1 + i])];
  return out + '010101';
}

/** Codabar characters, bar first, "w" a wide element of 3 modules. */
const CODABAR = {
  0: 'nnnnnww', 1: 'nnnnwwn', 2: 'nnnwnnw', 3: 'wwnnnnn', 4: 'nnwnnwn', 5: 'wnnnnwn', 6: 'nwnnnnw', 7: 'nwnnwnn',
  8: 'nwwnnnn', 9: 'wnnwnnn', '-': 'nnnwwnn', $: 'nnwwnnn', A: 'nnwwnwn', B: 'nwnwnnw', C: 'nnnwnww', D: 'nnnwwwn',
};

/** The modules of a Codabar text with its start and stop letters. */
export function codabarModules(text) {
  const char = (c) => [...CODABAR[c]].map((e, i) => (i % 2 === 0 ? '1' : '0').repeat(e === 'w' ? 3 : 1)).join('');
  return [...text].map(char).join('0');
}

/**
 * Writes a Y4M video of `frames` frames showing the EAN-13 of `digits`,
 * `moduleWidth` pixels a module, centred.
 */
export function writeEan13Video(path, digits, options) {
  return writeModulesVideo(path, ean13Modules(digits), options);
}

/** Writes a Y4M video of a module string ("1" a bar), `moduleWidth` pixels a module, centred. */
export function writeModulesVideo(path, modules, { width = 640, height = 480, moduleWidth = 3, frames = 3 } = {}) {
  const y = Buffer.alloc(width * height, 235);
  const left = Math.floor((width - modules.length * moduleWidth) / 2);
  const top = Math.floor(height * 0.3);
  const bottom = Math.floor(height * 0.7);
  for (let m = 0; m < modules.length; m++) {
    if (modules[m] !== '1') continue;
    for (let row = top; row < bottom; row++) {
      y.fill(16, row * width + left + m * moduleWidth, row * width + left + (m + 1) * moduleWidth);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return path;
}
