// Draws the waiting alert as an accessible dialog where the platform has no
// alert of its own (the web); on Android the system dialog is used and this
// draws nothing.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { sheetFocus } from '../platform/sheetFocus';

import { answerAlert, subscribeAlerts } from './alert';
import type { AlertButton, AlertRequest } from './alertTypes';
import { colors, MIN_TOUCH, radii, spacing } from './theme';

function buttonColor(button: AlertButton): string {
  if (button.style === 'destructive') return colors.danger;
  if (button.style === 'cancel') return colors.textMuted;
  return colors.accent;
}

export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const request = queue[0];
  // While an alert is shown, the screens below it are out of reach.
  const [dialog, setDialog] = useState<unknown>(null);
  useEffect(() => (request && dialog ? sheetFocus.holdFocus(dialog) : undefined), [request, dialog]);
  if (!request) return null;

  const cancel = request.buttons.find((b) => b.style === 'cancel');
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => cancel && answerAlert(request, cancel)}>
      <View style={styles.backdrop}>
        <View
          ref={setDialog}
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-label={request.title}
          testID="alert-dialog">
          <Text style={styles.title} role="heading">
            {request.title}
          </Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <View style={styles.buttons}>
            {request.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => answerAlert(request, button)}
                style={styles.button}>
                <Text style={[styles.buttonText, { color: buttonColor(button) }, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.xl,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: '700', marginBottom: spacing.sm },
  message: { color: colors.textMuted, fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: spacing.lg, gap: spacing.sm },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
  },
  buttonText: { fontSize: 15, fontWeight: '700' },
  cancelText: { fontWeight: '500' },
});
