// Step 2 of adding a card: the camera without decoding, the card-shaped frame,
// and the shutter, gallery and skip controls for the front and the back.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { camera } from '../platform/camera';
import type { CameraPreviewHandle } from '../platform/types';
import { colors, radii, spacing } from '../ui/theme';
import type { AddCardState } from './addCardFlow';
import { CARD_ASPECT_RATIO } from './cropToCardFrame';
import { CornerBrackets } from './CornerBrackets';

const SIDE_STRIP = 24;

export type PhotoStepProps = {
  state: AddCardState;
  windowWidth: number;
  previewRef: Ref<CameraPreviewHandle>;
  onShutter: () => void;
  onGallery: () => void;
  onSkip: () => void;
  onGoToForm: () => void;
};

export function PhotoStep({ state, windowWidth, previewRef, onShutter, onGallery, onSkip, onGoToForm }: PhotoStepProps) {
  const frameHeight = (windowWidth - 40) / CARD_ASPECT_RATIO;
  const front = state.photoSide === 'front';
  return (
    <View style={styles.fill}>
      {/* The camera stays mounted under the spinner so that a running capture is not cut off. */}
      <camera.CameraPreview ref={previewRef} style={StyleSheet.absoluteFill} torchOn={state.torchOn} />
      {state.cropBusy ? (
        <View style={[StyleSheet.absoluteFill, styles.busy]}>
          <ActivityIndicator size="large" color={colors.accent} />
          <Text style={styles.busyText}>Autoritaglio tessera...</Text>
        </View>
      ) : (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <View style={[styles.shade, styles.topBand]}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{front ? 'Inquadra FRONTE della tessera' : 'Inquadra RETRO della tessera'}</Text>
            </View>
          </View>

          <View style={[styles.frameRow, { height: frameHeight }]}>
            <View style={[styles.shade, styles.sideStrip]} />
            <View style={styles.frame} testID="card-frame">
              <CornerBrackets />
              <View style={styles.tag}>
                <Text style={styles.tagText}>Formato Carta 85x54mm</Text>
              </View>
            </View>
            <View style={[styles.shade, styles.sideStrip]} />
          </View>

          <View style={[styles.darkShade, styles.bottomBand]}>
            <View style={styles.controls}>
              <Pressable style={styles.sideControl} onPress={onGallery} accessibilityRole="button">
                <MaterialCommunityIcons name="image-multiple" size={26} color={colors.white} />
                <Text style={styles.controlText}>Galleria</Text>
              </Pressable>
              <Pressable
                style={styles.shutter}
                onPress={onShutter}
                accessibilityRole="button"
                accessibilityLabel="Scatta foto">
                <View style={styles.shutterInner} />
              </Pressable>
              <Pressable style={styles.sideControl} onPress={onSkip} accessibilityRole="button">
                <MaterialCommunityIcons name="skip-forward" size={26} color={colors.white} />
                <Text style={styles.controlText}>Salta</Text>
              </Pressable>
            </View>
            <Pressable onPress={onGoToForm} accessibilityRole="link">
              <Text style={styles.link}>Vai direttamente ai Dati e Salva →</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  darkShade: { backgroundColor: 'rgba(0, 0, 0, 0.78)' },
  busy: { backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  busyText: { color: colors.text, fontSize: 16, fontWeight: '700' },
  topBand: { flex: 1.2, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: spacing.md },
  badge: {
    backgroundColor: 'rgba(15, 23, 42, 0.85)',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  badgeText: { color: colors.white, fontSize: 13, fontWeight: '700' },
  frameRow: { flexDirection: 'row' },
  sideStrip: { width: SIDE_STRIP },
  frame: {
    flex: 1,
    borderWidth: 2,
    borderColor: colors.white,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    backgroundColor: 'rgba(15, 23, 42, 0.7)',
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
  },
  tagText: { color: colors.white, fontSize: 12, fontWeight: '600' },
  bottomBand: { flex: 2, justifyContent: 'center', alignItems: 'center', gap: spacing.lg },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  sideControl: { alignItems: 'center', gap: 4, width: 80 },
  controlText: { color: colors.white, fontSize: 13, fontWeight: '600' },
  shutter: {
    width: 74,
    height: 74,
    borderRadius: 37,
    borderWidth: 4,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 58, height: 58, borderRadius: 29, backgroundColor: colors.white },
  link: { color: colors.accent, fontSize: 14, fontWeight: '600', textDecorationLine: 'underline' },
});
