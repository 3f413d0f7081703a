// What the info screen tells the user after a restore, and the rule that
// every web link opens over HTTPS.
import type { RestoreResult } from '../store/backup';
import { countOf, plural } from '../ui/plural';

export type RestoreReport = { title: string; message: string };

/** The alert for a restore result: complete, or partial with the cut-off warning. */
export function restoreReport({ count, images, total, partial, found }: RestoreResult): RestoreReport {
  const photos = images > 0 ? ` ${plural(images, 'Foto ripristinata', 'Foto ripristinate')}: ${images}.` : '';
  const totalLine = ` Totale nel portafoglio: ${total}.`;
  let summary: string;
  if (count > 0) summary = `${plural(count, 'Aggiunta', 'Aggiunte')} ${countOf(count, 'tessera', 'tessere')}.${photos}${totalLine}`;
  else if (images > 0) summary = `Nessuna tessera nuova.${photos}${totalLine}`;
  else summary = `Nessuna tessera nuova: erano già tutte presenti (totale ${total}).`;
  if (!partial) return { title: 'Ripristino completato', message: summary };
  return {
    title: 'Ripristino parziale',
    message:
      `${summary}\n\nATTENZIONE: il backup era incompleto (tagliato). Sono state recuperate solo le tessere complete ` +
      `(${found} trovate). Controlla l'elenco e aggiungi a mano quelle mancanti.`,
  };
}

/** The link as opened: an HTTPS link unchanged; any other loses a plain "http://" and gets "https://". */
export function httpsLink(link: string): string {
  if (/^https:\/\//i.test(link)) return link;
  return `https://${link.replace(/^http:\/\//i, '')}`;
}
