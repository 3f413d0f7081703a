// Redraws what a rendered BarcodeView draws as pixels, so that a decoder can
// read the very rectangles and modules the view hands to the screen.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Path, Rect } from 'react-native-svg';

import { blank, fill } from './zxingDecode';

export const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, number>;

const NAMED: Record<string, string> = { black: '#000000', white: '#ffffff', transparent: '#00000000', none: '#00000000' };

/**
 * A paint as the grey a scanner sees (ITU-R BT.601 luma, 0 black, 255 white)
 * and its alpha. SVG paints black where no fill is given. A colour this
 * function does not know fails the test instead of being drawn black.
 */
export function paintOf(color: unknown): { ink: number; alpha: number } {
  const text = color === undefined || color === null ? '#000000' : String(color).trim().toLowerCase();
  const hex = NAMED[text] ?? text;
  let rgba: number[] | null = null;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])([0-9a-f])?$/.exec(hex);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/.exec(hex);
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(hex);
  if (short) rgba = [1, 2, 3].map((i) => parseInt(short[i] + short[i], 16)).concat(short[4] ? parseInt(short[4] + short[4], 16) / 255 : 1);
  else if (long) rgba = [1, 2, 3].map((i) => parseInt(long[i], 16)).concat(long[4] ? parseInt(long[4], 16) / 255 : 1);
  else if (fn) rgba = [+fn[1], +fn[2], +fn[3], fn[4] === undefined ? 1 : +fn[4]];
  if (!rgba) throw new Error(`The test rasteriser does not know the colour ${JSON.stringify(color)}`);
  const [r, g, b, a] = rgba;
  return { ink: 0.299 * r + 0.587 * g + 0.114 * b, alpha: a };
}

const opacityOf = (value: unknown) => (value === undefined ? 1 : Number(value));

/** A shape's paint: its own colour and opacities, times the opacity of the Svg that holds it. */
function shapePaint(props: Record<string, unknown>, colour: unknown, colourOpacity: unknown, svgOpacity: number) {
  const { ink, alpha } = paintOf(colour);
  return { ink, opacity: alpha * opacityOf(colourOpacity) * opacityOf(props.opacity) * svgOpacity };
}

/** The bars with their white strip, at `scale` pixels a unit. */
export function rasteriseBars(scale = 2) {
  const strip = flat(screen.getByTestId('barcode-strip').props.style);
  const svg = screen.UNSAFE_getByType(Svg).props as { width: number; height: number; opacity?: number };
  const image = blank(Math.ceil((strip.paddingLeft + svg.width + strip.paddingRight) * scale), svg.height * scale);
  for (const rect of screen.UNSAFE_getAllByType(Rect)) {
    const props = rect.props as { x: number; width: number; fill?: unknown; fillOpacity?: unknown };
    const { ink, opacity } = shapePaint(props, props.fill, props.fillOpacity, opacityOf(svg.opacity));
    fill(image, (strip.paddingLeft + props.x) * scale, 0, (strip.paddingLeft + props.x + props.width) * scale, image.height, ink, opacity);
  }
  return image;
}

/**
 * The QR code with the white its holder pads it with and `margin` units more,
 * as RGBA pixels for jsQR; `white` is all the white beside the modules, `outer`
 * the drawn side, `cell` one module.
 */
export function rasteriseQr(margin: number, scale = 3) {
  const side = (screen.UNSAFE_getByType(QRCode).props as { size: number }).size;
  const padding = flat(screen.getByTestId('barcode-qr').props.style).padding;
  const path = screen.UNSAFE_getByType(Path).props as { d: string; strokeWidth: number; stroke?: unknown; strokeOpacity?: unknown };
  const { ink, opacity } = shapePaint(path, path.stroke, path.strokeOpacity, 1);
  const offset = padding + margin;
  const size = Math.ceil((side + 2 * offset) * scale);
  const image = blank(size, size);
  const half = path.strokeWidth / 2;
  for (const [, x0, y, x1] of path.d.matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) [\d.]+/g)) {
    fill(image, (offset + +x0) * scale, (offset + +y - half) * scale, (offset + +x1) * scale, (offset + +y + half) * scale, ink, opacity);
  }
  const rgba = new Uint8ClampedArray(image.width * image.height * 4);
  image.pixels.forEach((v, i) => rgba.fill(v, i * 4, i * 4 + 3).fill(255, i * 4 + 3, i * 4 + 4));
  return { rgba, width: image.width, height: image.height, outer: side + 2 * offset, cell: path.strokeWidth, white: offset };
}

/** A PDF417, Aztec or Data Matrix symbol with the white its holder pads it with and 8 units more, at `scale` pixels a unit. */
export function rasteriseMatrix(scale = 3) {
  const holder = screen.getByTestId('barcode-matrix-modules');
  const padding = flat(holder.props.style).padding + 8;
  const svg = screen.UNSAFE_getByType(Svg).props as { width: number; height: number };
  const image = blank(Math.ceil((svg.width + 2 * padding) * scale), Math.ceil((svg.height + 2 * padding) * scale));
  for (const rect of screen.UNSAFE_getAllByType(Rect)) {
    const { x, y, width, height } = rect.props as { x: number; y: number; width: number; height: number };
    fill(image, (padding + x) * scale, (padding + y) * scale, (padding + x + width) * scale, (padding + y + height) * scale);
  }
  return image;
}
