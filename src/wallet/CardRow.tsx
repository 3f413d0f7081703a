// One card in the home list: thumbnail, title with its category, number, notes.
// Every row has the same height, so the list can place any row without measuring.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useImageSource } from '../platform/imageSource';
import { cardColor, FALLBACK_CATEGORY, type Card } from '../store/card';
import { readableTextColor } from '../ui/contrast';
import { colors, fonts, radii, spacing } from '../ui/theme';

export type CardRowProps = {
  card: Card;
  onPress: (card: Card) => void;
};

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function CardRowView({ card, onPress }: CardRowProps) {
  const color = cardColor(card);
  const front = useImageSource(hasText(card.frontImageUri) ? card.frontImageUri : null);
  const category = hasText(card.category) ? card.category.toUpperCase() : FALLBACK_CATEGORY;
  const title = hasText(card.title) ? card.title : '';

  return (
    <Pressable
      accessibilityRole="button"
      testID={`card-row-${card.id}`}
      onPress={() => onPress(card)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <View style={styles.thumbnail}>
        {front ? (
          <Image source={front} style={styles.photo} resizeMode="cover" />
        ) : (
          <View style={[styles.colorBox, { backgroundColor: color }]}>
            <MaterialCommunityIcons name="credit-card" size={24} color={colors.white} />
          </View>
        )}
        {hasText(card.backImageUri) ? (
          <View style={styles.bothSides}>
            <MaterialCommunityIcons name="layers" size={9} color={colors.white} />
            <Text style={styles.bothSidesText}>F+R</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1} testID="home-row-title">
            {title}
          </Text>
          {/* The badge takes what the title leaves, down to a small pill. */}
          <View style={styles.categorySlot}>
            <View style={[styles.categoryBadge, { backgroundColor: color }]} testID="home-row-category">
              <Text style={[styles.categoryText, { color: readableTextColor(color) }]} numberOfLines={1}>
                {category}
              </Text>
            </View>
          </View>
        </View>
        {hasText(card.barcodeValue) ? (
          <View style={styles.numberLine}>
            <MaterialCommunityIcons name="barcode" size={14} color={colors.textMuted} />
            <Text style={styles.number} numberOfLines={1}>
              {card.barcodeValue}
            </Text>
          </View>
        ) : (
          <Text style={styles.noNumber} numberOfLines={1}>
            Nessun barcode memorizzato
          </Text>
        )}
        {hasText(card.notes) ? (
          <Text style={styles.notes} numberOfLines={1}>
            {card.notes}
          </Text>
        ) : null}
      </View>

      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textDim} />
    </Pressable>
  );
}

/** A row draws again only when its card record or its handler changes. */
export const CardRow = memo(CardRowView);

const THUMB_WIDTH = 64;
const TITLE_LINE = 20;
const NUMBER_LINE = 18;
const NOTES_LINE = 16;
const BODY_GAP = 3;
const ROW_PADDING = spacing.md;
const ROW_BORDER = 1;
const ROW_GAP = spacing.sm;

/** Height of a row: room for the title, the number and the notes line, whichever are shown. */
export const CARD_ROW_HEIGHT = ROW_PADDING * 2 + ROW_BORDER * 2 + TITLE_LINE + NUMBER_LINE + NOTES_LINE + BODY_GAP * 2;
/** From the top of one row to the top of the next. */
export const CARD_ROW_STRIDE = CARD_ROW_HEIGHT + ROW_GAP;

const styles = StyleSheet.create({
  row: {
    height: CARD_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: ROW_BORDER,
    borderColor: colors.border,
    padding: ROW_PADDING,
    marginBottom: ROW_GAP,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.75 },
  thumbnail: {
    width: THUMB_WIDTH,
    height: THUMB_WIDTH / 1.586,
    borderRadius: radii.sm,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  colorBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  body: { flex: 1, minWidth: 0, gap: BODY_GAP },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, height: TITLE_LINE },
  // The title keeps its whole width unless it would squeeze the badge below its least.
  title: { flexShrink: 1, minWidth: 0, color: colors.text, fontSize: 16, lineHeight: TITLE_LINE, fontWeight: '700' },
  categorySlot: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 36, alignItems: 'flex-start' },
  categoryBadge: { maxWidth: '100%', borderRadius: radii.pill, paddingHorizontal: 7, paddingVertical: 2 },
  categoryText: { color: colors.white, fontSize: 9, lineHeight: 12, fontWeight: '800', letterSpacing: 0.4 },
  numberLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, height: NUMBER_LINE },
  number: { flexShrink: 1, color: colors.textMuted, fontSize: 13, lineHeight: NUMBER_LINE, fontFamily: fonts.mono },
  noNumber: { color: colors.textDim, fontSize: 13, lineHeight: NUMBER_LINE, fontStyle: 'italic' },
  notes: { color: colors.textDim, fontSize: 12, lineHeight: NOTES_LINE },
});
