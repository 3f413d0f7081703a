// One card in the home list: thumbnail, a title of up to two lines, the
// number, then the category badge with the notes beside it. Every row of one font scale
// has the same height (cardRowHeight), so the list can place any row
// without measuring.
//
// The list keys its rows by place, so a search hands most rows another card.
// Only what shows the card draws again then: the row's frame, the thumbnail,
// the lines and the badge are drawn once and kept, and the parts that show the
// card's own words read it from the row (RowCard) and draw alone.
import { createContext, memo, useContext, useLayoutEffect, useMemo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { useImageSource } from '../platform/imageSource';
import { plainViews } from '../platform/plainViews';
import { pressTarget } from '../platform/pressTarget';
import { cardColor, FALLBACK_CATEGORY, type Card } from '../store/card';
import { readableTextColor } from '../ui/contrast';
import { colors, fonts, radii, spacing } from '../ui/theme';
import { cardRowHeight, ROW_GAP, ROW_LINES, ROW_MEASURES, THUMB_HEIGHT } from './cardRowLayout';
import { EVERY_ROW, type RowSpan } from './rowsFirst';
import { Icon } from '../ui/Icon';

export type CardRowProps = {
  card: Card;
  onPress: (card: Card) => void;
  /** The text size setting, which sets the row's height (the list reads it once for all its rows). */
  fontScale: number;
};

// The row's boxes and words only lay out and draw: the plain kind, a light
// element each (the rows are most of what the first screen draws).
const { PlainText, PlainView } = plainViews;
const { PressBox } = pressTarget;

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: ROW_MEASURES.border,
    borderColor: colors.border,
    padding: ROW_MEASURES.padding,
    marginBottom: ROW_GAP,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.75 },
  thumbnail: {
    width: 64,
    height: THUMB_HEIGHT,
    borderRadius: radii.sm,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  /** Without a photo, the thumbnail is the card's colour with a card pictogram in the middle. */
  colorThumbnail: { alignItems: 'center', justifyContent: 'center' },
  bothSides: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: 'rgba(15, 23, 42, 0.85)',
    borderRadius: 4,
    paddingHorizontal: 3,
    paddingVertical: 1,
  },
  bothSidesText: { color: colors.white, fontSize: 8, fontWeight: '700' },
  body: { flex: 1, minWidth: 0, gap: ROW_MEASURES.bodyGap },
  title: { color: colors.text, fontSize: 16, lineHeight: ROW_LINES.title, fontWeight: '700' },
  numberLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  number: { flexShrink: 1, minWidth: 0, color: colors.textMuted, fontSize: 13, lineHeight: ROW_LINES.number, fontFamily: fonts.mono },
  noNumber: { color: colors.textDim, fontSize: 13, lineHeight: ROW_LINES.number, fontStyle: 'italic' },
  badgeLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: ROW_LINES.badge },
  categoryBadge: { flexShrink: 0, borderRadius: radii.pill, paddingHorizontal: 7, paddingVertical: 2 },
  categoryText: { color: colors.white, fontSize: 9, lineHeight: 12, fontWeight: '800', letterSpacing: 0.4 },
  notes: { flexShrink: 1, minWidth: 0, color: colors.textDim, fontSize: 12, lineHeight: ROW_LINES.notes },
});

/** The card the row shows, for the parts of it that show the card's words. */
const RowCard = createContext<Card | null>(null);

function useRowCard(): Card {
  const card = useContext(RowCard);
  if (!card) throw new Error('a card row part is drawn outside its row');
  return card;
}

/** One fill style and text colour for each card colour, worked out once. */
const colorStyles = new Map<string, { fill: { backgroundColor: string }; text: { color: string } }>();
function colorStyle(color: string) {
  let style = colorStyles.get(color);
  if (!style) {
    style = { fill: { backgroundColor: color }, text: { color: readableTextColor(color) } };
    colorStyles.set(color, style);
  }
  return style;
}

const Thumbnail = memo(function Thumbnail({ front, both, color }: { front: string | null; both: boolean; color: string }) {
  const photo = useImageSource(front);
  const bothSides = both ? (
    <PlainView style={styles.bothSides} accessibilityLabel="Fronte e retro">
      <Icon name="layers" size={9} color={colors.white} />
      <PlainText style={styles.bothSidesText}>F+R</PlainText>
    </PlainView>
  ) : null;
  return photo ? (
    <PlainView style={styles.thumbnail}>
      <Image source={photo} style={styles.photo} resizeMode="cover" />
      {bothSides}
    </PlainView>
  ) : (
    // One box: the colour fills the thumbnail itself.
    <PlainView style={[styles.thumbnail, styles.colorThumbnail, colorStyle(color).fill]}>
      <Icon name="credit-card" size={24} color={colors.white} />
      {bothSides}
    </PlainView>
  );
});

function RowThumbnail() {
  const card = useRowCard();
  return (
    <Thumbnail front={hasText(card.frontImageUri) ? card.frontImageUri : null} both={hasText(card.backImageUri)} color={cardColor(card)} />
  );
}

function RowTitle() {
  const card = useRowCard();
  return (
    <PlainText style={styles.title} numberOfLines={ROW_MEASURES.titleLines} testID="home-row-title">
      {hasText(card.title) ? card.title : ''}
    </PlainText>
  );
}

function RowNumberText() {
  const card = useRowCard();
  return (
    <PlainText style={styles.number} numberOfLines={1}>
      {card.barcodeValue}
    </PlainText>
  );
}

const NUMBER_LINE = (
  <PlainView style={styles.numberLine}>
    <Icon name="barcode" size={14} color={colors.textMuted} />
    <RowNumberText />
  </PlainView>
);

const NO_NUMBER = (
  <PlainText style={styles.noNumber} numberOfLines={1}>
    Nessun barcode memorizzato
  </PlainText>
);

function RowNumber() {
  return hasText(useRowCard().barcodeValue) ? NUMBER_LINE : NO_NUMBER;
}

function RowCategoryText() {
  const card = useRowCard();
  return (
    <PlainText style={[styles.categoryText, colorStyle(cardColor(card)).text]} numberOfLines={1}>
      {hasText(card.category) ? card.category.toUpperCase() : FALLBACK_CATEGORY}
    </PlainText>
  );
}

const CATEGORY_TEXT = <RowCategoryText />;

const Badge = memo(function Badge({ color }: { color: string }) {
  return (
    <PlainView style={[styles.categoryBadge, colorStyle(color).fill]} testID="home-row-category">
      {CATEGORY_TEXT}
    </PlainView>
  );
});

function RowBadge() {
  return <Badge color={cardColor(useRowCard())} />;
}

function RowNotes() {
  const card = useRowCard();
  return hasText(card.notes) ? (
    <PlainText style={styles.notes} numberOfLines={1}>
      {card.notes}
    </PlainText>
  ) : null;
}

/** What a row holds, the same for every card: its parts read the card themselves. */
const ROW_CONTENT = (
  <>
    <RowThumbnail />
    <PlainView style={styles.body}>
      <RowTitle />
      <RowNumber />
      {/* The badge is never cut: it starts its own line, and the notes take what it leaves. */}
      <PlainView style={styles.badgeLine}>
        <RowBadge />
        <RowNotes />
      </PlainView>
    </PlainView>
    <Icon name="chevron-right" size={22} color={colors.textDim} />
  </>
);

function CardRowView({ card, onPress, fontScale }: CardRowProps) {
  const rowStyle = useMemo(() => [styles.row, { height: cardRowHeight(fontScale) }], [fontScale]);
  return (
    <RowCard.Provider value={card}>
      <PressBox testID={`card-row-${card.id}`} onPress={() => onPress(card)} style={rowStyle} pressedStyle={styles.pressed}>
        {ROW_CONTENT}
      </PressBox>
    </RowCard.Provider>
  );
}

/** A row draws again only when its card record or its handler changes. */
export const CardRow = memo(CardRowView);

/**
 * What the list's rows show, by place. While a search is typed, the rows on
 * screen (`now`) show the cards found (`cards`) in the keystroke's own frame,
 * and the other drawn rows keep the list's own cards (`later`) until the list
 * follows, right after that frame is painted (rowsFirst.ts). `drawn` holds the
 * places of the rows the list has drawn.
 */
export type ShownRows = { cards: readonly Card[]; later: readonly Card[]; now: RowSpan; drawn: Set<number> };
export const ShownRowsContext = createContext<ShownRows>({ cards: [], later: [], now: EVERY_ROW, drawn: new Set() });

export type CardRowSlotProps = {
  /** The row's place in the list. */
  index: number;
  onPress: (card: Card) => void;
  fontScale: number;
};

function CardRowSlotView({ index, onPress, fontScale }: CardRowSlotProps) {
  const { cards, later, now, drawn } = useContext(ShownRowsContext);
  useLayoutEffect(() => {
    drawn.add(index);
    return () => {
      drawn.delete(index);
    };
  }, [drawn, index]);
  const card = (index >= now.first && index <= now.last ? cards : later)[index];
  return card ? <CardRow card={card} onPress={onPress} fontScale={fontScale} /> : null;
}

/** The list's row at one place: the card shown there (ShownRowsContext), or nothing past the cards found. */
export const CardRowSlot = memo(CardRowSlotView);
