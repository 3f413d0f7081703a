// A loyalty card drawn as a plastic card with two faces, turned over by a touch.
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BarcodeView } from '../barcode/BarcodeView';
import { CARD_BACK_BOX_INSET, cardWidth } from '../barcode/frameWidths';
import { idleStart } from '../platform/idleStart';
import { useImageSource } from '../platform/imageSource';
import { cardColor, type Card } from '../store/card';
import { USE_NATIVE_DRIVER } from '../ui/animation';
import { readableTextColor } from '../ui/contrast';
import { colors, fonts } from '../ui/theme';
import { Icon } from '../ui/Icon';

/** Width to height of an ISO/IEC 7810 ID-1 card (85.60 × 53.98 mm). */
export const CARD_ASPECT_RATIO = 1.586;

/** The card's size for a window width: the width less 32, at most 360, at the ID-1 proportions. */
export function cardFlipSize(windowWidth: number): { width: number; height: number } {
  const width = cardWidth(windowWidth);
  return { width, height: width / CARD_ASPECT_RATIO };
}

// The app runs in portrait only: the width is read once.
const CARD_SIZE = cardFlipSize(Dimensions.get('window').width);

type Band = { top: number; height: number };
export type CardBackLayout = {
  stripe: Band;
  panel: Band & { inset: number };
  /** The white barcode box: its side and bottom inset and the most height it may take. */
  box: { inset: number; width: number; maxHeight: number; padding: number };
};

const STRIPE: Band = { top: 18, height: 28 };
const PANEL_GAP = 8;
const PANEL_HEIGHT = 24;
const PANEL_INSET = 16;
const BOX_GAP = 8;
const BOX_INSET = CARD_BACK_BOX_INSET;
const BOX_PADDING = 4;

/**
 * Where the stylised back puts its stripe, signature panel and barcode box:
 * stacked top to bottom without overlap, the box taking what the card's
 * height leaves below the panel.
 */
export function cardBackLayout(size: { width: number; height: number }): CardBackLayout {
  const panelTop = STRIPE.top + STRIPE.height + PANEL_GAP;
  const boxTop = panelTop + PANEL_HEIGHT + BOX_GAP;
  return {
    stripe: STRIPE,
    panel: { top: panelTop, height: PANEL_HEIGHT, inset: PANEL_INSET },
    box: {
      inset: BOX_INSET,
      width: size.width - 2 * BOX_INSET,
      maxHeight: size.height - BOX_INSET - boxTop,
      padding: BOX_PADDING,
    },
  };
}

const BACK = cardBackLayout(CARD_SIZE);

// Friction and tension in the Origami convention: critically damped a little
// over, so the card comes to rest without bouncing.
const FLIP_SPRING = { friction: 8, tension: 10, useNativeDriver: USE_NATIVE_DRIVER } as const;

type FaceProps = { card: Card };

function FlipHint({ label }: { label: string }) {
  return (
    <View style={styles.hint}>
      <Icon name="rotate-3d-variant" size={13} color={colors.white} />
      <Text style={styles.hintText}>{label}</Text>
    </View>
  );
}

/** The front face: the front photo or the stylised card, with badge, hint and title over it. */
export function CardFront({ card }: FaceProps) {
  const color = cardColor(card);
  const onColor = readableTextColor(color);
  const photo = useImageSource(card.frontImageUri);
  const hasPhoto = !!card.frontImageUri;
  const category = card.category ? card.category : 'Generale';
  return (
    <View style={[styles.face, styles.frontBase]}>
      {hasPhoto ? (
        photo ? <Image source={photo} style={StyleSheet.absoluteFill} resizeMode="cover" testID="card-front-photo" /> : null
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.stylisedFront, { backgroundColor: color }]}>
          <View style={styles.frontTopRow}>
            <View style={styles.chip} />
            <Icon name="contactless-payment" size={30} color={onColor} />
          </View>
          <Text style={[styles.bigTitle, { color: onColor }]} numberOfLines={1}>
            {card.title ? card.title : 'Tessera Fedeltà'}
          </Text>
        </View>
      )}
      {/* The photo is shown as it is: only the labels sit on their own dark strips. */}
      <View style={styles.veil} testID="card-veil">
        <View style={styles.veilTopRow}>
          <View style={[styles.categoryBadge, { backgroundColor: color }]}>
            <Text style={[styles.categoryText, { color: onColor }]} numberOfLines={1}>
              {category.toUpperCase()}
            </Text>
          </View>
          <FlipHint label="Gira retro" />
        </View>
        <View style={styles.titleBlock}>
          <Text style={styles.blockTitle} numberOfLines={1}>
            {card.title ? card.title : 'Senza nome'}
          </Text>
          {card.barcodeValue ? (
            <Text style={styles.blockNumber} numberOfLines={1}>
              {card.barcodeValue}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The back face: the back photo or the stylised back, the barcode strip, the hint and the notes. */
export function CardBack({ card }: FaceProps) {
  const photo = useImageSource(card.backImageUri);
  const hasPhoto = !!card.backImageUri;
  return (
    <View style={[styles.face, styles.backBase]}>
      {hasPhoto ? (
        photo ? <Image source={photo} style={StyleSheet.absoluteFill} resizeMode="cover" testID="card-back-photo" /> : null
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.stylisedBack]}>
          <View style={styles.stripe} />
          <View style={styles.signaturePanel}>
            <Text style={styles.signatureText}>Firma autorizzata</Text>
          </View>
        </View>
      )}
      {card.barcodeValue && !hasPhoto ? (
        <View style={styles.barcodeStrip} testID="card-back-barcode">
          <BarcodeView
            value={card.barcodeValue}
            type={card.barcodeType ? card.barcodeType : 'auto'}
            width={BACK.box.width}
            height={60}
            maxHeight={BACK.box.maxHeight - 2 * BACK.box.padding}
            showValue
          />
        </View>
      ) : null}
      <View style={styles.backTopRow}>
        <FlipHint label="Gira fronte" />
        {card.notes ? (
          <View style={styles.notesPill}>
            <Text style={styles.notesText} numberOfLines={1}>
              {card.notes}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const PERSPECTIVE = 1000;

/**
 * How much a face is scaled at each angle so that, seen in perspective, its
 * nearer edge stays inside the card's box: a face of half-width w/2 turned by
 * θ brings that edge w/2 · sin θ closer, which perspective p enlarges by
 * p ÷ (p − that); scaling by p ÷ (p + w/2 · sin θ) first cancels it exactly.
 * Sampled every 5° (and 1 % under) for the animation's interpolation.
 */
export function turnScale(cardWidth: number, perspective = PERSPECTIVE) {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let angle = 0; angle <= 180; angle += 5) {
    const lift = (cardWidth / 2) * Math.sin((angle * Math.PI) / 180);
    inputRange.push(angle);
    outputRange.push(angle === 0 || angle === 180 ? 1 : (0.99 * perspective) / (perspective + lift));
  }
  return { inputRange, outputRange };
}

function createTurns() {
  const rotation = new Animated.Value(0);
  const scale = rotation.interpolate(turnScale(CARD_SIZE.width));
  const frontTurn = {
    transform: [
      { perspective: PERSPECTIVE },
      { rotateY: rotation.interpolate({ inputRange: [0, 180], outputRange: ['0deg', '180deg'] }) },
      { scale },
    ],
    // Besides the hidden backface: each face goes at the edge-on angle.
    opacity: rotation.interpolate({ inputRange: [0, 90, 90.01, 180], outputRange: [1, 1, 0, 0] }),
  };
  const backTurn = {
    transform: [
      { perspective: PERSPECTIVE },
      { rotateY: rotation.interpolate({ inputRange: [0, 180], outputRange: ['180deg', '360deg'] }) },
      { scale },
    ],
    opacity: rotation.interpolate({ inputRange: [0, 89.99, 90, 180], outputRange: [0, 0, 1, 1] }),
  };
  return { rotation, frontTurn, backTurn };
}

export type CardFlipProps = { card: Card };

export function CardFlip({ card }: CardFlipProps) {
  // One rotation for the view's whole life, with both faces' turns derived from it.
  const [{ rotation, frontTurn, backTurn }] = useState(createTurns);
  const [flipped, setFlipped] = useState(false);
  // The first frame shows the front only: the back is built once that frame
  // is painted, or at once by the first turn.
  const [backBuilt, setBackBuilt] = useState(false);
  useEffect(() => (backBuilt ? undefined : idleStart.whenIdle(() => setBackBuilt(true))), [backBuilt]);

  const flipCard = () => {
    setBackBuilt(true);
    // The flag follows the touch; a touch mid-turn sends the card back from where it is.
    Animated.spring(rotation, { ...FLIP_SPRING, toValue: flipped ? 0 : 180 }).start();
    setFlipped(!flipped);
  };

  return (
    <Pressable
      onPress={flipCard}
      accessibilityRole="button"
      accessibilityState={{ selected: flipped }}
      testID="card-flip"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <Animated.View
        style={[styles.faceHolder, backTurn]}
        pointerEvents="none"
        testID="card-back"
        aria-hidden={!flipped}>
        {backBuilt ? <CardBack card={card} /> : null}
      </Animated.View>
      <Animated.View
        style={[styles.faceHolder, frontTurn]}
        pointerEvents="none"
        testID="card-front"
        aria-hidden={flipped}>
        <CardFront card={card} />
      </Animated.View>
    </Pressable>
  );
}

const RADIUS = 16;
/** Grey ink on the light signature panel, dark enough to read. */
export const SIGNATURE_PANEL = '#E2E8F0';
export const SIGNATURE_INK = '#475569';

const styles = StyleSheet.create({
  card: {
    width: CARD_SIZE.width,
    height: CARD_SIZE.height,
    alignSelf: 'center',
  },
  pressed: { opacity: 0.9 },
  // The shadow turns with its face, so no empty shadow box stays behind mid-turn.
  faceHolder: {
    ...StyleSheet.absoluteFill,
    backfaceVisibility: 'hidden',
    borderRadius: RADIUS,
    shadowColor: colors.black,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  face: { flex: 1, borderRadius: RADIUS, overflow: 'hidden' },
  frontBase: { backgroundColor: colors.surface },
  backBase: { backgroundColor: colors.background },
  stylisedFront: { paddingTop: 46, paddingHorizontal: 18 },
  frontTopRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: {
    width: 42,
    height: 32,
    borderRadius: 6,
    backgroundColor: '#FCD34D',
    borderWidth: 1,
    borderColor: '#D97706',
  },
  bigTitle: { marginTop: 10, color: colors.white, fontSize: 26, fontWeight: '900', letterSpacing: 0.5 },
  veil: {
    ...StyleSheet.absoluteFill,
    padding: 10,
    justifyContent: 'space-between',
  },
  veilTopRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  categoryBadge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 1 },
  categoryText: { color: colors.white, fontSize: 10, fontWeight: '800', letterSpacing: 0.8 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  hintText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  titleBlock: { backgroundColor: 'rgba(0, 0, 0, 0.75)', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  blockTitle: { color: colors.white, fontSize: 17, fontWeight: '800' },
  blockNumber: { marginTop: 2, color: '#CBD5E1', fontSize: 13, fontFamily: fonts.mono, letterSpacing: 1 },
  stylisedBack: { backgroundColor: colors.surface },
  stripe: { position: 'absolute', ...BACK.stripe, left: 0, right: 0, backgroundColor: '#020617' },
  signaturePanel: {
    position: 'absolute',
    top: BACK.panel.top,
    left: BACK.panel.inset,
    right: BACK.panel.inset,
    height: BACK.panel.height,
    borderRadius: 4,
    backgroundColor: SIGNATURE_PANEL,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  signatureText: { color: SIGNATURE_INK, fontSize: 11, fontStyle: 'italic' },
  // No side padding: the code's quiet zones are taken out of the box's width.
  // Only a code at its narrowest modules is wider; the box then grows about
  // the card's centre.
  barcodeStrip: {
    position: 'absolute',
    bottom: BACK.box.inset,
    alignSelf: 'center',
    minWidth: BACK.box.width,
    maxHeight: BACK.box.maxHeight,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: BACK.box.padding,
    alignItems: 'center',
  },
  backTopRow: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  notesPill: {
    maxWidth: '55%',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  notesText: { color: colors.white, fontSize: 11 },
});
