// One card in the home list: thumbnail, title with its category, number, notes.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useImageSource } from '../platform/imageSource';
import { cardColor, FALLBACK_CATEGORY, type Card } from '../store/card';
import { colors, fonts, radii, spacing } from '../ui/theme';

export type CardRowProps = {
  card: Card;
  onPress: (card: Card) => void;
};

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function CardRow({ card, onPress }: CardRowProps) {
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
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <View style={[styles.categoryBadge, { backgroundColor: color }]}>
            <Text style={styles.categoryText} numberOfLines={1}>
              {category}
            </Text>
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
          <Text style={styles.noNumber}>Nessun barcode memorizzato</Text>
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

const THUMB_WIDTH = 64;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginBottom: spacing.sm,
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
  body: { flex: 1, minWidth: 0, gap: 3 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flexShrink: 1, color: colors.text, fontSize: 16, fontWeight: '700' },
  categoryBadge: { borderRadius: radii.pill, paddingHorizontal: 7, paddingVertical: 2, maxWidth: '50%' },
  categoryText: { color: colors.white, fontSize: 9, fontWeight: '800', letterSpacing: 0.4 },
  numberLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  number: { flexShrink: 1, color: colors.textMuted, fontSize: 13, fontFamily: fonts.mono },
  noNumber: { color: colors.textDim, fontSize: 13, fontStyle: 'italic' },
  notes: { color: colors.textDim, fontSize: 12 },
});
