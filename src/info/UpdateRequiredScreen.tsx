// The page that blocks the app while the installed build is below the
// minimum the update host allows. It first offers the backup file, so the
// cards are never out of reach; then the update: the new package to download
// on the phone, a reload into the new build in the web app.
import { useContext, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appBuild } from '../platform/appBuild';
import { systemBack } from '../platform/systemBack';
import { NewBuildReloadContext, WAITING_LABEL } from '../ui/newBuildReload';
import { USE_NATIVE_DRIVER } from '../ui/animation';
import { colors, radii, spacing } from '../ui/theme';
import { apriAggiornamento } from './apriAggiornamento';
import type { UpdateInfo } from './updateRules';
import { EXPORT_BACKUP_LABEL, updateRequiredTexts } from './updateTexts';
import { useBackupActions } from './useBackupActions';
import { Icon } from '../ui/Icon';

export type UpdateRequiredScreenProps = {
  update: UpdateInfo;
  /** Whether the app loads a new build itself (the web app) instead of downloading a package; the platform's answer by default. */
  inPlace?: boolean;
};

const FADE_IN_MS = 250;

/** Swallows the system back button (the browser's Back on the web) while the page is mounted. */
function useIgnoreBackButton(): void {
  useEffect(() => systemBack.addBackListener(() => true), []);
}

export function UpdateRequiredScreen({ update, inPlace = appBuild.updatesInPlace }: UpdateRequiredScreenProps) {
  const insets = useSafeAreaInsets();
  const { reload, waiting } = useContext(NewBuildReloadContext);
  const backup = useBackupActions(undefined);
  const texts = updateRequiredTexts(update, inPlace);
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
        <Text style={styles.message}>{texts.message}</Text>
        {update.note !== '' ? <Text style={styles.note}>{update.note}</Text> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backup.busy ? WAITING_LABEL : EXPORT_BACKUP_LABEL}
          accessibilityState={{ disabled: backup.busy }}
          disabled={backup.busy}
          onPress={() => void backup.exportFile()}
          style={({ pressed }) => [styles.button, styles.backupButton, backup.busy && styles.busy, pressed && styles.pressed]}>
          <Icon name="cloud-upload" size={22} color={colors.text} />
          <Text style={[styles.buttonText, styles.backupText]}>{backup.busy ? WAITING_LABEL : EXPORT_BACKUP_LABEL}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={inPlace && waiting ? WAITING_LABEL : texts.action}
          onPress={inPlace ? reload : () => apriAggiornamento(update)}
          style={({ pressed }) => [styles.button, styles.updateButton, pressed && styles.pressed]}>
          <Icon name={inPlace ? 'refresh' : 'download'} size={22} color={colors.white} />
          <Text style={styles.buttonText}>{inPlace && waiting ? WAITING_LABEL : texts.action}</Text>
        </Pressable>
        {texts.footnote ? <Text style={styles.footnote}>{texts.footnote}</Text> : null}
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
  // The backup first, drawn plainer; the update under it.
  backupButton: { backgroundColor: colors.surfaceRaised, borderWidth: 1, borderColor: colors.border },
  backupText: { color: colors.text },
  updateButton: { marginTop: spacing.md },
  busy: { opacity: 0.6 },
  buttonText: { color: colors.white, fontSize: 18, fontWeight: '800', marginLeft: spacing.sm },
  footnote: { color: colors.textDim, fontSize: 12, marginTop: spacing.lg, textAlign: 'center' },
  pressed: { opacity: 0.75 },
});
