// The one shape of a modal alert, shared by the native and web helpers.
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertRequest = {
  title: string;
  message?: string;
  buttons: AlertButton[];
};

export type AlertListener = (queue: readonly AlertRequest[]) => void;

export type AlertApi = {
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  /** Follows the alerts waiting to be answered (web only; native alerts are the system's). */
  subscribeAlerts: (listener: AlertListener) => () => void;
  /** Answers the alert on top with one of its buttons. */
  answerAlert: (request: AlertRequest, button: AlertButton) => void;
};

/** The message of an error, for the text after an alert's fixed prefix. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const DEFAULT_ALERT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];
