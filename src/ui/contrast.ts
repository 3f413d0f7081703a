// Contrast of text against its background, as WCAG 2 measures it, and the
// text colour that reads on a fill the user chose.
import { colors } from './theme';

/** Body text needs this ratio against its background (WCAG AA). */
export const MIN_TEXT_CONTRAST = 4.5;

/** Relative luminance of a "#RRGGBB" colour; a malformed one counts as black. */
export function relativeLuminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return 0;
  const [r, g, b] = match.slice(1).map((part) => {
    const v = parseInt(part, 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * White on a fill where white reads, otherwise the theme's dark ink, or black
 * where even the ink falls short (a mid-tone fill).
 */
export function readableTextColor(fill: string): string {
  if (contrastRatio(colors.white, fill) >= MIN_TEXT_CONTRAST) return colors.white;
  if (contrastRatio(colors.slateInk, fill) >= MIN_TEXT_CONTRAST) return colors.slateInk;
  return colors.black;
}
