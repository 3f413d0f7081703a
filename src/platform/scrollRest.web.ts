// In the browser the scroll view reports no end of momentum: the DOM element
// under it does, with the `scrollend` event. Where a browser lacks that event,
// a swipe counts as at rest once no scroll event came for a short while.
import { useCallback, useEffect, useRef } from 'react';

import type { ScrollRest, ScrollRestProps } from './types';

const SETTLE_MS = 150;
const NO_PROPS: ScrollRestProps = {};

type WithScrollableNode = { getScrollableNode?: () => unknown };

function useScrollRest(onRest: (offsetX: number | undefined) => void) {
  const latest = useRef(onRest);
  useEffect(() => {
    latest.current = onRest;
  });

  const attach = useCallback((scrollView: unknown) => {
    const node = (scrollView as WithScrollableNode | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return undefined;
    const report = () => latest.current(Number.isFinite(node.scrollLeft) ? node.scrollLeft : undefined);
    if ('onscrollend' in window) {
      node.addEventListener('scrollend', report);
      return () => node.removeEventListener('scrollend', report);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      timer = setTimeout(report, SETTLE_MS);
    };
    node.addEventListener('scroll', settle, { passive: true });
    return () => {
      clearTimeout(timer);
      node.removeEventListener('scroll', settle);
    };
  }, []);

  return { props: NO_PROPS, attach };
}

export const scrollRest = { useScrollRest } satisfies ScrollRest;
