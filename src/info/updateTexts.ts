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

/** The update banner's words: a package to download (the phone), or a reload into the new build (the web app). */
export function updateBannerTexts(update: UpdateInfo, installed: string, inPlace: boolean) {
  return inPlace
    ? {
        title: 'Nuova versione disponibile: tocca per aggiornare',
        subtitle: `${zelvoVersion(update.versionName)} (hai la ${installed}): le tessere restano salvate.`,
        action: 'Aggiorna ora',
      }
    : {
        title: `È disponibile Zelvo ${update.versionName}`,
        subtitle: `Tocca per scaricare l'ultima versione (hai la ${installed}).`,
        action: 'Aggiorna app',
      };
}

/** The blocking screen's words for a version that must be installed ("più recente" when the manifest names none). */
export function updateRequiredTexts(update: UpdateInfo, inPlace: boolean) {
  const version = update.versionName !== '' ? update.versionName : 'più recente';
  return inPlace
    ? { message: `È necessaria la versione ${version}. Le tue tessere restano salvate.`, action: 'Aggiorna ora', footnote: null }
    : {
        message: `Per continuare a usare Zelvo devi installare la versione ${version}. Le tue tessere restano salvate sul telefono.`,
        action: 'Aggiorna app',
        footnote: 'Dopo il download apri il file e tocca Installa.',
      };
}

/** The blocking screen's first button: the backup file, so the cards are never out of reach. */
export const EXPORT_BACKUP_LABEL = 'Esporta backup';
