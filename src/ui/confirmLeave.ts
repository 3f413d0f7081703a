// The question asked before a screen with unsaved entries is left.
import { showAlert } from './alert';

export const LEAVE_TITLE = 'Uscire senza salvare?';
export const LEAVE_MESSAGE = 'I dati inseriti per questa tessera andranno persi.';

/** Asks whether to drop what was entered; `onLeave` runs only on "Esci". */
export function confirmLeave(onLeave: () => void): void {
  showAlert(LEAVE_TITLE, LEAVE_MESSAGE, [
    { text: 'Annulla', style: 'cancel' },
    { text: 'Esci', style: 'destructive', onPress: onLeave },
  ]);
}
