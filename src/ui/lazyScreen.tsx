// Screens that the home screen does not show load on first use: the module is
// fetched the first time the screen is drawn, and nothing is drawn until then.
// `preload` fetches it ahead, so that a screen that must open at once (a
// card at the till) is already there when first drawn.
import { lazy, Suspense, type ComponentType } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => void };

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchScreen = () => {
    if (!loading) {
      const started = load().then((component) => ({ default: component }));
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
