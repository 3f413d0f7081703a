// One card in the home list: thumbnail, a title of up to two lines, the
// number, then the category badge with the notes beside it. Every row of one font scale
// has the same height (cardRowLayout.ts), so the list can place any row
// without measuring.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useImageSource } from '../platform/imageSource';
import { cardColor, FALLBACK_CATEGORY, type Card } from '../store/card';
import { readableTextColor } from '../ui/contrast';
import { colors, fonts, radii, spacing } from '../ui/theme';
import { cardRowHeight, ROW_GAP, ROW_LINES, ROW_MEASURES, THUMB_HEIGHT } from './cardRowLayout';
import { Icon } from '../ui/Icon';

export type CardRowProps = {
  card: Card;
  onPress: (card: Card) => void;
};

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function CardRowView({ card, onPress }: CardRowProps) {
  const { fontScale } = useWindowDimensions();
  const color = cardColor(card);
  const front = useImageSource(hasText(card.frontImageUri) ? card.frontImageUri : null);
  const category = hasText(card.category) ? card.category.toUpperCase() : FALLBACK_CATEGORY;
  const title = hasText(card.title) ? card.title : '';

  return (
    <Pressable
      accessibilityRole="button"
      testID={`card-row-${card.id}`}
      onPress={() => onPress(card)}
      style={({ pressed }) => [styles.row, { height: cardRowHeight(fontScale) }, pressed && styles.pressed]}>
      <View style={styles.thumbnail}>
        {front ? (
          <Image source={front} style={styles.photo} resizeMode="cover" />
        ) : (
          <View style={[styles.colorBox, { backgroundColor: color }]}>
            <Icon name="credit-card" size={24} color={colors.white} />
          </View>
        )}
        {hasText(card.backImageUri) ? (
          <View style={styles.bothSides} accessibilityLabel="Fronte e retro">
            <Icon name="layers" size={9} color={colors.white} />
            <Text style={styles.bothSidesText}>F+R</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={ROW_MEASURES.titleLines} testID="home-row-title">
          {title}
        </Text>
        {hasText(card.barcodeValue) ? (
          <View style={styles.numberLine}>
            <Icon name="barcode" size={14} color={colors.textMuted} />
            <Text style={styles.number} numberOfLines={1}>
              {card.barcodeValue}
            </Text>
          </View>
        ) : (
          <Text style={styles.noNumber} numberOfLines={1}>
            Nessun barcode memorizzato
          </Text>
        )}
        {/* The badge is never cut: it starts its own line, and the notes take what it leaves. */}
        <View style={styles.badgeLine}>
          <View style={[styles.categoryBadge, { backgroundColor: color }]} testID="home-row-category">
            <Text style={[styles.categoryText, { color: readableTextColor(color) }]} numberOfLines={1}>
              {category}
            </Text>
          </View>
          {hasText(card.notes) ? (
            <Text style={styles.notes} numberOfLines={1}>
              {card.notes}
            </Text>
          ) : null}
        </View>
      </View>

      <Icon name="chevron-right" size={22} color={colors.textDim} />
    </Pressable>
  );
}

/** A row draws again only when its card record or its handler changes. */
export const CardRow = memo(CardRowView);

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
