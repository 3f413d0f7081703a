// The app's own dialog asking for the password of an encrypted file.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, MIN_TOUCH, radii, spacing } from '../ui/theme';
import { PASSWORD_TITLE, WRONG_PASSWORD } from './importReport';

/** One question for a password; each new question (`id`) starts with an empty box. */
export type PasswordRequest = { id: number; wrong: boolean; answer: (password: string | null) => void };

export function PasswordDialog({ request }: { request: PasswordRequest | null }) {
  return request ? <PasswordQuestion key={request.id} request={request} /> : null;
}

function PasswordQuestion({ request }: { request: PasswordRequest }) {
  const [password, setPassword] = useState('');
  const submit = () => request.answer(password);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => request.answer(null)}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="dialog" aria-modal aria-label={PASSWORD_TITLE}>
          <Text style={styles.title} role="heading">
            {PASSWORD_TITLE}
          </Text>
          {request.wrong ? (
            <Text style={styles.error} accessibilityLiveRegion="assertive">
              {WRONG_PASSWORD}
            </Text>
          ) : (
            <Text style={styles.message}>Il file è protetto: scrivi la password con cui è stato esportato.</Text>
          )}
          <TextInput
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={submit}
            placeholder="Password"
            placeholderTextColor={colors.textDim}
            accessibilityLabel="Password"
            secureTextEntry
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => request.answer(null)} style={styles.button}>
              <Text style={[styles.buttonText, { color: colors.textMuted }]}>Annulla</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={submit} style={styles.button}>
              <Text style={[styles.buttonText, { color: colors.accent }]}>Apri</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  title: { color: colors.text, fontSize: 17, fontWeight: '800' },
  message: { color: colors.textMuted, fontSize: 14, lineHeight: 20 },
  error: { color: colors.danger, fontSize: 14, fontWeight: '700' },
  input: {
    minHeight: MIN_TOUCH,
    color: colors.text,
    backgroundColor: colors.background,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    fontSize: 15,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  button: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, paddingHorizontal: spacing.md, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '800' },
});
