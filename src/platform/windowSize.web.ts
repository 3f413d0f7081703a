import { useEffect, useState } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import { idleStart } from './idleStart';
import type { WindowSize } from './types';

// The toolkit's useWindowDimensions, with its watch of the window begun once
// the first frame is painted instead of among that frame's effects; the size
// is read again as the watch begins, so a change made before is not missed.
function useWindowSize(): ScaledSize {
  const [size, setSize] = useState(() => Dimensions.get('window'));
  useEffect(
    () =>
      idleStart.afterPaint(() => {
        const watch = Dimensions.addEventListener('change', ({ window }: { window?: ScaledSize }) => {
          if (window) setSize(window);
        });
        setSize(Dimensions.get('window'));
        return () => watch.remove();
      }),
    [],
  );
  return size;
}

export const windowSize = { useWindowSize } satisfies WindowSize;
