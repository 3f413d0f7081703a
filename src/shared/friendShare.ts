// The text with which the app is recommended to a friend, from the home
// screen and from the info screen; each opens with its own first line.
import type { WebPortal } from '../config/buildSettings';

export const FRIEND_SHARE_TITLE = 'Zelvo - Portafoglio Tessere Fedeltà';

export const HOME_FRIEND_OPENING =
  'Ti consiglio Zelvo! È comodissima per salvare tutte le tessere fedeltà e mostrare il codice a barre alla cassa del supermercato.';
export const INFO_FRIEND_OPENING =
  'Ti consiglio Zelvo! È comodissima per scansionare e tenere tutte le tessere fedeltà e visualizzare i codici a barre direttamente alla cassa del supermercato.';

/** Where the browser has no share sheet the text goes to the clipboard, and the user is told so. */
export const FRIEND_SHARE_COPIED = {
  title: 'Testo copiato',
  message: 'Il messaggio con i link di Zelvo è negli appunti: incollalo dove vuoi consigliarla.',
} as const;

/** Four lines; the last ends with the links of the first two web portals. */
export function friendShareMessage(portals: readonly Pick<WebPortal, 'link'>[], opening: string = HOME_FRIEND_OPENING): string {
  const links = portals
    .slice(0, 2)
    .map((portal) => portal.link)
    .join(' e ');
  return [opening, '', 'Sviluppata da Velmora', `Scopri di più su: ${links}`].join('\n');
}
