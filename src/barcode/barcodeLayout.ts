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
   * The white strip: quiet zones and bars. Never narrower than the width the
   * view is given, and wider wherever the quiet zones or the 1.3-unit modules
   * need more: the view takes this width rather than cut into the white.
   */
  stripWidth: number;
};

/**
 * Module width = (width − 28) ÷ modules, never below 1.3 units and not rounded.
 * The quiet zones are 14 units, grown to the symbology's minimum in modules
 * (and a module of headroom) where wide modules make 14 units too little.
 *
 * A short code has wide modules, and its grown white can then reach past the
 * screen (a 4-digit Code 128 at 330 units would need 418): where the strip
 * would be wider than `maxStripWidth` (the window), the modules narrow just
 * enough for bars and white to fit it, down to the 1.3-unit floor.
 */
export function barsGeometry(
  modules: number,
  type: BarcodeDisplayType,
  width: number,
  maxStripWidth = Number.POSITIVE_INFINITY,
): BarsGeometry {
  const quiet = MIN_QUIET_MODULES[type];
  const quietModules = quiet.left + quiet.right + 2 * QUIET_HEADROOM_MODULES;
  const available = width - 2 * BAR_QUIET_ZONE;
  let moduleWidth = Math.max(available / modules, MIN_MODULE_WIDTH);
  const grownWidth = (m: number) =>
    Math.max(BAR_QUIET_ZONE, (quiet.left + QUIET_HEADROOM_MODULES) * m) +
    m * modules +
    Math.max(BAR_QUIET_ZONE, (quiet.right + QUIET_HEADROOM_MODULES) * m);
  if (grownWidth(moduleWidth) > maxStripWidth) {
    moduleWidth = Math.max(Math.min(moduleWidth, maxStripWidth / (modules + quietModules)), MIN_MODULE_WIDTH);
  }
  const drawingWidth = moduleWidth * modules;
  const quietLeft = Math.max(BAR_QUIET_ZONE, (quiet.left + QUIET_HEADROOM_MODULES) * moduleWidth);
  const quietRight = Math.max(BAR_QUIET_ZONE, (quiet.right + QUIET_HEADROOM_MODULES) * moduleWidth);
  return { moduleWidth, drawingWidth, quietLeft, quietRight, stripWidth: quietLeft + drawingWidth + quietRight };
}

/**
 * Extra white to add around a QR code of `moduleCount` modules drawn at
 * `side` units, so that the layout's margin reaches four modules.
 */
export function qrExtraQuietZone(side: number, moduleCount: number): number {
  if (!(moduleCount > 0) || !(side > 0)) return 0;
  return Math.max(0, (QR_QUIET_MODULES * side) / moduleCount - QR_MARGIN);
}
