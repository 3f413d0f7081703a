// The pieces the info screen is built of: a titled section, a wide button with
// an icon and two lines, and the look they share.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing } from '../ui/theme';
import { Icon, type IconName } from '../ui/Icon';


/**
 * Stacks a title and its children with the section's gap between them. The title has the header
 * role, so screen readers can announce it as a heading.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={infoStyles.section}>
      <Text style={infoStyles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The texts sit between two icons: title is the bold upper one, line the muted one under it, and
 * trailing names the icon at the right end.
 */
type WideButtonProps = {
  icon: IconName;
  title: string;
  line: string;
  trailing: IconName;
  disabled?: boolean;
  onPress: () => void;
};

/**
 * The disabled flag is used three times: to block presses, to tell assistive technology, and to
 * dim the card. In the style list later entries win, so the pressed opacity of 0.75 would override
 * the disabled 0.5 if both applied.
 */
export function WideButton({ icon, title, line, trailing, disabled = false, onPress }: WideButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [infoStyles.card, infoStyles.row, disabled && infoStyles.disabled, pressed && infoStyles.pressed]}>
      <View style={infoStyles.roundIcon}>
        <Icon name={icon} size={20} color={colors.accent} />
      </View>
      <View style={infoStyles.rowTexts}>
        <Text style={infoStyles.rowTitle}>{title}</Text>
        <Text style={infoStyles.rowLine}>{line}</Text>
      </View>
      <Icon name={trailing} size={20} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * Card gives the surface and border, row the horizontal layout, and WideButton combines the two. A
 * radius of 20 on a 40 by 40 box makes the icon's background a circle, and flex: 1 on rowTexts
 * takes the spare width, which pushes the trailing icon to the edge.
 */
export const infoStyles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.5 },
  section: { gap: spacing.sm },
  sectionTitle: { color: colors.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  card: { backgroundColor: colors.surface, borderRadius: radii.lg, borderWidth: 1, borderColor: colors.border },
  /** An icon, two lines and a trailing icon, in a row. */
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, minHeight: 56 },
  roundIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { color: colors.text, fontSize: 15, fontWeight: '700' },
  rowLine: { color: colors.textMuted, fontSize: 13 },
});
