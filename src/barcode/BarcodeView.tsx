// Draws a card number as linear bars or as a QR code, with the number under it.
import { memo, useMemo } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Rect } from 'react-native-svg';
import { create as createQr } from 'qrcode';

import { barsGeometry, chooseLayout, qrExtraQuietZone } from './barcodeLayout';
import { getBarcodePattern } from './encoders';

export type BarcodeViewProps = {
  value?: string | null;
  type?: string | null;
  width?: number;
  height?: number;
  showValue?: boolean;
  showTypeBadge?: boolean;
  color?: string;
  backgroundColor?: string;
};

const QR_ECL = 'M';
const VALUE_FONT_SIZE = 16;
const VALUE_LETTER_SPACING = 2;
const VALUE_MIN_SCALE = 0.6;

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

function Badge({ label }: { label: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

function ignoreQrError() {
  // Too long for a QR symbol: nothing is drawn rather than failing the screen.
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
}: BarcodeViewProps) {
  const valueText = typeof value === 'string' ? value.trim() : value == null ? '' : String(value).trim();
  const lowerType = typeof type === 'string' && type.length > 0 ? type.toLowerCase() : 'auto';
  // The white strip never reaches past the screen.
  const { width: windowWidth } = useWindowDimensions();

  const pattern = useMemo(
    () => (valueText.length > 0 ? getBarcodePattern(valueText, lowerType) : null),
    [valueText, lowerType],
  );
  const layout = chooseLayout(valueText, lowerType, pattern, width);
  const qrModules = useMemo(() => (layout.kind === 'qr' ? qrModuleCount(valueText) : 0), [layout.kind, valueText]);

  if (layout.kind === 'empty') {
    return (
      <View style={[styles.emptyBox, { width, height, backgroundColor }]}>
        <Text style={styles.emptyText}>Nessun codice disponibile</Text>
      </View>
    );
  }

  if (layout.kind === 'qr') {
    const side = Math.max(layout.side, 1);
    const extra = qrExtraQuietZone(side, qrModules);
    return (
      <View style={[styles.qrContainer, { backgroundColor }]}>
        {showTypeBadge ? <Badge label="QR CODE" /> : null}
        <View testID="barcode-qr" style={{ padding: extra, backgroundColor }}>
          <QRCode
            value={valueText}
            size={side}
            color={color}
            backgroundColor={backgroundColor}
            ecl={QR_ECL}
            onError={ignoreQrError}
          />
        </View>
        {showValue ? <Text style={[styles.value, styles.valueSpacing]}>{valueText}</Text> : null}
      </View>
    );
  }

  const bars = layout.pattern.pattern;
  const geometry = barsGeometry(bars.length, layout.pattern.type, width, windowWidth);
  const m = geometry.moduleWidth;
  const rects = [];
  for (let i = 0; i < bars.length; i++) {
    if (bars.charCodeAt(i) === 49) {
      rects.push(<Rect key={i} x={i * m} y={0} width={m + 0.15} height={height} fill={color} />);
    }
  }

  // The view is as wide as its white strip, which the quiet zones make wider
  // than `width`: a parent that centres it keeps the whole strip in sight.
  return (
    <View testID="barcode-bars" style={[styles.barsContainer, { width: geometry.stripWidth, backgroundColor }]}>
      {showTypeBadge ? <Badge label={layout.pattern.type} /> : null}
      <View
        testID="barcode-strip"
        style={[styles.strip, { paddingLeft: geometry.quietLeft, paddingRight: geometry.quietRight }]}>
        <Svg width={geometry.drawingWidth} height={height}>
          {rects}
        </Svg>
      </View>
      {showValue ? (
        <Text
          style={[
            styles.value,
            styles.valueSpacing,
            Platform.OS === 'web' ? { fontSize: webValueFontSize(valueText, width) } : null,
          ]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={VALUE_MIN_SCALE}
          selectable>
          {valueText}
        </Text>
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
    color: '#94A3B8',
    fontStyle: 'italic',
    fontSize: 14,
  },
  qrContainer: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  barsContainer: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {
    backgroundColor: '#FFFFFF',
  },
  badge: {
    marginBottom: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CBD5E1',
    backgroundColor: '#F1F5F9',
  },
  badgeText: {
    fontSize: 10,
    fontWeight: '800',
    letterSpacing: 1,
    color: '#334155',
  },
  value: {
    fontFamily: 'monospace',
    fontSize: VALUE_FONT_SIZE,
    fontWeight: '800',
    letterSpacing: VALUE_LETTER_SPACING,
    textAlign: 'center',
    color: '#0F172A',
  },
  valueSpacing: {
    marginTop: 10,
  },
});
