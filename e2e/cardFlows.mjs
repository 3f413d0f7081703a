// Steps the card browser tests share: a first launch of the app in a new
// profile with the update check routed, the add-card screen opened, the
// detail closed, and the requests that left 127.0.0.1 other than the update check.
import { routeUpdateManifest, VERSION_URL } from './support.mjs';

/**
 * A first launch of the app in a new, empty profile of `app`'s browser (see
 * `launch`), the update check answered with the installed version.
 */
export async function firstLaunch(app) {
  const { page } = await app.freshProfile();
  await routeUpdateManifest(page, { versionCode: 10 });
  await page.goto(app.url);
  return app;
}

export const offHost = (app) => app.externalRequests.filter((address) => !address.startsWith(`${VERSION_URL}?t=`));

export async function openAddCard(page) {
  await page.getByLabel('Scansiona tessera', { exact: true }).click();
  await page.getByText('Scansiona Barcode Tessera', { exact: true }).waitFor();
}

export async function closeDetail(page) {
  await page.getByLabel('Indietro', { exact: true }).click();
  await page.getByTestId('card-flip').waitFor({ state: 'detached' });
}
