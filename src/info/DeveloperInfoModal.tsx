// The page about the app and its maker: web portals, version and update
// check, sharing the app, and the one place to back up and restore the cards.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { INSTALLED_VERSION_NAME, WEB_PORTALS } from '../config/buildSettings';
import { documentPicker } from '../platform/documentPicker';
import { fileShare } from '../platform/fileShare';
import { linkOpener } from '../platform/linkOpener';
import { log } from '../platform/log';
import { textShare } from '../platform/textShare';
import { exportBackupData, exportBackupFile, importBackupData, importBackupFromFile, type RestoreResult } from '../store/backup';
import { showAlert } from '../ui/alert';
import { errorMessage } from '../ui/alertTypes';
import { FullScreenSheet } from '../ui/FullScreenSheet';
import { HeaderIconButton, SheetHeader } from '../ui/SheetHeader';
import { colors, fonts, radii, spacing } from '../ui/theme';
import { FRIEND_SHARE_COPIED, FRIEND_SHARE_TITLE, friendShareMessage, INFO_FRIEND_OPENING } from '../shared/friendShare';
import { apriAggiornamento } from './apriAggiornamento';
import { checkForUpdateOutcome } from './updateCheck';
import { noUpdateMessage, NO_UPDATE_TITLE, updateFoundMessage } from './updateTexts';
import { httpsLink, restoreReport } from './restoreReport';
import { StoragePersistenceNote } from './StoragePersistenceNote';

const LOGO = require('../../assets/logo.png');

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const PORTAL_ICONS: readonly IconName[] = ['web', 'office-building', 'trophy'];

const BACKUP_FILE_SHARE = { mimeType: 'application/json', dialogTitle: 'Salva il backup di Zelvo', uti: 'public.json' };
const TEXT_BACKUP_TITLE = 'Backup Tessere Fedeltà - Zelvo';
const PASTE_PLACEHOLDER = 'Incolla qui il JSON [ { "title": "...", ... } ]';

/** The lines over the backup buttons; a further line is one more entry. */
const BACKUP_NOTES: readonly string[] = [
  'Le tue tessere sono salvate solo su questo telefono e non vengono inviate a nessun server.',
  'Il backup completo è un file con tessere e foto: salvalo in un posto privato (per esempio Google Drive o un invio a te stesso), perché numeri tessera e foto sono dati personali.',
  'Prima di disinstallare l\'app fai sempre il backup.',
];

export type DeveloperInfoModalProps = {
  visible: boolean;
  onClose: () => void;
  /** Called after every successful restore, so that the card list shows the restored cards. */
  onCardsRestored?: () => void;
};

function openUrl(link: string): void {
  Promise.resolve()
    .then(() => linkOpener.openLink(httpsLink(link)))
    .catch(() => showAlert('Errore', `Impossibile aprire il link: ${link}`));
}

export function DeveloperInfoModal({ visible, onClose, onCardsRestored }: DeveloperInfoModalProps) {
  const [pasteOpen, setPasteOpen] = useState(false);
  const [pastedText, setPastedText] = useState('');
  const [backupBusy, setBackupBusy] = useState(false);
  const [checkBusy, setCheckBusy] = useState(false);
  // The marks as refs too, so that a second tap before the next render is ignored.
  const backupRunning = useRef(false);
  const checkRunning = useRef(false);
  const latestOnCardsRestored = useRef(onCardsRestored);
  useEffect(() => {
    latestOnCardsRestored.current = onCardsRestored;
  });

  const setBackupMark = (busy: boolean) => {
    backupRunning.current = busy;
    setBackupBusy(busy);
  };

  const showRestoreResult = useCallback((result: RestoreResult) => {
    const { title, message } = restoreReport(result);
    showAlert(title, message);
    latestOnCardsRestored.current?.();
  }, []);

  const handleCheckUpdate = useCallback(async () => {
    if (checkRunning.current) return;
    checkRunning.current = true;
    setCheckBusy(true);
    let outcome;
    try {
      outcome = await checkForUpdateOutcome();
    } finally {
      checkRunning.current = false;
      setCheckBusy(false);
    }
    const found = outcome.update;
    if (found) {
      showAlert('Aggiornamento disponibile', updateFoundMessage(found, INSTALLED_VERSION_NAME), [
        { text: 'Più tardi', style: 'cancel' },
        { text: 'Aggiorna app', onPress: () => apriAggiornamento(found) },
      ]);
    } else {
      showAlert(NO_UPDATE_TITLE, noUpdateMessage(outcome.reached, INSTALLED_VERSION_NAME));
    }
  }, []);

  const handleShareFriend = useCallback(async () => {
    try {
      const result = await textShare.shareText(FRIEND_SHARE_TITLE, friendShareMessage(WEB_PORTALS, INFO_FRIEND_OPENING));
      if (result === 'copied') showAlert(FRIEND_SHARE_COPIED.title, FRIEND_SHARE_COPIED.message);
    } catch (error) {
      log.warn('Errore condivisione:', error);
    }
  }, []);

  const handleExportBackupFile = useCallback(async () => {
    if (backupRunning.current) return;
    setBackupMark(true);
    try {
      const result = await exportBackupFile();
      if (result.cards === 0) {
        showAlert('Nessuna tessera', 'Non ci sono tessere da salvare nel backup.');
      } else if (await fileShare.canShareFiles()) {
        await fileShare.shareFile(result.uri, BACKUP_FILE_SHARE);
      } else {
        showAlert('Errore', 'La condivisione dei file non è disponibile su questo dispositivo.');
      }
    } catch (error) {
      showAlert('Errore', `Impossibile creare il backup: ${errorMessage(error)}`);
    } finally {
      setBackupMark(false);
    }
  }, []);

  const handleImportBackupFile = useCallback(async () => {
    if (backupRunning.current) return;
    // The mark is set only once a file was chosen, and cleared only by whoever set it.
    let marked = false;
    try {
      const picked = await documentPicker.pickDocument({ type: '*/*', copyToCacheDirectory: true });
      const file = picked?.[0];
      if (!file) return;
      marked = true;
      setBackupMark(true);
      showRestoreResult(await importBackupFromFile(file.uri));
    } catch (error) {
      showAlert('Errore', `Backup non valido o corrotto: ${errorMessage(error)}`);
    } finally {
      if (marked) setBackupMark(false);
    }
  }, [showRestoreResult]);

  const handleExportBackup = useCallback(async () => {
    if (backupRunning.current) return;
    setBackupMark(true);
    try {
      const text = await exportBackupData();
      setBackupMark(false);
      const result = await textShare.shareText(TEXT_BACKUP_TITLE, text);
      if (result === 'copied') {
        showAlert('Backup copiato', 'Il backup in formato JSON è negli appunti: incollalo in un posto privato.');
      }
    } catch (error) {
      setBackupMark(false);
      showAlert('Errore', `Impossibile creare backup: ${errorMessage(error)}`);
    }
  }, []);

  const handleImportBackup = useCallback(async () => {
    const text = pastedText.trim();
    if (text === '') {
      showAlert('Attenzione', 'Incolla il testo JSON del backup da ripristinare.');
      return;
    }
    try {
      const result = await importBackupData(text);
      showRestoreResult(result);
      setPastedText('');
      setPasteOpen(false);
    } catch (error) {
      showAlert('Errore', `Backup non valido o corrotto: ${errorMessage(error)}`);
    }
  }, [pastedText, showRestoreResult]);

  return (
    <FullScreenSheet visible={visible} onClose={onClose}>
      <SheetHeader left={<HeaderIconButton icon="arrow-left" label="Indietro" onPress={onClose} />} title="Info & Sviluppatore" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logoCard}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Velmora" />
          <Text style={styles.logoLine}>Software • Tecnologia • Innovazione</Text>
        </View>

        <Section title="I NOSTRI PORTALI WEB">
          <View style={styles.card}>
            {WEB_PORTALS.map((portal, i) => (
              <Pressable
                key={portal.link}
                accessibilityRole="link"
                accessibilityLabel={`${portal.title}, ${portal.address}`}
                onPress={() => openUrl(portal.link)}
                style={({ pressed }) => [styles.portalRow, i > 0 && styles.separated, pressed && styles.pressed]}>
                <View style={styles.roundIcon}>
                  <MaterialCommunityIcons name={PORTAL_ICONS[i] ?? 'web'} size={20} color={colors.accent} />
                </View>
                <View style={styles.rowTexts}>
                  <Text style={styles.rowTitle}>{portal.title}</Text>
                  <Text style={styles.rowLine}>{portal.address}</Text>
                </View>
                <MaterialCommunityIcons name="open-in-new" size={18} color={colors.textMuted} />
              </Pressable>
            ))}
          </View>
        </Section>

        <Section title="VERSIONE">
          <WideButton
            icon="update"
            title={checkBusy ? 'Controllo in corso...' : 'Controlla aggiornamenti'}
            line={`Versione installata: ${INSTALLED_VERSION_NAME}`}
            trailing="chevron-right"
            disabled={checkBusy}
            onPress={handleCheckUpdate}
          />
        </Section>

        <Section title="CONDIVIDI L'APPLICAZIONE">
          <WideButton
            icon="account-heart"
            title="Consiglia ad un amico"
            line="Fai conoscere Zelvo a parenti e amici"
            trailing="share-variant"
            onPress={handleShareFriend}
          />
        </Section>

        <Section title="SICUREZZA & BACKUP TESSERE">
          <View style={[styles.card, styles.backupCard]}>
            <View style={styles.notes}>
              {BACKUP_NOTES.map((note) => (
                <Text key={note} style={styles.note}>
                  {note}
                </Text>
              ))}
              {/* Further lines about how the cards are kept go here, as <Text style={styles.note}>. */}
            </View>
            <StoragePersistenceNote />
            <View style={styles.buttonRow}>
              <BackupButton
                icon="cloud-upload"
                label={backupBusy ? 'Attendi...' : 'Backup con foto'}
                disabled={backupBusy}
                onPress={handleExportBackupFile}
              />
              <BackupButton icon="cloud-download" label="Ripristina da file" disabled={backupBusy} onPress={handleImportBackupFile} />
            </View>
            <View style={styles.buttonRow}>
              <BackupButton icon="file-document-outline" label="Solo testo" disabled={backupBusy} onPress={handleExportBackup} />
              <BackupButton icon="clipboard-text-outline" label="Incolla testo" onPress={() => setPasteOpen((open) => !open)} />
            </View>
            {pasteOpen ? (
              <View style={styles.pasteBox}>
                <Text style={styles.pasteLabel}>Incolla codice JSON di backup:</Text>
                <TextInput
                  value={pastedText}
                  onChangeText={setPastedText}
                  placeholder={PASTE_PLACEHOLDER}
                  placeholderTextColor={colors.textDim}
                  multiline
                  numberOfLines={4}
                  autoCapitalize="none"
                  autoCorrect={false}
                  style={styles.pasteInput}
                  textAlignVertical="top"
                />
                <Pressable
                  accessibilityRole="button"
                  onPress={handleImportBackup}
                  style={({ pressed }) => [styles.restoreButton, pressed && styles.pressed]}>
                  <MaterialCommunityIcons name="database-import" size={18} color={colors.white} />
                  <Text style={styles.restoreButtonText}>Unisci e Ripristina Tessere</Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        </Section>
      </ScrollView>
    </FullScreenSheet>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

type WideButtonProps = {
  icon: IconName;
  title: string;
  line: string;
  trailing: IconName;
  disabled?: boolean;
  onPress: () => void;
};

function WideButton({ icon, title, line, trailing, disabled = false, onPress }: WideButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.card, styles.wideButton, disabled && styles.disabled, pressed && styles.pressed]}>
      <View style={styles.roundIcon}>
        <MaterialCommunityIcons name={icon} size={20} color={colors.accent} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowLine}>{line}</Text>
      </View>
      <MaterialCommunityIcons name={trailing} size={20} color={colors.textMuted} />
    </Pressable>
  );
}

type BackupButtonProps = { icon: IconName; label: string; disabled?: boolean; onPress: () => void };

function BackupButton({ icon, label, disabled = false, onPress }: BackupButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.backupButton, disabled && styles.disabled, pressed && styles.pressed]}>
      <MaterialCommunityIcons name={icon} size={20} color={colors.text} />
      <Text style={styles.backupButtonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xl * 2, gap: spacing.lg },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.5 },
  logoCard: { backgroundColor: colors.white, borderRadius: radii.lg, padding: spacing.lg, alignItems: 'center', gap: spacing.sm },
  logo: { width: '100%', height: 96 },
  logoLine: { color: colors.slateInk, fontSize: 13, fontWeight: '700', letterSpacing: 0.5 },
  section: { gap: spacing.sm },
  sectionTitle: { color: colors.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  card: { backgroundColor: colors.surface, borderRadius: radii.lg, borderWidth: 1, borderColor: colors.border },
  portalRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, minHeight: 56 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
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
  wideButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, minHeight: 56 },
  backupCard: { padding: spacing.md, gap: spacing.md },
  notes: { gap: spacing.xs },
  note: { color: colors.textMuted, fontSize: 13, lineHeight: 19 },
  buttonRow: { flexDirection: 'row', gap: spacing.sm },
  backupButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 48,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
  },
  backupButtonText: { color: colors.text, fontSize: 13, fontWeight: '700', flexShrink: 1 },
  pasteBox: { gap: spacing.sm },
  pasteLabel: { color: colors.text, fontSize: 13, fontWeight: '700' },
  pasteInput: {
    minHeight: 96,
    color: colors.text,
    fontFamily: fonts.mono,
    fontSize: 12,
    backgroundColor: colors.background,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.sm,
  },
  restoreButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 48,
    borderRadius: radii.md,
    backgroundColor: colors.primary,
  },
  restoreButtonText: { color: colors.white, fontSize: 14, fontWeight: '800' },
});
