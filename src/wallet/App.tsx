// The root screen: prepares the store, runs the update check, and decides what
// is on screen. Every screen reports its changes to the cards here; each change
// bumps the reload counter, which builds a fresh home screen.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, Dimensions, StyleSheet } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { loadAddCardModal } from '../capture';
import { LazyTillView, loadCardDetailModal, loadImportBatchModal, preloadCardCodes } from '../cardview';
import { loadReloadBanner, loadUpdateBanner, loadUpdateCheck, loadUpdateRequiredScreen, type UpdateInfo } from '../info';
import { appBuild } from '../platform/appBuild';
import { clock } from '../platform/clock';
import { idleStart } from '../platform/idleStart';
import { log } from '../platform/log';
import { plainViews } from '../platform/plainViews';
import { safeAreaRoot } from '../platform/safeAreaRoot';
import { systemBars } from '../platform/systemBars';
import type { Card } from '../store/card';
import {
  ensureDirectoryExists,
  isBusy as storeIsBusy,
  subscribeCardsChanged,
  sweepOrphanPhotos,
  whenIdle as whenStoreIdle,
} from '../store/cardStore';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { lazyScreen } from '../ui/lazyScreen';
import { NewBuildReloadContext } from '../ui/newBuildReload';
import { colors } from '../ui/theme';
import { HomeScreen } from './HomeScreen';
import { keepCardsStored } from './keepCardsStored';
import { takeStartUpList } from './firstList';
import { startUpdateTask } from './startup';
import { useScreenSession } from './useScreenSession';

const { StatusBarLook } = systemBars;
// The root's box only lays out: the plain kind (a light element on the web).
const { PlainView } = plainViews;

// The add-card screen, with the camera and the barcode decoder, loads the first time it opens;
// the card detail (barcodes, QR codes, the flip) and the till view are fetched right after start.
const AddCardModal = lazyScreen(loadAddCardModal);
const CardDetailModal = lazyScreen(loadCardDetailModal);
// The update banners and the blocking update screen show only after the update check answers.
const UpdateBanner = lazyScreen(loadUpdateBanner);
const ReloadBanner = lazyScreen(loadReloadBanner);
const SWEEP_WARNING = 'Pulizia foto senza tessera non riuscita:';
const UpdateRequiredScreen = lazyScreen(loadUpdateRequiredScreen);
const ImportBatchModal = lazyScreen(loadImportBatchModal);
// The in-app alert dialog (and the modal it is drawn in) loads after the first
// paint; an alert raised before then waits in the alert queue until it is drawn.
const AlertHost = lazyScreen(() => import('../ui/AlertHost').then((m) => m.AlertHost));

/** Calls the listener each time the app comes back to the foreground. */
function subscribeAppActive(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

export function AppRoot() {
  const add = useScreenSession();
  const batch = useScreenSession();
  const detail = useScreenSession<Card>();
  // Once the add-card screen has been open, the home screen drawn after it gives focus back to its scan button.
  const [returnFromAdding, setReturnFromAdding] = useState(false);
  const [reloadCounter, setReloadCounter] = useState(0);
  const [update, setUpdate] = useState<UpdateInfo | null>(null);
  const [bannerDismissed, setBannerDismissed] = useState(false);
  // Web app: a newer build has been downloaded and waits for "Ricarica".
  const [newBuildReady, setNewBuildReady] = useState(false);
  const [reloadDismissed, setReloadDismissed] = useState(false);

  const reloadHome = useCallback(() => setReloadCounter((count) => count + 1), []);
  const openDetail = detail.open;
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
  // the demo card included, instead of reading it again.
  const [firstList] = useState(() => takeStartUpList());

  // Started before the first frame is painted, not after it: the list is
  // then ready about when the first frame is, instead of a frame later.
  useLayoutEffect(() => {
    // The start-up logs its failures and answers null instead of failing.
    let stopAfterStart: (() => void) | undefined;
    void firstList.startUp().then((list) => {
      // What the list's arrival sets going waits until the app is idle: the
      // first frame needs none of it. The request to keep the storage, the
      // drawing of the list's matrix codes, the photo folder's check (a
      // first launch has made sure of it already, before its demo card) and
      // the removal of photo files that no card names any more.
      stopAfterStart = idleStart.whenIdle(() => {
        if (list) void keepCardsStored(list);
        if (list) void preloadCardCodes(list);
        ensureDirectoryExists()
          .then(() => sweepOrphanPhotos())
          .catch((error: unknown) => log.warn(SWEEP_WARNING, error));
      });
    });
    return () => stopAfterStart?.();
  }, [firstList]);

  const [bannerHeight, setBannerHeight] = useState(0);

  // Another tab changed the list: the home list reads it again. Watched from
  // once the first frame is painted: a change made between the start-up's
  // read and then is told by the watch's start (subscribeCardsChanged).
  useEffect(() => idleStart.afterPaint(() => subscribeCardsChanged(reloadHome)), [reloadHome]);

  // The update check, the web app's worker and the card detail's script wait
  // until the home screen is on screen: the first frame needs none of them.
  useEffect(
    () =>
      idleStart.whenIdle(() =>
        startUpdateTask({
          check: () => loadUpdateCheck().then((checkForUpdate) => checkForUpdate()),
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
  // Their requests (about 10 ms of script work at full speed) go out after the
  // first frame's effects, once the next frame is painted: the first frame
  // and a first tap or keystroke on it do not wait for them.
  useEffect(
    () =>
      idleStart.afterPaint(() => {
        CardDetailModal.preload();
        LazyTillView.preload();
      }),
    [],
  );

  // Home screen
  const openAdd = add.open;
  const openBatch = batch.open;
  const onAddCard = useCallback(() => {
    openAdd();
    setReturnFromAdding(true);
  }, [openAdd]);
  const onImportBatch = useCallback(() => openBatch(), [openBatch]);

  // A card stored by the add-card screen opens its detail only while the
  // session that stored it is still on screen. A batch card does not: the
  // batch goes on, and the home list behind it is read again.
  const addIsCurrent = add.isCurrent;
  const onCardAdded = useCallback(
    (card: Card) => (addIsCurrent() ? showStoredCard(card) : reloadHome()),
    [addIsCurrent, showStoredCard, reloadHome],
  );
  const onCardImported = useCallback(
    (card: Card) => {
      reloadHome();
      void keepCardsStored([card]);
    },
    [reloadHome],
  );

  // Card detail: the home screen reads the list afresh, so the removed card's id is not needed here.
  const closeDetail = detail.close;
  const replaceDetail = detail.replace;
  const onCardDeleted = useCallback(() => {
    reloadHome();
    closeDetail();
  }, [reloadHome, closeDetail]);
  const onCardUpdated = useCallback(
    (card: Card) => {
      reloadHome();
      replaceDetail(card);
    },
    [reloadHome, replaceDetail],
  );

  // Update banner
  const onDismiss = useCallback(() => setBannerDismissed(true), []);
  // The reload waits until no change of the cards is running or waiting (in
  // this tab's queue, or behind another tab's lock), nor a backup under way.
  const [reloadWaiting, setReloadWaiting] = useState(false);
  const reloadAsked = useRef(false);
  const onReload = useCallback(() => {
    if (reloadAsked.current) return;
    reloadAsked.current = true;
    if (storeIsBusy()) setReloadWaiting(true);
    const giveUp = () => {
      reloadAsked.current = false;
      setReloadWaiting(false);
    };
    try {
      Promise.resolve(appBuild.reloadWithNewBuild(whenStoreIdle)).catch(giveUp);
    } catch {
      giveUp();
    }
  }, []);
  const newBuildReload = useMemo(() => ({ reload: onReload, waiting: reloadWaiting }), [onReload, reloadWaiting]);
  const onDismissReload = useCallback(() => setReloadDismissed(true), []);
  // A waiting web build takes the banner's place, over any screen, the blocking one included.
  const reloadShown = newBuildReady && !reloadDismissed;
  const bannerShown = reloadShown || (update !== null && !bannerDismissed);
  const reloadBanner = reloadShown ? (
    <ReloadBanner onReload={onReload} onDismiss={onDismissReload} onHeight={setBannerHeight} waiting={reloadWaiting} />
  ) : null;

  const provide = (screen: ReactNode) => (
    <NewBuildReloadContext.Provider value={newBuildReload}>{screen}</NewBuildReloadContext.Provider>
  );

  if (update && update.obbligatoria) {
    return provide(
      <PlainView style={styles.root}>
        <StatusBarLook style="light" />
        <UpdateRequiredScreen update={update} />
        {reloadBanner}
      </PlainView>,
    );
  }

  return provide(
    <PlainView style={styles.root}>
      <StatusBarLook style="light" />

      {add.shown ? (
        <AddCardModal key={`add-${add.shown.id}`} onClose={add.close} onCardAdded={onCardAdded} />
      ) : (
        <HomeScreen
          key={reloadCounter}
          onSelectCard={openDetail}
          onAddCard={onAddCard}
          focusScanButton={returnFromAdding}
          onImportBatch={onImportBatch}
          firstList={firstList}
          reservedTop={bannerShown ? bannerHeight : 0}
        />
      )}

      {reloadBanner ??
        (bannerShown ? <UpdateBanner update={update} onDismiss={onDismiss} onHeight={setBannerHeight} /> : null)}

      {batch.shown ? (
        <ImportBatchModal key={`batch-${batch.shown.id}`} visible onClose={batch.close} onCardImported={onCardImported} />
      ) : null}

      {detail.shown ? (
        <CardDetailModal
          visible
          card={detail.shown.value}
          onClose={detail.close}
          onCardDeleted={onCardDeleted}
          onCardUpdated={onCardUpdated}
        />
      ) : null}
    </PlainView>,
  );
}

const { SafeAreaRoot } = safeAreaRoot;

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
  const [alertsDrawn, setAlertsDrawn] = useState(false);
  useEffect(() => idleStart.whenIdle(() => setAlertsDrawn(true)), []);
  return (
    <SafeAreaRoot style={styles.provider} initialMetrics={startMetrics()}>
      <ErrorBoundary onReset={rebuildRoot}>
        <AppRoot key={rootKey} />
      </ErrorBoundary>
      {alertsDrawn ? <AlertHost /> : null}
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  provider: { flex: 1, backgroundColor: colors.background },
  root: { flex: 1, backgroundColor: colors.background },
});
