import type { VectorGlyph, VectorGlyphProps } from './types';

// The page's own SVG element: no drawing library on the first load, and the
// browser draws the path as crisply as it draws text.
//
// The box is the one a line of an icon font of this set takes (ascent 7/8 and
// descent 1/8 of the size, each rounded to a whole pixel, as the browser lays
// out a line of text), with the path where that font's glyph sits, so that
// rows and buttons keep their heights to the pixel.

// Laid out as a view of the same size would be: a block that never shrinks
// in a row or a column, stacked like the views beside it.
const BOX = { display: 'block', flexShrink: 0, position: 'relative', zIndex: 0 } as const;

function drawGlyph({ path, size, color }: VectorGlyphProps) {
  const ascent = (size * 7) / 8;
  const top = Math.round(ascent) - ascent;
  const height = Math.round(ascent) + Math.round(size / 8);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ ...BOX, marginTop: top, marginBottom: height - size - top }}>
      <path d={path} fill={color} />
    </svg>
  );
}

// The SVG element is hidden from screen readers and keeps its box wherever it
// is placed: an icon needs no view around it.
export const vectorGlyph = { drawGlyph, standsAlone: true } satisfies VectorGlyph;
