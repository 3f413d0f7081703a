// What the info screen tells the user after an import from another app.
import type { OtherAppImportResult } from '../store/otherApps';

export const IMPORT_DONE_TITLE = 'Importazione completata';
export const NOT_RECOGNISED_MESSAGE =
  'File non riconosciuto: scegli un\'esportazione di Catima, FidMe, Voucher Vault, un pass di Apple Wallet o un backup di Zelvo.';
export const PASSWORD_TITLE = 'Password del file';
export const WRONG_PASSWORD = 'Password errata';

export function damagedFileMessage(reason: string): string {
  return `File danneggiato: ${reason}`;
}

/** "Importate {n} tessere da {app}. Foto: {m}. Già presenti: {k}.", with the singular forms for 1. */
export function importReportMessage({ app, added, photos, present }: OtherAppImportResult): string {
  const cards = added === 1 ? 'Importata 1 tessera' : `Importate ${added} tessere`;
  const known = present === 1 ? 'Già presente: 1' : `Già presenti: ${present}`;
  return `${cards} da ${app}. Foto: ${photos}. ${known}.`;
}
