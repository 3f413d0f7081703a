// Cards from other wallets through the info screen's "Importa da un'altra
// app": Catima (a password zip with photos, an old CSV, a share link pasted
// into the restore box), FidMe, Voucher Vault and Apple Wallet passes each
// show on the home screen and draw a code that reads back in the detail; a
// file of no known kind says so; "Esporta per altre app" downloads a Catima
// zip. Nothing leaves 127.0.0.1 and the zip code starts no worker.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import { configure, Uint8ArrayReader, Uint8ArrayWriter, ZipReader } from '@zip.js/zip.js/index-native.js';

import { decodePng } from './decode.mjs';
import {
  CATIMA_PASSWORD,
  catimaFile,
  catimaV1File,
  fidmeFile,
  openedPassFile,
  pkpassesFile,
  pkpassFile,
  sharedPassFile,
  shareLinkText,
  voucherVaultFile,
} from './interopFixtures.mjs';
import { CARDS_KEY, launch, routeUpdateManifest, VERSION_URL } from './support.mjs';

// This setting covers only the zip library inside this Node process, where the export test reads
// the downloaded archive. The app's copy runs in the page and is watched through the `workers`
// list instead.
configure({ useWebWorkers: false });

/**
 * Playwright matches a placeholder as a case-insensitive substring, so this text has to stay part
 * of what the restore box shows. Both tests that paste a share link find the box through it.
 */
const PASTE_PLACEHOLDER = 'Incolla qui il JSON [ { "title": "...", ... } ]';

/**
 * One browser serves the whole file. What separates the tests is the new profile made before each
 * one, so read `app.page` inside a test and don't keep a page from an earlier one.
 */
let app;
/**
 * Addresses of the dedicated workers started during the current test. Playwright's page event does
 * not report service workers, so the one used by the sharing test does not land here.
 */
let workers;
before(async () => {
  app = await launch({ dist: process.env.E2E_APP_DIST ?? 'dist' });
});
// Each test starts from a first launch in a profile of its own: the demo card alone.
beforeEach(async () => {
  // The profile comes first because the listener and the route below attach to the page it leaves
  // in `app.page`. Both must be in place before `goto`, or whatever the first load starts or
  // requests would go unseen.
  await app.freshProfile();
  workers = [];
  app.page.on('worker', (worker) => workers.push(worker.url()));
  await routeUpdateManifest(app.page, { versionCode: 10 });
  await app.page.goto(app.url);
  await app.page.getByText('Tessera di esempio').waitFor();
});
// Nothing left 127.0.0.1, no worker was started, no page error.
afterEach(() => {
  // Addresses beginning with VERSION_URL are dropped before the comparison. Comparing the rest
  // with an empty list, and not just its length with zero, prints the offending addresses when a
  // test fails.
  assert.deepEqual(app.externalRequests.filter((url) => !url.startsWith(VERSION_URL)), []);
  assert.deepEqual(workers, []);
  assert.deepEqual(app.consoleErrors, []);
});
// If the launch itself failed, `app` is still undefined, and the optional call keeps the teardown
// from adding a second error on top of the real one.
after(() => app?.close());

/**
 * Works from the home screen and returns once the info screen's heading shows. Pair it with
 * closeInfo before using readCardInDetail, which needs the home screen's search box.
 */
async function openInfo() {
  await app.page.getByRole('button', { name: 'Info Sviluppatore' }).click();
  await app.page.getByText('Info & Sviluppatore').waitFor();
}

async function closeInfo() {
  await app.page.getByRole('button', { name: 'Indietro' }).click();
  // Waiting for the heading to leave the page, not just for the click, keeps the next step from
  // acting while the info screen is still there.
  await app.page.getByText('Info & Sviluppatore').waitFor({ state: 'detached' });
}

/**
 * The title must match exactly, but `message` only has to occur somewhere in the dialog. Callers
 * may therefore pass just the start: "Importata 1 tessera da Catima." also passes when counts of
 * photos and duplicates follow. On return the dialog is gone, so the next click is not caught by
 * it.
 */
async function answerAlert(title, message) {
  const dialog = app.page.getByRole('alertdialog');
  await dialog.waitFor();
  await dialog.getByText(title, { exact: true }).waitFor();
  const text = await dialog.innerText();
  assert.ok(text.includes(message), `alert text was: ${text}`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function importThroughButton(name, buffer) {
  // The wait for the file chooser starts before the click, because the event can fire before a
  // later wait would be listening.
  const chooser = app.page.waitForEvent('filechooser');
  // If the click below throws, nobody awaits this promise and its later rejection would surface as
  // an unhandled one. The empty handler prevents that without hiding a failure: the `await` on the
  // original promise still throws.
  chooser.catch(() => {});
  await app.page.getByText("Importa da un'altra app", { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

/** Opens a card from the home screen, checks its rows, reads its code from the screen, and closes it. */
async function readCardInDetail(title, { number, format, rows = [] }) {
  const { page } = app;
  // The list draws the rows near the screen: the card is looked up as a person would, by its name.
  const search = page.getByPlaceholder('Cerca per negozio o numero tessera...');
  // Filling the search also narrows the list, so the card is drawn even when it would otherwise be
  // far down. The field is emptied again at the end so that a later lookup starts from the whole
  // list.
  await search.fill(title);
  await page.getByText(title, { exact: true }).first().click();
  await page.getByText('Informazioni Scheda').waitFor();
  // The number row is put in front of the caller's rows, so each card is checked for its number. A
  // label has to match one element only, while a value may appear several times, hence `first()`.
  for (const [label, value] of [['Numero Tessera', number], ...rows]) {
    await page.getByText(label, { exact: true }).waitFor();
    await page.getByText(value, { exact: true }).first().waitFor();
  }
  // A screenshot taken while the detail is still animating could catch the code moving or half
  // faded and fail to decode.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const shot = await page.getByTestId('detail-barcode').screenshot();
  // With E2E_SHOTS set to an existing folder, the picture is also kept for looking at. It is named
  // after the number, so two cards with the same number, such as the two that carry 96385074,
  // overwrite each other.
  if (process.env.E2E_SHOTS) (await import('node:fs')).writeFileSync(`${process.env.E2E_SHOTS}/${number}.png`, shot);
  // The reader is limited to the expected format, so the code must decode as that kind, and the
  // comparison below then wants both text and format to agree.
  const decoded = await decodePng(shot, { formats: [format] });
  assert.deepEqual(decoded, { text: number, format });
  await page.getByLabel('Indietro', { exact: true }).click();
  await page.getByText('Informazioni Scheda').waitFor({ state: 'detached' });
  await search.fill('');
}

/** In the info screen: the Catima zip picked and opened with its password, the outcome said by `message`. */
async function importCatima(message) {
  // Needs the info screen open and leaves it open, so calls can follow one another. The zip is
  // built afresh for each call.
  await importThroughButton('catima.zip', await catimaFile());
  const dialog = app.page.getByRole('dialog', { name: 'Password del file' });
  await dialog.getByLabel('Password').fill(CATIMA_PASSWORD);
  await dialog.getByRole('button', { name: 'Apri' }).click();
  await answerAlert('Importazione completata', message);
}

/**
 * Counts that follow from the fixture: cards 3 and 9 make two, the single front image makes one
 * photo, and a new profile holds neither card yet.
 */
const FIRST_CATIMA_IMPORT = 'Importate 2 tessere da Catima. Foto: 1. Già presenti: 0.';

test('a Catima zip with a password: asked in the app, a wrong one refused, then every card and photo', async () => {
  const { page } = app;
  await openInfo();
  await importThroughButton('catima_20260115.zip', await catimaFile());
  const dialog = page.getByRole('dialog', { name: 'Password del file' });
  await dialog.waitFor();
  // The refusal must leave the same dialog open. The test then types the right password into it
  // without picking the file again, which shows that the chosen file is kept between attempts.
  await dialog.getByLabel('Password').fill('non-questa');
  await dialog.getByRole('button', { name: 'Apri' }).click();
  await dialog.getByText('Password errata').waitFor();
  await dialog.getByLabel('Password').fill(CATIMA_PASSWORD);
  await dialog.getByRole('button', { name: 'Apri' }).click();
  await answerAlert('Importazione completata', FIRST_CATIMA_IMPORT);
  await closeInfo();

  // Three is the demo card of the first launch plus the two imported ones.
  await page.getByText('3 tessere attive • Velmora').waitFor();
  await page.getByText('Ciclofficina', { exact: true }).waitFor();
  // The expected number is the fixture's barcodeid, not its cardid "N. 0099". The expiry
  // 1798675200000 is in milliseconds and falls on 31 December 2026 at midnight UTC, the balance
  // 18.40 is shown with a comma, and the category comes from the first of the card's two groups.
  await readCardInDetail('Iper Catima', {
    number: '8001234567897',
    format: 'EAN_13',
    rows: [['Scadenza', '31/12/2026'], ['Saldo', '18,40 EUR'], ['Categoria', 'Supermercato']],
  });
});

test('the same Catima file again adds nothing', async () => {
  await openInfo();
  await importCatima(FIRST_CATIMA_IMPORT);
  // The second file is a new build with the same cards, so they have to be recognised by their
  // content. The photo count is zero as well: a card already present does not bring its picture in
  // again.
  await importCatima('Importate 0 tessere da Catima. Foto: 0. Già presenti: 2.');
  await closeInfo();
  await app.page.getByText('3 tessere attive • Velmora').waitFor();
});

// Each row becomes one test. `make` may return a buffer or a promise of one, since the caller
// awaits it either way, and `message` needs only the start of the alert. The last row imports two
// cards but opens just the first in the detail.
for (const { name, file, make, message, title, number, format } of [
  { name: 'a Catima version-1 CSV', file: 'vecchio.csv', make: catimaV1File, message: 'Importata 1 tessera da Catima.', title: 'Vecchio Portachiavi', number: '96385074', format: 'EAN_8' },
  { name: 'a FidMe zip', file: 'fidme.zip', make: fidmeFile, message: 'Importata 1 tessera da FidMe.', title: 'Profumi FidMe', number: 'PF-5566', format: 'CODE_128' },
  { name: 'a Voucher Vault JSON', file: 'vouchers.json', make: voucherVaultFile, message: 'Importata 1 tessera da Voucher Vault.', title: 'Buono Voucher', number: 'VV-2468', format: 'CODE_128' },
  { name: 'an Apple Wallet .pkpass', file: 'carta.pkpass', make: pkpassFile, message: 'Importata 1 tessera da Apple Wallet.', title: 'Wallet Singolo', number: 'WS-1357', format: 'CODE_128' },
  { name: 'an Apple Wallet .pkpasses', file: 'carte.pkpasses', make: pkpassesFile, message: 'Importate 2 tessere da Apple Wallet.', title: 'Wallet Primo', number: 'WP-1', format: 'QR_CODE' },
]) {
  test(`${name} through the button: its cards on the home screen, a code in the detail`, async () => {
    await openInfo();
    await importThroughButton(file, await make());
    await answerAlert('Importazione completata', message);
    await closeInfo();
    await readCardInDetail(title, { number, format });
  });
}

test('a Catima share link pasted into the restore box is one card', async () => {
  const { page } = app;
  await openInfo();
  // The link goes through the same box and button as a pasted JSON backup, so this also checks
  // that the text is recognised for what it is before it is restored.
  await page.getByText('Incolla testo', { exact: true }).click();
  await page.getByPlaceholder(PASTE_PLACEHOLDER).fill(shareLinkText());
  await page.getByText('Unisci e Ripristina Tessere', { exact: true }).click();
  await answerAlert('Importazione completata', 'Importata 1 tessera da Catima. Foto: 0. Già presenti: 0.');
  await closeInfo();
  await readCardInDetail('Bar Condiviso', { number: 'BC-808', format: 'CODE_128' });
});

test('a file of no known kind says what to choose and stores nothing', async () => {
  const { page } = app;
  // Taken before the info screen opens, so the comparison at the end covers the whole attempt. It
  // compares the raw stored string, which means that even a rewrite of the same cards in another
  // form would fail. Inside this test the name hides the imported `before` hook.
  const before = await page.evaluate((key) => localStorage.getItem(key), CARDS_KEY);
  await openInfo();
  await importThroughButton('note.txt', Buffer.from('la lista della spesa'));
  await answerAlert(
    'Errore',
    "File non riconosciuto: scegli un'esportazione di Catima, FidMe, Voucher Vault, un pass di Apple Wallet o un backup di Zelvo.",
  );
  await closeInfo();
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), CARDS_KEY), before);
});

test("Zelvo's own backup picked here goes to the ordinary restore", async () => {
  await openInfo();
  // The alert's title tells the two routes apart: a backup ends with "Ripristino completato", an
  // import from another app with "Importazione completata".
  const backup = { app: 'Zelvo', format: 2, cards: [{ id: 'z-1', title: 'Dal Backup Zelvo', barcodeValue: '96385074', barcodeType: 'ean8', category: 'Sport', color: '#059669', notes: '' }] };
  await importThroughButton('Zelvo-backup.json', Buffer.from(JSON.stringify(backup)));
  await answerAlert('Ripristino completato', 'Aggiunta 1 tessera.');
  await closeInfo();
  await readCardInDetail('Dal Backup Zelvo', { number: '96385074', format: 'EAN_8' });
});

test('"Esporta per altre app" downloads a Catima zip with every card and the photo', async () => {
  const { page } = app;
  // A wallet of cards from several apps, one of them with a photo.
  await openInfo();
  // The wallet is filled in four steps, and the total checked below is 1 demo card + 2 + 1 + 2 + 1
  // = 7.
  await importCatima(FIRST_CATIMA_IMPORT);
  await importThroughButton('fidme.zip', await fidmeFile());
  await answerAlert('Importazione completata', 'Importata 1 tessera da FidMe.');
  await importThroughButton('carte.pkpasses', await pkpassesFile());
  await answerAlert('Importazione completata', 'Importate 2 tessere da Apple Wallet.');
  await page.getByText('Incolla testo', { exact: true }).click();
  await page.getByPlaceholder(PASTE_PLACEHOLDER).fill(shareLinkText());
  await page.getByText('Unisci e Ripristina Tessere', { exact: true }).click();
  await answerAlert('Importazione completata', 'Importata 1 tessera da Catima.');
  await closeInfo();
  await page.getByText('7 tessere attive • Velmora').waitFor();

  await openInfo();
  // As with the file chooser, the wait is set up before the click so that a quick download is not
  // missed.
  const download = page.waitForEvent('download');
  await page.getByText('Esporta per altre app', { exact: true }).click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^Zelvo-per-Catima-\d{4}-\d{2}-\d{2}\.zip$/);
  // `path()` resolves only once the download has finished, so the bytes read here are the complete
  // file.
  const bytes = new Uint8Array(readFileSync(await file.path()));
  // No password is given, so the test also relies on the exported entries being readable without
  // one.
  const reader = new ZipReader(new Uint8ArrayReader(bytes));
  const entries = await reader.getEntries();
  const names = entries.map((entry) => entry.filename);
  // The order matters to this test: the CSV text is read from `entries[0]` further down.
  assert.equal(names[0], 'catima.csv');
  // One imported card carries a photo, and only its front. The pattern leaves the card's number
  // open because the export is free to number the cards anew.
  assert.equal(names.filter((n) => /^card_\d+_front\.png$/.test(n)).length, 1);
  const text = new TextDecoder().decode(await entries[0].getData(new Uint8ArrayWriter()));
  for (const title of ['Tessera di esempio', 'Iper Catima', 'Ciclofficina', 'Profumi FidMe', 'Wallet Secondo', 'Bar Condiviso']) {
    assert.ok(text.includes(title), `${title} in catima.csv`);
  }
  // Either line ending is accepted inside the note. The quotes are part of the check: a line break
  // in an unquoted field would end the CSV row in the middle of the note.
  assert.ok(text.includes('"Cassa 4\r\n\r\nsolo il sabato"') || text.includes('"Cassa 4\n\nsolo il sabato"'), 'the note with its empty line');
  await closeInfo();
});


test('a file opened with the installed app (from the launch queue) is imported when the app opens', async () => {
  const { page } = app;
  // The bytes have to be serialised on their way into the browser. A plain array of numbers
  // survives that, and the page turns it back into a Uint8Array.
  const bytes = [...(await openedPassFile())];
  // An init script runs on each later load, before the page's own scripts, so the queue is there
  // by the time the app looks for it.
  await page.addInitScript((bytes) => {
    // Once only: this page's next load is the launch.
    if (sessionStorage.getItem('launched-with-file')) return;
    // Session storage outlives a reload in the same tab, so another load after the launch finds
    // the mark and does not receive the file again.
    sessionStorage.setItem('launched-with-file', '1');
    // As the browser does: the launch's files wait in the queue until the page sets its consumer.
    let waiting = [{ files: [{ getFile: async () => new File([new Uint8Array(bytes)], 'aperto.pkpass', { type: 'application/vnd.apple.pkpass' }) }] }];
    // Setting a consumer hands over each waiting launch at once and then empties the list, so a
    // consumer set a second time gets nothing.
    const queue = {
      setConsumer(consumer) {
        for (const params of waiting) consumer(params);
        waiting = [];
      },
    };
    // Where the browser has a launchQueue of its own it is a read-only attribute, so a plain
    // assignment would not replace it. Defining the property does.
    Object.defineProperty(window, 'launchQueue', { value: queue, configurable: true });
  }, bytes);
  // The page opened by `beforeEach` was loaded before the init script existed. This reload is the
  // first load that sees the file.
  await page.reload();
  await answerAlert('Importazione completata', 'Importata 1 tessera da Apple Wallet. Foto: 0. Già presenti: 0.');
  // The test never opened the info screen. Closing it here shows that the app went there by itself
  // to import the file.
  await closeInfo();
  await readCardInDetail('Wallet Aperto', { number: 'WA-7', format: 'CODE_128' });
});

test('a file shared to the installed app ("Condividi → Zelvo") is kept by the worker and imported when the app opens', async () => {
  const { page, context } = app;
  // The worker has to control this page before the form is posted, otherwise the post would go
  // past it to the server and the file would not be kept.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30000 });
  // The manifest is read through the browser's own parser over the DevTools protocol, so this step
  // needs a Chromium browser. `errors` lists what the parser objected to and `data` is the raw
  // text.
  const cdp = await context.newCDPSession(page);
  const { errors, data } = await cdp.send('Page.getAppManifest');
  assert.deepEqual(errors, []);
  const manifest = JSON.parse(data);
  assert.equal(manifest.share_target.method, 'POST');
  assert.ok(manifest.file_handlers[0].accept['application/vnd.apple.pkpass'].includes('.pkpass'));

  // What the system does on a share: a form with the file, posted to the manifest's address.
  await page.evaluate((action) => {
    const form = document.createElement('form');
    form.method = 'post';
    // With the default encoding a form sends only the file's name. Multipart is what makes it send
    // the content.
    form.enctype = 'multipart/form-data';
    form.action = action;
    form.id = 'share-post';
    const input = document.createElement('input');
    input.type = 'file';
    // A field without a name is left out of the posted form.
    input.name = 'file';
    form.appendChild(input);
    document.body.appendChild(form);
  }, manifest.share_target.action);
  await page.setInputFiles('#share-post input', { name: 'condiviso.pkpass', mimeType: 'application/vnd.apple.pkpass', buffer: await sharedPassFile() });
  // The wait for the new address starts together with the submit, since the navigation could
  // otherwise be over before anyone waits for it.
  await Promise.all([page.waitForURL(/file-ricevuto=1/), page.evaluate(() => document.getElementById('share-post').submit())]);
  await answerAlert('Importazione completata', 'Importata 1 tessera da Apple Wallet. Foto: 0. Già presenti: 0.');
  assert.ok(!page.url().includes('file-ricevuto'), 'the mark leaves the address');
  await closeInfo();
  // The detail is opened from the home screen, so the card has been stored as well as reported in
  // the alert.
  await readCardInDetail('Wallet Condiviso', { number: 'WC-9', format: 'CODE_128' });
  // The worker's copy is gone: a reload imports nothing.
  assert.equal(await page.evaluate(async () => (await caches.open('zelvo-shared-file')).keys().then((keys) => keys.length)), 0);
});
