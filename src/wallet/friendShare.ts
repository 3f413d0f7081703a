// The text with which the home screen recommends the app to a friend.
import type { WebPortal } from '../config/buildSettings';

export const FRIEND_SHARE_TITLE = 'Zelvo - Portafoglio Tessere Fedeltà';

/** Four lines; the last ends with the links of the first two web portals. */
export function friendShareMessage(portals: readonly Pick<WebPortal, 'link'>[]): string {
  const links = portals
    .slice(0, 2)
    .map((portal) => portal.link)
    .join(' e ');
  return [
    'Ti consiglio Zelvo! È comodissima per salvare tutte le tessere fedeltà e mostrare il codice a barre alla cassa del supermercato.',
    '',
    'Sviluppata da Velmora',
    `Scopri di più su: ${links}`,
  ].join('\n');
}
