// The sample leaflet of one store, paged sideways one screen at a time, with
// the store's details, a page list and, for a saved card, its barcode ready
// for the till. A light look, unlike the rest of the app.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Dimensions, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BarcodeView } from '../barcode/BarcodeView';
import { linkOpener } from '../platform/linkOpener';
import { scrollRest } from '../platform/scrollRest';
import { systemBars } from '../platform/systemBars';
import type { Card } from '../store/card';
import { USE_NATIVE_DRIVER } from '../ui/animation';
import { FullScreenSheet } from '../ui/FullScreenSheet';
import { countOf } from '../ui/plural';
import type { Flyer, FlyerPage } from './flyers';
import { FlyerPageView, pageLabel } from './FlyerPageView';
import { jumpTarget, pageAfterSwipe, pageTheme, readerPages } from './readerPages';
import { Icon, type IconName } from '../ui/Icon';
import { fillUnderWhite, readableInk } from '../ui/contrast';

/**
 * Taken out under a capitalised name so that JSX treats it as a component.
 */
const { StatusBarLook } = systemBars;

// The app runs in portrait only: the width is read once, and every page is that wide.
const PAGE_WIDTH = Dimensions.get('window').width;
/**
 * A ceiling, not a fixed height: a short page list takes only the room it needs, and a longer one
 * scrolls inside the sheet.
 */
const SELECTOR_MAX_HEIGHT = 350;

const INK = '#0F172A';
const MUTED = '#64748B';
const FAINT = '#CBD5E1';
/**
 * A light grey used for the reader's background and its quiet buttons. FlyerPageView has a
 * constant of the same name that is pure white, so the two are not interchangeable.
 */
const PAPER = '#F1F5F9';
const GREEN = '#059669';

/**
 * One value instead of three flags, so two sheets can't be open at once; null means none is. The
 * barcode sheet also needs a saved card before it shows.
 */
type OpenSheet = 'info' | 'pages' | 'barcode' | null;

export type FlyerReaderModalProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Without a flyer the reader renders nothing, whatever visible says.
   */
  flyer?: Flyer | null;
  /** The user's saved card for this store. */
  userCard?: Card | null;
  /** Opens the card's full detail. */
  onOpenCard?: (card: Card) => void;
};

/**
 * Swallows the rejection when the official link can't be opened: the info sheet stays as it is and
 * no unhandled rejection is left behind.
 */
const ignore = () => undefined;
/**
 * Tells the list where each page lies without measuring it: at a width of 390, index 2 starts at
 * 780. This holds only while FlyerPageView is given the same PAGE_WIDTH, and jumpTo computes its
 * offsets by the same rule.
 */
const pageLayout = (_: unknown, index: number) => ({ length: PAGE_WIDTH, offset: PAGE_WIDTH * index, index });
/**
 * The position is part of the key so that two pages with the same pageNumber still get different
 * keys. The pager and the page list both use it.
 */
const pageKey = (page: FlyerPage, index: number) => `${page.pageNumber}-${index}`;

/**
 * Two pieces of state drive the reader: the current page and the open sheet. Arrows and the page
 * list go through jumpTo, which moves the pager and the counter together; a swipe moves the pager
 * first, and handleScroll then brings the counter along. Everything else shown is derived from the
 * flyer, the card and these two values.
 */
export function FlyerReaderModal({ visible, onClose, flyer = null, userCard = null, onOpenCard }: FlyerReaderModalProps) {
  // Zero-based position in pages. The counter adds one when showing it.
  const [current, setCurrent] = useState(0);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const listRef = useRef<FlatList<FlyerPage> | null>(null);

  // Memoised so that the pager gets the same array, and the same page objects, until the flyer
  // changes. FlyerPageView's memo relies on that.
  const pages = useMemo(() => (flyer ? readerPages(flyer) : []), [flyer]);
  // Never below 1. With no pages the counter would otherwise read "Pagina 1 di 0"; with 1, index 0
  // is both first and last, so both arrows are off.
  const pageCount = Math.max(pages.length, 1);

  // Shared by the arrows and the page list. It takes a zero-based index and depends only on the
  // page count, so it stays the same function from one page to the next.
  const jumpTo = useCallback(
    (k: number) => {
      const target = jumpTarget(k, pageCount);
      // A null target means there is nowhere to go, so neither the pager nor the counter moves.
      if (target === null) return;
      try {
        // Offsets are whole multiples of the page width: index 4 at 390 goes to 1560. With no list
        // mounted the call is skipped and the counter still changes.
        listRef.current?.scrollToOffset({ offset: target * PAGE_WIDTH, animated: true });
      } catch {
        // Not laid out yet: the page still becomes the current one.
      }
      // Set at once, without waiting for the animation, so the counter and the arrows answer the
      // tap immediately.
      setCurrent(target);
    },
    [pageCount],
  );

  // Receives the horizontal offset where the pager came to rest. The width turns it into an index,
  // as in the tests: at 750 wide, an offset of 1050 is 1.4 pages and lands on index 1.
  const handleScroll = useCallback(
    (offsetX: number | undefined) => {
      try {
        // The updater form hands pageAfterSwipe the index in force at that moment, which it can
        // keep when the offset lies outside the leaflet. It also keeps the current page out of the
        // dependencies, so the callback isn't rebuilt on each page turn.
        setCurrent((index) => pageAfterSwipe(offsetX, PAGE_WIDTH, pageCount, index));
      } catch {
        // An unreadable swipe changes nothing.
      }
    },
    [pageCount],
  );
  // The hook needs both halves connected: its props are spread on the pager, and its attach is
  // given the list itself through setListRef.
  const rest = scrollRest.useScrollRest(handleScroll);
  // Pulled out so that setListRef depends on attach alone and not on the whole object the hook
  // returns.
  const { attach } = rest;
  // A ref callback that returns its own cleanup, which React runs when the list goes away. It has
  // to be memoised: a new function on each render would make React detach and attach the list each
  // time.
  const setListRef = useCallback(
    (list: FlatList<FlyerPage> | null) => {
      listRef.current = list;
      const detach = attach(list);
      return () => {
        listRef.current = null;
        // attach may return nothing, hence the optional call.
        detach?.();
      };
    },
    [attach],
  );

  // Back closes the sheet on top first, then the reader.
  const handleBack = useCallback(() => {
    // Reads the open sheet from the closure, so sheet must stay in the dependencies; with a stale
    // null, Back would close the whole reader from under an open sheet. The arrow in the top bar
    // doesn't come through here and calls onClose directly.
    if (sheet) setSheet(null);
    else onClose();
  }, [sheet, onClose]);
  const closeSheet = useCallback(() => setSheet(null), []);

  // Depends on the flyer and the page count but not on the current page, so turning pages doesn't
  // give the list a new renderItem. The label uses the position in the list, not the page's
  // printed number. The null branch is there for the type: without a flyer the component returns
  // before the pager is drawn.
  const renderPage = useCallback(
    ({ item, index }: { item: FlyerPage; index: number }) =>
      flyer ? (
        <FlyerPageView
          page={item}
          storeName={flyer.storeName}
          theme={pageTheme(item, flyer)}
          width={PAGE_WIDTH}
          label={pageLabel(index, pageCount)}
        />
      ) : null,
    [flyer, pageCount],
  );

  // Must stay below all the hooks. React needs the same hooks in the same order on each render,
  // and the flyer can go from null to set while the reader is mounted.
  if (!flyer) return null;

  // A card without a title borrows the store's name, as in "Tessera Lidl". It is blank only when
  // there is no card, and then neither the strip nor the barcode sheet that use it is drawn.
  const cardName = userCard ? userCard.title || flyer.storeName : '';
  const atFirst = current <= 0;
  // With five pages this turns true at index 4. The comparison is >= so that an index beyond the
  // end would also switch the forward arrow off.
  const atLast = current >= pageCount - 1;

  // The order matters to the parent: the reader is told to close before the card is opened, so the
  // card's detail doesn't have to appear over a reader that is still open.
  const handleOpenFullCard = () => {
    if (!userCard) return;
    // The reader can be hidden by visible alone and keep its state, so the sheet is cleared here;
    // otherwise the barcode could still be open the next time it is shown.
    setSheet(null);
    onClose();
    onOpenCard?.(userCard);
  };

  // Top bar, notice, card strip and bottom bar take their natural height and the pager fills the
  // rest. The sheets come last so that they lie over everything before them. The dark status bar
  // look is mounted only while the reader is visible, since a hidden reader should not affect the
  // bars of the screen behind it.
  return (
    <FullScreenSheet visible={visible} onClose={handleBack} style={styles.screen} accessibilityLabel={flyer.storeName}>
      {visible ? <StatusBarLook style="dark" /> : null}
      <View style={styles.topBar}>
        <BarButton icon="arrow-left" label="Indietro" onPress={onClose} />
        <View style={styles.topTitles}>
          <Text style={styles.topTitle} numberOfLines={1} accessibilityRole="header">
            {flyer.storeName}
          </Text>
          <Text style={styles.topSubtitle} numberOfLines={1}>
            {flyer.validUntil || 'Termina a breve'}
          </Text>
        </View>
        <BarButton icon="information-outline" label="Informazioni volantino" onPress={() => setSheet('info')} />
      </View>

      <View style={styles.notice}>
        <Text style={styles.noticeText}>Anteprima di esempio: prezzi e date non sono aggiornati</Text>
      </View>

      <FlatList
        ref={setListRef}
        data={pages}
        keyExtractor={pageKey}
        renderItem={renderPage}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={pageLayout}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={2}
        style={styles.pager}
        testID="reader-pager"
        {...rest.props}
      />

      {userCard ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setSheet('barcode')}
          style={({ pressed }) => [styles.cardStrip, pressed && styles.pressed]}>
          <Icon name="credit-card-scan-outline" size={24} color="#FFFFFF" />
          <View style={styles.grow}>
            <Text style={styles.cardStripTitle} numberOfLines={1}>
              Tessera {cardName}
            </Text>
            <Text style={styles.cardStripLine}>Tocca per mostrare il codice a barre alla cassa</Text>
          </View>
          <Icon name="chevron-up" size={22} color="#FFFFFF" />
        </Pressable>
      ) : null}

      <View style={styles.bottomBar}>
        <ArrowButton icon="chevron-left" label="Pagina precedente" disabled={atFirst} onPress={() => jumpTo(current - 1)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Seleziona pagina"
          onPress={() => setSheet('pages')}
          style={({ pressed }) => [styles.counter, pressed && styles.pressed]}>
          <Icon name="book-open-variant" size={16} color={INK} />
          <Text style={styles.counterText} testID="reader-counter">
            Pagina {current + 1} di {pageCount}
          </Text>
          <Icon name="chevron-down" size={16} color={INK} />
        </Pressable>
        <ArrowButton icon="chevron-right" label="Pagina successiva" disabled={atLast} onPress={() => jumpTo(current + 1)} />
      </View>

      {sheet === 'info' ? (
        <Overlay onClose={closeSheet}>
          <SheetHeading title={flyer.storeName} onClose={closeSheet} />
          <Text style={styles.infoText}>{flyer.description || flyer.title}</Text>
          <View style={styles.infoRow}>
            <Icon name="calendar-clock" size={18} color={MUTED} />
            <Text style={styles.infoRowText}>{flyer.validUntil || 'Offerta attiva questa settimana'}</Text>
          </View>
          <View style={styles.infoRow}>
            <Icon name="store-outline" size={18} color={MUTED} />
            <Text style={styles.infoRowText}>Categoria: {flyer.category}</Text>
          </View>
          {flyer.flyerUrl ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => linkOpener.openLink(flyer.flyerUrl ?? '').catch(ignore)}
              style={({ pressed }) => [styles.primaryButton, { backgroundColor: fillUnderWhite(flyer.color || '#0284C7') }, pressed && styles.pressed]}>
              <Icon name="open-in-new" size={18} color="#FFFFFF" />
              <Text style={styles.primaryButtonText}>Apri volantino ufficiale</Text>
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" onPress={closeSheet} style={({ pressed }) => [styles.secondaryButton, pressed && styles.pressed]}>
            <Text style={styles.secondaryButtonText}>Chiudi</Text>
          </Pressable>
        </Overlay>
      ) : null}

      {sheet === 'pages' ? (
        <Overlay onClose={closeSheet}>
          <SheetHeading title="Seleziona Pagina" onClose={closeSheet} />
          <ScrollView style={styles.selectorList} testID="reader-page-list">
            {pages.map((page, index) => {
              // Compares positions, not page numbers, so just one row is marked even if two pages
              // share a number.
              const selected = index === current;
              return (
                <Pressable
                  key={pageKey(page, index)}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => {
                    // Tapping the current page only closes the list. For another page the jump is
                    // asked for first, and the sheet closes in both cases.
                    if (!selected) jumpTo(index);
                    closeSheet();
                  }}
                  style={({ pressed }) => [styles.selectorRow, selected && styles.selectorRowSelected, pressed && styles.pressed]}>
                  <View style={[styles.selectorBadge, { backgroundColor: pageTheme(page, flyer) }]}>
                    <Text style={styles.selectorBadgeText}>{page.pageNumber}</Text>
                  </View>
                  <View style={styles.grow}>
                    <Text style={styles.selectorTitle} numberOfLines={1}>
                      {page.title}
                    </Text>
                    <Text style={styles.selectorLine}>{page.items ? countOf(page.items.length, 'offerta', 'offerte') : ''}</Text>
                  </View>
                  {selected ? <Icon name="check-circle" size={22} color="#0284C7" testID="reader-page-tick" /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </Overlay>
      ) : null}

      {sheet === 'barcode' && userCard ? (
        <Overlay onClose={closeSheet} slide>
          <SheetHeading title={cardName} subtitle="Mostra questo codice al lettore della cassa" onClose={closeSheet} />
          <View style={styles.barcode} testID="reader-barcode">
            <BarcodeView
              value={userCard.barcodeValue}
              type={userCard.barcodeType || 'auto'}
              width={PAGE_WIDTH - 80}
              height={110}
              showValue
              showTypeBadge
            />
          </View>
          <Pressable accessibilityRole="button" onPress={handleOpenFullCard} style={({ pressed }) => [styles.linkButton, pressed && styles.pressed]}>
            <Text style={styles.linkButtonText}>Apri Scheda Carta Completa</Text>
          </Pressable>
        </Overlay>
      ) : null}
    </FullScreenSheet>
  );
}


/**
 * The visible circle is 40 wide, and the hitSlop of 12 on each side makes the touch area 64. The
 * icon has no text, so the label is what a screen reader announces.
 */
function BarButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={12}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}>
      <Icon name={icon} size={24} color={INK} />
    </Pressable>
  );
}

/**
 * The disabled flag does three jobs: it blocks the press, tells screen readers through
 * accessibilityState, and fades the icon. The tests read the accessibilityState, so it has to stay
 * in step with the real one.
 */
function ArrowButton({ icon, label, disabled, onPress }: { icon: IconName; label: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.arrow, disabled && styles.arrowDisabled, pressed && styles.pressed]}>
      <Icon name={icon} size={26} color={disabled ? FAINT : INK} />
    </Pressable>
  );
}

/**
 * The title may run to two lines, and the growing text column keeps the close button at the right
 * edge. The button is 36 wide with 8 of hitSlop a side, so it answers within 52.
 */
function SheetHeading({ title, subtitle, onClose }: { title: string; subtitle?: string; onClose: () => void }) {
  return (
    <View style={styles.sheetHeading}>
      <View style={styles.grow}>
        <Text style={styles.sheetTitle} numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.sheetSubtitle}>{subtitle}</Text> : null}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Chiudi" onPress={onClose} hitSlop={8} style={styles.sheetClose}>
        <Icon name="close" size={20} color={INK} />
      </Pressable>
    </View>
  );
}

/** A card over a dimmed backdrop: it fades in, or slides up from the bottom. */
function Overlay({ onClose, slide = false, children }: { onClose: () => void; slide?: boolean; children: ReactNode }) {
  // Held in state with a lazy initialiser, so one animated value is created and kept for as long
  // as the overlay is mounted. Each sheet mounts a fresh Overlay when it opens, which is why the
  // entrance plays every time. Closing unmounts it, so there is no exit animation.
  const [shown] = useState(() => new Animated.Value(0));
  // Runs once after mounting, because shown keeps its identity.
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [shown]);
  // The same value that fades the backdrop moves the card: at 0 it sits 320 below its place, at
  // 0.5 it is 160 below, and at 1 it is home. Only opacity and a transform are animated, the kind
  // of properties the native driver can handle; animating height or another layout property here
  // would not work with it.
  const cardMotion = slide ? { transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [320, 0] }) }] } : null;
  // The closing Pressable is a sibling laid beneath the card, not its parent, so a tap on the card
  // doesn't close the sheet. It is kept from screen readers, which have the heading's close button
  // instead.
  return (
    <Animated.View style={[styles.backdrop, slide && styles.backdropBottom, { opacity: shown }]}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} />
      <Animated.View style={[styles.sheetCard, slide && styles.sheetCardBottom, cardMotion]}>{children}</Animated.View>
    </Animated.View>
  );
}

/**
 * Some sizes here are tied to values in the markup. The slide-up sheet has no backdrop padding and
 * 20 of its own on each side, so a 390-wide screen leaves 350 inside, and the barcode at
 * PAGE_WIDTH − 80 is 310 and fits with 20 to spare on both sides. The bottom variants must come
 * after the base styles in their arrays, because they override the padding and the corners.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: PAPER },
  pressed: { opacity: 0.7 },
  grow: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E2E8F0',
  },
  barButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  topTitles: { flex: 1, alignItems: 'center' },
  topTitle: { color: INK, fontSize: 17, fontWeight: '800' },
  topSubtitle: { color: MUTED, fontSize: 12, marginTop: 1 },
  notice: { backgroundColor: '#FEF3C7', paddingHorizontal: 12, paddingVertical: 6 },
  noticeText: { color: '#92400E', fontSize: 12, fontWeight: '800', textAlign: 'center' },
  pager: { flex: 1 },
  cardStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: GREEN,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  cardStripTitle: { color: '#FFFFFF', fontSize: 14, fontWeight: '800' },
  cardStripLine: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 12, marginTop: 1 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E2E8F0',
  },
  arrow: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PAPER,
  },
  arrowDisabled: { opacity: 0.4 },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 999,
    backgroundColor: PAPER,
  },
  counterText: { color: INK, fontSize: 14, fontWeight: '800' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
    justifyContent: 'center',
    padding: 16,
  },
  backdropBottom: { justifyContent: 'flex-end', padding: 0 },
  sheetCard: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 20, gap: 12 },
  sheetCardBottom: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, paddingBottom: 28 },
  sheetHeading: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  sheetTitle: { color: INK, fontSize: 18, fontWeight: '800' },
  sheetSubtitle: { color: MUTED, fontSize: 13, marginTop: 2 },
  sheetClose: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: PAPER },
  infoText: { color: '#334155', fontSize: 14, lineHeight: 20 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoRowText: { flex: 1, color: '#334155', fontSize: 14 },
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 12,
    marginTop: 4,
  },
  primaryButtonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
  secondaryButton: { alignItems: 'center', borderRadius: 12, paddingVertical: 12, backgroundColor: PAPER },
  secondaryButtonText: { color: INK, fontSize: 15, fontWeight: '700' },
  selectorList: { maxHeight: SELECTOR_MAX_HEIGHT },
  selectorRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 12 },
  selectorRowSelected: { backgroundColor: '#E0F2FE' },
  selectorBadge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  selectorBadgeText: { color: '#FFFFFF', fontSize: 14, fontWeight: '800' },
  selectorTitle: { color: INK, fontSize: 14, fontWeight: '700' },
  selectorLine: { color: MUTED, fontSize: 12, marginTop: 1 },
  barcode: { alignItems: 'center', backgroundColor: '#FFFFFF' },
  linkButton: { alignSelf: 'center', paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  linkButtonText: { color: readableInk('#0284C7', '#FFFFFF'), fontSize: 15, fontWeight: '800', textDecorationLine: 'underline' },
});
