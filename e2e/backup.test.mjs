// The info screen of the exported app and the backup flows through it: a
// restore from a picked file brings cards and photos that survive a reload;
// "Backup con foto" downloads a format-2 file with JPEG photos that restores
// whole in a fresh browser profile; a cut pasted backup restores in part;
// "Solo testo" hands the list out as JSON.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, test } from 'node:test';

import jpeg from 'jpeg-js';

import { answerAlert, CARDS_KEY, closeInfo, INSTALLED_VERSION_NAME, launch, openInfo, routeUpdateManifest, VERSION_URL } from './support.mjs';

const PASTE_PLACEHOLDER = 'Incolla qui il JSON [ { "title": "...", ... } ]';

/** A plain JPEG of one colour, as base64. */
function jpegBase64(width, height, [r, g, b]) {
  // The encoder takes four bytes a pixel, red, green, blue and alpha, so 320 × 200 needs 256000
  // bytes and pixel i starts at i * 4.
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([r, g, b, 255], i * 4);
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data).toString('base64');
}

const RED = jpegBase64(320, 200, [220, 38, 38]);
const BLUE = jpegBase64(320, 200, [37, 99, 235]);
/**
 * Upright, unlike the other two, so a mix-up between the photos of the two cards shows in the
 * measured size.
 */
const GREEN = jpegBase64(200, 320, [5, 150, 105]);

/**
 * Passed to the file chooser from memory, with no file on disk. Two cards with three photos
 * between them give the counts in the restore alert; bk-2 has no back photo, which the export test
 * relies on.
 */
const BACKUP_FILE = {
  name: 'Zelvo-backup-2026-01-15.json',
  mimeType: 'application/json',
  buffer: Buffer.from(
    JSON.stringify({
      app: 'Zelvo',
      format: 2,
      exportedAt: '2026-01-15T10:30:00.000Z',
      cards: [
        { id: 'bk-1', title: 'Coop Backup', barcodeValue: '8001234567890', barcodeType: 'ean13', category: 'Supermercato', color: '#059669', notes: 'dal file', createdAt: '2025-05-01T08:00:00.000Z', updatedAt: '2025-05-02T08:00:00.000Z', frontImageData: RED, backImageData: BLUE },
        { id: 'bk-2', title: 'Decathlon Backup', barcodeValue: 'DEC-42', barcodeType: 'code128', category: 'Sport', color: '#DC2626', notes: '', createdAt: '2025-06-01T08:00:00.000Z', updatedAt: '2025-06-01T08:00:00.000Z', frontImageData: GREEN },
      ],
    }),
  ),
};

/**
 * Permissions and the manifest route are set before the page is opened, because a request made
 * during loading is answered only by a route already in place. The origin is the app's address
 * without its final slash.
 */
async function openApp() {
  const app = await launch({ dist: process.env.E2E_APP_DIST ?? 'dist' });
  // The browser has no share sheet here: texts go to the clipboard, files are downloaded.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url.replace(/\/$/, '') });
  await routeUpdateManifest(app.page, { versionCode: 10 });
  await app.page.goto(app.url);
  await app.page.getByText('Tessera di esempio').waitFor();
  return app;
}

// Each test has a browser profile of its own, and leaves nothing for the next.
let app;
beforeEach(async () => {
  app = await openApp();
});
// Runs after a failed test too, and the finally closes the browser even when one of these checks
// throws, so no browser is left running.
afterEach(async () => {
  try {
    // Nothing but the manifest left 127.0.0.1, and nothing went wrong.
    assert.deepEqual(
      app.externalRequests.filter((address) => !address.startsWith(`${VERSION_URL}?t=`)),
      [],
    );
    // Messages about requests that failed for lack of a network are let through; any other console
    // error fails the test.
    assert.deepEqual(app.consoleErrors.filter((t) => !t.includes('net::ERR_INTERNET_DISCONNECTED')), []);
  } finally {
    await app.close();
  }
});

/**
 * The title is looked up inside each row, although the locator is built from the page. The exact
 * match keeps a row with a longer title from being taken.
 */
const rowOf = (page, title) =>
  page.locator('[data-testid^="card-row-"]').filter({ has: page.getByText(title, { exact: true }) });

async function photoSize(page, title) {
  const img = rowOf(page, title).locator('img').first();
  await img.waitFor({ state: 'attached' });
  // A broken image also counts as complete, but with a width of 0, so both conditions are needed
  // before the size is read.
  await page.waitForFunction((el) => el.complete && el.naturalWidth > 0, await img.elementHandle());
  return img.evaluate((el) => [el.naturalWidth, el.naturalHeight]);
}

async function restoreFile(page, file) {
  // The wait starts before the tap, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  // If the tap fails, nobody gets to await the chooser, and its later rejection would count as
  // unhandled. The empty handler prevents that, while the await below still throws when no chooser
  // opens.
  chooser.catch(() => {});
  await page.getByText('Ripristina da file', { exact: true }).click();
  await (await chooser).setFiles(file);
}

/** The wallet of a test that starts from the backup file's cards: the demo card, Coop and Decathlon with their photos. */
async function restoreBackupFile(page) {
  await openInfo(page);
  await restoreFile(page, BACKUP_FILE);
  // The total is 3 because the demo card of a first visit stays beside the two restored ones.
  // Tests that start from here count on that.
  await answerAlert(page, 'Ripristino completato', 'Aggiunte 2 tessere. Foto ripristinate: 3. Totale nel portafoglio: 3.');
  await closeInfo(page);
  await page.getByText('3 tessere attive • Velmora').waitFor();
}

test('the info screen shows the portals and the version', async () => {
  const { page } = app;
  await openInfo(page);
  for (const text of ['I NOSTRI PORTALI WEB', 'www.velmora.example', 'www.zelvo.example', `Versione installata: ${INSTALLED_VERSION_NAME}`, 'SICUREZZA & BACKUP TESSERE']) {
    // isVisible answers at once, without waiting, so the screen must be fully up when the loop
    // starts.
    assert.ok(await page.getByText(text, { exact: true }).isVisible(), text);
  }
  await closeInfo(page);
});

test('"Ripristina da file" brings back cards and photos, also after a reload', async () => {
  const { page } = app;
  await restoreBackupFile(page);
  assert.deepEqual(await photoSize(page, 'Coop Backup'), [320, 200]);
  assert.deepEqual(await photoSize(page, 'Decathlon Backup'), [200, 320]);

  await page.reload();
  await page.getByText('3 tessere attive • Velmora').waitFor();
  assert.deepEqual(await photoSize(page, 'Coop Backup'), [320, 200]);
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)), CARDS_KEY);
  // Index 0 is the demo card, so slice(1) leaves the restored ones, in the order of the file.
  assert.deepEqual(
    stored.map((c) => [c.id, c.title, c.category, c.color]).slice(1),
    [
      ['bk-1', 'Coop Backup', 'Supermercato', '#059669'],
      ['bk-2', 'Decathlon Backup', 'Sport', '#DC2626'],
    ],
  );
  // The list holds a reference to the photo, named after the card's id and side, and not the
  // picture itself.
  assert.match(stored[1].frontImageUri, /^idb:\/\/documents\/cards\/card_bk-1_front_\d+\.jpg$/);
});

test('"Backup con foto" downloads a format-2 file that restores whole in a fresh profile', async () => {
  const { page } = app;
  await restoreBackupFile(page);
  await openInfo(page);
  const downloading = page.waitForEvent('download');
  await page.getByText('Backup con foto', { exact: true }).click();
  const download = await downloading;
  assert.match(download.suggestedFilename(), /^Zelvo-backup-\d{4}-\d{2}-\d{2}\.json$/);
  // The phone's own day, not the UTC one.
  const today = await page.evaluate(() => {
    const now = new Date();
    // Padding makes the parts match the file name: 2026, 1 and 5 become 2026-01-05. It is computed
    // in the page so that the browser's own time zone applies.
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  });
  assert.equal(download.suggestedFilename(), `Zelvo-backup-${today}.json`);
  // An alert says where the file went, and no copy of it stays in the app's storage.
  const saved = page.getByRole('alertdialog', { name: 'Backup salvato' });
  await saved.getByText(`Backup salvato: ${download.suggestedFilename()} nella cartella Download.`).waitFor();
  await saved.getByRole('button', { name: 'OK' }).click();
  await saved.waitFor({ state: 'detached' });
  const storedFiles = await page.evaluate(
    () =>
      new Promise((done, fail) => {
        // Opened without a version number, the database keeps the one it has and no upgrade is
        // started.
        const open = indexedDB.open('zelvo-files');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('files').objectStore('files').getAllKeys();
          all.onsuccess = () => done(all.result);
          all.onerror = () => fail(all.error);
        };
      }),
  );
  assert.deepEqual(
    storedFiles.filter((ref) => String(ref).includes('Zelvo-backup')),
    [],
    'the backup file is not kept in the cache folder',
  );
  const path = await download.path();
  // The text is kept in memory because the same bytes are restored into the second browser further
  // down.
  const text = readFileSync(path, 'utf8');
  const file = JSON.parse(text);
  // The comparison covers the order of the keys as well as their names.
  assert.deepEqual(Object.keys(file), ['app', 'format', 'exportedAt', 'cards']);
  assert.equal(file.app, 'Zelvo');
  assert.equal(file.format, 2);
  assert.deepEqual(
    file.cards.map((c) => c.id),
    ['demo-esselunga', 'bk-1', 'bk-2'],
  );
  for (const card of file.cards) {
    // A reference into this browser's storage means nothing on another device, so the key must be
    // absent and not merely empty.
    assert.equal('frontImageUri' in card, false);
    assert.equal('backImageUri' in card, false);
  }
  const front = jpeg.decode(Buffer.from(file.cards[1].frontImageData, 'base64'));
  // The 320 × 200 original comes out four times larger: the export makes photos 1280 wide and
  // keeps their proportions, even when that enlarges them.
  assert.deepEqual([front.width, front.height], [1280, 800]);
  // A JPEG starts with the bytes FF D8 FF, which are /9j/ in base64, so the field holds the bare
  // data with no "data:" prefix.
  assert.ok(file.cards[1].frontImageData.startsWith('/9j/'));
  assert.ok(file.cards[1].backImageData.startsWith('/9j/'));
  assert.equal('backImageData' in file.cards[2], false);
  await page.getByText('Backup con foto', { exact: true }).waitFor();
  await closeInfo(page);

  // A second browser beside the first, which stays open so that the two wallets can be compared.
  // The afterEach knows only app, so this one needs its own error check and its own close.
  const fresh = await openApp();
  try {
    await openInfo(fresh.page);
    await restoreFile(fresh.page, { name: download.suggestedFilename(), mimeType: 'application/json', buffer: Buffer.from(text) });
    await answerAlert(fresh.page, 'Ripristino completato', 'Aggiunte 2 tessere. Foto ripristinate: 3. Totale nel portafoglio: 3.');
    await closeInfo(fresh.page);
    await fresh.page.reload();
    await fresh.page.getByText('3 tessere attive • Velmora').waitFor();
    assert.deepEqual(await photoSize(fresh.page, 'Coop Backup'), [1280, 800]);
    // The upright photo also went to 1280 wide: 200 × 6.4 = 1280 and 320 × 6.4 = 2048. The restore
    // leaves that size alone.
    assert.deepEqual(await photoSize(fresh.page, 'Decathlon Backup'), [1280, 2048]);
    const read = (p) => p.evaluate((key) => JSON.parse(localStorage.getItem(key)), CARDS_KEY);
    // Only fields that must survive the trip are compared; the photo references are left out, as
    // each profile names its own files.
    const same = ({ id, title, barcodeValue, barcodeType, category, color, notes, createdAt }) => ({ id, title, barcodeValue, barcodeType, category, color, notes, createdAt });
    // The fresh profile has its own demo card (same id, so it stays as it is); the rest is the backup's.
    assert.deepEqual((await read(fresh.page)).map(same).slice(1), (await read(page)).map(same).slice(1));
    assert.deepEqual(fresh.consoleErrors.filter((t) => !t.includes('net::ERR_INTERNET_DISCONNECTED')), []);
  } finally {
    await fresh.close();
  }
});

test('a pasted backup cut in the middle restores its complete cards as "Ripristino parziale"', async () => {
  const { page } = app;
  const full = JSON.stringify(
    [
      { id: 'p-1', title: 'Conad Incollata' },
      { id: 'p-2', title: 'Lidl Incollata' },
      { id: 'p-3', title: 'Ikea Incollata', notes: 'tagliata' },
    ],
    null,
    2,
  );
  await restoreBackupFile(page);
  await openInfo(page);
  await page.getByText('Incolla testo', { exact: true }).click();
  // The cut falls inside the notes of the third card, leaving an open string and an open object.
  // The first two cards are whole, so 2 are added to the 3 already there.
  await page.getByPlaceholder(PASTE_PLACEHOLDER).fill(full.slice(0, full.indexOf('tagliata')));
  await page.getByText('Unisci e Ripristina Tessere', { exact: true }).click();
  await answerAlert(
    page,
    'Ripristino parziale',
    'Aggiunte 2 tessere. Totale nel portafoglio: 5.\n\nATTENZIONE: il backup era incompleto (tagliato). Sono state recuperate solo le tessere complete (2 trovate).',
  );
  assert.equal(await page.getByPlaceholder(PASTE_PLACEHOLDER).count(), 0, 'the paste box closes');
  await closeInfo(page);
  await page.getByText('5 tessere attive • Velmora').waitFor();
  assert.ok(await page.getByText('Lidl Incollata').isVisible());
  assert.equal(await page.getByText('Ikea Incollata').count(), 0);
});

test('"Solo testo" puts the list as indented JSON on the clipboard and says so', async () => {
  const { page } = app;
  await restoreBackupFile(page);
  await openInfo(page);
  await page.getByText('Solo testo', { exact: true }).click();
  await answerAlert(page, 'Backup copiato');
  // The alert has been answered by now, so the copy is done. Reading it back needs the clipboard
  // permission given in openApp.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)), CARDS_KEY);
  assert.ok(copied.startsWith('[\n  {\n    "id": "'));
  // The text equals the stored list field by field, so photos go out as their references only,
  // without the pictures.
  assert.deepEqual(JSON.parse(copied), stored);
  assert.equal(stored.length, 3);
  await closeInfo(page);
});
