// The page that blocks the app while the installed build is below the
// minimum the update host allows. Only "Aggiorna app" does anything here.
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { systemBack } from '../platform/systemBack';
import { USE_NATIVE_DRIVER } from '../ui/animation';
import { colors, radii, spacing } from '../ui/theme';
import { apriAggiornamento } from './apriAggiornamento';
import type { UpdateInfo } from './updateRules';
import { Icon } from '../ui/Icon';

export type UpdateRequiredScreenProps = {
  update: UpdateInfo;
};

const FADE_IN_MS = 250;

/** Swallows the system back button (the browser's Back on the web) while the page is mounted. */
function useIgnoreBackButton(): void {
  useEffect(() => systemBack.addBackListener(() => true), []);
}

export function UpdateRequiredScreen({ update }: UpdateRequiredScreenProps) {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  useIgnoreBackButton();

  useEffect(() => {
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity]);

  const versione = update.versionName !== '' ? update.versionName : 'più recente';
  return (
    <Animated.View
      testID="update-required-screen"
      style={[
        styles.page,
        { opacity, paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
      ]}>
      <View style={styles.column}>
        <Icon name="update" size={84} color={colors.accent} />
        <Text accessibilityRole="header" style={styles.title}>
          Aggiornamento necessario
        </Text>
        <Text style={styles.message}>
          {`Per continuare a usare Zelvo devi installare la versione ${versione}. Le tue tessere restano salvate sul telefono.`}
        </Text>
        {update.note !== '' ? <Text style={styles.note}>{update.note}</Text> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Aggiorna app"
          onPress={() => apriAggiornamento(update)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Icon name="download" size={22} color={colors.white} />
          <Text style={styles.buttonText}>Aggiorna app</Text>
        </Pressable>
        <Text style={styles.footnote}>Dopo il download apri il file e tocca Installa.</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2000,
    elevation: 20,
    backgroundColor: colors.background,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl + spacing.sm,
  },
  column: { alignItems: 'center' },
  title: { color: colors.text, fontSize: 24, fontWeight: '800', marginTop: spacing.lg, textAlign: 'center' },
  message: { color: colors.text, fontSize: 16, lineHeight: 23, marginTop: spacing.md, textAlign: 'center' },
  note: { color: colors.textMuted, fontSize: 13, lineHeight: 19, marginTop: spacing.md, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginTop: spacing.xl + spacing.sm,
    paddingVertical: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.white, fontSize: 18, fontWeight: '800', marginLeft: spacing.sm },
  footnote: { color: colors.textDim, fontSize: 12, marginTop: spacing.lg, textAlign: 'center' },
  pressed: { opacity: 0.75 },
});
