// Screens that the home screen does not show load on first use: the module is
// fetched the first time the screen is drawn, and nothing is drawn until then.
// `preload` fetches it ahead, so that a screen that must open at once (a
// card at the till) is already there when first drawn.
import { lazy, Suspense, useState, type ComponentType } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => void };

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchScreen = () => {
    if (!loading) {
      const started = load().then((component) => {
        loaded = component;
        return { default: component };
      });
      loading = started;
      // A failed fetch is tried again the next time, not kept.
      started.catch(() => {
        if (loading === started) loading = null;
      });
    }
    return loading;
  };
  const Loaded = lazy(fetchScreen);
  function LazyScreen(props: P) {
    // Once fetched, the screen is drawn at once: suspending, even on a
    // finished fetch, would hold its first frame back. Each use keeps the way
    // it started with, so a screen already on view is never built afresh.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => {
    fetchScreen().catch(() => undefined);
  };
  return LazyScreen;
}
