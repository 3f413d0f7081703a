// The bar across the top of a full-screen sheet: a round button at the left,
// the title on one line, and the sheet's own actions at the right.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, MIN_TOUCH, spacing } from './theme';
import { Icon, type IconName } from './Icon';

export type SheetHeaderProps = {
  /** At the left: a back arrow or a close cross, usually a `HeaderIconButton`. */
  left: ReactNode;
  /** One line, cut at the end when too long. */
  title: string;
  /** At the right, if anything: icon buttons, a save button, a placeholder. */
  right?: ReactNode;
  /** A second line under the title, e.g. where the user is in a series. */
  subtitle?: string;
  /** Centres the title between the two sides instead of starting it at the left. */
  centerTitle?: boolean;
  /** Added to the bar's own style, e.g. a top padding for the safe area. */
  style?: StyleProp<ViewStyle>;
};

export function SheetHeader({ left, title, subtitle, right, centerTitle = false, style }: SheetHeaderProps) {
  const heading = (
    <Text
      style={[styles.title, !subtitle && styles.titleAlone, centerTitle && styles.centered]}
      numberOfLines={1}
      ellipsizeMode="tail"
      accessibilityRole="header">
      {title}
    </Text>
  );
  return (
    <View style={[styles.bar, style]}>
      {left}
      {subtitle ? (
        <View style={styles.titles}>
          {heading}
          <Text style={[styles.subtitle, centerTitle && styles.centered]} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
      ) : (
        heading
      )}
      {right}
    </View>
  );
}

export type HeaderIconButtonProps = {
  icon: IconName;
  /** What screen readers announce. */
  label: string;
  onPress: () => void;
  color?: string;
  /** Draws the round button on the raised surface colour; plain by default. */
  filled?: boolean;
  size?: number;
  /** Added to the button's own style, e.g. a highlight while something is on. */
  style?: StyleProp<ViewStyle>;
  /** Shown dimmed and not pressable, its state told to screen readers. */
  disabled?: boolean;
  testID?: string;
};

/** A round icon button 44 units across, for the bar's sides. */
export function HeaderIconButton({
  icon,
  label,
  onPress,
  color = colors.text,
  filled = false,
  size = 22,
  style,
  disabled = false,
  testID,
}: HeaderIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [styles.iconButton, filled && styles.filled, style, disabled && styles.disabled, pressed && styles.pressed]}>
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { color: colors.text, fontSize: 17, fontWeight: '800' },
  titleAlone: { flex: 1 },
  titles: { flex: 1 },
  subtitle: { marginTop: 2, color: colors.accent, fontSize: 13, fontWeight: '700' },
  centered: { textAlign: 'center' },
  iconButton: { width: MIN_TOUCH, height: MIN_TOUCH, borderRadius: MIN_TOUCH / 2, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: colors.surface },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
});
