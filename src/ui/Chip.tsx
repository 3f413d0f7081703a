// A rounded pill that can be selected: category filters, quick names, hints.
import { Pressable, StyleSheet, Text, View } from 'react-native';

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

export function Chip({ label, selected = false, onPress, accessibilityLabel, icon, selectedColor = colors.primary, testID }: ChipProps) {
  const textColor = selected ? readableTextColor(selectedColor) : colors.textMuted;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...chosenStateProps(selected)}
      testID={testID}
      style={styles.target}>
      {/* The pill is drawn smaller than the box that takes the touch. */}
      <View style={[styles.chip, selected && { backgroundColor: selectedColor, borderColor: selectedColor }]}>
        {icon ? <Icon name={icon} size={15} color={textColor} style={styles.icon} /> : null}
        <Text style={[styles.label, { color: textColor }, selected && styles.selectedLabel]}>{label}</Text>
      </View>
    </Pressable>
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
