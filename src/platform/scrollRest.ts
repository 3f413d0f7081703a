// On the phone the scroll view itself reports the end of a swipe's momentum.
import { useEffect, useMemo, useRef } from 'react';

import type { ScrollRest, ScrollRestProps } from './types';

const attach = (_scrollView: unknown): (() => void) | undefined => undefined;

function useScrollRest(onRest: (offsetX: number | undefined) => void) {
  const latest = useRef(onRest);
  useEffect(() => {
    latest.current = onRest;
  });
  const props = useMemo<ScrollRestProps>(
    () => ({
      onMomentumScrollEnd: (event) => {
        const x: unknown = event?.nativeEvent?.contentOffset?.x;
        latest.current(typeof x === 'number' ? x : undefined);
      },
    }),
    [],
  );
  return { props, attach };
}

export const scrollRest = { useScrollRest } satisfies ScrollRest;
