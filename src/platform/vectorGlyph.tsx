import Svg, { Path } from 'react-native-svg';

import type { VectorGlyph, VectorGlyphProps } from './types';

function drawGlyph({ path, size, color }: VectorGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill={color} />
    </Svg>
  );
}

// The glyph is drawn in a view that hides it from screen readers.
export const vectorGlyph = { drawGlyph, standsAlone: false } satisfies VectorGlyph;
