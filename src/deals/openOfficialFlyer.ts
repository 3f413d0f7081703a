// Opens a store's own flyer page in the browser.
import { linkOpener } from '../platform/linkOpener';
import { showAlert } from '../ui/alert';
import type { Flyer } from './flyers';

/** Hands the flyer's address to the browser; says so when there is none or it cannot be opened. */
export async function openOfficialFlyer(flyer: Flyer): Promise<void> {
  if (!flyer.flyerUrl) {
    showAlert('Volantino non disponibile', 'Per questo negozio non è disponibile un link al volantino.');
    return;
  }
  try {
    await linkOpener.openLink(flyer.flyerUrl);
  } catch {
    showAlert('Errore', `Impossibile aprire il volantino di ${flyer.storeName}`);
  }
}
