// What the info screen says once a backup file went to the browser's downloads.

/** The file's name: the last part of its address, without a query. */
export function fileNameOf(ref: string): string {
  const last = ref.split('?', 1)[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export const BACKUP_SAVED_TITLE = 'Backup salvato';

/** "Backup salvato: {file name} nella cartella Download." */
export function backupSavedMessage(ref: string): string {
  return `Backup salvato: ${fileNameOf(ref)} nella cartella Download.`;
}
