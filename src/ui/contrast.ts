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

function mixWithBlack(hex: string, share: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return colors.black;
  return `#${match
    .slice(1)
    .map((part) => Math.round(parseInt(part, 16) * (1 - share)).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/**
 * `color` as text on `background`: unchanged where it reads (4.5 : 1),
 * otherwise darkened just enough, so a theme colour keeps its hue.
 */
export function readableInk(color: string, background: string): string {
  for (let share = 0; share <= 1; share += 0.05) {
    const ink = share === 0 ? color : mixWithBlack(color, share);
    if (contrastRatio(ink, background) >= MIN_TEXT_CONTRAST) return ink;
  }
  return colors.black;
}

/** A fill that white text reads on: `fill` itself, or darkened just enough. */
export function fillUnderWhite(fill: string): string {
  return readableInk(fill, colors.white);
}
