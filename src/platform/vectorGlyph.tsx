import Svg, { Path } from 'react-native-svg';

import type { VectorGlyph, VectorGlyphProps } from './types';

function Glyph({ path, size, color }: VectorGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill={color} />
    </Svg>
  );
}

export const vectorGlyph = { Glyph } satisfies VectorGlyph;
