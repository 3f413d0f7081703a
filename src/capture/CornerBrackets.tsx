// The light-blue brackets at the four corners of a capture frame.
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

/**
 * Length of each bracket arm and, below it, the thickness of the line.
 */
const SIZE = 22;
const THICKNESS = 3;

/**
 * Each bracket is a small square with only its two outer borders drawn. The squares are placed
 * absolutely, so the parent's size decides where the corners fall. With `pointerEvents` set to
 * none, touches pass through to what lies beneath.
 */
export function CornerBrackets() {
  return (
    <>
      <View style={[styles.corner, styles.topLeft]} pointerEvents="none" />
      <View style={[styles.corner, styles.topRight]} pointerEvents="none" />
      <View style={[styles.corner, styles.bottomLeft]} pointerEvents="none" />
      <View style={[styles.corner, styles.bottomRight]} pointerEvents="none" />
    </>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', width: SIZE, height: SIZE, borderColor: colors.accent },
  topLeft: { top: 0, left: 0, borderTopWidth: THICKNESS, borderLeftWidth: THICKNESS, borderTopLeftRadius: 10 },
  topRight: { top: 0, right: 0, borderTopWidth: THICKNESS, borderRightWidth: THICKNESS, borderTopRightRadius: 10 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: THICKNESS, borderLeftWidth: THICKNESS, borderBottomLeftRadius: 10 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: THICKNESS, borderRightWidth: THICKNESS, borderBottomRightRadius: 10 },
});
