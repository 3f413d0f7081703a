// The live preview of the card's code as the till's reader will see it: on
// white, as wide as the form lets it be, with its quiet zones inside.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BarcodeView, type BarcodeViewProps } from '../barcode/BarcodeView';
import { FRAMED_PREVIEW_BORDER } from '../barcode/frameWidths';
import { barcodeTypeWarning } from '../barcode/symbologyNames';
import { colors, radii, spacing } from '../ui/theme';
import { Icon } from '../ui/Icon';

export { FRAMED_PREVIEW_BORDER };

export type BarcodePreviewProps = {
  value: string;
  type: BarcodeViewProps['type'];
  width: number;
  height: number;
  heading?: string;
  showTypeBadge?: boolean;
  /** The heading and the code inside one bordered panel. */
  framed?: boolean;
  /** Shown in place of the code while there is no number; without it the preview is hidden. */
  empty?: ReactNode;
  testID: string;
};

export function BarcodePreview(props: BarcodePreviewProps) {
  const { value, framed, heading } = props;
  if (value === '' && !props.empty) return null;
  // No side padding: the code's quiet zones are taken out of the panel's width.
  // The chosen type cannot draw this number: say what will be drawn instead.
  const warning = value !== '' ? barcodeTypeWarning(value, (props.type ?? 'auto').toLowerCase()) : null;
  const code =
    value !== '' ? (
      <>
        <View style={[styles.white, !framed && styles.rounded]} testID={props.testID}>
          <BarcodeView
            value={value}
            type={props.type}
            width={props.width}
            height={props.height}
            showValue
            showTypeBadge={props.showTypeBadge}
          />
        </View>
        {warning ? (
          <Text style={[styles.warning, framed && styles.framedWarning]} accessibilityLiveRegion="polite">
            {warning}
          </Text>
        ) : null}
      </>
    ) : (
      props.empty
    );
  if (framed) {
    return (
      <View style={styles.panel}>
        {heading ? (
          <View style={styles.panelHeader}>
            <Icon name="barcode-scan" size={16} color={colors.success} />
            <Text style={styles.panelTitle}>{heading}</Text>
          </View>
        ) : null}
        {code}
      </View>
    );
  }
  return (
    <View style={styles.plain}>
      {heading ? <Text style={styles.heading}>{heading}</Text> : null}
      {code}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: FRAMED_PREVIEW_BORDER,
    borderColor: colors.border,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  panelHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: spacing.md },
  panelTitle: { color: colors.success, fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
  plain: { gap: spacing.sm },
  heading: { color: colors.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  white: {
    backgroundColor: colors.white,
    paddingVertical: spacing.md,
    alignItems: 'center',
    alignSelf: 'center',
    minWidth: '100%',
  },
  rounded: { borderRadius: radii.md },
  warning: { color: colors.warning, fontSize: 13, fontWeight: '600', lineHeight: 18 },
  framedWarning: { paddingHorizontal: spacing.md },
});
