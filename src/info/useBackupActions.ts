// The backup actions of the info screen: the full backup as a file, the
// restore from a file, the text backup and the restore of pasted text. One
// runs at a time; a second tap while one runs is ignored. The state lives
// with the screen, so it is kept while the screen is hidden.
import { useCallback, useEffect, useRef, useState } from 'react';

import { clock } from '../platform/clock';
import { documentPicker } from '../platform/documentPicker';
import { fileShare } from '../platform/fileShare';
import { log } from '../platform/log';
import { textShare } from '../platform/textShare';
import {
  exportBackupData,
  exportBackupFile,
  importBackupData,
  importBackupFromFile,
  restoreFailureText,
  type RestoreResult,
} from '../store/backup';
import { showAlert } from '../ui/alert';
import { errorMessage } from '../ui/alertTypes';
import { BACKUP_SAVED_TITLE, backupSavedMessage } from './backupSaved';
import { restoreReport } from './restoreReport';
import { useOtherAppTransfer, type OtherAppTransfer } from './useOtherAppTransfer';

const BACKUP_FILE_SHARE = { mimeType: 'application/json', dialogTitle: 'Salva il backup di Zelvo', uti: 'public.json' };
const TEXT_BACKUP_TITLE = 'Backup Tessere Fedeltà - Zelvo';
const PROGRESS_STEP_MS = 250;

/** The app's copy of a shared backup file goes once it was handed on; a copy that cannot be dropped is only logged. */
function releaseCopy(ref: string): Promise<void> {
  return fileShare.releaseSharedFile(ref).catch((error: unknown) => log.warn('Copia del backup non eliminata:', error));
}

export type BackupActions = {
  /** A backup or a restore from a file is under way. */
  busy: boolean;
  /** While the backup file is made: "Foto {i} di {n}" for the photo being encoded; otherwise null. */
  progress: string | null;
  exportFile: () => Promise<void>;
  importFile: () => Promise<void>;
  exportText: () => Promise<void>;
  /** The box for pasted backup text: shown or not, and what it holds. */
  paste: { open: boolean; text: string; setText: (text: string) => void; toggle: () => void };
  /** Restores the pasted text (or imports a pasted share link); the box empties and closes once it is stored. */
  importText: () => Promise<void>;
  /** The import from another app's file and the export for other apps, under the same busy mark. */
  otherApps: Omit<OtherAppTransfer, 'importSharedLink'>;
};

/** `onCardsRestored` is called after every successful restore, so the card list shows the restored cards. */
export function useBackupActions(onCardsRestored: (() => void) | undefined): BackupActions {
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<string | null>(null);
  const [pasteOpen, setPasteOpen] = useState(false);
  const [pastedText, setPastedText] = useState('');
  // The mark as a ref too, so that a second tap before the next render is ignored.
  const running = useRef(false);
  const latestOnCardsRestored = useRef(onCardsRestored);
  useEffect(() => {
    latestOnCardsRestored.current = onCardsRestored;
  });

  const setMark = useCallback((on: boolean) => {
    running.current = on;
    setBusy(on);
  }, []);

  const showRestoreResult = useCallback((result: RestoreResult) => {
    const { title, message } = restoreReport(result);
    showAlert(title, message);
    latestOnCardsRestored.current?.();
  }, []);

  const { importSharedLink, ...otherApps } = useOtherAppTransfer({
    isBusy: () => running.current,
    setBusy: setMark,
    showRestoreResult,
    onCardsImported: () => latestOnCardsRestored.current?.(),
  });

  const exportFile = useCallback(async () => {
    if (running.current) return;
    setMark(true);
    try {
      // The line changes at most four times a second (and for the last photo): a
      // redraw of the screen for every photo would slow the export on a phone.
      let shownAt = -Infinity;
      const result = await exportBackupFile((photo, photos) => {
        const now = clock.now();
        if (photo !== 1 && photo !== photos && now - shownAt < PROGRESS_STEP_MS) return;
        shownAt = now;
        setProgress(`Foto ${photo} di ${photos}`);
      });
      setProgress(null);
      if (result.cards === 0) {
        showAlert('Nessuna tessera', 'Non ci sono tessere da salvare nel backup.');
      } else if (await fileShare.canShareFiles()) {
        const handed = await fileShare.shareFile(result.uri, BACKUP_FILE_SHARE).finally(() => releaseCopy(result.uri));
        if (handed === 'downloaded') showAlert(BACKUP_SAVED_TITLE, backupSavedMessage(result.uri));
      } else {
        showAlert('Errore', 'La condivisione dei file non è disponibile su questo dispositivo.');
      }
    } catch (error) {
      showAlert('Errore', `Impossibile creare il backup: ${errorMessage(error)}`);
    } finally {
      setProgress(null);
      setMark(false);
    }
  }, [setMark]);

  const importFile = useCallback(async () => {
    if (running.current) return;
    // The mark is set only once a file was chosen, and cleared only by whoever set it.
    let marked = false;
    try {
      const picked = await documentPicker.pickDocument({ type: '*/*', copyToCacheDirectory: true });
      const file = picked?.[0];
      if (!file) return;
      marked = true;
      setMark(true);
      showRestoreResult(await importBackupFromFile(file.uri));
    } catch (error) {
      showAlert('Errore', restoreFailureText(error));
    } finally {
      if (marked) setMark(false);
    }
  }, [setMark, showRestoreResult]);

  const exportText = useCallback(async () => {
    if (running.current) return;
    setMark(true);
    try {
      const text = await exportBackupData();
      setMark(false);
      const result = await textShare.shareText(TEXT_BACKUP_TITLE, text);
      if (result === 'copied') {
        showAlert('Backup copiato', 'Il backup in formato JSON è negli appunti: incollalo in un posto privato.');
      }
    } catch (error) {
      setMark(false);
      showAlert('Errore', `Impossibile creare backup: ${errorMessage(error)}`);
    }
  }, [setMark]);

  // A second tap on "Unisci e Ripristina Tessere" while its restore runs is ignored.
  const pasteRunning = useRef(false);
  const importText = useCallback(async () => {
    if (pasteRunning.current) return;
    const text = pastedText.trim();
    if (text === '') {
      showAlert('Attenzione', 'Incolla il testo JSON del backup da ripristinare.');
      return;
    }
    pasteRunning.current = true;
    try {
      // A Catima share link pasted here is one card to import.
      if (!(await importSharedLink(text))) showRestoreResult(await importBackupData(text));
      setPastedText('');
      setPasteOpen(false);
    } catch (error) {
      showAlert('Errore', restoreFailureText(error));
    } finally {
      pasteRunning.current = false;
    }
  }, [importSharedLink, pastedText, showRestoreResult]);

  const togglePaste = useCallback(() => setPasteOpen((open) => !open), []);

  return {
    busy,
    progress,
    exportFile,
    importFile,
    exportText,
    paste: { open: pasteOpen, text: pastedText, setText: setPastedText, toggle: togglePaste },
    importText,
    otherApps,
  };
}
