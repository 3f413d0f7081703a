// Two-dimensional symbologies other than QR (PDF417, Aztec, Data Matrix):
// their modules come from a symbology library that is loaded only when the
// first such card is drawn, so that it stays off the app's start.

import type { MatrixSymbology } from './barcodeLayout';

/**
 * The modules of a symbol, row by row: `dark[row * columns + column]`; each
 * row is `rowHeight` modules tall (a PDF417 row three, the others one).
 */
export type MatrixModules = { columns: number; rows: number; rowHeight: number; dark: ArrayLike<number> };

/** The library's names of the three. */
const LIBRARY_NAMES: Record<MatrixSymbology, string> = {
  pdf417: 'pdf417',
  aztec: 'azteccode',
  datamatrix: 'datamatrix',
};

type RawSymbol = { pixs: number[]; pixx: number; pixy: number };
/** The library's entry point; it hands the text on as UTF-8. */
type Library = { raw: (options: { bcid: string; text: string }) => RawSymbol[] };

let library: Promise<Library> | null = null;

/** The library, fetched once; a failed fetch is tried again next time. */
function loadLibrary(): Promise<Library> {
  library ??= import('bwip-js/generic').then(
    (module) => (module as unknown as { default: Library }).default,
    (error: unknown) => {
      library = null;
      throw error;
    },
  );
  return library;
}

const CACHE_SIZE = 32;
const cache = new Map<string, MatrixModules | null>();

/**
 * The modules already worked out for a text and symbology, or undefined when
 * they are not (yet); null when the text cannot be drawn in that symbology.
 */
export function cachedMatrix(text: string, symbology: MatrixSymbology): MatrixModules | null | undefined {
  return cache.get(`${symbology}:${text}`);
}

/**
 * The modules of `text` in `symbology`, or null when the symbology cannot
 * hold it (too long). Rejects only when the library cannot be fetched.
 */
export async function encodeMatrix(text: string, symbology: MatrixSymbology): Promise<MatrixModules | null> {
  const key = `${symbology}:${text}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const bwip = await loadLibrary();
  let modules: MatrixModules | null = null;
  try {
    const [symbol] = bwip.raw({ bcid: LIBRARY_NAMES[symbology], text });
    // pixy counts modules of height; the pixels hold one line a row.
    const rows = symbol ? Math.floor(symbol.pixs.length / symbol.pixx) : 0;
    if (symbol && symbol.pixx > 0 && rows > 0 && symbol.pixy >= rows) {
      modules = { columns: symbol.pixx, rows, rowHeight: symbol.pixy / rows, dark: symbol.pixs };
    }
  } catch {
    // The library refuses a text its symbology cannot hold.
  }
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(key, modules);
  return modules;
}

/** The dark runs of each row, as [row, first column, length]: one rectangle each. */
export function matrixRuns(modules: MatrixModules): [number, number, number][] {
  const runs: [number, number, number][] = [];
  const { columns, rows, dark } = modules;
  for (let row = 0; row < rows; row++) {
    let start = -1;
    for (let column = 0; column <= columns; column++) {
      const on = column < columns && dark[row * columns + column] === 1;
      if (on && start < 0) start = column;
      if (!on && start >= 0) {
        runs.push([row, start, column - start]);
        start = -1;
      }
    }
  }
  return runs;
}
