// The page about the app and its maker: web portals, version and update
// check, sharing the app, and the one place to back up and restore the cards.
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { INSTALLED_VERSION_NAME, WEB_PORTALS } from '../config/buildSettings';
import { linkOpener } from '../platform/linkOpener';
import { showAlert } from '../ui/alert';
import { FullScreenSheet } from '../ui/FullScreenSheet';
import { HeaderIconButton, SheetHeader } from '../ui/SheetHeader';
import { colors, radii, spacing } from '../ui/theme';
import { BackupSection } from './BackupSection';
import { infoStyles, Section, WideButton } from './infoParts';
import { httpsLink } from './restoreReport';
import { shareAppWithFriend } from './shareApp';
import { useBackupActions } from './useBackupActions';
import { useUpdateCheck } from './useUpdateCheck';
import { Icon, type IconName } from '../ui/Icon';

const LOGO = require('../../assets/logo.png');

const PORTAL_ICONS: readonly IconName[] = ['web', 'office-building', 'trophy'];

export type DeveloperInfoModalProps = {
  visible: boolean;
  onClose: () => void;
  /** Called after every successful restore, so that the card list shows the restored cards. */
  onCardsRestored?: () => void;
  /** A file the system handed to the app; each new one (`seq`) is imported once. */
  receivedFile?: { uri: string; seq: number } | null;
};

function openUrl(link: string): void {
  Promise.resolve()
    .then(() => linkOpener.openLink(httpsLink(link)))
    .catch(() => showAlert('Errore', `Impossibile aprire il link: ${link}`));
}

export function DeveloperInfoModal({ visible, onClose, onCardsRestored, receivedFile }: DeveloperInfoModalProps) {
  const update = useUpdateCheck();
  const backup = useBackupActions(onCardsRestored);
  const importReceived = backup.otherApps.importReceivedFile;
  const imported = useRef<unknown>(null);
  useEffect(() => {
    if (!receivedFile || imported.current === receivedFile) return;
    imported.current = receivedFile;
    void importReceived(receivedFile.uri);
  }, [importReceived, receivedFile]);

  return (
    <FullScreenSheet visible={visible} onClose={onClose} accessibilityLabel="Info & Sviluppatore">
      <SheetHeader left={<HeaderIconButton icon="arrow-left" label="Indietro" onPress={onClose} />} title="Info & Sviluppatore" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logoCard}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Velmora" />
          <Text style={styles.logoLine}>Software • Tecnologia • Innovazione</Text>
        </View>

        <Section title="I NOSTRI PORTALI WEB">
          <View style={infoStyles.card}>
            {WEB_PORTALS.map((portal, i) => (
              <Pressable
                key={portal.link}
                accessibilityRole="link"
                accessibilityLabel={`${portal.title}, ${portal.address}`}
                onPress={() => openUrl(portal.link)}
                style={({ pressed }) => [infoStyles.row, i > 0 && styles.separated, pressed && infoStyles.pressed]}>
                <View style={infoStyles.roundIcon}>
                  <Icon name={PORTAL_ICONS[i] ?? 'web'} size={20} color={colors.accent} />
                </View>
                <View style={infoStyles.rowTexts}>
                  <Text style={infoStyles.rowTitle}>{portal.title}</Text>
                  <Text style={infoStyles.rowLine}>{portal.address}</Text>
                </View>
                <Icon name="open-in-new" size={18} color={colors.textMuted} />
              </Pressable>
            ))}
          </View>
        </Section>

        <Section title="VERSIONE">
          <WideButton
            icon="update"
            title={update.busy ? 'Controllo in corso...' : 'Controlla aggiornamenti'}
            line={`Versione installata: ${INSTALLED_VERSION_NAME}`}
            trailing="chevron-right"
            disabled={update.busy}
            onPress={update.check}
          />
        </Section>

        <Section title="CONDIVIDI L'APPLICAZIONE">
          <WideButton
            icon="account-heart"
            title="Consiglia ad un amico"
            line="Fai conoscere Zelvo a parenti e amici"
            trailing="share-variant"
            onPress={shareAppWithFriend}
          />
        </Section>

        <BackupSection backup={backup} />
      </ScrollView>
    </FullScreenSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xl * 2, gap: spacing.lg },
  logoCard: { backgroundColor: colors.white, borderRadius: radii.lg, padding: spacing.lg, alignItems: 'center', gap: spacing.sm },
  logo: { width: '100%', height: 96 },
  logoLine: { color: colors.slateInk, fontSize: 13, fontWeight: '700', letterSpacing: 0.5 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
});
