// Step 1 of adding a card: the live camera decoding the card's barcode, the
// target box with its sweeping line, and what to do with a captured code.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { camera } from '../platform/camera';
import type { DecodedCode } from '../platform/types';
import { Chip } from '../ui/Chip';
import { USE_NATIVE_DRIVER } from '../ui/animation';
import { colors, fonts, MIN_TOUCH, radii, spacing } from '../ui/theme';
import type { AddCardState } from './addCardFlow';
import { CAMERA_SCAN_TYPES } from './symbologies';
import { CornerBrackets } from './CornerBrackets';
import { Icon } from '../ui/Icon';

/**
 * Duration of one way, so a full run down and back up takes 2 × 1600 = 3200 ms.
 */
const SWEEP_MS = 1600;
/**
 * Offsets in the target box, added to the line's own top of 0. The 2-high line travels from 10 to
 * 140, so its lower edge reaches 142 and stays inside the 160-high row; raise the row height along
 * with the bottom offset, or the box's hidden overflow clips the line.
 */
const SWEEP_TOP = 10;
const SWEEP_BOTTOM = 140;
/**
 * Fixed, so the two bands share what is left at 1.2 to 2: in an overlay 800 high, 640 remain, 240
 * above the row and 400 below.
 */
const TARGET_ROW_HEIGHT = 160;
/**
 * Width of the shaded strip on either side; the target flexes into the rest, so a 360-wide screen
 * leaves it 312.
 */
const SIDE_STRIP = 24;

/**
 * The step keeps no copy of the flow's state: it draws what the parent passes in and reports taps
 * and codes back. Nothing changes on screen after a callback until the parent hands down a new
 * state.
 */
export type ScanStepProps = {
  state: AddCardState;
  permissionGranted: boolean;
  onRequestPermission: () => void;
  /**
   * Receives the code as the camera reported it, untrimmed and possibly without text. It is handed
   * to the camera only while the scan is unlocked.
   */
  onCodeDecoded: (code: DecodedCode) => void;
  /**
   * Can fire with the scan unlocked too, since the suggestion is shown whenever the state holds
   * one, whatever the lock says.
   */
  onApplySuggestion: () => void;
  onRescan: () => void;
  /**
   * Called both with a code held ("+ Foto") and without one ("Scatta solo foto"), so the photo
   * step can't assume there is a number.
   */
  onGoToPhotos: () => void;
  /**
   * Reached from three buttons: "Salva Rapido", "Digita a mano" and the manual entry in the
   * permission box. The form must therefore cope with an empty number.
   */
  onGoToForm: () => void;
  /** The camera told whether it has a torch. */
  onTorchAvailability?: (available: boolean) => void;
};

/** The red line's run down and up the box, while the scan waits for a code. */
function useSweep(running: boolean) {
  // The lazy initializer creates a single animated value for the component's life; a new one per
  // render would cut the line off from the running animation.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // When a code locks the scan, the cleanup of the previous run has already stopped the loop, so
    // there is nothing to do here.
    if (!running) return;
    // A stopped loop leaves the value wherever it was. Going back to 0 makes the line start from
    // the top after a rescan instead of from the middle of the box.
    progress.setValue(0);
    // The sequence goes 0 to 1 to 0 and ends where it began, so the next round starts without a
    // visible jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: SWEEP_MS, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(progress, { toValue: 0, duration: SWEEP_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    // Runs when the scan locks and when the step unmounts; the loop has no end of its own and
    // would otherwise go on animating a line that is gone.
    return () => loop.stop();
  }, [running, progress]);
  // Maps progress to a vertical offset in a straight line: 0 gives 10, 0.5 gives 10 + 0.5 × 130 =
  // 75, and 1 gives 140. Memoized so that re-renders keep the same animated node.
  return useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [SWEEP_TOP, SWEEP_BOTTOM] }),
    [progress],
  );
}

/**
 * The choice sits in a component of its own because the scan view calls hooks, which can't follow
 * a conditional return. It also means the camera preview isn't mounted until permission is
 * granted.
 */
export function ScanStep(props: ScanStepProps) {
  if (!props.permissionGranted) return <PermissionBox {...props} />;
  return <ScanView {...props} />;
}

function ScanView({ state, onCodeDecoded, onApplySuggestion, onRescan, onGoToPhotos, onGoToForm, onTorchAvailability }: ScanStepProps) {
  // This one flag switches four things together: the sweep, the decode callback, the content of
  // the target box and the bottom band.
  const locked = state.scanLocked;
  // Called in both states, as hooks must run on every render; the flag is what stops the loop.
  // While locked the offset goes unused, because the check disc replaces the line.
  const offset = useSweep(!locked);

  // The preview fills the step and the overlay lies on top of it. With "box-none" the overlay and
  // its top band take no touches themselves while their buttons still do. The preview stays
  // mounted when a code is held and loses only its decode callback, so the picture and torch carry
  // on and a rescan just hands the callback back.
  return (
    <View style={styles.fill}>
      <camera.CameraPreview
        style={StyleSheet.absoluteFill}
        torchOn={state.torchOn}
        onTorchAvailability={onTorchAvailability}
        decodeSymbologies={CAMERA_SCAN_TYPES}
        // Detached once a code is held: further decodes are not even reported.
        onCodeDecoded={locked ? undefined : onCodeDecoded}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={[styles.shade, styles.topBand]} pointerEvents="box-none">
          <View style={styles.badge}>
            <Icon name="barcode-scan" size={16} color={colors.white} />
            <Text style={styles.badgeText}>Inquadra il codice a barre della carta</Text>
          </View>
          {state.suggestion ? (
            <Pressable
              style={styles.suggestion}
              onPress={onApplySuggestion}
              accessibilityRole="button"
              testID="scan-suggestion">
              <Icon name="lightbulb-on" size={16} color={colors.white} />
              <Text style={styles.suggestionText}>Forse è {state.suggestion.title}: tocca per usarlo</Text>
            </Pressable>
          ) : null}
        </View>

        <View style={styles.targetRow}>
          <View style={[styles.shade, styles.sideStrip]} />
          <View style={[styles.target, locked && styles.targetLocked]} testID="scan-target">
            <CornerBrackets />
            {locked ? (
              <View style={styles.checkDisc} testID="scan-locked">
                <Icon name="check-bold" size={30} color={colors.successDark} />
              </View>
            ) : (
              <Animated.View style={[styles.sweep, { transform: [{ translateY: offset }] }]} />
            )}
          </View>
          <View style={[styles.shade, styles.sideStrip]} />
        </View>

        <View style={[styles.darkShade, styles.bottomBand]}>
          {locked ? (
            <>
              <View style={styles.resultBox}>
                <Icon name="barcode-scan" size={26} color={colors.success} />
                <View style={styles.resultText}>
                  <Text style={styles.resultType}>CODICE {state.barcodeType.toUpperCase()}</Text>
                  <Text style={styles.resultValue} numberOfLines={1}>
                    {state.barcodeValue}
                  </Text>
                </View>
                <Pressable style={styles.rescan} onPress={onRescan} accessibilityRole="button">
                  <Icon name="refresh" size={16} color={colors.white} />
                  <Text style={styles.rescanText}>Rifai</Text>
                </Pressable>
              </View>
              <View style={styles.actions}>
                <Pressable style={[styles.action, styles.rowAction, styles.secondaryAction]} onPress={onGoToPhotos} accessibilityRole="button">
                  <Icon name="camera" size={18} color={colors.white} />
                  <Text style={styles.actionText}>+ Foto</Text>
                </Pressable>
                <Pressable style={[styles.action, styles.rowAction, styles.primaryAction]} onPress={onGoToForm} accessibilityRole="button">
                  <Text style={styles.actionText}>Salva Rapido</Text>
                  <Icon name="arrow-right" size={18} color={colors.white} />
                </Pressable>
              </View>
            </>
          ) : (
            <>
              <Text style={styles.hint}>Supporta: EAN-13, Code 128, Code 39, QR Code e altri</Text>
              <View style={styles.chips}>
                <Chip label="Digita a mano" icon="keyboard" onPress={onGoToForm} />
                <Chip label="Scatta solo foto" icon="card-account-details-outline" onPress={onGoToPhotos} />
              </View>
            </>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Takes the step's full props but uses two. Asking for permission changes nothing here by itself:
 * the box goes away when the parent passes permissionGranted as true. The second button leads to
 * the form, so a card can be added without the camera.
 */
function PermissionBox({ onRequestPermission, onGoToForm }: ScanStepProps) {
  return (
    <View style={[styles.fill, styles.permission]}>
      <Icon name="camera-off" size={56} color={colors.textMuted} />
      <Text style={styles.permissionTitle}>Permesso Fotocamera Richiesto</Text>
      <Text style={styles.permissionText}>
        La fotocamera serve per scansionare all&apos;istante il codice a barre della tua tessera.
      </Text>
      <Pressable style={[styles.action, styles.primaryAction, styles.permissionButton]} onPress={onRequestPermission} accessibilityRole="button">
        <Text style={styles.actionText}>Attiva Fotocamera</Text>
      </Pressable>
      <Pressable style={[styles.action, styles.secondaryAction, styles.permissionButton]} onPress={onGoToForm} accessibilityRole="button">
        <Text style={styles.actionText}>Inserisci Codice Manualmente</Text>
      </Pressable>
    </View>
  );
}

/**
 * Later entries of a style array win, and the views above rely on it: the permission background
 * replaces the black of the fill, and the locked border colour replaces the target's pale one.
 * Keep that order when combining them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  darkShade: { backgroundColor: 'rgba(0, 0, 0, 0.78)' },
  topBand: { flex: 1.2, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: spacing.md, gap: spacing.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(15, 23, 42, 0.85)',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  badgeText: { color: colors.white, fontSize: 13, fontWeight: '600' },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.successDark,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    minHeight: MIN_TOUCH,
  },
  suggestionText: { color: colors.white, fontSize: 13, fontWeight: '700' },
  targetRow: { height: TARGET_ROW_HEIGHT, flexDirection: 'row' },
  sideStrip: { width: SIDE_STRIP },
  target: {
    flex: 1,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    borderRadius: radii.md,
    overflow: 'hidden',
  },
  targetLocked: { borderColor: colors.success, backgroundColor: 'rgba(16, 185, 129, 0.12)', alignItems: 'center', justifyContent: 'center' },
  sweep: { position: 'absolute', top: 0, left: 8, right: 8, height: 2, backgroundColor: colors.danger },
  checkDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBand: { flex: 2, paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.md, alignItems: 'center' },
  hint: { color: colors.textMuted, fontSize: 13, textAlign: 'center' },
  chips: { flexDirection: 'row', gap: spacing.sm },
  resultBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.success,
    padding: spacing.md,
  },
  resultText: { flex: 1 },
  resultType: { color: colors.success, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  resultValue: { color: colors.white, fontFamily: fonts.mono, fontSize: 17, marginTop: 2 },
  rescan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.surfaceRaised,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    minHeight: MIN_TOUCH,
  },
  rescanText: { color: colors.white, fontWeight: '700', fontSize: 13 },
  actions: { alignSelf: 'stretch', flexDirection: 'row', gap: spacing.md },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    minHeight: MIN_TOUCH + 4,
  },
  // The two actions under the result box share the row.
  rowAction: { flex: 1 },
  primaryAction: { backgroundColor: colors.primary },
  secondaryAction: { backgroundColor: colors.surfaceRaised },
  actionText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  permission: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md, backgroundColor: colors.background },
  permissionTitle: { color: colors.text, fontSize: 19, fontWeight: '800', textAlign: 'center' },
  permissionText: { color: colors.textMuted, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  // Sized by their text: a zero flex would collapse them on the web.
  permissionButton: { alignSelf: 'stretch' },
});
