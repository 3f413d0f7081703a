// A rounded pill that can be selected: category filters, quick names, hints.
import { StyleSheet } from 'react-native';

import { plainViews } from '../platform/plainViews';
import { pressTarget } from '../platform/pressTarget';
import { chosenStateProps } from './chosenState';
import { readableTextColor } from './contrast';
import { colors, MIN_TOUCH, radii, spacing } from './theme';
import { Icon, type IconName } from './Icon';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
  /** An icon drawn before the label. */
  icon?: IconName;
  /** Fill of the selected chip. */
  selectedColor?: string;
  testID?: string;
};

// The pill and its label only draw: the plain kind, a light element each (a
// row of chips is on the app's first screen).
const { PlainText, PlainView } = plainViews;
const { PressBox } = pressTarget;

/** A chip shown without a choice to make still is a button, one that does nothing. */
function pressNothing() {}

export function Chip({ label, selected = false, onPress, accessibilityLabel, icon, selectedColor = colors.primary, testID }: ChipProps) {
  const textColor = selected ? readableTextColor(selectedColor) : colors.textMuted;
  return (
    <PressBox
      onPress={onPress ?? pressNothing}
      accessibilityLabel={accessibilityLabel ?? label}
      {...chosenStateProps(selected)}
      testID={testID}
      style={styles.target}>
      {/* The pill is drawn smaller than the box that takes the touch. */}
      <PlainView style={[styles.chip, selected && { backgroundColor: selectedColor, borderColor: selectedColor }]}>
        {icon ? <Icon name={icon} size={15} color={textColor} style={styles.icon} /> : null}
        <PlainText style={[styles.label, { color: textColor }, selected && styles.selectedLabel]}>{label}</PlainText>
      </PlainView>
    </PressBox>
  );
}

const PADDING = spacing.md + 2;
const BORDER = 1;
/** A chip's least width, and what its pill adds to the label's width (padding and border on both sides). */
export const CHIP_MEASURES = { minWidth: MIN_TOUCH, sides: 2 * (PADDING + BORDER) } as const;

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PADDING,
    paddingVertical: spacing.sm - 1,
    borderRadius: radii.pill,
    borderWidth: BORDER,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  icon: { marginRight: 6 },
  label: { fontSize: 13, fontWeight: '600' },
  selectedLabel: { fontWeight: '700' },
});
