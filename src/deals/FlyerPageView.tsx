// One page of a sample leaflet, one screen wide: a white sheet with the
// page's coloured header band, its offers in two columns, and a footer.
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FlyerPage, FlyerPageItem } from './flyers';
// Kept beside the reader's other fallbacks: the catalogue itself stays out of the reader's script.
import { DEFAULT_FLYER_ICON, FALLBACK_BADGE_COLOR } from './readerPages';
import { Icon } from '../ui/Icon';
import { fillUnderWhite, readableInk } from '../ui/contrast';

/** The page's paper: every text on it is inked to read on white. */
const PAPER = '#FFFFFF';

/** Screen width less the sheet's margins (2 × 12), its padding (2 × 12) and the column gap (6). */
export function itemCardWidth(screenWidth: number): number {
  // The three deductions add up to 54, so a 390-wide screen gives cards of 168. Two of them and
  // the gap make 342, which is exactly the room inside the sheet (390 − 24 − 24). The 54 is
  // written out, not computed from SHEET_INSET and COLUMN_GAP, so a change to either constant has
  // to be carried over here. If the cards come out any wider than their share, the grid wraps to
  // one card a row.
  return (screenWidth - 54) / 2;
}

/**
 * Used for the sheet's side margins, the space above and below it, the grid's padding and the
 * footer's sides. Two of these uses are counted in itemCardWidth.
 */
const SHEET_INSET = 12;
const COLUMN_GAP = 6;
/**
 * Names reserve two of these lines (34) even when they need one, so the price lines of two
 * neighbouring cards without other differences stay level.
 */
const NAME_LINE_HEIGHT = 17;

export type FlyerPageViewProps = {
  page: FlyerPage;
  storeName: string;
  /** The page's theme colour. */
  theme: string;
  /**
   * The full page width, not the sheet's. The sheet takes 24 less and the cards follow from
   * itemCardWidth: 390 gives a sheet of 366.
   */
  width: number;
  /** Where the page lies in the leaflet ("Pagina 2 di 5"): what screen readers call the page. */
  label?: string;
};

/** What screen readers hear for a price: "prima 2,49 €, ora 1,99 €" for an offer, else the price. */
export function priceLabel(price: string, originalPrice?: string | null): string {
  // An empty old price counts as none, just like null. ItemCard draws the struck-through price on
  // the same test, so what is heard and what is seen agree.
  return originalPrice ? `prima ${originalPrice}, ora ${price}` : price;
}

/** "Pagina 2 di 5". */
export function pageLabel(index: number, pages: number): string {
  // The index is the zero-based position in the leaflet, so index 1 of 5 gives the example above.
  // The pill in the header shows the page's own pageNumber instead, and the two need not match.
  return `Pagina ${index + 1} di ${pages}`;
}

/**
 * Memoised on a shallow comparison of its props: as long as the reader passes the same page
 * object, turning pages does not redraw this one. The theme reaches the screen in two adjusted
 * forms, through fillUnderWhite behind the band's white text and through readableInk where it
 * colours text on white. A page without items still draws its band and footer around an empty
 * grid.
 */
export const FlyerPageView = memo(function FlyerPageView({ page, storeName, theme, width, label }: FlyerPageViewProps) {
  const cardWidth = itemCardWidth(width);
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.content} testID={`reader-page-${page.pageNumber}`}>
      <View style={[styles.sheet, { width: width - 2 * SHEET_INSET }]} role="group" aria-label={label}>
        <View style={[styles.band, { backgroundColor: fillUnderWhite(theme) }]}>
          <View style={styles.bandTop}>
            <View style={styles.storeLabel}>
              <Text style={[styles.storeLabelText, { color: readableInk(theme, PAPER) }]} numberOfLines={1}>
                {(storeName || '').toUpperCase()}
              </Text>
            </View>
            <View style={styles.pagePill}>
              <Text style={styles.pagePillText}>PAG. {page.pageNumber}</Text>
            </View>
          </View>
          <Text style={styles.pageTitle}>{page.title}</Text>
          <Text style={styles.pageDate}>{page.dateBanner}</Text>
        </View>

        <View style={styles.grid}>
          {(page.items ?? []).map((item, index) => (
            <ItemCard key={index} item={item} theme={theme} width={cardWidth} />
          ))}
        </View>

        <View style={styles.footer}>
          <Icon name="shield-check-outline" size={16} color="#64748B" />
          <Text style={styles.footerText}>Offerte valide nei negozi aderenti • Fino a esaurimento scorte</Text>
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * The special tag is positioned inside the picture, at its lower left, while the discount badge is
 * positioned against the whole card, at its upper right, so they don't collide. A missing icon
 * falls back only on null or undefined, but a badge colour also falls back when empty. The prices
 * are hidden from screen readers one by one because the line around them already carries the joint
 * label; without that they could be read twice.
 */
function ItemCard({ item, theme, width }: { item: FlyerPageItem; theme: string; width: number }) {
  return (
    <View style={[styles.item, { width }]}>
      <View style={styles.picture}>
        <Icon name={item.icon ?? DEFAULT_FLYER_ICON} size={36} color={theme} testID="reader-item-icon" />
        {item.specialTag ? (
          <View style={styles.specialTag}>
            <Text style={styles.specialTagText} numberOfLines={1}>
              {item.specialTag}
            </Text>
          </View>
        ) : null}
      </View>
      {item.discount ? (
        <View style={[styles.discount, { backgroundColor: fillUnderWhite(item.badgeColor || FALLBACK_BADGE_COLOR) }]} testID="reader-item-discount">
          <Text style={styles.discountText}>{item.discount}</Text>
        </View>
      ) : null}
      <View style={styles.itemTexts}>
        <Text style={styles.itemName} numberOfLines={2}>
          {item.name}
        </Text>
        {item.unit ? (
          <Text style={styles.itemUnit} numberOfLines={1}>
            {item.unit}
          </Text>
        ) : null}
        {/* Read as one: the old price first, then the new. */}
        <View style={styles.priceLine} accessible role="group" aria-label={priceLabel(item.price, item.originalPrice)}>
          {item.originalPrice ? (
            <Text style={styles.originalPrice} aria-hidden>
              {item.originalPrice}
            </Text>
          ) : null}
          <Text style={[styles.price, { color: readableInk(theme, PAPER) }]} aria-hidden>
            {item.price}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The sheet and the cards clip their contents, which is what gives the square band and picture
 * their rounded corners. The grid's gap applies between rows as well as columns.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: SHEET_INSET, alignItems: 'center' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: '#0F172A',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  band: { padding: 16, gap: 4 },
  bandTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 6 },
  storeLabel: { backgroundColor: '#FFFFFF', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 1 },
  storeLabelText: { fontSize: 12, fontWeight: '900', letterSpacing: 1 },
  pagePill: { backgroundColor: 'rgba(255, 255, 255, 0.25)', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pagePillText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  pageTitle: { color: '#FFFFFF', fontSize: 24, fontWeight: '900' },
  pageDate: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', opacity: 0.95 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: COLUMN_GAP, padding: SHEET_INSET },
  item: { borderRadius: 12, borderWidth: 1, borderColor: '#E2E8F0', backgroundColor: '#FFFFFF', overflow: 'hidden' },
  picture: { height: 80, backgroundColor: '#F1F5F9', alignItems: 'center', justifyContent: 'center' },
  specialTag: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    maxWidth: '85%',
    backgroundColor: '#2563EB',
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  specialTagText: { color: '#FFFFFF', fontSize: 9, fontWeight: '800' },
  discount: { position: 'absolute', top: 6, right: 6, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  discountText: { color: '#FFFFFF', fontSize: 11, fontWeight: '900' },
  itemTexts: { padding: 8, gap: 3 },
  itemName: { color: '#0F172A', fontSize: 13, fontWeight: '700', lineHeight: NAME_LINE_HEIGHT, minHeight: 2 * NAME_LINE_HEIGHT },
  itemUnit: { color: '#64748B', fontSize: 11 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 6, marginTop: 2 },
  originalPrice: { color: '#64748B', fontSize: 12, textDecorationLine: 'line-through' },
  price: { fontSize: 18, fontWeight: '900' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: SHEET_INSET,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E2E8F0',
  },
  footerText: { flex: 1, color: '#64748B', fontSize: 11 },
});
