// The wallet's main page: the stored cards with search and category filter,
// and the ways to add cards, import them, read the deals and share the app.
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadSupermarketDealsModal } from '../deals';
import { loadDeveloperInfoModal } from '../info';
import { idleStart } from '../platform/idleStart';
import { latePicture } from '../platform/latePicture';
import { log } from '../platform/log';
import { plainViews } from '../platform/plainViews';
import { pressTarget } from '../platform/pressTarget';
import { receivedFiles } from '../platform/receivedFiles';
import { sheetFocus } from '../platform/sheetFocus';
import { textShare } from '../platform/textShare';
import { windowSize } from '../platform/windowSize';
import { ALL_CATEGORIES, CARD_CATEGORIES, type Card } from '../store/card';
import { loadCards } from '../store/cardStore';
import { showAlert } from '../ui/alert';
import { ChipRow } from '../ui/ChipRow';
import { RowList } from '../ui/RowList';
import { lazyScreen } from '../ui/lazyScreen';
import { SearchField } from '../ui/SearchField';
import { colors, radii, spacing } from '../ui/theme';
import { WEB_PORTALS } from '../config/buildSettings';
import { activeCardsLine, cardSearch } from './cardFilter';
import { CardRowSlot, ShownRowsContext } from './CardRow';
import { cardRowLayout, rowsOnFirstScreen } from './cardRowLayout';
import type { FirstList } from './firstList';
import { EVERY_ROW, rowsCanGoFirst, rowsInView, type RowSpan } from './rowsFirst';
import { FRIEND_SHARE_COPIED, FRIEND_SHARE_TITLE, friendShareMessage } from '../shared/friendShare';
import { Icon, type IconName } from '../ui/Icon';
import { SHARE_WARNING } from '../shared/logPrefixes';

const LOGO = require('../../assets/logo.png');

// The fixed parts' boxes and words only lay out and draw: the plain kind, a light element each.
const { PlainText, PlainView } = plainViews;
const { PressBox } = pressTarget;
const { LatePicture } = latePicture;
const { useWindowSize } = windowSize;

const DeveloperInfoModal = lazyScreen(loadDeveloperInfoModal);
const SupermarketDealsModal = lazyScreen(loadSupermarketDealsModal);

export const HOME_CATEGORY_OPTIONS = [ALL_CATEGORIES, ...CARD_CATEGORIES] as const;

export type HomeScreenProps = {
  onSelectCard: (card: Card) => void;
  onAddCard: () => void;
  onImportBatch: () => void;
  /** Where the first list comes from; by default the screen reads the store itself. */
  firstList?: FirstList;
  /** Room kept free above the header for something floating over it (the update banner). */
  reservedTop?: number;
  /** Focus goes to the scan button when the screen is drawn (back from the add-card screen it opened). */
  focusScanButton?: boolean;
};

/**
 * Rows are keyed by their place in the list: when a search changes the rows
 * on screen, each row is drawn again with its new card instead of being
 * taken down and built anew.
 */
/** A round header button: the touch box is 44 × 44, the drawn circle sits inside it. */
function RoundButton({ icon, size, label, onPress }: { icon: IconName; size: number; label: string; onPress: () => void }) {
  return (
    <PressBox accessibilityLabel={label} onPress={onPress} style={styles.touchBox} pressedStyle={styles.pressed}>
      <PlainView style={styles.roundButton}>
        <Icon name={icon} size={size} color={colors.text} />
      </PlainView>
    </PressBox>
  );
}

export function HomeScreen({
  onSelectCard,
  onAddCard,
  onImportBatch,
  firstList,
  reservedTop = 0,
  focusScanButton = false,
}: HomeScreenProps) {
  const scanButton = useRef<View>(null);
  const [focusOnStart] = useState(focusScanButton);
  useEffect(() => {
    if (focusOnStart) sheetFocus.focus(scanButton.current);
  }, [focusOnStart]);
  const insets = useSafeAreaInsets();
  // Rows grow with the system font scale; the list places them at that height.
  const { fontScale, width: windowWidth, height: windowHeight } = useWindowSize();
  const narrow = windowWidth / Math.max(1, fontScale) < NARROW_WIDTH;
  // Every row has the same height: the list places any row without measuring it.
  const rowStride = cardRowLayout(fontScale, 1).offset;
  const [readyList] = useState(() => firstList?.ready());
  const [cards, setCards] = useState<Card[]>(readyList ?? []);
  // Until the first read ends the list is unknown: no count and no empty state yet.
  const [loaded, setLoaded] = useState(readyList !== undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [dealsOpen, setDealsOpen] = useState(false);
  const [dealsOpened, setDealsOpened] = useState(false);
  const openDeals = useCallback(() => {
    setDealsOpened(true);
    setDealsOpen(true);
  }, []);
  const closeDeals = useCallback(() => setDealsOpen(false), []);
  const [infoOpen, setInfoOpen] = useState(false);
  const [infoOpened, setInfoOpened] = useState(false);
  const openInfo = useCallback(() => {
    setInfoOpened(true);
    setInfoOpen(true);
  }, []);
  const closeInfo = useCallback(() => setInfoOpen(false), []);
  // A file shared to the app or opened with it: the info screen opens and
  // imports it. Watched from once the first frame is painted: a file that
  // came with the launch waits for the watch (the address's mark and the
  // worker's copy stay until taken, the browser's launch queue keeps its
  // files until a consumer is set).
  const [receivedFile, setReceivedFile] = useState<{ uri: string; seq: number } | null>(null);
  useEffect(() => {
    let seq = 0;
    return idleStart.afterPaint(() =>
      receivedFiles.watchReceivedFiles((file) => {
        seq += 1;
        setReceivedFile({ uri: file.uri, seq });
        openInfo();
      }),
    );
  }, [openInfo]);

  const showList = useCallback(
    (read: Promise<Card[]>): Promise<void> =>
      read
        .then(setCards, (error: unknown) => log.error('Errore lettura tessere:', error))
        .finally(() => {
          setRefreshing(false);
          setLoaded(true);
        }),
    [],
  );
  const fetchCards = useCallback((): Promise<void> => showList(loadCards()), [showList]);

  // The first list only: later reads always go to the store. Asked for
  // before the first frame is painted, so the cards can be in that frame.
  const [firstLoad] = useState(() => firstList?.read ?? loadCards);
  useLayoutEffect(() => {
    void showList(firstLoad());
  }, [showList, firstLoad]);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    void fetchCards();
  }, [fetchCards]);

  const handleShareWithFriend = useCallback(async () => {
    try {
      const result = await textShare.shareText(FRIEND_SHARE_TITLE, friendShareMessage(WEB_PORTALS));
      if (result === 'copied') {
        showAlert(FRIEND_SHARE_COPIED.title, FRIEND_SHARE_COPIED.message);
      }
    } catch (error) {
      log.warn(SHARE_WARNING, error);
    }
  }, []);

  // The parts around the list are kept from one drawing to the next, so a
  // keystroke draws the search field and the list's rows only.
  const cardCount = cards.length;
  const header = useMemo(
    () => (
      <PlainView style={styles.header}>
        <PressBox testID="home-brand" onPress={openInfo} style={styles.brand}>
          <PlainView style={styles.brandTitleLine}>
            <PlainView style={styles.logoBox}>
              <LatePicture source={LOGO} style={styles.logo} resizeMode="contain" />
            </PlainView>
            <PlainText style={styles.brandTitle}>Zelvo</PlainText>
            <PlainView style={styles.brandTag}>
              <PlainText style={styles.brandTagText}>VL</PlainText>
            </PlainView>
          </PlainView>
          {/* Under the logo and the title, so it keeps one line beside the buttons. */}
          <PlainText style={styles.countLine} testID="home-count">
            {loaded ? activeCardsLine(cardCount) : ' '}
          </PlainText>
        </PressBox>

        <PlainView style={styles.headerButtons}>
          <RoundButton icon="account-heart" size={20} label="Consiglia ad un amico" onPress={handleShareWithFriend} />
          <RoundButton icon="information-variant" size={22} label="Info Sviluppatore" onPress={openInfo} />
          <PressBox accessibilityLabel="Multipli" onPress={onImportBatch} style={PILL_TOUCH} pressedStyle={styles.pressed}>
            <PlainView style={[styles.pillButton, narrow && styles.pillButtonNarrow]}>
              <Icon name="image-multiple" size={16} color={colors.white} />
              {/* On the narrowest phones the pill keeps only its pictogram, so the brand keeps its room. */}
              {narrow ? null : <PlainText style={styles.pillButtonText}>Multipli</PlainText>}
            </PlainView>
          </PressBox>
        </PlainView>
      </PlainView>
    ),
    [openInfo, loaded, cardCount, handleShareWithFriend, onImportBatch, narrow],
  );
  const dealsBanner = useMemo(
    () => (
      <PressBox testID="home-deals-banner" onPress={openDeals} style={styles.deals} pressedStyle={styles.pressed}>
        <PlainView style={styles.dealsTexts}>
          <PlainView style={styles.dealsBadge}>
            <Icon name="tag-multiple" size={12} color={colors.warning} />
            <PlainText style={styles.dealsBadgeText}>OFFERTE & VOLANTINI</PlainText>
          </PlainView>
          <PlainText style={styles.dealsTitle}>Sconti Supermercati della Settimana</PlainText>
          <PlainText style={styles.dealsStores} numberOfLines={1}>
            Esselunga, Conad, Coop, Lidl, Carrefour, Eurospin
          </PlainText>
        </PlainView>
        <PlainView style={styles.dealsArrow}>
          <Icon name="arrow-right" size={20} color={colors.slateInk} />
        </PlainView>
      </PressBox>
    ),
    [openDeals],
  );
  const scanButtonBottom = insets.bottom + FAB_BOTTOM;
  const scanButtonView = useMemo(
    () => (
      <PressBox
        accessibilityLabel="Scansiona tessera"
        ref={scanButton}
        testID="home-scan-button"
        onPress={onAddCard}
        style={[styles.fab, { bottom: scanButtonBottom }]}
        pressedStyle={styles.pressed}>
        <Icon name="barcode-scan" size={30} color={colors.white} />
      </PressBox>
    ),
    [onAddCard, scanButtonBottom],
  );

  const paddingTop = insets.top + reservedTop + spacing.md;
  const screenStyle = useMemo(() => [styles.screen, { paddingTop }], [paddingTop]);
  return (
    <PlainView style={screenStyle}>
      {header}
      {dealsBanner}

      <HomeSearchList
        cards={cards}
        loaded={loaded}
        refreshing={refreshing}
        onRefresh={handleRefresh}
        onSelectCard={onSelectCard}
        onAddCard={onAddCard}
        rowStride={rowStride}
        fontScale={fontScale}
        firstRows={rowsOnFirstScreen(windowHeight, fontScale)}
        listBottom={insets.bottom + LIST_BOTTOM_ROOM}
      />

      {scanButtonView}

      {/* Mounted once first opened, then only hidden, so that their state lives as long as this screen. */}
      {dealsOpened ? (
        <SupermarketDealsModal visible={dealsOpen} onClose={closeDeals} savedCards={cards} onSelectCard={onSelectCard} />
      ) : null}
      {infoOpened ? (
        <DeveloperInfoModal visible={infoOpen} onClose={closeInfo} onCardsRestored={fetchCards} receivedFile={receivedFile} />
      ) : null}
    </PlainView>
  );
}

type HomeSearchListProps = {
  cards: Card[];
  loaded: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onSelectCard: (card: Card) => void;
  onAddCard: () => void;
  rowStride: number;
  /** The text size setting, handed to the rows (one window listener for the whole list). */
  fontScale: number;
  firstRows: number;
  listBottom: number;
};

/**
 * The search field, the category chips and the list of cards they find. The
 * text typed and the chip chosen live here, so that a keystroke draws this
 * part of the screen only, not the screen around it.
 */
function HomeSearchList({
  cards,
  loaded,
  refreshing,
  onRefresh,
  onSelectCard,
  onAddCard,
  rowStride,
  fontScale,
  firstRows,
  listBottom,
}: HomeSearchListProps) {
  const [searchText, setSearchText] = useState('');
  // The text that the list's own data and its empty state follow: the same as
  // the search text, or while it is typed a frame behind it (changeSearch).
  const [listText, setListText] = useState('');
  const [categoryFilter, setCategoryFilter] = useState<string>(ALL_CATEGORIES);
  const search = useMemo(() => cardSearch(cards), [cards]);
  // The same search asked twice gives the same array (cardSearch keeps its last answers).
  const listCards = useMemo(() => search(listText, categoryFilter), [search, listText, categoryFilter]);
  const rowCards = useMemo(() => search(searchText, categoryFilter), [search, searchText, categoryFilter]);
  const [drawnRows] = useState(() => new Set<number>());
  // The rows on screen when the search text last changed: they show its cards first.
  const [rowsNow, setRowsNow] = useState<RowSpan>(EVERY_ROW);
  const shownRows = useMemo(
    () => ({ cards: rowCards, later: listCards, now: rowsNow, drawn: drawnRows }),
    [rowCards, listCards, rowsNow, drawnRows],
  );
  // Where the list is scrolled and how tall its view is, as its scroll and
  // layout events last told; `moving` while it scrolls, when the offset told
  // may be a few events behind.
  const listView = useRef({ offset: 0, height: 0, moving: false, still: undefined as ReturnType<typeof setTimeout> | undefined });
  useEffect(() => {
    const view = listView.current;
    return () => clearTimeout(view.still);
  }, []);
  const handleListScroll = useCallback(({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const view = listView.current;
    view.offset = nativeEvent.contentOffset.y;
    view.height = nativeEvent.layoutMeasurement.height;
    view.moving = true;
    clearTimeout(view.still);
    view.still = setTimeout(() => (view.moving = false), LIST_STILL_MS);
  }, []);
  const handleListLayout = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    listView.current.height = nativeEvent.layout.height;
  }, []);
  // A keystroke redraws the rows on screen with the cards found in its own
  // frame; the list itself (its length, the rows it draws further on) follows
  // once that frame is painted, unless the rows drawn would change (rowsFirst.ts).
  const typedText = useRef('');
  const listCatchUp = useRef<() => void>(() => {});
  useEffect(() => () => listCatchUp.current(), []);
  const changeSearch = useCallback(
    (text: string) => {
      typedText.current = text;
      setSearchText(text);
      if (rowsCanGoFirst(drawnRows, listCards.length, search(text, categoryFilter).length)) {
        const view = listView.current;
        setRowsNow(view.moving ? EVERY_ROW : rowsInView(view.offset, view.height, rowStride));
        // The list follows once the frame with the rows is painted, as work that a next keystroke can interrupt.
        listCatchUp.current();
        listCatchUp.current = idleStart.afterPaint(() => startTransition(() => setListText(typedText.current)));
      } else {
        listCatchUp.current();
        setListText(text);
      }
    },
    [drawnRows, listCards, search, categoryFilter, rowStride],
  );
  // Another category changes the whole list at once, the text typed included.
  const chooseCategory = useCallback((category: string) => {
    listCatchUp.current();
    setCategoryFilter(category);
    setListText(typedText.current);
  }, []);
  const renderRow = useCallback(
    (index: number) => <CardRowSlot index={index} onPress={onSelectCard} fontScale={fontScale} />,
    [onSelectCard, fontScale],
  );

  const searching = listText !== '';

  const chips = useMemo(
    () => (
      <PlainView style={styles.chips}>
        <ChipRow
          options={HOME_CATEGORY_OPTIONS}
          selected={categoryFilter}
          onSelect={chooseCategory}
          testID="home-categories"
          inSightFirst
        />
      </PlainView>
    ),
    [categoryFilter, chooseCategory],
  );
  const listContentStyle = useMemo(() => [styles.listContent, { paddingBottom: listBottom }], [listBottom]);
  const listEmpty = useMemo(
    () => (loaded ? <HomeEmpty searching={searching} onAddCard={onAddCard} /> : null),
    [loaded, searching, onAddCard],
  );

  // The list itself stays the same element while only the search text changes, so that a keystroke
  // whose rows go first (changeSearch) draws again only the rows, through ShownRowsContext.
  const list = useMemo(
    () => (
      <RowList
        data={listCards}
        stride={rowStride}
        renderRow={renderRow}
        // The first frame draws the rows the screen shows, no more; the rest follow after it is painted.
        firstRows={firstRows}
        refreshing={refreshing}
        onRefresh={onRefresh}
        style={styles.list}
        contentContainerStyle={listContentStyle}
        onScroll={handleListScroll}
        onLayout={handleListLayout}
        testID="home-card-list"
        empty={listEmpty}
      />
    ),
    [listCards, rowStride, renderRow, firstRows, refreshing, onRefresh, listContentStyle, handleListScroll, handleListLayout, listEmpty],
  );

  return (
    <>
      <SearchField
        value={searchText}
        onChangeText={changeSearch}
        placeholder="Cerca per negozio o numero tessera..."
        testID="home-search"
        style={styles.search}
      />

      {chips}

      <ShownRowsContext.Provider value={shownRows}>{list}</ShownRowsContext.Provider>
    </>
  );
}

/**
 * What the list shows when it has no card to show: nothing stored yet, or
 * nothing found. Its element only names this component, so a screen with
 * cards never evaluates the toolkit's Text and Pressable nor makes the
 * styles of this state.
 */
function HomeEmpty({ searching, onAddCard }: { searching: boolean; onAddCard: () => void }) {
  const look = (emptyStyles ??= StyleSheet.create(EMPTY_STYLES));
  return (
    <View style={look.empty} testID="home-empty">
      <View style={look.emptyBadge}>
        <Icon name="credit-card-scan" size={40} color={colors.accent} />
      </View>
      <Text style={look.emptyTitle}>{searching ? 'Nessun risultato trovato' : 'Nessuna tessera salvata'}</Text>
      <Text style={look.emptyText}>
        {searching
          ? 'Prova a modificare i termini di ricerca o la categoria'
          : 'Scansiona subito il codice a barre della tua carta per visualizzarlo alla cassa.'}
      </Text>
      {searching ? null : (
        <Pressable
          accessibilityRole="button"
          onPress={onAddCard}
          style={({ pressed }) => [look.emptyButton, pressed && styles.pressed]}>
          <Icon name="barcode-scan" size={20} color={colors.white} />
          <Text style={look.emptyButtonText}>Scansiona Barcode Ora</Text>
        </Pressable>
      )}
    </View>
  );
}

const FAB_SIZE = 64;
const FAB_BOTTOM = spacing.xl;
/** Below the last row: the floating scan button and a gap, so it never covers a row. */
const LIST_BOTTOM_ROOM = FAB_BOTTOM + FAB_SIZE + spacing.lg;
const TOUCH = 44;
/** After its last scroll event, the list counts as still (its offset as told) once this long has passed. */
const LIST_STILL_MS = 150;
/** Below this width (at normal text) the header's "Multipli" pill shows its pictogram only. */
const NARROW_WIDTH = 350;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, paddingHorizontal: spacing.lg },
  pressed: { opacity: 0.75 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.xs, marginBottom: spacing.md },
  brand: { flexShrink: 1, minWidth: 0, gap: 2 },
  logoBox: {
    width: 34,
    height: 34,
    borderRadius: radii.md,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 28, height: 28 },
  brandTitleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  brandTitle: { color: colors.text, fontSize: 22, lineHeight: 28, fontWeight: '800', marginLeft: 2 },
  brandTag: { backgroundColor: colors.primary, borderRadius: 5, paddingHorizontal: 5, paddingVertical: 1 },
  brandTagText: { color: colors.white, fontSize: 10, fontWeight: '800' },
  countLine: { color: colors.textMuted, fontSize: 12, lineHeight: 16 },
  headerButtons: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  touchBox: { minWidth: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  pillTouch: { marginLeft: spacing.xs },
  roundButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    height: 36,
    paddingHorizontal: spacing.md - 2,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
  },
  pillButtonNarrow: { width: 40, paddingHorizontal: 0, justifyContent: 'center' },
  pillButtonText: { color: colors.white, fontSize: 13, fontWeight: '700' },
  deals: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surfaceRaised,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  dealsTexts: { flex: 1, gap: 4 },
  dealsBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    backgroundColor: 'rgba(245, 158, 11, 0.15)',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  dealsBadgeText: { color: colors.warning, fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
  dealsTitle: { color: colors.text, fontSize: 16, fontWeight: '800' },
  dealsStores: { color: colors.textMuted, fontSize: 12 },
  dealsArrow: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.warning,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: { marginBottom: spacing.md },
  chips: { marginBottom: spacing.md },
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
  fab: {
    position: 'absolute',
    right: spacing.xl,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});

// The empty state's styles, made the first time it is drawn.
const EMPTY_STYLES = {
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: spacing.xl },
  emptyBadge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  emptyTitle: { color: colors.text, fontSize: 18, fontWeight: '800', textAlign: 'center', marginBottom: spacing.sm },
  emptyText: { color: colors.textMuted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  emptyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xl,
    backgroundColor: colors.primary,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  emptyButtonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
} as const;
let emptyStyles: StyleSheet.NamedStyles<typeof EMPTY_STYLES> | undefined;

/** The "Multipli" pill's touch box. */
const PILL_TOUCH = [styles.touchBox, styles.pillTouch];
