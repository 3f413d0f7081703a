import type { VectorGlyph, VectorGlyphProps } from './types';

// The page's own SVG element: no drawing library on the first load, and the
// browser draws the path as crisply as it draws text.
//
// The box is the one a line of an icon font of this set takes (ascent 7/8 and
// descent 1/8 of the size, each rounded to a whole pixel, as the browser lays
// out a line of text), with the path where that font's glyph sits, so that
// rows and buttons keep their heights to the pixel.
function Glyph({ path, size, color }: VectorGlyphProps) {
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
      style={{ display: 'block', marginTop: top, marginBottom: height - size - top }}>
      <path d={path} fill={color} />
    </svg>
  );
}

export const vectorGlyph = { Glyph } satisfies VectorGlyph;
