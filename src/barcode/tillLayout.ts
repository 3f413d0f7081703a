// Geometry of the till view: the card's code as large and as crisp as the
// screen can draw it. Linear codes take the whole width, or lie along the long
// side where that gives them wider modules; square codes take the short side.
// Everything is in layout units, inside the safe area (origin at its top left).
import { barsGeometry, floorToPixels, QR_QUIET_MODULES, type BarsGeometry } from './barcodeLayout';
import type { BarcodeDisplayType } from './encoders';

/** The card's name and the close button. */
export const TILL_TOP_BAND = 56;
/** The hint that a tap closes the view. */
export const TILL_BOTTOM_BAND = 44;
/** Linear codes whose modules would be narrower than this many device pixels across the width are turned. */
export const TILL_TURN_BELOW_PIXELS = 3;
/** Across the width, bars are at most this share of the width tall. */
const BAR_HEIGHT_SHARE = 0.6;
/** White kept between turned bars and the screen's sides, and between them and their number. */
const TURNED_MARGIN = 12;
const NUMBER_GAP = 12;
const NUMBER_MAX_FONT = 28;
const NUMBER_MIN_FONT = 12;
const NUMBER_LINE = 1.25;
/** Width of a monospace character, in em, with the number's letter spacing of 1. */
const MONO_CHAR_EM = 0.6;
const NUMBER_LETTER_SPACING = 1;
const SQUARE_NUMBER_LINES = 3;

export type TillWindow = {
  width: number;
  height: number;
  insets: { top: number; right: number; bottom: number; left: number };
  pixelRatio: number;
};

export type TillCode =
  | { kind: 'bars'; modules: number; type: BarcodeDisplayType; valueLength: number }
  /** A square symbol of `modules` a side, which needs four light modules all round. */
  | { kind: 'square'; modules: number; valueLength: number };

export type Box = { x: number; y: number; width: number; height: number };

export type TillNumber = { box: Box; fontSize: number; lines: number };

export type TillLayout =
  | {
      kind: 'bars';
      /** Bars standing side by side across the width, or lying one under the other along the height. */
      turned: boolean;
      /** Along the code: modules, bars and quiet zones, in the code's own direction. */
      geometry: BarsGeometry;
      /** The white area of the code, quiet zones included. */
      code: Box;
      /** How long the bars are, across the code. */
      barLength: number;
      /** The number: under the bars, or beside the turned bars (then drawn turned too). */
      number: TillNumber;
    }
  | { kind: 'square'; code: Box; modulePixels: number; side: number; quiet: number; number: TillNumber };

/** The safe area's size: where the view draws. */
function content(window: TillWindow) {
  const { insets } = window;
  return { width: window.width - insets.left - insets.right, height: window.height - insets.top - insets.bottom };
}

/** The largest font, at most 28 and at least 12, that sets `length` monospace characters in `room` units on `lines` lines. */
export function numberFontSize(length: number, room: number, lines = 1): number {
  const perChar = room / Math.max(1, Math.ceil(length / lines)) - NUMBER_LETTER_SPACING;
  return Math.max(NUMBER_MIN_FONT, Math.min(NUMBER_MAX_FONT, Math.floor(perChar / MONO_CHAR_EM)));
}

/** The line height of the number at a font size. */
export const numberLineHeight = (fontSize: number) => Math.ceil(fontSize * NUMBER_LINE);
const lineHeight = numberLineHeight;

function barsAcross(code: Extract<TillCode, { kind: 'bars' }>, window: TillWindow, area: { width: number; height: number }) {
  const geometry = barsGeometry(code.modules, code.type, area.width, window.pixelRatio);
  const fontSize = numberFontSize(code.valueLength, area.width - 2 * NUMBER_GAP);
  const numberBand = NUMBER_GAP + lineHeight(fontSize);
  const middle = area.height - TILL_TOP_BAND - TILL_BOTTOM_BAND;
  const barLength = Math.max(1, Math.floor(Math.min(middle - numberBand, area.width * BAR_HEIGHT_SHARE)));
  const top = TILL_TOP_BAND + floorToPixels((middle - barLength - numberBand) / 2, window.pixelRatio);
  return {
    kind: 'bars' as const,
    turned: false,
    geometry,
    code: { x: 0, y: top, width: area.width, height: barLength },
    barLength,
    number: {
      box: { x: 0, y: top + barLength + NUMBER_GAP, width: area.width, height: lineHeight(fontSize) },
      fontSize,
      lines: 1,
    },
  };
}

function barsTurned(code: Extract<TillCode, { kind: 'bars' }>, window: TillWindow, area: { width: number; height: number }) {
  const length = area.height - TILL_TOP_BAND - TILL_BOTTOM_BAND;
  const geometry = barsGeometry(code.modules, code.type, length, window.pixelRatio);
  const fontSize = numberFontSize(code.valueLength, length - 2 * NUMBER_GAP);
  const column = lineHeight(fontSize);
  const barLength = Math.max(1, Math.floor(area.width - 2 * TURNED_MARGIN - NUMBER_GAP - column));
  return {
    kind: 'bars' as const,
    turned: true,
    geometry,
    code: { x: TURNED_MARGIN, y: TILL_TOP_BAND, width: barLength, height: length },
    barLength,
    // The number's box before it is turned: as long as the code, one line high,
    // centred where its turned self stands, right of the bars.
    number: {
      box: {
        x: TURNED_MARGIN + barLength + NUMBER_GAP + column / 2 - length / 2,
        y: TILL_TOP_BAND + length / 2 - column / 2,
        width: length,
        height: column,
      },
      fontSize,
      lines: 1,
    },
  };
}

function square(code: Extract<TillCode, { kind: 'square' }>, window: TillWindow, area: { width: number; height: number }) {
  const ratio = window.pixelRatio > 0 ? window.pixelRatio : 1;
  const middle = area.height - TILL_TOP_BAND - TILL_BOTTOM_BAND;
  const room = area.width - 2 * NUMBER_GAP;
  const oneLine = numberFontSize(code.valueLength, room);
  const lines =
    oneLine > NUMBER_MIN_FONT ? 1 : Math.min(SQUARE_NUMBER_LINES, Math.ceil((code.valueLength * (MONO_CHAR_EM * NUMBER_MIN_FONT + NUMBER_LETTER_SPACING)) / room));
  const fontSize = lines === 1 ? oneLine : numberFontSize(code.valueLength, room, lines);
  const numberBand = NUMBER_GAP + lines * lineHeight(fontSize);
  const outer = Math.min(area.width, middle - numberBand);
  const cells = code.modules + 2 * QR_QUIET_MODULES;
  const modulePixels = Math.floor((outer * ratio) / cells + 1e-6);
  const cell = modulePixels >= 1 ? modulePixels / ratio : outer / cells;
  const side = cell * code.modules;
  const quiet = cell * QR_QUIET_MODULES;
  const whole = side + 2 * quiet;
  const x = floorToPixels((area.width - whole) / 2, ratio);
  const y = TILL_TOP_BAND + floorToPixels((middle - whole - numberBand) / 2, ratio);
  return {
    kind: 'square' as const,
    code: { x, y, width: whole, height: whole },
    modulePixels: modulePixels >= 1 ? modulePixels : 0,
    side,
    quiet,
    number: { box: { x: 0, y: y + whole + NUMBER_GAP, width: area.width, height: lines * lineHeight(fontSize) }, fontSize, lines },
  };
}

/**
 * Where the till view draws a code. A linear code stands across the width
 * unless its modules would come out under 3 device pixels there and lying
 * along the height gives it wider ones; a square code is the largest whose
 * whole modules and quiet zone fit the short side.
 */
export function tillLayout(code: TillCode, window: TillWindow): TillLayout {
  const area = content(window);
  if (code.kind === 'square') return square(code, window, area);
  const across = barsAcross(code, window, area);
  if (across.geometry.modulePixels >= TILL_TURN_BELOW_PIXELS) return across;
  const turned = barsTurned(code, window, area);
  return turned.geometry.moduleWidth > across.geometry.moduleWidth ? turned : across;
}
