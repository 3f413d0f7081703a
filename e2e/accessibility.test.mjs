// What a screen reader and the keyboard meet in the exported app, at 320, 360
// and 430 wide: names made of words only (no icon glyph from a private-use
// code point), chips and colours that tell whether they are chosen, the
// barcode as one named image, sheets that are named dialogs with the page
// below them inert, and focus that moves into a sheet and back to its opener.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launch, routeUpdateManifest, seedCards, storedCard } from './support.mjs';

const DIST = process.env.E2E_APP_DIST ?? 'dist';
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** The `n`th card of the wallet, stored `n` seconds after the first. */
function a11yCard(n, fields) {
  const at = new Date(Date.UTC(2026, 0, 1, 10, 0, n)).toISOString();
  return storedCard({ id: `a11y-${n}`, barcodeType: 'auto', createdAt: at, updatedAt: at, ...fields });
}

const CARDS = [
  a11yCard(0, { title: 'Esselunga', barcodeValue: '8001234567897' }),
  a11yCard(1, { title: 'Decathlon', barcodeValue: 'FID-2026-42', category: 'Sport', color: '#DC2626' }),
];

async function open(width) {
  const app = await launch({ dist: DIST, viewport: { width, height: 800 } });
  await seedCards(app.page, CARDS);
  await routeUpdateManifest(app.page, { versionCode: 10 });
  await app.page.goto(app.url);
  await app.page.getByText('2 tessere attive • Velmora').waitFor();
  return app;
}

/** Every node of Chromium's accessibility tree that a screen reader can reach, with its role and name. */
async function reachableNodes(page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({ role: node.role?.value ?? '', name: String(node.name?.value ?? '') }));
}

async function assertWordsOnly(page, where) {
  const nodes = await reachableNodes(page);
  const glyphs = nodes.filter((node) => PRIVATE_USE.test(node.name));
  assert.deepEqual(glyphs, [], `${where}: no name holds an icon glyph`);
  return nodes;
}

const pressed = (locator) => locator.getAttribute('aria-pressed');

/** Where focus is: the name of the dialog it is in (if any) and its element's own label or test id. */
const focusIs = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      onBody: el === document.body || el === null,
      dialog: el?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
      label: el?.getAttribute('aria-label') ?? null,
      testId: el?.getAttribute('data-testid') ?? null,
    };
  });

const settle = (page) => page.waitForFunction(() => document.getAnimations().length === 0);

for (const width of [320, 360, 430]) {
  test(`${width} px: names are words, chips tell their state, the search bar is the field`, async () => {
    const app = await open(width);
    try {
      const { page } = app;
      const nodes = await assertWordsOnly(page, 'home screen');
      for (const name of ['Multipli', 'Scansiona tessera', 'Info Sviluppatore', 'Consiglia ad un amico']) {
        assert.ok(nodes.some((n) => n.role === 'button' && n.name === name), `a button named "${name}"`);
      }

      // The category chips: one pressed at a time.
      const all = page.getByRole('button', { name: 'Tutte', exact: true });
      const market = page.getByRole('button', { name: 'Supermercato', exact: true });
      assert.equal(await pressed(all), 'true');
      assert.equal(await pressed(market), 'false');
      await market.click();
      await page.getByRole('button', { name: 'Supermercato', pressed: true }).waitFor();
      assert.equal(await pressed(all), 'false');
      await page.getByText('Decathlon').waitFor({ state: 'detached' });
      await all.click();
      await page.getByText('Decathlon').waitFor();

      // A tap on the bar beside the text (on the magnifier) lands in the field;
      // the ring is drawn by the rounded bar, not by the text box inside it.
      const input = page.getByPlaceholder('Cerca per negozio o numero tessera...');
      const bar = page.locator('[data-focus-ring="bar"]').first();
      const barBox = await bar.boundingBox();
      await page.mouse.click(barBox.x + 10, barBox.y + barBox.height - 6);
      assert.ok(await input.evaluate((el) => el === document.activeElement), 'the field has focus');
      const rings = await bar.evaluate((el) => {
        const field = el.querySelector('input');
        return {
          bar: getComputedStyle(el).outlineStyle,
          radius: parseFloat(getComputedStyle(el).borderTopLeftRadius),
          field: getComputedStyle(field).outlineStyle,
        };
      });
      assert.deepEqual([rings.bar, rings.field], ['solid', 'none']);
      assert.ok(rings.radius > 0, 'the ring follows the rounded bar');

      // The bar's ring goes with the field's focus: not while the clear cross
      // inside the bar has it (the cross shows its own), back with the field,
      // gone once the focus leaves the bar.
      const barRing = () => bar.evaluate((el) => getComputedStyle(el).outlineStyle);
      const cross = page.getByRole('button', { name: 'Cancella ricerca' });
      await page.keyboard.type('Esse');
      await cross.waitFor();
      assert.equal(await barRing(), 'solid', 'typing keeps the ring');
      await page.keyboard.press('Tab');
      assert.ok(await cross.evaluate((el) => el === document.activeElement), 'Tab moves to the cross');
      assert.deepEqual([await barRing(), await cross.evaluate((el) => getComputedStyle(el).outlineStyle)], ['none', 'solid']);
      await page.keyboard.press('Shift+Tab');
      assert.ok(await input.evaluate((el) => el === document.activeElement), 'Shift+Tab goes back to the field');
      assert.equal(await barRing(), 'solid', 'the ring is back with the field');
      await input.evaluate((el) => el.blur());
      assert.equal(await barRing(), 'none', 'no ring once the field has lost its focus');
    } finally {
      await app.close();
    }
  });

  test(`${width} px: the detail is a dialog named for the card, with the home screen inert below it`, async () => {
    const app = await open(width);
    try {
      const { page } = app;
      const row = page.getByTestId('card-row-a11y-0');
      await row.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Esselunga' });
      await dialog.waitFor();
      await settle(page);

      // Focus moved into the sheet; the page below is inert and out of the tree.
      const focus = await focusIs(page);
      assert.equal(focus.dialog, 'Esselunga', 'focus is inside the detail');
      assert.equal(await page.locator('#root').evaluate((el) => el.inert), true, 'the home screen is inert');
      const nodes = await assertWordsOnly(page, 'card detail');
      for (const name of ['Scansiona tessera', 'Multipli', 'Decathlon']) {
        assert.ok(!nodes.some((n) => n.name.includes(name)), `"${name}" of the home screen is out of reach`);
      }
      assert.ok(nodes.some((n) => n.role === 'dialog' && n.name === 'Esselunga'));

      // The barcode is one image, named by its type and number.
      await page.getByRole('img', { name: 'Codice a barre EAN-13: 8001234567897' }).waitFor();

      // The cashier button tells whether it is on.
      const cashier = page.getByTestId('cashier-mode-button');
      assert.equal(await pressed(cashier), 'false');
      await cashier.click();
      await page.waitForFunction(() => document.querySelector('[data-testid="cashier-mode-button"]').getAttribute('aria-pressed') === 'true');
      await cashier.click();

      // Closed, focus is back on the row that opened it, and the home screen usable again.
      await page.getByRole('button', { name: 'Indietro', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await page.locator('#root').evaluate((el) => el.inert), false);
      assert.equal((await focusIs(page)).testId, 'card-row-a11y-0', 'focus is back on the card row');
    } finally {
      await app.close();
    }
  });

  test(`${width} px: an alert over a sheet keeps both below it out of reach; the add screen takes focus and gives it back`, async () => {
    const app = await open(width);
    try {
      const { page } = app;
      // The info sheet, then an alert over it.
      await page.getByRole('button', { name: 'Info Sviluppatore' }).click();
      await page.getByRole('dialog', { name: 'Info & Sviluppatore' }).waitFor();
      await page.getByRole('button', { name: 'Incolla testo' }).click();
      await page.getByRole('button', { name: 'Unisci e Ripristina Tessere' }).click();
      const alert = page.getByRole('alertdialog', { name: 'Attenzione' });
      await alert.waitFor();
      const nodes = await assertWordsOnly(page, 'alert over the info sheet');
      assert.ok(!nodes.some((n) => n.name === 'Incolla testo'), 'the sheet under the alert is out of reach');
      assert.ok((await focusIs(page)).onBody === false, 'focus is not left on the page');
      assert.ok(await alert.evaluate((el) => el.contains(document.activeElement)), 'focus is in the alert');
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      assert.ok(!(await page.getByRole('button', { name: 'Incolla testo' }).evaluate((el) => el.closest('[inert]') !== null)));
      await page.getByRole('button', { name: 'Indietro', exact: true }).click();
      await page.getByRole('dialog', { name: 'Info & Sviluppatore' }).waitFor({ state: 'detached' });

      // The add screen: focus moves into it, and back to the scan button after it.
      await page.getByRole('button', { name: 'Scansiona tessera' }).click();
      const close = page.getByRole('button', { name: 'Chiudi', exact: true });
      await close.waitFor();
      const inAdd = await focusIs(page);
      assert.equal(inAdd.onBody, false, 'focus moved into the add screen');
      await assertWordsOnly(page, 'add screen');
      await close.click();
      await page.getByRole('button', { name: 'Scansiona tessera' }).waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Scansiona tessera');
    } finally {
      await app.close();
    }
  });

  test(`${width} px: the add form keeps its save button in view, shows a missing name at its field, and tells chosen chips and colours`, async () => {
    const app = await open(width);
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Scansiona tessera' }).click();
      await page.getByText(/^(Digita a mano|Inserisci Codice Manualmente)$/).first().click();
      await page.getByLabel('Numero della tessera').fill('8001234567897');
      const save = page.getByRole('button', { name: 'Salva Tessera Fedeltà' });
      const inView = async () => {
        const b = await save.boundingBox();
        return b !== null && b.y >= 0 && b.y + b.height <= 800 && b.x >= 0 && b.x + b.width <= width;
      };
      assert.ok(await inView(), 'the save button is in view with a number typed');
      await page.getByRole('img', { name: 'Codice a barre EAN-13: 8001234567897' }).waitFor();

      // Saved without a name: the alert, and the field itself says so.
      await save.click();
      const alert = page.getByRole('alertdialog', { name: 'Attenzione' });
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      await page.getByText('Inserisci il nome del negozio', { exact: true }).waitFor();
      const name = page.getByLabel('Nome Negozio / Tessera');
      assert.equal(await name.getAttribute('aria-invalid'), 'true');

      // The quick names, categories and colours tell which one is chosen.
      await page.getByTestId('quick-names').getByRole('button', { name: 'Coop', exact: true }).click();
      assert.equal(await page.getByTestId('quick-names').getByRole('button', { name: 'Coop', exact: true }).getAttribute('aria-pressed'), 'true');
      assert.equal(await page.getByText('Inserisci il nome del negozio', { exact: true }).count(), 0);
      assert.equal(await name.getAttribute('aria-invalid'), 'false');
      await page.getByRole('button', { name: 'Colore blu, selezionato', pressed: true }).waitFor();
      await page.getByRole('button', { name: 'Colore verde' }).click();
      await page.getByRole('button', { name: 'Colore verde, selezionato', pressed: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Colore blu', exact: true }).getAttribute('aria-pressed'), 'false');
      await assertWordsOnly(page, 'add form');
      // Scrolled to the end of the form, the save button is still where it was.
      await page.mouse.move(width / 2, 400);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(200);
      assert.ok(await inView(), 'the save button stays in view');
      await save.click();
      await page.getByRole('dialog', { name: 'Coop' }).waitFor();
    } finally {
      await app.close();
    }
  });
}
