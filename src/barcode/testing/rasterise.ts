// Redraws what a rendered BarcodeView draws as pixels, so that a decoder can
// read the very rectangles and modules the view hands to the screen.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Path, Rect } from 'react-native-svg';

import { blank, fill } from './zxingDecode';

export const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, number>;

/** The bars with their white strip, at `scale` pixels a unit. */
export function rasteriseBars(scale = 2) {
  const strip = flat(screen.getByTestId('barcode-strip').props.style);
  const svg = screen.UNSAFE_getByType(Svg).props as { width: number; height: number };
  const image = blank(Math.ceil((strip.paddingLeft + svg.width + strip.paddingRight) * scale), svg.height * scale);
  for (const rect of screen.UNSAFE_getAllByType(Rect)) {
    const { x, width } = rect.props as { x: number; width: number };
    fill(image, (strip.paddingLeft + x) * scale, 0, (strip.paddingLeft + x + width) * scale, image.height);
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
  const path = screen.UNSAFE_getByType(Path).props as { d: string; strokeWidth: number };
  const offset = padding + margin;
  const size = Math.ceil((side + 2 * offset) * scale);
  const image = blank(size, size);
  const half = path.strokeWidth / 2;
  for (const [, x0, y, x1] of path.d.matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) [\d.]+/g)) {
    fill(image, (offset + +x0) * scale, (offset + +y - half) * scale, (offset + +x1) * scale, (offset + +y + half) * scale);
  }
  const rgba = new Uint8ClampedArray(image.width * image.height * 4);
  image.pixels.forEach((v, i) => rgba.fill(v, i * 4, i * 4 + 3).fill(255, i * 4 + 3, i * 4 + 4));
  return { rgba, width: image.width, height: image.height, outer: side + 2 * offset, cell: path.strokeWidth, white: offset };
}
