import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type EdgeInsets, type Rect } from 'react-native-safe-area-context';

import { idleStart } from './idleStart';
import { plainViews } from './plainViews';
import type { SafeAreaRoot as SafeAreaRootAdapter, SafeAreaRootProps } from './types';

// In the browser the insets are the page's env(safe-area-inset-*), read from
// a hidden element that has them as its padding and told again whenever that
// padding changes (its transition ends), with the page's size as the frame:
// what the library's provider does, drawing the same box around the app. The
// reading (an element added, its style computed and the page laid out) waits
// until the first frame is painted, instead of running among that frame's
// effects: the first frame is drawn with the start metrics either way.

const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;
const sameFrame = (a: Rect, b: Rect) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** Watches the page's insets and size, telling each reading; the returned function stops it. */
function watchSafeArea(onChange: (insets: EdgeInsets, frame: Rect) => void): () => void {
  const element = document.createElement('div');
  const env = CSS.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  Object.assign(element.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
    // Shorter than this and the end is told before the insets have settled.
    transitionDuration: '0.05s',
    transitionProperty: 'padding',
    transitionDelay: '0s',
    paddingTop: `${env}(safe-area-inset-top)`,
    paddingBottom: `${env}(safe-area-inset-bottom)`,
    paddingLeft: `${env}(safe-area-inset-left)`,
    paddingRight: `${env}(safe-area-inset-right)`,
  });
  document.body.appendChild(element);
  const read = () => {
    const { paddingTop, paddingBottom, paddingLeft, paddingRight } = window.getComputedStyle(element);
    const px = (value: string) => (value ? parseInt(value, 10) : 0);
    onChange(
      { top: px(paddingTop), bottom: px(paddingBottom), left: px(paddingLeft), right: px(paddingRight) },
      { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
    );
  };
  element.addEventListener('transitionend', read);
  read();
  return () => {
    element.removeEventListener('transitionend', read);
    element.remove();
  };
}

// The box around the app only lays out: the plain kind, the toolkit View's element.
const { PlainView } = plainViews;

function SafeAreaRoot({ initialMetrics, style, children }: SafeAreaRootProps) {
  const [insets, setInsets] = useState(initialMetrics.insets);
  const [frame, setFrame] = useState(initialMetrics.frame);
  useEffect(
    () =>
      idleStart.afterPaint(() =>
        watchSafeArea((nextInsets, nextFrame) => {
          setInsets((current) => (sameInsets(current, nextInsets) ? current : nextInsets));
          setFrame((current) => (sameFrame(current, nextFrame) ? current : nextFrame));
        }),
      ),
    [],
  );
  return (
    <PlainView style={[styles.fill, style]}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export const safeAreaRoot = { SafeAreaRoot } satisfies SafeAreaRootAdapter;
