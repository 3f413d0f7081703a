// Step 2 of adding a card: the camera without decoding, the card-shaped frame,
// and the shutter, gallery and skip controls for the front and the back.
import type { Ref } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { camera } from '../platform/camera';
import { useImageSource } from '../platform/imageSource';
import type { CameraPreviewHandle } from '../platform/types';
import type { PhotoSide } from '../store/card';
import { colors, MIN_TOUCH, radii, spacing } from '../ui/theme';
import type { AddCardState } from './addCardFlow';
import { CARD_ASPECT_RATIO } from '../shared/cropToCardFrame';
import { CornerBrackets } from './CornerBrackets';
import { Icon } from '../ui/Icon';

/**
 * Width of the shaded strip on each side of the frame. The frame takes what is left of the row: in
 * a row 360 wide, 360 - 2 × 24 = 312.
 */
const SIDE_STRIP = 24;

/**
 * The step holds no state: it draws `state` and reports presses, and `AddCardModal` does the
 * capturing, cropping and placing. A press on the shutter comes back as `state.cropBusy`, which
 * swaps the controls for a spinner, and then as a new photo uri, which fills a thumbnail.
 */
export type PhotoStepProps = {
  state: AddCardState;
  windowWidth: number;
  /**
   * Owned by the screen above, which calls `takePicture` on it when the shutter is pressed. It is
   * attached only while the camera preview is mounted, so the caller must expect it to be empty.
   */
  previewRef: Ref<CameraPreviewHandle>;
  /** Whether the camera may be used; without it the step offers the gallery instead of a shutter. */
  cameraAvailable: boolean;
  /**
   * Asks for the camera permission again. It is offered only in the layout without a camera.
   */
  onRequestCamera: () => void;
  /**
   * Passes neither a side nor a picture. The side is read from the state by the handler, so what
   * is captured belongs to the side shown as current.
   */
  onShutter: () => void;
  onGallery: () => void;
  /**
   * Leaves the current side without taking a photo. What follows, the other side or the form, is
   * decided by the flow and not here.
   */
  onSkip: () => void;
  onGoToForm: () => void;
  /** The camera told whether it has a torch. */
  onTorchAvailability?: (available: boolean) => void;
};

/**
 * An icon over a short label. The gallery and skip controls share its fixed width, which keeps the
 * shutter between them in the middle of the row.
 */
function SideControl({ icon, label, onPress }: { icon: 'image-multiple' | 'skip-forward'; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.sideControl} onPress={onPress} accessibilityRole="button">
      <Icon name={icon} size={26} color={colors.white} />
      <Text style={styles.controlText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shown in both layouts, so the form can be reached without a photo, with or without a camera.
 */
function FormLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" style={styles.linkTarget}>
      <Text style={styles.link}>Vai direttamente ai Dati e Salva →</Text>
    </Pressable>
  );
}

/** A photo taken or chosen for one side, shown small on that side of the step. */
function Thumbnail({ side, uri, current }: { side: PhotoSide; uri: string | null; current: boolean }) {
  // The picture depends on the resolved source, while the tick in the label depends on `uri`. If
  // there is a uri but no source, the label already has its tick and the box still shows the
  // outline icon.
  const source = useImageSource(uri);
  const label = side === 'front' ? 'Fronte' : 'Retro';
  return (
    <View style={styles.thumbColumn}>
      <View style={[styles.thumb, current && styles.thumbCurrent]} testID={`photo-step-thumb-${side}`}>
        {source ? (
          <Image source={source} style={StyleSheet.absoluteFill} resizeMode="cover" testID={`photo-step-taken-${side}`} />
        ) : (
          <Icon name="camera-outline" size={16} color={colors.textMuted} />
        )}
      </View>
      <Text style={styles.thumbLabel}>{uri ? `${label} ✓` : label}</Text>
    </View>
  );
}

/**
 * The highlighted box follows `photoSide`, the side that the next shutter or gallery photo will
 * fill. A side that already has a photo can be the current one too, and a new photo then goes to
 * that same side.
 */
function Thumbnails({ state }: { state: AddCardState }) {
  return (
    <View style={styles.thumbs}>
      <Thumbnail side="front" uri={state.frontPhoto} current={state.photoSide === 'front'} />
      <Thumbnail side="back" uri={state.backPhoto} current={state.photoSide === 'back'} />
    </View>
  );
}

/** In place of the camera when it is refused or missing: say so and offer the gallery. */
function CameraUnavailable({ onGallery, onRequestCamera }: { onGallery: () => void; onRequestCamera: () => void }) {
  // The second button asks for the permission again. If it is granted, `cameraAvailable` turns
  // true and `PhotoStep` replaces this layout with the live preview; nothing here has to change by
  // itself.
  return (
    <View style={styles.unavailable}>
      <Icon name="camera-off" size={44} color={colors.textMuted} />
      <Text style={styles.unavailableTitle}>Fotocamera non disponibile</Text>
      <Text style={styles.unavailableText}>Scegli una foto della tessera dalla galleria, oppure salta questo passo.</Text>
      <Pressable style={[styles.wideButton, styles.galleryButton]} onPress={onGallery} accessibilityRole="button">
        <Icon name="image-multiple" size={20} color={colors.white} />
        <Text style={styles.wideButtonText}>Scegli dalla Galleria</Text>
      </Pressable>
      <Pressable style={[styles.wideButton, styles.retryButton]} onPress={onRequestCamera} accessibilityRole="button">
        <Text style={styles.wideButtonText}>Attiva Fotocamera</Text>
      </Pressable>
    </View>
  );
}

/**
 * Chooses between two layouts: one without a camera, offering the gallery, and one with the live
 * preview under either the card frame or the spinner.
 */
export function PhotoStep({
  state,
  windowWidth,
  previewRef,
  cameraAvailable,
  onRequestCamera,
  onShutter,
  onGallery,
  onSkip,
  onGoToForm,
  onTorchAvailability,
}: PhotoStepProps) {
  // The ratio is width over height, so dividing a width by it gives the height. The row gets this
  // fixed height, and the bands above and below share what remains.
  const frameHeight = (windowWidth - 40) / CARD_ASPECT_RATIO;
  const front = state.photoSide === 'front';
  // `cropBusy` is checked as well, so losing the permission during a capture does not unmount the
  // preview that is still taking the picture. The layout without a camera appears once the capture
  // has ended.
  if (!cameraAvailable && !state.cropBusy) {
    return (
      <View style={[styles.fill, styles.unavailableScreen]}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{front ? 'Foto FRONTE della tessera' : 'Foto RETRO della tessera'}</Text>
        </View>
        <Thumbnails state={state} />
        <CameraUnavailable onGallery={onGallery} onRequestCamera={onRequestCamera} />
        <View style={styles.controls}>
          <SideControl icon="skip-forward" label="Salta" onPress={onSkip} />
        </View>
        <FormLink onPress={onGoToForm} />
      </View>
    );
  }
  // The preview fills the whole step and the rest is laid over it. While busy, the spinner
  // replaces the entire overlay, so the shutter, gallery, skip and form controls are gone until
  // the photo has been dealt with. `box-none` lets the overlay's own empty area pass touches on
  // while its buttons still receive them.
  return (
    <View style={styles.fill}>
      {/* The camera stays mounted under the spinner so that a running capture is not cut off. */}
      <camera.CameraPreview
        ref={previewRef}
        style={StyleSheet.absoluteFill}
        torchOn={state.torchOn}
        onTorchAvailability={onTorchAvailability}
      />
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
            <Thumbnails state={state} />
            <View style={styles.controls}>
              <SideControl icon="image-multiple" label="Galleria" onPress={onGallery} />
              <Pressable
                style={styles.shutter}
                onPress={onShutter}
                accessibilityRole="button"
                accessibilityLabel="Scatta foto">
                <View style={styles.shutterInner} />
              </Pressable>
              <SideControl icon="skip-forward" label="Salta" onPress={onSkip} />
            </View>
            <FormLink onPress={onGoToForm} />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * `topBand` and `bottomBand` split the height left by the frame row as 1.2 to 2: with 640 left
 * they get 240 and 400. The thumbnails divide their width by the same card ratio as the frame. The
 * shutter's radii are half its sizes, 37 of 74 and 29 of 58, which makes circles. Inside the
 * 4-wide border 66 remain, leaving a gap of 4 around the inner disc. Change a size and its radius
 * together.
 */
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
  bottomBand: { flex: 2, justifyContent: 'center', alignItems: 'center', gap: spacing.md },
  thumbs: { flexDirection: 'row', gap: spacing.lg },
  thumbColumn: { alignItems: 'center', gap: 4 },
  thumb: {
    width: 64,
    height: 64 / CARD_ASPECT_RATIO,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  thumbCurrent: { borderColor: colors.accent, borderWidth: 2 },
  thumbLabel: { color: colors.text, fontSize: 12, fontWeight: '600' },
  unavailableScreen: {
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
  },
  unavailable: { alignItems: 'center', gap: spacing.md, alignSelf: 'stretch' },
  unavailableTitle: { color: colors.text, fontSize: 19, fontWeight: '800', textAlign: 'center' },
  unavailableText: { color: colors.textMuted, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  wideButton: {
    alignSelf: 'stretch',
    minHeight: MIN_TOUCH + 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
  },
  galleryButton: { backgroundColor: colors.primary },
  retryButton: { backgroundColor: colors.surfaceRaised },
  wideButtonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  sideControl: { alignItems: 'center', justifyContent: 'center', gap: 4, width: 80, minHeight: MIN_TOUCH + 12 },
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
  linkTarget: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: spacing.sm },
  link: { color: colors.accent, fontSize: 14, fontWeight: '600', textDecorationLine: 'underline' },
});
