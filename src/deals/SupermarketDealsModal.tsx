// The deals page: the built-in flyers store by store, filtered by category and
// search text, with links to each store's own flyer, the sample leaflet in the
// reader and, when the user has the store's card, a way straight to it.
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Card } from '../store/card';
import { ChipRow } from '../ui/ChipRow';
import { FullScreenSheet } from '../ui/FullScreenSheet';
import { lazyScreen } from '../ui/lazyScreen';
import { SearchField } from '../ui/SearchField';
import { HeaderIconButton, SheetHeader } from '../ui/SheetHeader';
import { colors, radii, spacing } from '../ui/theme';
import {
  DEALS_CATEGORY_OPTIONS,
  FALLBACK_FLYER_COLOR,
  FALLBACK_SUB_CATALOG_COLOR,
  filterFlyers,
  findCardForStore,
  flyerForSubCatalog,
  subCatalogLine,
} from './dealsFilter';
import { SUPERMARKET_FLYERS, type Flyer } from './flyers';
import { openOfficialFlyer } from './openOfficialFlyer';
import { Icon } from '../ui/Icon';
import { fillUnderWhite } from '../ui/contrast';

/**
 * The named export is picked out in the then step, so the promise handed to lazyScreen resolves to
 * the component itself. Keep this at module level: created inside the page, it would be a new
 * component type on each render and the open reader would be remounted.
 */
const FlyerReaderModal = lazyScreen(() => import('./FlyerReaderModal').then((m) => m.FlyerReaderModal));

/** The deals page shows at most this many sample offers of a store. */
const SHOWN_HIGHLIGHTS = 4;
/**
 * One shared array serves as the default for savedCards. A literal [] in the parameter list would
 * be a new array on each render, and the memo that looks up the reader's card depends on
 * savedCards.
 */
const NO_CARDS: readonly Card[] = [];

/**
 * Without savedCards no entry gets a card banner. With cards but without onSelectCard the banner
 * is still drawn, and a tap on it closes the page and opens nothing more.
 */
export type SupermarketDealsModalProps = {
  /**
   * Passed straight to the sheet. Nothing here resets the search text or the category when it
   * turns false, so both are still there at the next opening if the parent keeps this component
   * mounted.
   */
  visible: boolean;
  /**
   * Called by the back arrow and the sheet, and also as the first step of opening a card, so it
   * must not be taken to mean that the user simply left.
   */
  onClose: () => void;
  /** The user's cards in stored order. */
  savedCards?: readonly Card[];
  /** Opens a card's detail. */
  onSelectCard?: (card: Card) => void;
};

/**
 * Holds the search text, the chosen category and the flyer in the reader; the list and the
 * reader's card are worked out from these and from savedCards. Entries never change that state
 * themselves: they call back with a flyer, which opens the reader above the list, or with a card,
 * which leaves the page.
 */
export function SupermarketDealsModal({ visible, onClose, savedCards = NO_CARDS, onSelectCard }: SupermarketDealsModalProps) {
  // Kept exactly as typed and given to the filter untrimmed, so spaces count: "lidl" finds the
  // Lidl flyer, while "lidl " finds nothing. The tag button in the header empties this text and
  // leaves the category as it is.
  const [searchText, setSearchText] = useState('');
  // Starts on the first option, so the order of DEALS_CATEGORY_OPTIONS decides what the page shows
  // before a chip is tapped.
  const [category, setCategory] = useState<string>(DEALS_CATEGORY_OPTIONS[0]);
  // Null means the reader is not mounted at all. The value need not be an element of
  // SUPERMARKET_FLYERS: a sub-catalogue row puts in a flyer made by flyerForSubCatalog, so don't
  // look it up in the list by identity.
  const [openFlyer, setOpenFlyer] = useState<Flyer | null>(null);

  // Text and category must both match: "pasta" under Elettronica leaves an empty list, and the
  // empty message is drawn. The memo keeps the same array while the reader opens and closes, so
  // the list gets new data only when one of the two filters changes.
  const visibleFlyers = useMemo(() => filterFlyers<Flyer>(SUPERMARKET_FLYERS, searchText, category), [searchText, category]);
  // Matched by store name, the same way as for the entries in the list. A sub-catalogue's flyer
  // keeps its parent's storeName, so the reader offers the same card whichever of the two was
  // opened. With no flyer open the result is null and no lookup is made.
  const readerCard = useMemo(
    () => (openFlyer ? findCardForStore(savedCards, openFlyer.storeName) : null),
    [openFlyer, savedCards],
  );

  // Shared by the list entries and, through handleReaderOpenCard, by the reader. Its identity
  // changes only with onClose or onSelectCard, which matters because it is a prop of the memoised
  // entries.
  const handleOpenCard = useCallback(
    (card: Card) => {
      // The page is closed before the card is announced, so if both callbacks set the same state
      // in the parent, the card's value is the one written last.
      onClose();
      onSelectCard?.(card);
    },
    [onClose, onSelectCard],
  );
  // The dependency list can stay empty because React keeps a state setter the same for the life of
  // the component.
  const handleCloseReader = useCallback(() => setOpenFlyer(null), []);
  // The way from the reader to a card has two layers to leave: first the reader, then the page
  // behind it.
  const handleReaderOpenCard = useCallback(
    (card: Card) => {
      // Clearing this is needed even though the page is closing too. The state outlives a hidden
      // page, so a flyer left here would bring the reader back up the next time the page is shown.
      setOpenFlyer(null);
      handleOpenCard(card);
    },
    [handleOpenCard],
  );

  // The list draws as many rows in its first pass as there are flyers in total, so no filter
  // result needs a second batch. Taps marked as handled reach a button in the list while the
  // keyboard is up, instead of being spent on dismissing it. The reader is mounted only while a
  // flyer is set, so each opening starts it afresh.
  return (
    <FullScreenSheet visible={visible} onClose={onClose} accessibilityLabel="Offerte & Volantini">
      <SheetHeader
        left={<HeaderIconButton icon="arrow-left" label="Indietro" onPress={onClose} filled />}
        title="Offerte & Volantini"
        subtitle="Volantini ufficiali dei negozi"
        right={<HeaderIconButton icon="tag-outline" label="Azzera ricerca" onPress={() => setSearchText('')} filled />}
        centerTitle
      />

      <SearchField
        value={searchText}
        onChangeText={setSearchText}
        placeholder="Cerca prodotto o negozio"
        testID="deals-search"
        style={styles.search}
      />

      <View style={styles.chips}>
        <ChipRow options={DEALS_CATEGORY_OPTIONS} selected={category} onSelect={setCategory} testID="deals-categories" />
      </View>

      <FlatList
        data={visibleFlyers}
        keyExtractor={(flyer) => flyer.id}
        renderItem={({ item }) => (
          <FlyerEntry
            flyer={item}
            card={findCardForStore(savedCards, item.storeName)}
            onOpenReader={setOpenFlyer}
            onOpenCard={handleOpenCard}
          />
        )}
        initialNumToRender={SUPERMARKET_FLYERS.length}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        testID="deals-list"
        ListEmptyComponent={
          <View style={styles.empty} testID="deals-empty">
            <Icon name="tag-off-outline" size={48} color={colors.textDim} />
            <Text style={styles.emptyTitle}>Nessuna offerta trovata</Text>
            <Text style={styles.emptyText}>Prova a cercare con un altro nome o seleziona un&apos;altra categoria</Text>
          </View>
        }
      />

      {openFlyer ? (
        <FlyerReaderModal
          visible
          flyer={openFlyer}
          userCard={readerCard}
          onClose={handleCloseReader}
          onOpenCard={handleReaderOpenCard}
        />
      ) : null}
    </FullScreenSheet>
  );
}

/**
 * The entry has no state of its own; what it shows follows from flyer and card, and what it can't
 * do alone goes out through the two callbacks.
 */
type FlyerEntryProps = {
  flyer: Flyer;
  /**
   * The card matched to this store, or null, in which case the banner is left out.
   */
  card: Card | null;
  /**
   * Receives the entry's own flyer from the preview link, or the result of flyerForSubCatalog from
   * a sub-catalogue row.
   */
  onOpenReader: (flyer: Flyer) => void;
  onOpenCard: (card: Card) => void;
};

/**
 * The memo skips an entry whose four props are unchanged, which spares redrawing while the user
 * types. It depends on stable callbacks: setOpenFlyer is stable by nature, but a parent that
 * passes a new inline onClose on each render changes handleOpenCard and so redraws the entries
 * every time.
 */
const FlyerEntry = memo(function FlyerEntry({ flyer, card, onOpenReader, onOpenCard }: FlyerEntryProps) {
  // The || also replaces an empty colour string, which ?? would let through. The accent is used as
  // it is for the left border and the round icon; behind the white text of the badge and the main
  // button it first goes through fillUnderWhite.
  const accent = flyer.color || FALLBACK_FLYER_COLOR;
  // One handler for the heading, the weekly row and the main button, so the three can't drift
  // apart. The sub-catalogue rows and the preview link open the reader instead.
  const openOfficial = () => openOfficialFlyer(flyer);
  // Of seven highlights the first four are drawn, of two both, and with none the whole section
  // goes, label included. The search still looks at those past the cut, so a flyer can be found by
  // an offer that its entry doesn't show.
  const highlights = flyer.highlights.slice(0, SHOWN_HIGHLIGHTS);

  // A flyer without subCatalogs simply gets no such rows. The offers use their index as key, which
  // holds because they are a fixed slice that is never reordered while shown. The list price and
  // the discount are each drawn only when present, so an offer may consist of just a name and a
  // price.
  return (
    <View style={styles.entry} testID={`deals-entry-${flyer.id}`}>
      <Pressable
        accessibilityRole="button"
        onPress={openOfficial}
        style={({ pressed }) => [styles.heading, { borderLeftColor: accent }, pressed && styles.pressed]}>
        <View style={styles.headingTop}>
          <View style={styles.headingNames}>
            <Text style={styles.storeName}>{flyer.storeName}</Text>
            <Text style={styles.officialLine}>Volantino ufficiale aggiornato</Text>
          </View>
          <View style={[styles.badge, { backgroundColor: fillUnderWhite(accent) }]}>
            <Text style={styles.badgeText}>{flyer.badge}</Text>
          </View>
        </View>
        <Text style={styles.flyerTitle}>{flyer.title}</Text>
        <Text style={styles.description}>{flyer.description}</Text>
      </Pressable>

      <Text style={styles.sectionLabel}>VOLANTINO</Text>
      <Pressable accessibilityRole="button" onPress={openOfficial} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
        <View style={[styles.rowIcon, { backgroundColor: accent }]}>
          <Icon name="book-open-variant" size={18} color={colors.white} />
        </View>
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle}>Volantino della settimana</Text>
          <Text style={styles.rowLine}>Si apre il sito ufficiale di {flyer.storeName}</Text>
        </View>
        <View style={styles.rowPill}>
          <Text style={styles.rowPillText}>Apri</Text>
          <Icon name="open-in-new" size={13} color={colors.text} />
        </View>
      </Pressable>
      {(flyer.subCatalogs ?? []).map((subCatalog) => (
        <Pressable
          key={subCatalog.id}
          accessibilityRole="button"
          onPress={() => onOpenReader(flyerForSubCatalog(flyer, subCatalog))}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          testID={`deals-sub-${subCatalog.id}`}>
          <View style={[styles.rowIcon, { backgroundColor: subCatalog.color || FALLBACK_SUB_CATALOG_COLOR }]}>
            <Icon name="file-document-outline" size={18} color={colors.white} />
          </View>
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle}>{subCatalog.title || flyer.title}</Text>
            <Text style={styles.rowLine}>{subCatalogLine(flyer, subCatalog)}</Text>
          </View>
          <View style={styles.rowPill}>
            <Text style={styles.rowPillText}>Esempio</Text>
            <Icon name="chevron-right" size={14} color={colors.text} />
          </View>
        </Pressable>
      ))}

      {highlights.length > 0 ? (
        <>
          <Text style={styles.sectionLabel}>ESEMPI DI OFFERTE (dimostrativi, non aggiornati)</Text>
          {highlights.map((highlight, index) => (
            <View key={index} style={styles.offer}>
              <View style={styles.offerTexts}>
                <Text style={styles.offerName} numberOfLines={1} ellipsizeMode="tail">
                  {highlight.name}
                </Text>
                {highlight.originalPrice ? (
                  <Text style={styles.offerList}>
                    Listino: <Text style={styles.struck}>{highlight.originalPrice}</Text>
                  </Text>
                ) : null}
              </View>
              <View style={styles.offerPrices}>
                <Text style={styles.offerPrice}>{highlight.price}</Text>
                {highlight.discount ? (
                  <View style={styles.discountTag}>
                    <Text style={styles.discountText}>{highlight.discount}</Text>
                  </View>
                ) : null}
              </View>
            </View>
          ))}
        </>
      ) : null}

      {card ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onOpenCard(card)}
          style={({ pressed }) => [styles.cardBanner, pressed && styles.pressed]}
          testID={`deals-card-${flyer.id}`}>
          <Icon name="credit-card-check" size={24} color={colors.white} />
          <View style={styles.rowTexts}>
            <Text style={styles.cardBannerTitle}>Hai la tessera salvata!</Text>
            <Text style={styles.cardBannerLine} numberOfLines={1}>
              {card.title} • Tocca per aprirla alla cassa
            </Text>
          </View>
          <Icon name="chevron-right" size={22} color={colors.white} />
        </Pressable>
      ) : null}

      <Pressable
        accessibilityRole="button"
        onPress={openOfficial}
        style={({ pressed }) => [styles.mainButton, { backgroundColor: fillUnderWhite(accent) }, pressed && styles.pressed]}>
        <Icon name="open-in-new" size={18} color={colors.white} />
        <Text style={styles.mainButtonText}>Apri volantino ufficiale</Text>
        <Icon name="chevron-right" size={20} color={colors.white} />
      </Pressable>

      <Pressable
        accessibilityRole="button"
        onPress={() => onOpenReader(flyer)}
        hitSlop={6}
        style={({ pressed }) => [styles.previewButton, pressed && styles.pressed]}>
        <Text style={styles.previewText}>Vedi anteprima di esempio (non aggiornata)</Text>
      </Pressable>
    </View>
  );
});

/**
 * Two pairs of styles depend on each other. The list takes the height left below the chips, and
 * flexGrow on its content lets the empty message, with flex 1, fill that height and sit in its
 * middle. Badge, main button and round icons have no background here, because their fill depends
 * on the flyer or sub-catalogue and is added inline.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  search: { marginHorizontal: spacing.lg, marginTop: spacing.md },
  chips: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  list: { flex: 1 },
  listContent: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.lg },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: spacing.xl, gap: spacing.sm },
  emptyTitle: { color: colors.text, fontSize: 18, fontWeight: '800', textAlign: 'center', marginTop: spacing.sm },
  emptyText: { color: colors.textMuted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  entry: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.sm,
  },
  heading: { borderLeftWidth: 5, paddingLeft: spacing.md, paddingVertical: spacing.xs, gap: 4 },
  headingTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  headingNames: { flex: 1 },
  storeName: { color: colors.text, fontSize: 20, fontWeight: '800' },
  officialLine: { color: colors.textMuted, fontSize: 12, marginTop: 1 },
  badge: { borderRadius: radii.pill, paddingHorizontal: spacing.sm + 2, paddingVertical: 3, flexShrink: 1 },
  badgeText: { color: colors.white, fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
  flyerTitle: { color: colors.text, fontSize: 15, fontWeight: '700', marginTop: 4 },
  description: { color: colors.textMuted, fontSize: 13, lineHeight: 18 },
  sectionLabel: { color: colors.textDim, fontSize: 11, fontWeight: '800', letterSpacing: 0.8, marginTop: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surfaceRaised,
    borderRadius: radii.md,
    padding: spacing.sm + 2,
  },
  rowIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1 },
  rowTitle: { color: colors.text, fontSize: 14, fontWeight: '700' },
  rowLine: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  rowPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: 4,
  },
  rowPillText: { color: colors.text, fontSize: 12, fontWeight: '700' },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  offerTexts: { flex: 1 },
  offerName: { color: colors.text, fontSize: 13, fontWeight: '600' },
  offerList: { color: colors.textDim, fontSize: 11, marginTop: 2 },
  struck: { textDecorationLine: 'line-through' },
  offerPrices: { alignItems: 'flex-end', gap: 3 },
  offerPrice: { color: colors.success, fontSize: 15, fontWeight: '800' },
  discountTag: { backgroundColor: colors.dangerDark, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  discountText: { color: colors.white, fontSize: 10, fontWeight: '800' },
  cardBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.successDark,
    borderRadius: radii.md,
    padding: spacing.md,
    marginTop: spacing.xs,
  },
  cardBannerTitle: { color: colors.white, fontSize: 14, fontWeight: '800' },
  cardBannerLine: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 12, marginTop: 2 },
  mainButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    marginTop: spacing.xs,
  },
  mainButtonText: { color: colors.white, fontSize: 15, fontWeight: '800' },
  previewButton: { alignSelf: 'center', paddingVertical: spacing.sm, minHeight: 44, justifyContent: 'center' },
  previewText: { color: colors.accent, fontSize: 13, fontWeight: '700', textDecorationLine: 'underline' },
});
