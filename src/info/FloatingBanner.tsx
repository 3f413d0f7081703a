// The floating strip of the app's notices at the top of the screen, over its
// content: the update banner's and the web app's "Ricarica". A module of its
// own, so that each banner keeps its own lazily loaded script.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../ui/Icon';
import { colors, radii, spacing } from '../ui/theme';

const EDGE_INSET = 10;
const BELOW_SAFE_TOP = 6;

export type FloatingBannerProps = {
  testID: string;
  icon: IconName;
  title: string;
  subtitle: string;
  /** The button's text, also its accessibility label. */
  actionLabel: string;
  onAction: () => void;
  onDismiss: () => void;
  onHeight?: (height: number) => void;
};

/** The floating strip of the app's notices: pictogram, two lines, a button and a close button. */
export function FloatingBanner(props: FloatingBannerProps) {
  const { testID, icon, title, subtitle, actionLabel, onAction, onDismiss, onHeight } = props;
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[styles.banner, { top: insets.top + BELOW_SAFE_TOP }]}
      onLayout={onHeight ? (event) => onHeight(BELOW_SAFE_TOP + event.nativeEvent.layout.height) : undefined}>
      <Icon name={icon} size={24} color={colors.accent} />
      <View style={styles.texts}>
        {/* Both lines wrap rather than cut: the versions stay readable on a narrow phone. */}
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        onPress={onAction}
        style={({ pressed }) => [styles.updateButton, pressed && styles.pressed]}>
        <Text style={styles.updateButtonText}>{actionLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Chiudi avviso"
        onPress={onDismiss}
        style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}>
        <Icon name="close" size={18} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: EDGE_INSET,
    right: EDGE_INSET,
    zIndex: 1000,
    elevation: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.surfaceRaised,
    shadowColor: colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  texts: { flex: 1, marginHorizontal: spacing.sm + 2 },
  title: { color: colors.text, fontSize: 14, fontWeight: '700' },
  subtitle: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  // Both buttons are at least 44 × 44, the least a finger hits reliably.
  updateButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    backgroundColor: colors.primary,
  },
  updateButtonText: { color: colors.white, fontSize: 13, fontWeight: '700' },
  closeButton: { width: 44, height: 44, marginRight: -spacing.sm, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
