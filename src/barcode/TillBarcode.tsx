// The card's code as the till view draws it: as large as the safe area allows,
// on whole device pixels, with its number in large monospace digits. Linear
// codes too fine across the width lie along the height, their number turned
// with them.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { create as createQr } from 'qrcode';

import { chooseLayout } from './barcodeLayout';
import { BarcodeView, BarsDrawing, QR_ECL, QrModules, TOO_LONG_TEXT } from './BarcodeView';
import { getBarcodePattern } from './encoders';
import { numberLineHeight, tillLayout, type TillLayout, type TillWindow } from './tillLayout';

export type TillBarcodeProps = {
  value: string;
  type: string;
  /** The window, its safe-area insets and device pixels a unit. */
  window: TillWindow;
  color?: string;
};

const INK = '#000000';

/** What the till view draws for a value and type name in a window, or null when there is no code. */
export function tillCodeLayout(value: string, type: string, window: TillWindow): { layout: TillLayout; pattern: string } | null {
  const valueText = value.trim();
  const lowerType = type.length > 0 ? type.toLowerCase() : 'auto';
  if (valueText.length === 0) return null;
  const pattern = getBarcodePattern(valueText, lowerType);
  const chosen = chooseLayout(valueText, lowerType, pattern, window.width);
  if (chosen.kind === 'empty' || chosen.kind === 'tooLong') return null;
  if (chosen.kind === 'bars') {
    const bars = chosen.pattern;
    return {
      layout: tillLayout({ kind: 'bars', modules: bars.pattern.length, type: bars.type, valueLength: valueText.length }, window),
      pattern: bars.pattern,
    };
  }
  let modules = 0;
  try {
    modules = createQr(valueText, { errorCorrectionLevel: QR_ECL }).modules.size;
  } catch {
    return null;
  }
  return { layout: tillLayout({ kind: 'square', modules, valueLength: valueText.length }, window), pattern: '' };
}

/** Whether the till view shows the card as the barcode view draws it: PDF417, Aztec, Data Matrix and number-only cards. */
function drawnAsInView(value: string, type: string, width: number): boolean {
  const lowerType = type.length > 0 ? type.toLowerCase() : 'auto';
  const kind = chooseLayout(value.trim(), lowerType, null, width).kind;
  return kind === 'matrix' || kind === 'number';
}

export function TillBarcode({ value, type, window, color = INK }: TillBarcodeProps) {
  const valueText = value.trim();
  const inView = drawnAsInView(value, type, window.width);
  const drawn = useMemo(() => (inView ? null : tillCodeLayout(value, type, window)), [inView, value, type, window]);
  if (inView) {
    // As large as the window's width allows, the code and its number centred.
    const width = window.width - window.insets.left - window.insets.right - 32;
    return (
      <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none" testID="till-code">
        <BarcodeView value={valueText} type={type} width={width} height={Math.min(220, width)} showTypeBadge={false} color={color} />
      </View>
    );
  }
  if (!drawn) {
    return (
      <View style={styles.nothing} pointerEvents="none">
        <Text style={styles.nothingText}>{TOO_LONG_TEXT}</Text>
      </View>
    );
  }
  const { layout } = drawn;
  const box = layout.code;
  const numberBox = layout.number.box;
  let code;
  if (layout.kind === 'square') {
    code = (
      <View testID="till-code" style={[styles.abs, { left: box.x, top: box.y, padding: layout.quiet }]}>
        <QrModules value={valueText} size={layout.side} color={color} backgroundColor="#FFFFFF" />
      </View>
    );
  } else {
    const { geometry, turned } = layout;
    code = (
      <View
        testID="till-code"
        style={[
          styles.abs,
          { left: box.x, top: box.y, width: box.width, height: box.height },
          turned ? { paddingTop: geometry.quietLeft } : { paddingLeft: geometry.quietLeft },
        ]}>
        <BarsDrawing
          pattern={drawn.pattern}
          moduleWidth={geometry.moduleWidth}
          barHeight={layout.barLength}
          color={color}
          turned={turned}
        />
      </View>
    );
  }
  const turned = layout.kind === 'bars' && layout.turned;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {code}
      {/* The box turns, not the text: a text is never wider than its parent. */}
      <View
        style={[
          styles.numberBox,
          { left: numberBox.x, top: numberBox.y, width: numberBox.width, height: numberBox.height },
          turned ? styles.turned : null,
        ]}>
        <Text
          testID="till-number"
          style={[styles.number, { fontSize: layout.number.fontSize, lineHeight: numberLineHeight(layout.number.fontSize) }]}
          numberOfLines={layout.number.lines}>
          {valueText}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  nothing: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', padding: 24 },
  nothingText: { color: '#475569', fontSize: 16, textAlign: 'center' },
  abs: { position: 'absolute', backgroundColor: '#FFFFFF' },
  numberBox: { position: 'absolute', justifyContent: 'center' },
  number: {
    fontFamily: 'monospace',
    fontWeight: '800',
    letterSpacing: 1,
    textAlign: 'center',
    color: '#000000',
  },
  turned: { transform: [{ rotate: '90deg' }] },
});
