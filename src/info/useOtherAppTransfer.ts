// The info screen's import from another app's file and its export for other
// apps. The readers, the zip library and the CSV code load only when one of
// them starts.
import { useCallback, useRef, useState } from 'react';

import { documentPicker } from '../platform/documentPicker';
import { fileShare } from '../platform/fileShare';
import { webStreams } from '../platform/webStreams';
import { importBackupFromFile, type RestoreResult } from '../store/backup';
import type { ImportedCard, SourceApp } from '../store/interop/importedCard';
import { showAlert } from '../ui/alert';
import { errorMessage } from '../ui/alertTypes';
import { damagedFileMessage, IMPORT_DONE_TITLE, importReportMessage, NOT_RECOGNISED_MESSAGE } from './importReport';
import type { PasswordRequest } from './PasswordDialog';

const EXPORT_FILE_SHARE = { mimeType: 'application/zip', dialogTitle: 'Esporta per altre app', uti: 'public.zip-archive' };

// The readers, the import and the export load as one piece, on first use. The
// zip code runs on Web Streams, which a phone's JavaScript engine may lack.
const loadOtherApps = () => webStreams.ensureWebStreams().then(() => import('../store/otherApps'));

export type OtherAppTransferDeps = {
  /** The screen's backup mark: a second backup, restore, import or export waits until it clears. */
  isBusy: () => boolean;
  setBusy: (busy: boolean) => void;
  /** Reports a Zelvo backup picked here, which goes to the ordinary restore. */
  showRestoreResult: (result: RestoreResult) => void;
  /** Called after cards were imported, so that the list shows them. */
  onCardsImported: () => void;
};

/** Whether a pasted text is a link that the import reads (a Catima share link). */
export function looksLikeShareLink(text: string): boolean {
  return /^https?:\/\/\S+$/i.test(text.trim());
}

export type OtherAppTransfer = {
  /** The password dialog's question while an encrypted file waits for its password. */
  passwordRequest: PasswordRequest | null;
  handleImportOtherApp: () => Promise<void>;
  handleExportForOtherApps: () => Promise<void>;
  importSharedLink: (text: string) => Promise<boolean>;
  importReceivedFile: (uri: string) => Promise<void>;
};

export function useOtherAppTransfer({ isBusy, setBusy, showRestoreResult, onCardsImported }: OtherAppTransferDeps): OtherAppTransfer {
  const [passwordRequest, setPasswordRequest] = useState<PasswordRequest | null>(null);
  const latest = useRef({ showRestoreResult, onCardsImported });
  const questions = useRef(0);
  latest.current = { showRestoreResult, onCardsImported };

  const askPassword = useCallback(
    (wrong: boolean) =>
      new Promise<string | null>((resolve) => {
        questions.current += 1;
        setPasswordRequest({
          id: questions.current,
          wrong,
          answer: (password) => {
            setPasswordRequest(null);
            resolve(password);
          },
        });
      }),
    [],
  );

  const storeCards = useCallback(async (app: SourceApp, cards: readonly ImportedCard[]) => {
    const { importCards } = await loadOtherApps();
    const result = await importCards(app, cards);
    showAlert(IMPORT_DONE_TITLE, importReportMessage(result));
    latest.current.onCardsImported();
  }, []);

  /** Reads a file (picked, or handed to the app by the system) and imports what it holds. */
  const importFile = useCallback(
    async (uri: string) => {
      const { readImportFile, readFileBytes } = await loadOtherApps();
      const bytes = await readFileBytes(uri);
      let password: string | undefined;
      for (;;) {
        const read = await readImportFile(bytes, password);
        if (read.kind === 'password') {
          // Asked again after a wrong one, until it opens or the user gives up; nothing is stored meanwhile.
          const given = await askPassword(read.wrong);
          if (given === null) return;
          password = given;
          continue;
        }
        if (read.kind === 'cards') {
          await storeCards(read.app, read.cards);
        } else if (read.kind === 'zelvo') {
          // Zelvo's own backup: the ordinary restore reads the file (its encoding and limits included).
          let result: RestoreResult;
          try {
            result = await importBackupFromFile(uri);
          } catch (error) {
            showAlert('Errore', `Backup non valido o corrotto: ${errorMessage(error)}`);
            return;
          }
          latest.current.showRestoreResult(result);
        } else if (read.kind === 'damaged') {
          showAlert('Errore', damagedFileMessage(read.reason));
        } else {
          showAlert('Errore', NOT_RECOGNISED_MESSAGE);
        }
        return;
      }
    },
    [askPassword, storeCards],
  );

  /** Runs an import under the backup mark; `choose` gives the file, or null when there is none. */
  const runImport = useCallback(
    async (choose: () => Promise<string | null>) => {
      if (isBusy()) return;
      let marked = false;
      try {
        const uri = await choose();
        if (!uri) return;
        marked = true;
        setBusy(true);
        await importFile(uri);
      } catch (error) {
        showAlert('Errore', `Importazione non riuscita: ${errorMessage(error)}`);
      } finally {
        if (marked) setBusy(false);
      }
    },
    [importFile, isBusy, setBusy],
  );

  const handleImportOtherApp = useCallback(
    () =>
      runImport(async () => {
        const picked = await documentPicker.pickDocument({ type: '*/*', copyToCacheDirectory: true });
        return picked?.[0]?.uri ?? null;
      }),
    [runImport],
  );

  /** Imports a file that the system handed to the app (shared to it, or opened with it). */
  const importReceivedFile = useCallback((uri: string) => runImport(async () => uri), [runImport]);

  /** Imports a pasted share link as one card; false when the text is no such link. */
  const importSharedLink = useCallback(
    async (text: string): Promise<boolean> => {
      if (!looksLikeShareLink(text)) return false;
      const { cardFromShareLink } = await loadOtherApps();
      const card = cardFromShareLink(text);
      if (!card) return false;
      await storeCards('Catima', [card]);
      return true;
    },
    [storeCards],
  );

  const handleExportForOtherApps = useCallback(async () => {
    if (isBusy()) return;
    setBusy(true);
    try {
      const { exportCatimaFile } = await loadOtherApps();
      const result = await exportCatimaFile();
      if (result.cards === 0) {
        showAlert('Nessuna tessera', 'Non ci sono tessere da esportare.');
      } else if (await fileShare.canShareFiles()) {
        await fileShare.shareFile(result.uri, EXPORT_FILE_SHARE);
      } else {
        showAlert('Errore', 'La condivisione dei file non è disponibile su questo dispositivo.');
      }
    } catch (error) {
      showAlert('Errore', `Impossibile esportare le tessere: ${errorMessage(error)}`);
    } finally {
      setBusy(false);
    }
  }, [isBusy, setBusy]);

  return { passwordRequest, handleImportOtherApp, handleExportForOtherApps, importSharedLink, importReceivedFile };
}
