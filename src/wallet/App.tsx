// The root screen: prepares the store, runs the update check, and decides what
// is on screen. Every screen reports its changes to the cards here; each change
// bumps the reload counter, which builds a fresh home screen.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState, Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { loadAddCardModal } from '../capture';
import { LazyTillView, loadCardDetailModal, loadImportBatchModal } from '../cardview';
import { checkForUpdate, loadReloadBanner, loadUpdateBanner, loadUpdateRequiredScreen, type UpdateInfo } from '../info';
import { appBuild } from '../platform/appBuild';
import { clock } from '../platform/clock';
import { idleStart } from '../platform/idleStart';
import type { Card } from '../store/card';
import { loadCards, subscribeCardsChanged } from '../store/cardStore';
import { AlertHost } from '../ui/AlertHost';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { lazyScreen } from '../ui/lazyScreen';
import { colors } from '../ui/theme';
import { HomeScreen } from './HomeScreen';
import { keepCardsStored } from './keepCardsStored';
import { initApp, startUpdateTask, takeBegunStartUp } from './startup';

// The add-card screen, with the camera and the barcode decoder, loads the first time it opens;
// the card detail (barcodes, QR codes, the flip) and the till view are fetched right after start.
const AddCardModal = lazyScreen(loadAddCardModal);
const CardDetailModal = lazyScreen(loadCardDetailModal);
// The update banners and the blocking update screen show only after the update check answers.
const UpdateBanner = lazyScreen(loadUpdateBanner);
const ReloadBanner = lazyScreen(loadReloadBanner);
const UpdateRequiredScreen = lazyScreen(loadUpdateRequiredScreen);
const ImportBatchModal = lazyScreen(loadImportBatchModal);

/** Calls the listener each time the app comes back to the foreground. */
function subscribeAppActive(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

/** A promise settled from outside: the start-up's list, which the first home screen waits for. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

export function AppRoot() {
  // Each opening of the add-card screen and of a card's detail is a session
  // of its own. A screen's reports are tied to the session that made them: a
  // save that ends after its screen was closed still reloads the list, but it
  // neither closes nor opens what the user has on screen by then.
  const sessionCount = useRef(0);
  const addSession = useRef<number | null>(null);
  const detailSession = useRef<number | null>(null);
  const [detail, setDetail] = useState<{ session: number; card: Card } | null>(null);
  const [adding, setAdding] = useState<number | null>(null);
  // Once the add-card screen has been open, the home screen drawn after it gives focus back to its scan button.
  const [returnFromAdding, setReturnFromAdding] = useState(false);
  const batchSession = useRef<number | null>(null);
  const [batchOpen, setBatchOpen] = useState<number | null>(null);
  const [reloadCounter, setReloadCounter] = useState(0);
  const [update, setUpdate] = useState<UpdateInfo | null>(null);
  const [bannerDismissed, setBannerDismissed] = useState(false);
  // Web app: a newer build has been downloaded and waits for "Ricarica".
  const [newBuildReady, setNewBuildReady] = useState(false);
  const [reloadDismissed, setReloadDismissed] = useState(false);

  const reloadHome = useCallback(() => setReloadCounter((count) => count + 1), []);
  const openDetail = useCallback((card: Card) => {
    sessionCount.current += 1;
    detailSession.current = sessionCount.current;
    setDetail({ session: sessionCount.current, card });
  }, []);
  // A card stored by another screen: the home screen is rebuilt behind its detail.
  const showStoredCard = useCallback(
    (card: Card) => {
      reloadHome();
      openDetail(card);
      void keepCardsStored([card]);
    },
    [reloadHome, openDetail],
  );

  // The start-up reads the list once; the first home screen shows that list,
  // the demo card included, instead of reading it again. Any later home screen
  // reads the store itself, after the start-up has ended.
  // The entry may have begun the start-up before this screen was first drawn;
  // when its list is already there, the first home screen shows it at once.
  const [startUp] = useState(() => ({ ...deferred<Card[] | null>(), begun: takeBegunStartUp() }));
  const startListTaken = useRef(false);
  // Handed out once: a home screen drawn later (after the add-card screen, say) reads the store.
  const readyTaken = useRef(false);
  const takeReadyList = useCallback(() => {
    const ready = readyTaken.current ? undefined : startUp.begun?.settled?.list;
    readyTaken.current = true;
    return ready ?? undefined;
  }, [startUp]);
  const loadHomeList = useCallback(() => {
    const first = !startListTaken.current;
    startListTaken.current = true;
    return startUp.promise.then((list) => (first && list ? list : loadCards()));
  }, [startUp]);

  // Started before the first frame is painted, not after it: the list is
  // then ready about when the first frame is, instead of a frame later.
  useLayoutEffect(() => {
    // initApp logs its failures and answers null instead of failing.
    void (startUp.begun?.list ?? initApp()).then((list) => {
      startUp.resolve(list);
      if (list) void keepCardsStored(list);
    });
  }, [startUp]);

  const [bannerHeight, setBannerHeight] = useState(0);

  // Another tab changed the list: the home list reads it again.
  useEffect(() => subscribeCardsChanged(reloadHome), [reloadHome]);

  // The update check, the web app's worker and the card detail's script wait
  // until the home screen is on screen: the first frame needs none of them.
  useEffect(
    () =>
      idleStart.whenIdle(() =>
        startUpdateTask({
          check: checkForUpdate,
          now: () => clock.now(),
          subscribeActive: subscribeAppActive,
          onResult: setUpdate,
        }),
      ),
    [],
  );

  useEffect(() => idleStart.whenIdle(() => appBuild.watchForNewBuild(() => setNewBuildReady(true))), []);

  // A card tapped at the till opens without waiting for its screen's script:
  // the detail and the till view are fetched right after start, not when idle.
  useEffect(() => {
    CardDetailModal.preload();
    LazyTillView.preload();
  }, []);

  // Home screen
  const onSelectCard = openDetail;
  const onAddCard = useCallback(() => {
    sessionCount.current += 1;
    addSession.current = sessionCount.current;
    setAdding(sessionCount.current);
    setReturnFromAdding(true);
  }, []);
  const onImportBatch = useCallback(() => {
    sessionCount.current += 1;
    batchSession.current = sessionCount.current;
    setBatchOpen(sessionCount.current);
  }, []);

  // Add-card screen, for the session `adding`
  const addCallbacks = useMemo(() => {
    const session = adding;
    const onClose = () => {
      if (addSession.current !== session) return;
      addSession.current = null;
      setAdding(null);
    };
    const onCardAdded = (card: Card) => {
      if (addSession.current === session) showStoredCard(card);
      else reloadHome();
    };
    return { onClose, onCardAdded };
  }, [adding, showStoredCard, reloadHome]);

  // Batch import
  const batchCallbacks = useMemo(() => {
    const session = batchOpen;
    const onClose = () => {
      if (batchSession.current !== session) return;
      batchSession.current = null;
      setBatchOpen(null);
    };
    const onCardImported = (card: Card) => {
      if (batchSession.current === session) showStoredCard(card);
      else reloadHome();
    };
    return { onClose, onCardImported };
  }, [batchOpen, showStoredCard, reloadHome]);

  // Card detail, for its session
  const detailSessionShown = detail?.session ?? null;
  const detailCallbacks = useMemo(() => {
    const session = detailSessionShown;
    const onClose = () => {
      if (detailSession.current !== session) return;
      detailSession.current = null;
      setDetail(null);
    };
    // The home screen reads the list afresh, so the removed card's id is not needed here.
    const onCardDeleted = () => {
      reloadHome();
      onClose();
    };
    const onCardUpdated = (card: Card) => {
      reloadHome();
      if (session !== null && detailSession.current === session) setDetail({ session, card });
    };
    return { onClose, onCardDeleted, onCardUpdated };
  }, [detailSessionShown, reloadHome]);

  // Update banner
  const onDismiss = useCallback(() => setBannerDismissed(true), []);
  const onReload = useCallback(() => appBuild.reloadWithNewBuild(), []);
  const onDismissReload = useCallback(() => setReloadDismissed(true), []);
  // A waiting web build takes the banner's place, over any screen, the blocking one included.
  const reloadShown = newBuildReady && !reloadDismissed;
  const bannerShown = reloadShown || (update !== null && !bannerDismissed);
  const reloadBanner = reloadShown ? (
    <ReloadBanner onReload={onReload} onDismiss={onDismissReload} onHeight={setBannerHeight} />
  ) : null;

  if (update && update.obbligatoria) {
    return (
      <View style={styles.root}>
        <StatusBar style="light" />
        <UpdateRequiredScreen update={update} />
        {reloadBanner}
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <StatusBar style="light" />

      {adding !== null ? (
        <AddCardModal key={`add-${adding}`} onClose={addCallbacks.onClose} onCardAdded={addCallbacks.onCardAdded} />
      ) : (
        <HomeScreen
          key={reloadCounter}
          onSelectCard={onSelectCard}
          onAddCard={onAddCard}
          focusScanButton={returnFromAdding}
          onImportBatch={onImportBatch}
          loadFirstList={loadHomeList}
          takeReadyList={takeReadyList}
          reservedTop={bannerShown ? bannerHeight : 0}
        />
      )}

      {reloadBanner ??
        (bannerShown ? <UpdateBanner update={update} onDismiss={onDismiss} onHeight={setBannerHeight} /> : null)}

      {batchOpen !== null ? (
        <ImportBatchModal
          key={`batch-${batchOpen}`}
          visible
          onClose={batchCallbacks.onClose}
          onCardImported={batchCallbacks.onCardImported}
        />
      ) : null}

      {detail ? (
        <CardDetailModal
          visible
          card={detail.card}
          onClose={detailCallbacks.onClose}
          onCardDeleted={detailCallbacks.onCardDeleted}
          onCardUpdated={detailCallbacks.onCardUpdated}
        />
      ) : null}
    </View>
  );
}

// Without start metrics the provider draws nothing until it has measured the
// insets, which in a browser happens only after the first paint. The phone
// gives its own; a browser starts from none (what a phone browser has) and
// the provider corrects them once measured.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export default function App() {
  // A screen that fails to draw is replaced by a way back; taking it builds
  // the root afresh, with the home list and nothing over it.
  const [rootKey, setRootKey] = useState(0);
  const rebuildRoot = useCallback(() => setRootKey((key) => key + 1), []);
  return (
    <SafeAreaProvider style={styles.provider} initialMetrics={startMetrics()}>
      <ErrorBoundary onReset={rebuildRoot}>
        <AppRoot key={rootKey} />
      </ErrorBoundary>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  provider: { flex: 1, backgroundColor: colors.background },
  root: { flex: 1, backgroundColor: colors.background },
});
