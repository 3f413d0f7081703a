// The app's icons: a path from its own small icon set (iconPaths.ts), drawn
// `size` units square in one colour. An icon is decoration: it is hidden from
// screen readers, and the control around it carries the words.
import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { vectorGlyph } from '../platform/vectorGlyph';
import { ICON_PATHS, type IconName } from './iconPaths';

export type { IconName } from './iconPaths';

export type IconProps = {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function IconView({ name, size, color, style, testID }: IconProps) {
  const glyph = vectorGlyph.drawGlyph({ path: ICON_PATHS[name], size, color });
  // Where the glyph is a hidden box of its own (the browser's SVG element), an
  // icon with no style or test id of its own is the glyph alone: one element
  // less to build for every icon on screen.
  if (vectorGlyph.standsAlone && style === undefined && testID === undefined) return glyph;
  return (
    <View
      style={style}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={testID}>
      {glyph}
    </View>
  );
}

/** An icon draws again only when its name, size, colour or style changes (a list row's stay as they are while its card changes). */
export const Icon = memo(IconView);
