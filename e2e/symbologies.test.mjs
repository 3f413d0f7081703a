// Each kind of code a card can have, end to end: a card typed by hand with
// each "Tipo di codice" chip, and cards scanned from Chromium's fake camera as
// UPC-A, UPC-E and Codabar, are drawn in their detail in their own symbology
// and read back from a screenshot by zxing as that symbology. Each test is a
// first launch in a new browser profile.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { closeDetail, firstLaunch, offHost, openAddCard } from './cardFlows.mjs';
import { decodePng, expandUpcE } from './decode.mjs';
import { codabarModules, ean13Modules, upcEModules, writeModulesVideo } from './fakeCamera.mjs';
import { launch } from './support.mjs';

/**
 * The fallback applies only when the variable is unset, as `??` would keep an empty string.
 */
const DIST = process.env.E2E_APP_DIST ?? 'dist';

/** The detail's code, once drawn, as zxing reads it from a screenshot (UPC-E given back as its 8 digits). */
async function detailCode(page, title, value) {
  // The title is read once, with no retry, so it must already be in the card when the card
  // appears. The check also catches a detail left open from another card.
  await page.getByTestId('card-flip').waitFor();
  assert.ok((await page.getByTestId('card-flip').innerText()).includes(title));
  const barcode = page.getByTestId('detail-barcode');
  // `count()` answers at once without waiting. Codes drawn without a matrix skip the wait, while
  // for a matrix the screenshot has to hold off until its modules are there.
  if ((await barcode.getByTestId('barcode-matrix').count()) > 0) await barcode.getByTestId('barcode-matrix-modules').waitFor();
  // A screenshot taken mid-animation could catch the code moving or half faded. An animation that
  // never ends would make this wait time out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const decoded = await decodePng(await barcode.screenshot());
  // The reader may give a UPC-E as its UPC-A expansion with one more 0 in front: 01234565 expands
  // to 012345000065 and is read as 0012345000065. Only the expansion of the expected number is
  // turned back into its 8 digits, so a wrong digit still shows up as a mismatch.
  if (decoded?.format === 'UPC_E' && decoded.text === '0' + expandUpcE(value)) return { text: value, format: 'UPC_E' };
  // A UPC-A is the EAN-13 with a leading 0: the reader may name it either way.
  if (decoded?.format === 'EAN_13' && decoded.text === '0' + value && value.length === 12) return { text: value, format: 'UPC_A' };
  // Any other reading goes back untouched, including null when no code was found, which is what
  // the number-only card expects.
  return decoded;
}


// [chip, typed number, badge in the detail, what zxing reads]
const CHIPS = [
  ['Automatico', '0400012345678', 'EAN-13', { text: '0400012345678', format: 'EAN_13' }],
  ['EAN-13', '5901234123457', 'EAN-13', { text: '5901234123457', format: 'EAN_13' }],
  ['EAN-8', '96385074', 'EAN-8', { text: '96385074', format: 'EAN_8' }],
  ['UPC-A', '036000291452', 'UPC-A', { text: '036000291452', format: 'UPC_A' }],
  ['UPC-E', '01234565', 'UPC-E', { text: '01234565', format: 'UPC_E' }],
  ['Code 128', '0400012345678', 'CODE-128', { text: '0400012345678', format: 'CODE_128' }],
  ['Code 39', 'ZELVO-42', 'CODE-39', { text: 'ZELVO-42', format: 'CODE_39' }],
  ['Code 93', 'TESSERA-93', 'CODE-93', { text: 'TESSERA-93', format: 'CODE_93' }],
  ['Codabar', 'A40156B', 'CODABAR', { text: 'A40156B', format: 'CODABAR' }],
  ['ITF', '12345678', 'ITF', { text: '12345678', format: 'ITF' }],
  ['QR', 'TESSERA 42', 'QR CODE', { text: 'TESSERA 42', format: 'QR_CODE' }],
  ['PDF417', '0400012345678', 'PDF417', { text: '0400012345678', format: 'PDF_417' }],
  ['Aztec', 'Tessera 42/B', 'AZTEC', { text: 'Tessera 42/B', format: 'AZTEC' }],
  ['Data Matrix', 'TESSERA-0042', 'DATA MATRIX', { text: 'TESSERA-0042', format: 'DATA_MATRIX' }],
  ['Solo numero', '123 456 789', 'Solo numero', null],
];

describe('a typed number with each type of code', () => {
  let app;
  before(async () => {
    app = await launch({ dist: DIST });
  });
  // If the launch throws, `app` is still undefined and there is nothing to close.
  after(() => app?.close());

  test('every chip draws the detail in its own symbology', async () => {
    const { page } = await firstLaunch(app);
    // Wrong readings are gathered so that one run names every failing chip. A wait that times out,
    // or a wrong title, still ends the test at once.
    const failures = [];
    // The passes share one page, so the saved cards add up; a title made from the chip's name
    // tells them apart.
    for (const [chip, number, badge, read] of CHIPS) {
      await openAddCard(page);
      // The link may carry either wording, and `first()` keeps the click from failing if both are
      // on the page.
      await page.getByText(/^(Digita a mano|Inserisci Codice Manualmente)$/).first().click();
      await page.getByText('Conferma Dati Tessera', { exact: true }).waitFor();
      await page.getByText('Tipo di codice', { exact: true }).waitFor();
      await page.getByLabel('Numero della tessera').fill(number);
      await page.getByTestId('barcode-type-chips').getByRole('button', { name: chip, exact: true }).click();
      // The badge names the symbology really drawn, not the chip: "Automatico" with 0400012345678
      // shows EAN-13. Waiting for it here means the choice has taken effect before the card is
      // saved.
      await page.getByTestId('barcode-preview').getByText(badge, { exact: true }).waitFor();
      const title = `Tessera ${chip}`;
      await page.getByLabel('Nome Negozio / Tessera').fill(title);
      await page.getByLabel('Salva Tessera Fedeltà').click();
      const detail = page.getByTestId('detail-barcode');
      await detail.getByText(badge, { exact: true }).waitFor();
      const decoded = await detailCode(page, title, number);
      // Comparing as JSON text makes key order count, so a reading must list `text` before
      // `format`, as the table does.
      if (JSON.stringify(decoded) !== JSON.stringify(read)) failures.push(`${chip}: ${JSON.stringify(decoded)}`);
      // With no code to read, the proof is the number itself, shown with its spaces as typed.
      if (read === null && !(await detail.getByText(number, { exact: true }).isVisible())) failures.push(`${chip}: number not shown`);
      await closeDetail(page);
    }
    assert.deepEqual(failures, []);
    assert.deepEqual(app.consoleErrors, []);
    assert.deepEqual(offHost(app), []);
  });

  test('the preview says when the chosen type cannot draw the number, and what it draws instead', async () => {
    const { page } = await firstLaunch(app);
    await openAddCard(page);
    await page.getByText(/^(Digita a mano|Inserisci Codice Manualmente)$/).first().click();
    // The first twelve digits, weighted 1 and 3 in turn, add up to 72, so the check digit should
    // be 8 and the final 9 is wrong. No chip has been tapped yet, so this is the message for the
    // default type.
    await page.getByLabel('Numero della tessera').fill('0400012345679');
    await page.getByText('Cifra di controllo errata: verrà disegnato come Code 128.', { exact: true }).waitFor();
    const chips = page.getByTestId('barcode-type-chips');
    await chips.getByRole('button', { name: 'EAN-13', exact: true }).click();
    await page.getByText('Questo numero non è un EAN-13 valido: verrà disegnato come Code 128.', { exact: true }).waitFor();
    assert.match(await page.getByTestId('barcode-preview').innerText(), /CODE-128/);
    // ITF encodes digits in pairs, so five digits cannot be drawn.
    await page.getByLabel('Numero della tessera').fill('12345');
    await chips.getByRole('button', { name: 'ITF', exact: true }).click();
    await page.getByText('Questo numero non è un ITF valido: verrà disegnato come Code 128.', { exact: true }).waitFor();
    // Six digits make three pairs. The ITF chip stays chosen, so the warning has to go away
    // without another tap.
    await page.getByLabel('Numero della tessera').fill('123456');
    // `innerText()` below does not retry, so the warning must be gone before the badge is read.
    await page.getByText(/^Questo numero non è/).waitFor({ state: 'detached' });
    assert.match(await page.getByTestId('barcode-preview').innerText(), /ITF/);
    assert.deepEqual(app.consoleErrors, []);
    assert.deepEqual(offHost(app), []);
  });
});

// [what the camera sees, its modules, the number kept, badge, zxing format]
const SCANS = [
  ['UPC-A', ean13Modules('0036000291452'), '036000291452', 'UPC-A', 'UPC_A'],
  ['UPC-E', upcEModules('01234565'), '01234565', 'UPC-E', 'UPC_E'],
  ['Codabar', codabarModules('A40156B'), 'A40156B', 'CODABAR', 'CODABAR'],
];

for (const [name, modules, number, badge, format] of SCANS) {
  // Each code needs its own browser, because the video is given at launch.
  describe(`a ${name} in front of the camera`, () => {
    let app;
    before(async () => {
      const folder = mkdtempSync(join(tmpdir(), 'zelvo-camera-'));
      // The argument is evaluated first, so the video is written before the browser starts.
      app = await launch({ dist: DIST, video: writeModulesVideo(join(folder, 'code.y4m'), modules) });
    });
    after(() => app?.close());

    test(`is kept as ${number} and drawn as ${badge}`, async () => {
      const { page } = await firstLaunch(app);
      await openAddCard(page);
      await page.getByTestId('scan-locked').waitFor({ timeout: 20000 });
      // The UPC-A bars are built from the 13 digits 0036000291452, yet the number shown must be
      // the 12-digit 036000291452.
      await page.getByText(number, { exact: true }).waitFor();
      // Despite its label, this button leads to the form, where the card is still to be named and
      // saved.
      await page.getByText('Salva Rapido', { exact: true }).click();
      await page.getByText('Conferma Dati Tessera', { exact: true }).waitFor();
      assert.equal(await page.getByLabel('Numero della tessera').inputValue(), number);
      await page.getByTestId('barcode-preview').getByText(badge, { exact: true }).waitFor();
      // The scanned type is the chosen chip.
      const chip = page.getByTestId('barcode-type-chips').getByRole('button', { name, exact: true });
      assert.equal(await chip.getAttribute('aria-pressed'), 'true');
      await page.getByLabel('Nome Negozio / Tessera').fill(`Scansione ${name}`);
      await page.getByLabel('Salva Tessera Fedeltà').click();
      await page.getByTestId('detail-barcode').getByText(badge, { exact: true }).waitFor();
      // This closes the loop: the number and symbology put before the camera must come back from
      // the app's own drawing.
      assert.deepEqual(await detailCode(page, `Scansione ${name}`, number), { text: number, format });
      await closeDetail(page);
      assert.deepEqual(app.consoleErrors, []);
      assert.deepEqual(offHost(app), []);
    });
  });
}
