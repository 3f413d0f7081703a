// Modal alerts in the browser: react-native-web's Alert shows nothing, so the
// alerts wait in a queue that <AlertHost /> draws as an in-app dialog.
import { DEFAULT_ALERT_BUTTONS, type AlertApi, type AlertButton, type AlertListener, type AlertRequest } from './alertTypes';

export type { AlertButton } from './alertTypes';

let queue: readonly AlertRequest[] = [];
const listeners = new Set<AlertListener>();

function publish(next: readonly AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  publish([...queue, { title, message, buttons: buttons && buttons.length > 0 ? buttons : [...DEFAULT_ALERT_BUTTONS] }]);
}

const api = {
  showAlert,
  subscribeAlerts(listener) {
    listeners.add(listener);
    listener(queue);
    return () => {
      listeners.delete(listener);
    };
  },
  answerAlert(request, button) {
    publish(queue.filter((r) => r !== request));
    button.onPress?.();
  },
} satisfies AlertApi;

export const { subscribeAlerts, answerAlert } = api;
