// The words of the update check's answers on the info screen.
import type { UpdateInfo } from './updateRules';

export const NO_UPDATE_TITLE = 'Nessun aggiornamento';
export const OFFLINE_CHECK_MESSAGE = 'Impossibile controllare gli aggiornamenti: sei offline?';

/** "Zelvo 2.0.0", or only "Zelvo" when the manifest names no version. */
export function zelvoVersion(versionName: string): string {
  const name = versionName.trim();
  return name === '' ? 'Zelvo' : `Zelvo ${name}`;
}

/** The alert's message for an update found by a check started on the info screen. */
export function updateFoundMessage(update: UpdateInfo, installed: string): string {
  return (
    `È disponibile ${zelvoVersion(update.versionName)} (hai la ${installed}). ` +
    'Tocca "Aggiorna app" per scaricarla, poi apri il file e tocca Installa. Le tessere restano salvate.'
  );
}

/** The answer of a check that found no update: the host said so, or could not be reached. */
export function noUpdateMessage(reached: boolean, installed: string): string {
  return reached ? `Hai già l'ultima versione di Zelvo (${installed}).` : OFFLINE_CHECK_MESSAGE;
}
