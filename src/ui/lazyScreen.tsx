// Screens that the home screen does not show load on first use: the module is
// fetched the first time the screen is drawn, and nothing is drawn until then.
// `preload` fetches it ahead, so that a screen that must open at once (a
// card at the till) is already there when first drawn. A screen whose script
// cannot be fetched (a page left open on a build that a new deploy replaced)
// offers the newer build instead of failing.
import { lazy, Suspense, useContext, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../platform/log';
import { fallbackStyles } from './ErrorBoundary';
import type { FullScreenSheetProps } from './FullScreenSheet';
import { NewBuildReloadContext, WAITING_LABEL } from './newBuildReload';
import { colors, spacing } from './theme';

/**
 * Where the sheet's own script cannot be fetched either: the same words over
 * the whole screen, without the sheet's slide.
 */
function PlainSheet({ children }: { children: ReactNode }) {
  return <View style={noticeStyles().plainSheet}>{children}</View>;
}

// The sheet (and the modal it is drawn in) is not needed by the first screen:
// it is fetched once the first lazy screen has loaded, so that it is at hand
// by the time a screen's script turns out to be missing.
let sheetLoading: Promise<{ default: ComponentType<FullScreenSheetProps> }> | null = null;
const loadSheet = () =>
  (sheetLoading ??= import('./noticeSheet').then(
    (m) => ({ default: m.FullScreenSheet }),
    (error: unknown) => {
      log.warn('Schermata non caricata:', error);
      return { default: PlainSheet };
    },
  ));
const Sheet = lazy(loadSheet);

export const NEW_BUILD_ACTION = 'È disponibile una nuova versione: ricarica';

type ScreenProps = { visible?: unknown; onClose?: unknown };

/**
 * Drawn instead of a screen whose script could not be fetched. A sheet (it has
 * `onClose`) shows the way to the new build and back to the cards; anything
 * else (a banner) shows nothing.
 */
export function ScreenNotLoaded({ visible, onClose }: ScreenProps) {
  const { reload, waiting } = useContext(NewBuildReloadContext);
  if (typeof onClose !== 'function' || visible === false) return null;
  const close = onClose as () => void;
  const styles = noticeStyles();
  return (
    <Sheet visible onClose={close} accessibilityLabel="Nuova versione">
      <View style={styles.screen}>
        <Text style={styles.message}>
          Questa schermata appartiene a una versione precedente di Zelvo. Le tue tessere sono al sicuro.
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: waiting }}
          disabled={waiting}
          onPress={reload}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.buttonText}>{waiting ? WAITING_LABEL : NEW_BUILD_ACTION}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={close} style={({ pressed }) => [styles.back, pressed && styles.pressed]}>
          <Text style={styles.backText}>Torna alle tessere</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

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
      // Once a screen's script is in (the shared chunk with it), the notice's
      // sheet follows, so that it is at hand if a later screen's script is missing.
      void started.then(loadSheet, () => undefined);
      // A failed fetch is tried again the next time, not kept.
      started.catch(() => {
        if (loading === started) loading = null;
      });
    }
    return loading;
  };
  const Loaded = lazy(() =>
    fetchScreen().catch((error: unknown) => {
      log.warn('Schermata non caricata:', error);
      return { default: ScreenNotLoaded as ComponentType<P> };
    }),
  );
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

const NOTICE_STYLES = {
  back: { minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing.lg },
  backText: { color: colors.text, fontSize: 15, fontWeight: '700' },
  plainSheet: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.background },
} as const;
let notice: StyleSheet.NamedStyles<typeof NOTICE_STYLES> | null = null;
/** The notice's look, made when it is first drawn (never, in most runs). */
function noticeStyles() {
  notice ??= StyleSheet.create(NOTICE_STYLES);
  return { ...fallbackStyles(), ...notice };
}
