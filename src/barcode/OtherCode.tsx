// The codes the barcode view loads on first use: PDF417, Aztec and Data
// Matrix symbols, whose modules are worked out with the symbology library
// (fetched the first time), and cards shown as their number alone.
import { useEffect, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import type { MatrixSymbology } from './barcodeLayout';
import { cachedMatrix, encodeMatrix, matrixRuns, type MatrixModules } from './matrixCodes';
import { MATRIX_BADGES, NUMBER_ONLY_LABEL } from './symbologyNames';

/** Works out the modules of these codes one after another, for a card opened later to be drawn at once. */
export async function workOutMatrices(codes: readonly [string, MatrixSymbology][]): Promise<void> {
  for (const [text, symbology] of codes) await encodeMatrix(text, symbology);
}

/** Light modules around the symbol (PDF417 needs two; Aztec and Data Matrix less). */
export const MATRIX_QUIET_MODULES = 2;

/**
 * The modules of `text` in `symbology` (null symbology: none asked for):
 * undefined while they are worked out, null when the symbology cannot hold
 * the text or the library cannot be fetched.
 */
export function useMatrixModules(text: string, symbology: MatrixSymbology | null): MatrixModules | null | undefined {
  const known = symbology === null ? null : cachedMatrix(text, symbology);
  const [result, setResult] = useState<{ key: string; modules: MatrixModules | null } | null>(null);
  const key = `${symbology}:${text}`;
  useEffect(() => {
    if (symbology === null || known !== undefined) return;
    let current = true;
    encodeMatrix(text, symbology).then(
      (modules) => current && setResult({ key, modules }),
      () => current && setResult({ key, modules: null }),
    );
    return () => {
      current = false;
    };
  }, [key, known, symbology, text]);
  if (known !== undefined) return known;
  return result?.key === key ? result.modules : undefined;
}

/**
 * The module side for a symbol to fit `maxWidth` × `maxHeight` with its quiet
 * zone: whole device pixels where at least one fits.
 */
export function matrixModuleSize(modules: MatrixModules, maxWidth: number, maxHeight: number, pixelRatio: number): number {
  const quiet = 2 * MATRIX_QUIET_MODULES;
  const fit = Math.max(0, Math.min(maxWidth / (modules.columns + quiet), maxHeight / (modules.rows * modules.rowHeight + quiet)));
  const pixels = Math.floor(fit * pixelRatio);
  return pixels >= 1 ? pixels / pixelRatio : fit;
}

/** The symbol, one rectangle a run of dark modules in a row, with its quiet zone in `backgroundColor`. */
export function MatrixDrawing({
  modules,
  maxWidth,
  maxHeight,
  color,
  backgroundColor,
}: {
  modules: MatrixModules;
  maxWidth: number;
  maxHeight: number;
  color: string;
  backgroundColor: string;
}) {
  const size = matrixModuleSize(modules, maxWidth, maxHeight, PixelRatio.get());
  const rowHeight = modules.rowHeight * size;
  return (
    <View testID="barcode-matrix-modules" style={{ padding: MATRIX_QUIET_MODULES * size, backgroundColor }}>
      <Svg width={modules.columns * size} height={modules.rows * modules.rowHeight * size}>
        {matrixRuns(modules).map(([row, column, length]) => (
          <Rect key={`${row}:${column}`} x={column * size} y={row * rowHeight} width={length * size} height={rowHeight} fill={color} />
        ))}
      </Svg>
    </View>
  );
}

/**
 * The symbol of `text` in `symbology` at the largest size that fits, a blank
 * box of `placeholder` units while it is worked out; `onUnavailable` when the
 * symbology cannot hold the text or the library cannot be fetched.
 */
export function MatrixCode({
  text,
  symbology,
  maxWidth,
  maxHeight,
  color,
  backgroundColor,
  onUnavailable,
}: {
  text: string;
  symbology: MatrixSymbology;
  maxWidth: number;
  maxHeight: number;
  color: string;
  backgroundColor: string;
  onUnavailable: () => void;
}) {
  const modules = useMatrixModules(text, symbology);
  useEffect(() => {
    if (modules === null) onUnavailable();
  }, [modules, onUnavailable]);
  if (!modules) return <View testID="barcode-matrix-loading" style={{ width: maxWidth, height: maxHeight / 2 }} />;
  return (
    <MatrixDrawing modules={modules} maxWidth={maxWidth} maxHeight={maxHeight} color={color} backgroundColor={backgroundColor} />
  );
}

export type OtherCodeProps = {
  layout: { kind: 'number' } | { kind: 'matrix'; symbology: MatrixSymbology };
  text: string;
  width: number;
  /** The least height of a number-only box; none in a small fitted box. */
  minHeight: number | undefined;
  /** The most the symbol may take in height. */
  drawingHeight: number;
  compact: boolean;
  showValue: boolean;
  color: string;
  backgroundColor: string;
  /** The view's badge with a label, or null when it shows none. */
  badge: ((label: string) => ReactNode) | null;
  valueStyle: StyleProp<TextStyle>;
  /** What a screen reader calls a drawn code, from its badge name and value. */
  imageLabel: (badge: string, value: string) => string;
  onUnavailable: () => void;
};

/** A PDF417, Aztec or Data Matrix code with its badge and value, or a card's number alone. */
export function OtherCode(props: OtherCodeProps) {
  const { layout, text, width, compact, backgroundColor, badge } = props;
  if (layout.kind === 'number') {
    return (
      <View
        testID="barcode-number"
        style={[styles.numberBox, compact && styles.compactNumberBox, { width, minHeight: props.minHeight, backgroundColor }]}>
        {badge ? badge(NUMBER_ONLY_LABEL) : null}
        <Text
          style={[props.valueStyle, styles.numberOnly, compact && { fontSize: compactNumberSize(text, width), lineHeight: 26 }]}
          numberOfLines={compact ? 1 : undefined}
          selectable>
          {text}
        </Text>
      </View>
    );
  }
  return (
    <View testID="barcode-matrix" style={[compact ? styles.compact : styles.container, { width, backgroundColor }]}>
      {badge ? badge(MATRIX_BADGES[layout.symbology]) : null}
      <View role="img" accessible aria-label={props.imageLabel(MATRIX_BADGES[layout.symbology], text)}>
        <MatrixCode
        text={text}
        symbology={layout.symbology}
        maxWidth={width - (compact ? 0 : 2 * MARGIN)}
        maxHeight={props.drawingHeight}
        color={props.color}
        backgroundColor={backgroundColor}
        onUnavailable={props.onUnavailable}
        />
      </View>
      {props.showValue ? (
        <Text style={props.valueStyle} numberOfLines={compact ? 1 : undefined} selectable>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const MARGIN = 16;

/**
 * In a small box the number keeps to one line: about 0.7 em a heavy
 * monospace character and its 2 units of spacing, between 11 and 22 units.
 */
function compactNumberSize(text: string, width: number): number {
  const perChar = (width - 32) / Math.max(1, text.length) - 2;
  return Math.max(11, Math.min(22, perChar / 0.7));
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', padding: MARGIN },
  compact: { alignItems: 'center', justifyContent: 'center' },
  numberBox: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  compactNumberBox: { paddingVertical: 4 },
  numberOnly: { fontSize: 26, lineHeight: 34, marginTop: 0 },
});
