import { useEffect, useRef, type ComponentType, type Ref } from 'react';
import { PixelRatio, StyleSheet, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import { idleStart } from './idleStart';
import { keptElement, plainViewStyle, type KeptElement } from './plainViews.web';
import type { LatePicture as LatePictureAdapter, LatePictureProps } from './types';

// The elements react-native-web 0.21's Image makes for a picture it shows: a
// box, a layer drawing the picture as its background, and a see-through
// <img> of the same file over it (for the browser's own image menu), with
// the toolkit's styles declared the same way, so the same class names and
// rules. The toolkit's Image first draws the box empty, then in its effects
// asks for the file and draws itself again, and again once it has loaded.
// Here the box and its layers are drawn in the first frame and the file is
// put in by hand once that frame is painted: its request and the browser's
// drawing of it come after the first frame's work, and nothing is drawn
// again by React.

const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  image: {
    ...FILL,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
    height: '100%',
    width: '100%',
    zIndex: -1,
  } as ViewStyle,
  accessibilityImage$raw: { ...FILL, height: '100%', opacity: 0, width: '100%', zIndex: -1 },
});

const resizeModeStyles = StyleSheet.create({
  contain: { backgroundSize: 'contain' } as ViewStyle,
  cover: { backgroundSize: 'cover' } as ViewStyle,
});

type Asset = { httpServerLocation: string; name: string; type: string; scales: number[] };

/** The picture's address, found as the toolkit's Image finds it. */
function pictureUri(source: LatePictureProps['source']): string {
  if (typeof source !== 'number') return source.uri ?? '';
  const asset = getAssetByID(source) as Asset | undefined;
  if (!asset) return '';
  const preferred = PixelRatio.get();
  const scale = asset.scales.reduce((prev, curr) => (Math.abs(curr - preferred) < Math.abs(prev - preferred) ? curr : prev));
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

/** A kept element drawn with a ref to its page element. */
function Drawn({ kept, nodeRef }: { kept: KeptElement; nodeRef?: Ref<HTMLElement> }) {
  const Type = kept.type as unknown as ComponentType<Record<string, unknown>>;
  return <Type {...kept.props} ref={nodeRef} />;
}

function LatePicture({ source, style, resizeMode }: LatePictureProps) {
  const layer = useRef<HTMLElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const uri = pictureUri(source);
  useEffect(
    () =>
      idleStart.afterPaint(() => {
        if (!uri || !layer.current || !image.current) return;
        layer.current.style.backgroundImage = `url("${uri}")`;
        image.current.src = uri;
      }),
    [uri],
  );
  const box = keptElement([styles.root, style], 'picture', () => createElement('div', { style: [plainViewStyle, styles.root, style] }));
  const fill = keptElement(resizeModeStyles[resizeMode], 'picture-layer', () =>
    createElement('div', { style: [plainViewStyle, styles.image, resizeModeStyles[resizeMode]], suppressHydrationWarning: true }),
  );
  const hidden = keptElement(styles.accessibilityImage$raw, 'picture-image', () =>
    createElement('img', { alt: '', draggable: false, style: styles.accessibilityImage$raw }),
  );
  const Box = box.type as unknown as ComponentType<Record<string, unknown>>;
  return (
    <Box {...box.props}>
      <Drawn kept={fill} nodeRef={layer} />
      <Drawn kept={hidden} nodeRef={image as Ref<HTMLElement>} />
    </Box>
  );
}

export const latePicture = { LatePicture } satisfies LatePictureAdapter;
