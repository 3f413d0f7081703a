// The app's last line of defence: a screen that fails while drawing shows a
// way back to the cards instead of a blank page.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../platform/log';
import { colors, radii, spacing } from './theme';

export type ErrorBoundaryProps = {
  children: ReactNode;
  /** Called when the user asks to go back to the cards, before the children are drawn again. */
  onReset?: () => void;
};

export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log.error('Errore schermata:', error);
  }

  private handleReset = () => {
    this.props.onReset?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const styles = fallbackStyles();
    return (
      <View style={styles.screen} accessibilityRole="alert">
        <Text style={styles.title}>Qualcosa è andato storto</Text>
        <Text style={styles.message}>
          Questa schermata non può essere mostrata. Le tue tessere sono al sicuro: torna all&apos;elenco e riprova.
        </Text>
        <Pressable
          onPress={this.handleReset}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.buttonText}>Torna alle tessere</Text>
        </Pressable>
      </View>
    );
  }
}

const FALLBACK_STYLES = {
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  message: { color: colors.textMuted, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    borderRadius: radii.md,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '800', textAlign: 'center' },
} as const;

let fallback: StyleSheet.NamedStyles<typeof FALLBACK_STYLES> | null = null;
/**
 * The look of a screen shown in place of one that cannot be drawn; the lazy
 * screens' fallback shares it. Made the first time such a screen is drawn:
 * the first frame, which draws none, does not pay for its style rules.
 */
export function fallbackStyles() {
  fallback ??= StyleSheet.create(FALLBACK_STYLES);
  return fallback;
}
