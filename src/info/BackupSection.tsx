// The info screen's backup section: what to know about where the cards are
// kept, the file and text backups and restores, and the box for pasted text.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BACKUP_LIMITS_NOTE } from '../store/backup';
import { LEFT_TO_RIGHT_FIELD } from '../ui/leftToRight';
import { colors, fonts, radii, spacing } from '../ui/theme';
import { infoStyles, Section } from './infoParts';
import { PasswordDialog } from './PasswordDialog';
import { StoragePersistenceNote } from './StoragePersistenceNote';
import type { BackupActions } from './useBackupActions';
import { Icon, type IconName } from '../ui/Icon';

const PASTE_PLACEHOLDER = 'Incolla qui il JSON [ { "title": "...", ... } ]';

/** The lines over the backup buttons; a further line is one more entry. */
const BACKUP_NOTES: readonly string[] = [
  'Le tue tessere sono salvate solo su questo telefono e non vengono inviate a nessun server.',
  'Il backup completo è un file con tessere e foto: salvalo in un posto privato (per esempio Google Drive o un invio a te stesso), perché numeri tessera e foto sono dati personali.',
  'Prima di disinstallare l\'app fai sempre il backup.',
];

export function BackupSection({ backup }: { backup: BackupActions }) {
  const { paste, otherApps } = backup;

  return (
    <Section title="SICUREZZA & BACKUP TESSERE">
      <View style={[infoStyles.card, styles.backupCard]}>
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
            label={backup.busy ? 'Attendi...' : 'Backup con foto'}
            disabled={backup.busy}
            onPress={backup.exportFile}
          />
          <BackupButton icon="cloud-download" label="Ripristina da file" disabled={backup.busy} onPress={backup.importFile} />
        </View>
        {backup.progress !== null ? (
          <Text style={styles.progress} accessibilityLiveRegion="polite">
            {backup.progress}
          </Text>
        ) : null}
        <View style={styles.buttonRow}>
          <BackupButton icon="file-document-outline" label="Solo testo" disabled={backup.busy} onPress={backup.exportText} />
          <BackupButton icon="clipboard-text-outline" label="Incolla testo" onPress={paste.toggle} />
        </View>
        <View style={styles.buttonRow}>
          <BackupButton icon="share-variant" label="Esporta per altre app" disabled={backup.busy} onPress={otherApps.handleExportForOtherApps} />
          <BackupButton icon="database-import" label="Importa da un'altra app" disabled={backup.busy} onPress={otherApps.handleImportOtherApp} />
        </View>
        <Text style={styles.note}>{BACKUP_LIMITS_NOTE}</Text>
        {paste.open ? (
          <View style={styles.pasteBox}>
            <Text style={styles.pasteLabel}>Incolla codice JSON di backup:</Text>
            <TextInput
              value={paste.text}
              onChangeText={paste.setText}
              placeholder={PASTE_PLACEHOLDER}
              placeholderTextColor={colors.textDim}
              multiline
              numberOfLines={4}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.pasteInput}
              textAlignVertical="top"
              {...LEFT_TO_RIGHT_FIELD}
            />
            <Pressable
              accessibilityRole="button"
              onPress={backup.importText}
              style={({ pressed }) => [styles.restoreButton, pressed && infoStyles.pressed]}>
              <Icon name="database-import" size={18} color={colors.white} />
              <Text style={styles.restoreButtonText}>Unisci e Ripristina Tessere</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <PasswordDialog request={otherApps.passwordRequest} />
    </Section>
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
      style={({ pressed }) => [styles.backupButton, disabled && infoStyles.disabled, pressed && infoStyles.pressed]}>
      <Icon name={icon} size={20} color={colors.text} />
      <Text style={styles.backupButtonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backupCard: { padding: spacing.md, gap: spacing.md },
  notes: { gap: spacing.xs },
  progress: { color: colors.text, fontSize: 13, fontWeight: '700', textAlign: 'center' },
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
