// Geometry of the barcode view: which layout a value gets, how wide the
// modules are and how much white the scanner gets around the code.
import type { BarcodeDisplayType, BarcodePattern } from './encoders';
import { matrixSymbologyOf, type MatrixSymbology } from './matrixSymbology';

export { matrixSymbologyOf, type MatrixSymbology };

/** White beside the bars, in layout units, before the symbology minimum is applied. */
export const BAR_QUIET_ZONE = 14;
/** Modules never get narrower than this, however long the pattern. */
export const MIN_MODULE_WIDTH = 1.3;
/** White around the QR code (and the rest of the QR layout), in layout units. */
export const QR_MARGIN = 16;
/** Light modules a QR code needs on every side. */
export const QR_QUIET_MODULES = 4;

/**
 * Light modules each symbology needs before and after its bars (GS1 and the
 * ISO symbology standards); scanners give up on less.
 */
export const MIN_QUIET_MODULES: Record<BarcodeDisplayType, { left: number; right: number }> = {
  'EAN-13': { left: 11, right: 7 },
  'EAN-8': { left: 7, right: 7 },
  'UPC-A': { left: 9, right: 9 },
  'UPC-E': { left: 9, right: 7 },
  ITF: { left: 10, right: 10 },
  'ITF-14': { left: 10, right: 10 },
  'CODE-39': { left: 10, right: 10 },
  'CODE-93': { left: 10, right: 10 },
  'CODE-128': { left: 10, right: 10 },
  CODABAR: { left: 10, right: 10 },
};

/**
 * One module more than the minimum on each side, so that a reader that
 * measures the module from slightly blurred bars still finds the white it needs.
 */
export const QUIET_HEADROOM_MODULES = 1;

/**
 * The longest linear pattern drawn: room for any 200-character Code 128 (the
 * longest number a restore keeps). A longer one would be metres of bars at
 * the module floor, which no till reads.
 */
export const MAX_LINEAR_MODULES = 2400;

export type BarcodeLayout =
  | { kind: 'empty' }
  | { kind: 'tooLong' }
  | { kind: 'number' }
  | { kind: 'qr'; side: number }
  | { kind: 'matrix'; symbology: MatrixSymbology; side: number }
  | { kind: 'bars'; pattern: BarcodePattern };

/** The type name of a card shown as its number alone, without a code. */
export const NUMBER_ONLY_TYPE = 'none';
export const QR_BADGE = 'QR CODE';

/** Whether the text starts with a lower-case http:// or https:// scheme. */
export function isWebAddress(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/** The first layout that applies to a trimmed value, a lower-case type and its pattern. */
export function chooseLayout(
  valueText: string,
  lowerType: string,
  pattern: BarcodePattern | null,
  width: number,
): BarcodeLayout {
  if (valueText.length === 0) return { kind: 'empty' };
  if (lowerType === NUMBER_ONLY_TYPE) return { kind: 'number' };
  const matrix = matrixSymbologyOf(lowerType);
  if (matrix !== null) return { kind: 'matrix', symbology: matrix, side: Math.min(width - 40, 180) };
  if (lowerType === 'qr' || lowerType === 'qrcode' || isWebAddress(valueText)) {
    return { kind: 'qr', side: Math.min(width - 40, 180) };
  }
  if (pattern === null) return { kind: 'qr', side: Math.min(width - 40, 160) };
  if (pattern.pattern.length > MAX_LINEAR_MODULES) return { kind: 'tooLong' };
  return { kind: 'bars', pattern };
}

export type BarsGeometry = {
  moduleWidth: number;
  /** The module in device pixels: a whole number, or 0 when even one pixel a module does not fit. */
  modulePixels: number;
  /** Width of the bars themselves: moduleWidth × modules. */
  drawingWidth: number;
  /** White left and right of the bars; the left one ends on a device-pixel boundary. */
  quietLeft: number;
  quietRight: number;
  /** The white strip, quiet zones and bars: always exactly the width given. */
  stripWidth: number;
  /** The modules as drawn are under the 1.3-unit floor (too long to fit it, or cut down to whole pixels): best read enlarged. */
  long: boolean;
};

/** `units` rounded down to whole device pixels. */
export const floorToPixels = (units: number, pixelRatio: number) => Math.floor(units * pixelRatio + 1e-6) / pixelRatio;

/**
 * The module width, in layout units and before any rounding, at which bars and
 * quiet zones fill `width` exactly. Each side gets the symbology's minimum in
 * modules and a module of headroom, and never less than 14 units.
 */
function fittedModuleWidth(modules: number, leftModules: number, rightModules: number, width: number): number {
  // A side whose quiet modules come to less than 14 units is held at 14.
  // Fixing a side only narrows the modules, so a side once fixed stays fixed.
  let fixedLeft = false;
  let fixedRight = false;
  let moduleWidth = 0;
  for (let pass = 0; pass < 3; pass++) {
    const fixedUnits = (fixedLeft ? BAR_QUIET_ZONE : 0) + (fixedRight ? BAR_QUIET_ZONE : 0);
    const sharedModules = modules + (fixedLeft ? 0 : leftModules) + (fixedRight ? 0 : rightModules);
    moduleWidth = (width - fixedUnits) / sharedModules;
    const nextLeft: boolean = fixedLeft || leftModules * moduleWidth < BAR_QUIET_ZONE;
    const nextRight: boolean = fixedRight || rightModules * moduleWidth < BAR_QUIET_ZONE;
    if (nextLeft === fixedLeft && nextRight === fixedRight) break;
    fixedLeft = nextLeft;
    fixedRight = nextRight;
  }
  // A frame narrower than the two 14-unit zones: the zones give way to the modules.
  if (!(moduleWidth > 0)) moduleWidth = width / (modules + leftModules + rightModules);
  return Math.max(moduleWidth, 0);
}

/**
 * `width` is the strip's outer width, quiet zones included: the white frame
 * the strip sits in, which the strip always fills and never passes. The
 * module is the widest whole number of device pixels whose bars and quiet
 * zones fit; the bars sit in the middle, starting on a device pixel. Only
 * where not even one pixel a module fits are the modules scaled below a pixel.
 * A code whose modules come out under 1.3 units, before or after the
 * rounding to whole pixels, is `long`.
 */
export function barsGeometry(modules: number, type: BarcodeDisplayType, width: number, pixelRatio: number): BarsGeometry {
  const quiet = MIN_QUIET_MODULES[type];
  const leftModules = quiet.left + QUIET_HEADROOM_MODULES;
  const rightModules = quiet.right + QUIET_HEADROOM_MODULES;
  const fitted = fittedModuleWidth(modules, leftModules, rightModules, width);
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  const modulePixels = Math.floor(fitted * ratio + 1e-6);
  const moduleWidth = modulePixels >= 1 ? modulePixels / ratio : fitted;
  const drawingWidth = moduleWidth * modules;
  const zoneLeft = Math.min(BAR_QUIET_ZONE, width / 2);
  const minLeft = Math.max(zoneLeft, leftModules * moduleWidth);
  const minRight = Math.max(zoneLeft, rightModules * moduleWidth);
  const slack = width - drawingWidth - minLeft - minRight;
  // Half the spare white goes left, rounded so that the bars start on a device pixel.
  let quietLeft = Math.ceil(minLeft * ratio - 1e-6) / ratio;
  quietLeft += floorToPixels(Math.max(0, width - drawingWidth - quietLeft - minRight) / 2, ratio);
  if (quietLeft + drawingWidth + minRight > width + 1e-6) quietLeft = minLeft + Math.max(0, slack) / 2;
  const quietRight = width - quietLeft - drawingWidth;
  return {
    moduleWidth,
    modulePixels: modulePixels >= 1 ? modulePixels : 0,
    drawingWidth,
    quietLeft,
    quietRight,
    stripWidth: width,
    long: moduleWidth < MIN_MODULE_WIDTH - 1e-9,
  };
}

/** The dark runs of a pattern as [first module, modules] pairs: one rectangle a bar. */
export function barRuns(pattern: string): [number, number][] {
  const runs: [number, number][] = [];
  let start = -1;
  for (let i = 0; i <= pattern.length; i++) {
    const dark = i < pattern.length && pattern.charCodeAt(i) === 49;
    if (dark && start < 0) start = i;
    else if (!dark && start >= 0) {
      runs.push([start, i - start]);
      start = -1;
    }
  }
  return runs;
}

/**
 * The largest QR side, at most `side`, whose code and four modules of white
 * on either side fit `width` (the layout's 16-unit margin counting as white).
 */
export function qrSideForWidth(side: number, moduleCount: number, width: number): number {
  const quietPerUnit = moduleCount > 0 ? (2 * QR_QUIET_MODULES) / moduleCount : 0;
  return Math.max(1, Math.min(side, width - 2 * QR_MARGIN, width / (1 + quietPerUnit)));
}

/**
 * Extra white to add around a QR code of `moduleCount` modules drawn at
 * `side` units, so that the layout's margin reaches four modules.
 */
export function qrExtraQuietZone(side: number, moduleCount: number): number {
  if (!(moduleCount > 0) || !(side > 0)) return 0;
  return Math.max(0, (QR_QUIET_MODULES * side) / moduleCount - QR_MARGIN);
}
