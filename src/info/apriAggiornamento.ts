import { linkOpener } from '../platform/linkOpener';
import { type UpdateInfo, updateLinkOf } from './updateRules';

function ignoreFailure(): void {
  // A link the system cannot open is left alone: there is nothing to tell the user.
}

/** Hands the new package's download, or else the update page, to the system. Returns at once. */
export function apriAggiornamento(update: UpdateInfo): void {
  try {
    Promise.resolve(linkOpener.openLink(updateLinkOf(update))).catch(ignoreFailure);
  } catch {
    ignoreFailure();
  }
}
