import { Image } from 'react-native';

import type { LatePicture as LatePictureAdapter, LatePictureProps } from './types';

// On the phone the toolkit's Image shows a picture of the app's own at once.
function LatePicture({ source, style, resizeMode }: LatePictureProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} accessibilityIgnoresInvertColors />;
}

export const latePicture = { LatePicture } satisfies LatePictureAdapter;
