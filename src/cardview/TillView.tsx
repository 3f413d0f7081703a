// The till view: the card's code alone on a white sheet, as large as the
// screen allows, for the cashier's scanner. A tap anywhere, "Chiudi" or Back
// closes it; the card detail raises the brightness while it is open.
import { useContext, useMemo, useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TillBarcode } from '../barcode/TillBarcode';
import { TILL_BOTTOM_BAND, TILL_TOP_BAND, type TillWindow } from '../barcode/tillLayout';
import { FullScreenSheet } from '../ui/FullScreenSheet';
import { Icon } from '../ui/Icon';

export type TillViewProps = {
  visible: boolean;
  title: string;
  value: string;
  type: string;
  onClose: () => void;
};

const INK = '#0F172A';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export function TillView({ visible, title, value, type, onClose }: TillViewProps) {
  return (
    <FullScreenSheet
      visible={visible}
      onClose={onClose}
      animation="none"
      style={styles.sheet}
      accessibilityLabel="Codice per la cassa">
      {visible ? <TillContent title={title} value={value} type={type} onClose={onClose} /> : null}
    </FullScreenSheet>
  );
}

function TillContent({ title, value, type, onClose }: Omit<TillViewProps, 'visible'>) {
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // The drawing area as laid out, once known: the window less the safe area until then.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const width = area?.width ?? window.width - insets.left - insets.right;
  const height = area?.height ?? window.height - insets.top - insets.bottom;
  const tillWindow = useMemo<TillWindow>(
    () => ({ width, height, insets: NO_INSETS, pixelRatio: PixelRatio.get() }),
    [width, height],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w > 0 && h > 0 && (w !== width || h !== height)) setArea({ width: w, height: h });
  };

  return (
    <Pressable onPress={onClose} accessible={false} style={styles.fill} onLayout={onLayout} testID="till-view">
      <TillBarcode value={value} type={type} window={tillWindow} />
      <View style={styles.top}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Chiudi"
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}>
          <Icon name="close" size={24} color={INK} />
        </Pressable>
      </View>
      <View style={styles.bottom} pointerEvents="none">
        <Text style={styles.hint}>Tocca per chiudere</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: TILL_TOP_BAND,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 6,
  },
  title: { flex: 1, color: INK, fontSize: 15, fontWeight: '700' },
  close: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F1F5F9' },
  pressed: { opacity: 0.7 },
  bottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: TILL_BOTTOM_BAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: '#475569', fontSize: 14, fontWeight: '600' },
});
