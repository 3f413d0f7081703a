// Geometry of the barcode view: which layout a value gets, how wide the
// modules are and how much white the scanner gets around the code.
import type { BarcodeDisplayType, BarcodePattern } from './encoders';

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
  ITF: { left: 10, right: 10 },
  'ITF-14': { left: 10, right: 10 },
  'CODE-39': { left: 10, right: 10 },
  'CODE-128': { left: 10, right: 10 },
};

/**
 * One module more than the minimum: the bars are drawn 0.15 units wider than
 * their modules, and a reader that measures the module from those bars
 * otherwise finds the white a pixel or two short of its minimum.
 */
export const QUIET_HEADROOM_MODULES = 1;

export type BarcodeLayout =
  | { kind: 'empty' }
  | { kind: 'qr'; side: number }
  | { kind: 'bars'; pattern: BarcodePattern };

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
  if (lowerType === 'qr' || lowerType === 'qrcode' || isWebAddress(valueText)) {
    return { kind: 'qr', side: Math.min(width - 40, 180) };
  }
  if (pattern === null) return { kind: 'qr', side: Math.min(width - 40, 160) };
  return { kind: 'bars', pattern };
}

export type BarsGeometry = {
  moduleWidth: number;
  /** Width of the bars themselves: moduleWidth × modules. */
  drawingWidth: number;
  /** White left and right of the bars. */
  quietLeft: number;
  quietRight: number;
  /**
   * The white strip: quiet zones and bars. Exactly the width the view is
   * given, unless the 1.3-unit module floor makes it wider.
   */
  stripWidth: number;
};

/**
 * `width` is the strip's outer width, quiet zones included: the white frame
 * the strip sits in. Each side gets the symbology's minimum in modules and a
 * module of headroom, and never less than 14 units; the modules take what is
 * left, so module = width ÷ (modules + both quiet zones in modules) wherever
 * the zones are wider than 14 units. Modules never go below 1.3 units: only
 * then is the strip wider than `width`.
 */
export function barsGeometry(modules: number, type: BarcodeDisplayType, width: number): BarsGeometry {
  const quiet = MIN_QUIET_MODULES[type];
  const leftModules = quiet.left + QUIET_HEADROOM_MODULES;
  const rightModules = quiet.right + QUIET_HEADROOM_MODULES;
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
  moduleWidth = Math.max(moduleWidth, MIN_MODULE_WIDTH);
  const drawingWidth = moduleWidth * modules;
  const quietLeft = Math.max(BAR_QUIET_ZONE, leftModules * moduleWidth);
  const quietRight = Math.max(BAR_QUIET_ZONE, rightModules * moduleWidth);
  return { moduleWidth, drawingWidth, quietLeft, quietRight, stripWidth: quietLeft + drawingWidth + quietRight };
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
