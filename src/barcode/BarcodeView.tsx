// Draws a card number as linear bars or as a QR code, with the number under it.
import { memo, useCallback, useMemo, useState } from 'react';
import { PixelRatio, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Rect } from 'react-native-svg';
import { create as createQr } from 'qrcode';

import {
  barRuns,
  barsGeometry,
  chooseLayout,
  QR_BADGE,
  QR_QUIET_MODULES,
  qrExtraQuietZone,
  qrSideForWidth,
} from './barcodeLayout';
import { lazyScreen } from '../ui/lazyScreen';
import { getBarcodePattern } from './encoders';

/** PDF417, Aztec and Data Matrix (with their library) and number-only cards: fetched when the first is drawn. */
const OtherCode = lazyScreen(() => import('./OtherCode').then((module) => module.OtherCode));

/** Fetches that drawing ahead, so that the first such card is drawn in its first frame. */
export function preloadOtherCodes() {
  OtherCode.preload();
}

export type BarcodeViewProps = {
  value?: string | null;
  type?: string | null;
  /**
   * The outer width of the white frame the code sits in: the strip's quiet
   * zones are taken out of it, so a screen gives the whole frame's width and
   * no padding of its own beside the code.
   */
  width?: number;
  height?: number;
  showValue?: boolean;
  showTypeBadge?: boolean;
  color?: string;
  backgroundColor?: string;
  /**
   * The height the whole view must fit in, for a code in a small fixed box:
   * the spacing tightens, the bars get shorter than `height` where they must,
   * and a QR code sits beside its badge and value instead of above them.
   */
  maxHeight?: number;
  /**
   * Where a code only fits with modules under 1.3 units, a line under it
   * offers to show it enlarged, and calls this when touched.
   */
  onEnlarge?: () => void;
};

export const LONG_CODE_HINT = 'Codice lungo: tocca per ingrandirlo';

/** What a screen reader calls the drawn code: its type as the badge names it, and its value. */
export function barcodeImageLabel(badge: string, value: string): string {
  return `Codice a barre ${badge}: ${value}`;
}

export const QR_ECL = 'M';
/** Shown instead of a code for a number that no symbology can hold at a readable size. */
export const TOO_LONG_TEXT = 'Numero troppo lungo per un codice a barre';
const VALUE_FONT_SIZE = 16;
const VALUE_LETTER_SPACING = 2;
const VALUE_MIN_SCALE = 0.6;
const VALUE_LINE_HEIGHT = 20;
const BADGE_LINE_HEIGHT = 13;
/** Badge: its line, 2 units of padding and a 1-unit border above and below. */
const BADGE_HEIGHT = BADGE_LINE_HEIGHT + 2 * 2 + 2 * 1;
const BADGE_GAP = 8;
const VALUE_GAP = 10;
/** The gaps in a view fitted to a small box. */
const COMPACT_GAP = 4;
/** Bars are never squeezed shorter than this to fit a box. */
const MIN_FITTED_BAR_HEIGHT = 20;
/** Lines the value may take beside a fitted QR code. */
const FITTED_QR_VALUE_LINES = 3;

/** How tall the bars are drawn: `height`, or what is left of `maxHeight` after the badge and value. */
export function fittedBarHeight(height: number, maxHeight: number | undefined, showTypeBadge: boolean, showValue: boolean) {
  if (maxHeight === undefined) return height;
  const chrome =
    (showTypeBadge ? BADGE_HEIGHT + COMPACT_GAP : 0) + (showValue ? COMPACT_GAP + VALUE_LINE_HEIGHT : 0);
  return Math.max(MIN_FITTED_BAR_HEIGHT, Math.min(height, maxHeight - chrome));
}

/** Modules per side of the QR symbol for a text, 0 when it cannot be encoded. */
function qrModuleCount(text: string): number {
  try {
    return createQr(text, { errorCorrectionLevel: QR_ECL }).modules.size;
  } catch {
    return 0;
  }
}

/**
 * The web has no automatic font fitting: estimate the monospace line
 * (about 0.6 em a character plus the letter spacing) and shrink it to the width.
 */
function webValueFontSize(text: string, width: number): number {
  const perChar = width / Math.max(text.length, 1) - VALUE_LETTER_SPACING;
  const fitted = perChar / 0.6;
  return Math.max(VALUE_FONT_SIZE * VALUE_MIN_SCALE, Math.min(VALUE_FONT_SIZE, fitted));
}

function Badge({ label, compact = false }: { label: string; compact?: boolean }) {
  return (
    <View style={[styles.badge, { marginBottom: compact ? COMPACT_GAP : BADGE_GAP }]}>
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

function ignoreQrError() {
  // Too long for a QR symbol: nothing is drawn rather than failing the screen.
}

/** The QR modules at `size` units a side, at the view's error correction. */
export function QrModules(props: { value: string; size: number; color: string; backgroundColor: string }) {
  return <QRCode {...props} ecl={QR_ECL} onError={ignoreQrError} />;
}

/**
 * A bar pattern as one rectangle a bar, `moduleWidth` units a module. Upright,
 * the bars stand `barHeight` tall side by side; `turned`, they lie across
 * `barHeight` units and follow one another downwards.
 */
export function BarsDrawing({
  pattern,
  moduleWidth,
  barHeight,
  color,
  turned = false,
}: {
  pattern: string;
  moduleWidth: number;
  barHeight: number;
  color: string;
  turned?: boolean;
}) {
  const length = pattern.length * moduleWidth;
  const rects = barRuns(pattern).map(([start, modules]) =>
    turned ? (
      <Rect key={start} x={0} y={start * moduleWidth} width={barHeight} height={modules * moduleWidth} fill={color} />
    ) : (
      <Rect key={start} x={start * moduleWidth} y={0} width={modules * moduleWidth} height={barHeight} fill={color} />
    ),
  );
  return (
    <Svg width={turned ? barHeight : length} height={turned ? length : barHeight}>
      {rects}
    </Svg>
  );
}

export const BarcodeView = memo(function BarcodeView({
  value,
  type,
  width = 280,
  height = 90,
  showValue = true,
  showTypeBadge = true,
  color = '#000000',
  backgroundColor = '#FFFFFF',
  maxHeight,
  onEnlarge,
}: BarcodeViewProps) {
  const valueText = typeof value === 'string' ? value.trim() : value == null ? '' : String(value).trim();
  const lowerType = typeof type === 'string' && type.length > 0 ? type.toLowerCase() : 'auto';

  const pattern = useMemo(
    () => (valueText.length > 0 ? getBarcodePattern(valueText, lowerType) : null),
    [valueText, lowerType],
  );
  const chosen = chooseLayout(valueText, lowerType, pattern, width);
  // A text its two-dimensional symbology cannot hold is drawn as a QR code.
  const matrixKey = `${lowerType}:${valueText}`;
  const [unavailable, setUnavailable] = useState<string | null>(null);
  const handleMatrixUnavailable = useCallback(() => setUnavailable(matrixKey), [matrixKey]);
  const layout =
    chosen.kind === 'matrix' && unavailable === matrixKey ? ({ kind: 'qr', side: Math.min(width - 40, 160) } as const) : chosen;
  const qrModules = useMemo(() => (layout.kind === 'qr' ? qrModuleCount(valueText) : 0), [layout.kind, valueText]);

  // A text over a QR code's capacity has no code either.
  const tooLong = layout.kind === 'tooLong' || (layout.kind === 'qr' && qrModules === 0);
  if (layout.kind === 'empty' || tooLong) {
    return (
      <View style={[styles.emptyBox, { width, height, backgroundColor }]}>
        <Text style={styles.emptyText}>{tooLong ? TOO_LONG_TEXT : 'Nessun codice disponibile'}</Text>
      </View>
    );
  }

  const compact = maxHeight !== undefined;
  const valueGap = { marginTop: compact ? COMPACT_GAP : VALUE_GAP };

  if (layout.kind === 'number' || layout.kind === 'matrix') {
    return (
      <OtherCode
        layout={layout}
        text={valueText}
        width={width}
        minHeight={compact ? undefined : height}
        drawingHeight={fittedBarHeight(layout.kind === 'matrix' ? layout.side : 0, maxHeight, showTypeBadge, showValue)}
        compact={compact}
        showValue={showValue}
        color={color}
        backgroundColor={backgroundColor}
        badge={showTypeBadge ? (label: string) => <Badge label={label} compact={compact} /> : null}
        valueStyle={[styles.value, valueGap]}
        imageLabel={barcodeImageLabel}
        onUnavailable={handleMatrixUnavailable}
      />
    );
  }

  if (layout.kind === 'qr') {
    if (compact) {
      // Beside its badge and value, so that the code takes the box's whole height.
      const quietPerUnit = qrModules > 0 ? (2 * QR_QUIET_MODULES) / qrModules : 0;
      const side = Math.max(1, Math.min(layout.side, maxHeight / (1 + quietPerUnit), width / 2 / (1 + quietPerUnit)));
      const quiet = (side * quietPerUnit) / 2;
      return (
        <View testID="barcode-qr-row" style={[styles.qrRow, { width, backgroundColor }]}>
          <View
            testID="barcode-qr"
            role="img"
            accessible
            aria-label={barcodeImageLabel(QR_BADGE, valueText)}
            style={{ padding: quiet, backgroundColor }}>
            <QrModules value={valueText} size={side} color={color} backgroundColor={backgroundColor} />
          </View>
          {showTypeBadge || showValue ? (
            <View style={styles.qrSideText}>
              {showTypeBadge ? <Badge label={QR_BADGE} compact /> : null}
              {showValue ? (
                <Text style={[styles.value, styles.qrSideValue]} numberOfLines={FITTED_QR_VALUE_LINES} selectable>
                  {valueText}
                </Text>
              ) : null}
            </View>
          ) : null}
        </View>
      );
    }
    const side = qrSideForWidth(Math.max(layout.side, 1), qrModules, width);
    const extra = qrExtraQuietZone(side, qrModules);
    return (
      <View style={[styles.qrContainer, { maxWidth: width, backgroundColor }]}>
        {showTypeBadge ? <Badge label={QR_BADGE} /> : null}
        <View
          testID="barcode-qr"
          role="img"
          accessible
          aria-label={barcodeImageLabel(QR_BADGE, valueText)}
          style={{ padding: extra, backgroundColor }}>
          <QrModules value={valueText} size={side} color={color} backgroundColor={backgroundColor} />
        </View>
        {showValue ? <Text style={[styles.value, valueGap]}>{valueText}</Text> : null}
      </View>
    );
  }

  const bars = layout.pattern.pattern;
  const geometry = barsGeometry(bars.length, layout.pattern.type, width, PixelRatio.get());
  const barHeight = fittedBarHeight(height, maxHeight, showTypeBadge, showValue);

  // The strip is exactly `width` wide: the bars sit in it on whole device
  // pixels, and a code too long for 1.3-unit modules is drawn smaller, never cut.
  return (
    <View
      testID="barcode-bars"
      style={[styles.barsContainer, { width, backgroundColor }]}>
      {showTypeBadge ? <Badge label={layout.pattern.type} compact={compact} /> : null}
      <View
        testID="barcode-strip"
        role="img"
        accessible
        aria-label={barcodeImageLabel(layout.pattern.type, valueText)}
        style={[styles.strip, { paddingLeft: geometry.quietLeft, paddingRight: geometry.quietRight }]}>
        <BarsDrawing pattern={bars} moduleWidth={geometry.moduleWidth} barHeight={barHeight} color={color} />
      </View>
      {showValue ? (
        <Text
          style={[
            styles.value,
            valueGap,
            Platform.OS === 'web' ? { fontSize: webValueFontSize(valueText, width) } : null,
          ]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={VALUE_MIN_SCALE}
          selectable>
          {valueText}
        </Text>
      ) : null}
      {geometry.long && onEnlarge ? (
        <Pressable onPress={onEnlarge} accessibilityRole="button" hitSlop={8} style={styles.longHint}>
          <Text style={styles.longHintText}>{LONG_CODE_HINT}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  emptyBox: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    textAlign: 'center',
    paddingHorizontal: 12,
    color: '#94A3B8',
    fontStyle: 'italic',
    fontSize: 14,
  },
  qrContainer: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  qrRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  qrSideText: { flexShrink: 1, alignItems: 'flex-start', paddingRight: 8 },
  qrSideValue: { fontSize: 13, letterSpacing: 1, lineHeight: 17, textAlign: 'left' },
  barsContainer: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
  },
  longHint: { marginTop: COMPACT_GAP, minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  longHintText: { color: '#1D4ED8', fontSize: 13, fontWeight: '700', textAlign: 'center', textDecorationLine: 'underline' },
  badge: {
    marginBottom: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#CBD5E1',
    backgroundColor: '#F1F5F9',
  },
  badgeText: {
    fontSize: 10,
    fontWeight: '800',
    letterSpacing: 1,
    lineHeight: BADGE_LINE_HEIGHT,
    color: '#334155',
  },
  value: {
    fontFamily: 'monospace',
    fontSize: VALUE_FONT_SIZE,
    fontWeight: '800',
    letterSpacing: VALUE_LETTER_SPACING,
    lineHeight: VALUE_LINE_HEIGHT,
    textAlign: 'center',
    color: '#0F172A',
  },
});
