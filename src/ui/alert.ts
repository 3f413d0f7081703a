// Modal alerts through the system dialog.
import { Alert } from 'react-native';

import { DEFAULT_ALERT_BUTTONS, type AlertApi, type AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty list counts as none. The defaults are copied because the constant is readonly and the
  // dialog takes a mutable array.
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : [...DEFAULT_ALERT_BUTTONS]);
}

const api = {
  showAlert,
  // No queue is kept here, so the listener is not called and unsubscribing does nothing.
  subscribeAlerts: (_listener) => () => undefined,
  answerAlert: (_request, button) => button.onPress?.(),
} satisfies AlertApi;

export const { subscribeAlerts, answerAlert } = api;
