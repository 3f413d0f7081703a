// Steps the card browser tests share: the app started with the update check
// routed, the add-card screen opened, the detail closed, and the requests
// that left 127.0.0.1 other than the update check.
import { launch, routeUpdateManifest, VERSION_URL } from './support.mjs';

export async function startApp(options) {
  const app = await launch(options);
  await routeUpdateManifest(app.page, { versionCode: 10 });
  await app.page.goto(app.url);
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
