// The white every linear symbology needs beside its bars, written out here
// and not read from the view's own settings, so that a change there is
// checked against the standards (GS1 General Specifications 5.2.3.4 for EAN
// and UPC, ISO/IEC 16390 for ITF, 16388 for Code 39, 15417 for Code 128,
// ANSI/AIM BC5 for Code 93 and BC3 for Codabar).
import type { BarcodeDisplayType } from '../encoders';

/** Light modules before and after the bars. */
export const REQUIRED_QUIET_MODULES: Record<BarcodeDisplayType, { left: number; right: number }> = {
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

/** The view gives each side one module more than the standard asks. */
export const HEADROOM_MODULES = 1;

/** However narrow the modules, each side is at least this many layout units of white (half the frame when narrower). */
export const QUIET_FLOOR_UNITS = 14;

/** The white a side must have, in layout units, for modules `moduleWidth` units wide in a frame `frameWidth` wide. */
export function requiredQuietUnits(type: BarcodeDisplayType, side: 'left' | 'right', moduleWidth: number, frameWidth = Infinity): number {
  return Math.max(Math.min(QUIET_FLOOR_UNITS, frameWidth / 2), (REQUIRED_QUIET_MODULES[type][side] + HEADROOM_MODULES) * moduleWidth);
}
