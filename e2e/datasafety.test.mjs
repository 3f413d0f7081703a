// The wallet's data in the exported app when more than one tab, tampered data
// or a broken IndexedDB meet it: two tabs whose saves overlap keep both cards, a
// stale tab's rename keeps the other tab's new photo, a tampered record opens
// and can be deleted, and a photo that could not be stored is reported. Each
// test starts in a new browser profile.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import pngjs from 'pngjs';

import { importTypeScript } from '../scripts/importTypeScript.mjs';
import { CARDS_KEY, launch, routeUpdateManifest, seedCards, srcPath, VERSION_URL } from './support.mjs';

const { CHANGE_LOCK_NAME } = await importTypeScript(srcPath('store', 'mutationQueue.ts'));

const TRACKER = 'https://tracker.example/pixel.gif';

/** A PNG of a plain colour, as a photo from the file chooser. */
function photoPng(width, height, [r, g, b]) {
  const png = new pngjs.PNG({ width, height });
  for (let i = 0; i < width * height; i++) png.data.set([r, g, b, 255], i * 4);
  return pngjs.PNG.sync.write(png);
}

const offHost = (app) => app.externalRequests.filter((address) => !address.startsWith(`${VERSION_URL}?`));

/**
 * The next time the page takes the store's change lock, it holds it, before
 * its change begins, until another tab has asked for the same lock: the two
 * saves then overlap for certain, and the second one runs right after the
 * first has written.
 */
async function holdNextLockUntilAnotherTabAsks(page, name) {
  await page.evaluate((lockName) => {
    const request = LockManager.prototype.request;
    LockManager.prototype.request = function (requested, ...rest) {
      if (requested !== lockName) return request.call(this, requested, ...rest);
      LockManager.prototype.request = request;
      const work = rest.pop();
      return request.call(this, requested, ...rest, async (lock) => {
        const deadline = Date.now() + 10000;
        while (!(await navigator.locks.query()).pending.some((waiting) => waiting.name === lockName)) {
          if (Date.now() > deadline) throw new Error('no other tab asked for the lock');
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        window.__heldUntilAsked = true;
        return work(lock);
      });
    };
  }, name);
}

/**
 * From now on the page sees other tabs' localStorage writes `lagMs` late, as
 * a tab of a busy browser may: its reads answer from a copy that each
 * other-tab write reaches only after the lag.
 */
async function lagOtherTabsWrites(page, lagMs) {
  await page.evaluate((lag) => {
    const { getItem, setItem, removeItem } = Storage.prototype;
    const copy = new Map();
    for (let i = 0; i < localStorage.length; i++) copy.set(localStorage.key(i), getItem.call(localStorage, localStorage.key(i)));
    window.addEventListener('storage', (event) => {
      if (event.storageArea !== localStorage || event.key === null) return;
      setTimeout(() => (event.newValue === null ? copy.delete(event.key) : copy.set(event.key, event.newValue)), lag);
    });
    Storage.prototype.getItem = function (key) {
      if (this !== localStorage) return getItem.call(this, key);
      return copy.has(String(key)) ? copy.get(String(key)) : null;
    };
    Storage.prototype.setItem = function (key, value) {
      setItem.call(this, key, value);
      if (this === localStorage) copy.set(String(key), String(value));
    };
    Storage.prototype.removeItem = function (key) {
      removeItem.call(this, key);
      if (this === localStorage) copy.delete(String(key));
    };
  }, lagMs);
}

async function openPage(app, page) {
  await routeUpdateManifest(page, { versionCode: 10 });
  await page.goto(app.url);
  await page.getByText(/tesser[ae] attiv[ae]/).first().waitFor();
}

async function openCard(page, title) {
  await page.getByText(title, { exact: true }).first().click();
  await page.getByText('Informazioni Scheda').waitFor();
}

async function closeDetail(page) {
  await page.getByLabel('Indietro', { exact: true }).click();
  await page.getByText('Informazioni Scheda').waitFor({ state: 'detached' });
}

/** The add-card form, reached by typing the number by hand; with `png`, a front photo from the gallery first. */
async function openAddForm(page, name, png) {
  await page.getByLabel('Scansiona tessera', { exact: true }).click();
  await page.getByText(/^(Digita a mano|Inserisci Codice Manualmente)$/).first().click();
  await page.getByText('Conferma Dati Tessera', { exact: true }).waitFor();
  await page.getByLabel('Nome Negozio / Tessera').fill(name);
  if (!png) return;
  await page.getByLabel('Foto Fronte').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(/^(Galleria|Scegli dalla Galleria)$/).first().click();
  await (await chooser).setFiles({ name: 'fronte.png', mimeType: 'image/png', buffer: png });
  await page.getByText('Vai direttamente ai Dati e Salva →', { exact: true }).click();
  await page.getByText('Conferma Dati Tessera', { exact: true }).waitFor();
}

/** In the open detail: a new front photo from the file chooser, saved. */
async function replaceFrontPhoto(page, png) {
  await page.getByLabel('Modifica tessera').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('edit-gallery-front').click();
  await (await chooser).setFiles({ name: 'fronte.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('edit-photo-front').locator('img').waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Salva Modifiche Scheda' }).click();
  await page.getByText('Modifica Scheda Tessera').waitFor({ state: 'detached' });
}

/** The natural width of the detail's front photo once it has loaded, or null when it does not load. */
async function frontPhotoWidth(page) {
  const handle = await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="card-front-photo"] img');
      if (!img || !img.complete) return false;
      return { width: img.naturalWidth };
    },
    undefined,
    { timeout: 8000 },
  );
  return (await handle.jsonValue()).width;
}

describe('two tabs of one profile', () => {
  let app;
  before(async () => {
    app = await launch({ dist: process.env.E2E_APP_DIST ?? 'dist' });
  });
  after(() => app?.close());

  /** A first launch in a new profile, then a second tab of the same profile: the demo card in both. */
  async function openTwoTabs() {
    await app.freshProfile();
    const tabA = app.page;
    await openPage(app, tabA);
    const tabB = await app.context.newPage();
    await openPage(app, tabB);
    return { tabA, tabB };
  }

  test('two saves that overlap, the second waiting for the first, keep both cards, and each tab\'s list shows the other\'s', async () => {
    const { tabA, tabB } = await openTwoTabs();
    // Each with a photo, whose copy into IndexedDB lies between reading the list and writing it.
    await openAddForm(tabA, 'Carta A', photoPng(170, 108, [220, 38, 38]));
    await openAddForm(tabB, 'Carta B', photoPng(170, 108, [5, 150, 105]));
    // Tab A takes the lock and keeps it until tab B has asked for it, so B's
    // save waits for A's and then reads what A has just written, which B's
    // copy of localStorage shows only 400 ms later.
    await holdNextLockUntilAnotherTabAsks(tabA, CHANGE_LOCK_NAME);
    await lagOtherTabsWrites(tabB, 400);
    await tabA.getByLabel('Salva Tessera Fedeltà', { exact: true }).click();
    await tabA.waitForFunction(() => navigator.locks.query().then((state) => state.held.length > 0));
    await tabB.getByLabel('Salva Tessera Fedeltà', { exact: true }).click();
    await tabA.waitForFunction(() => window.__heldUntilAsked === true);
    await tabA.getByText('Informazioni Scheda').waitFor();
    await tabB.getByText('Informazioni Scheda').waitFor();

    // The other tab's card reaches the list without a reload.
    await closeDetail(tabB);
    await tabB.getByText('Carta A', { exact: true }).first().waitFor();
    await tabB.getByText('Carta B', { exact: true }).first().waitFor();

    await tabA.reload();
    await tabA.getByText('3 tessere attive', { exact: false }).waitFor();
    for (const title of ['Carta A', 'Carta B', 'Tessera di esempio']) {
      await tabA.getByText(title, { exact: true }).first().waitFor();
    }
    assert.deepEqual(app.consoleErrors, []);
    assert.deepEqual(offHost(app), []);
  });

  test('a card saved in the other tab while this tab starts, after this tab has read its list, reaches its list', async () => {
    const { tabA, tabB } = await openTwoTabs();
    await openAddForm(tabB, 'Carta B');
    // At its next start tab A tells tab B as soon as it has read the stored
    // list, and notes when the news of another tab's write first reaches it
    // and when the app begins to watch for that news.
    await tabA.addInitScript((cardsKey) => {
      const { getItem } = Storage.prototype;
      let told = false;
      Storage.prototype.getItem = function (key) {
        const value = getItem.call(this, key);
        if (!told && this === localStorage && key === cardsKey) {
          told = true;
          new BroadcastChannel('zelvo-test-start').postMessage('read');
        }
        return value;
      };
      window.addEventListener('storage', () => (window.__newsAt ??= performance.now()));
      const listen = window.addEventListener;
      window.addEventListener = function (type, ...rest) {
        if (type === 'storage') window.__watchAt ??= performance.now();
        return listen.call(this, type, ...rest);
      };
    }, CARDS_KEY);
    await tabB.evaluate(() => {
      window.__otherTabRead = new Promise((resolve) => {
        const channel = new BroadcastChannel('zelvo-test-start');
        channel.onmessage = () => {
          channel.close();
          resolve();
        };
      });
    });
    // Tab A on a slow phone: its start takes seconds, so tab B's save lands
    // between tab A's read and its first frame.
    const cdp = await app.context.newCDPSession(tabA);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await tabA.reload({ waitUntil: 'commit' });
    await tabB.evaluate(() => window.__otherTabRead);
    await tabB.getByLabel('Salva Tessera Fedeltà', { exact: true }).click();
    await tabB.getByText('Informazioni Scheda').waitFor();

    await tabA.getByText('Carta B', { exact: true }).first().waitFor({ timeout: 30000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await tabA.getByText('2 tessere attive', { exact: false }).waitFor();
    await tabA.getByText('Tessera di esempio', { exact: true }).first().waitFor();
    const { newsAt, watchAt } = await tabA.evaluate(() => ({ newsAt: window.__newsAt, watchAt: window.__watchAt }));
    assert.ok(newsAt < watchAt, `the save's news reached tab A (${newsAt} ms) before it began to watch (${watchAt} ms)`);
    assert.deepEqual(app.consoleErrors, []);
    assert.deepEqual(offHost(app), []);
  });

  test("a stale tab's rename keeps the photo the other tab has put in since", async () => {
    const { tabA, tabB } = await openTwoTabs();
    // A card of this test's own, with a first front photo.
    await openAddForm(tabA, 'Carta R', photoPng(170, 108, [220, 38, 38]));
    await tabA.getByLabel('Salva Tessera Fedeltà', { exact: true }).click();
    await tabA.getByText('Informazioni Scheda').waitFor();
    await closeDetail(tabA);

    // Tab B reads the card with its first photo, and keeps it on screen.
    await tabB.reload();
    await openCard(tabB, 'Carta R');
    await tabB.getByText('Fronte: Sì | Retro: No').waitFor();

    // Tab A replaces the photo: the first file is deleted.
    await openCard(tabA, 'Carta R');
    await replaceFrontPhoto(tabA, photoPng(340, 216, [5, 150, 105]));
    await closeDetail(tabA);

    // Tab B, still showing the first photo, renames the card.
    await tabB.getByLabel('Modifica tessera').click();
    await tabB.getByTestId('edit-name').fill('Carta R rinominata');
    await tabB.getByRole('button', { name: 'Salva', exact: true }).click();
    await tabB.getByText('Modifica Scheda Tessera').waitFor({ state: 'detached' });

    await tabA.reload();
    await openCard(tabA, 'Carta R rinominata');
    await tabA.getByText('Fronte: Sì | Retro: No').waitFor();
    assert.equal(await frontPhotoWidth(tabA), 340);
    assert.deepEqual(app.consoleErrors, []);
    assert.deepEqual(offHost(app), []);
  });
});

describe('tampered and foreign data', () => {
  let app;
  before(async () => {
    app = await launch({ dist: process.env.E2E_APP_DIST ?? 'dist' });
    const tampered = [
      {
        id: 'manomessa',
        title: 'Tessera manomessa',
        category: 42,
        color: '#DC2626',
        barcodeValue: '0400012345678',
        barcodeType: 'ean13',
        notes: ['non', 'testo'],
        frontImageUri: TRACKER,
        backImageUri: null,
      },
    ];
    // The first launch is done: the wallet holds the tampered card alone.
    await seedCards(app.page, tampered);
    await openPage(app, app.page);
  });
  after(() => app?.close());

  test('a record with a numeric category opens, shows and can be deleted; its web photo address is never loaded', async () => {
    const { page } = app;
    await openCard(page, 'Tessera manomessa');
    await page.getByText('CODICE PER LO SCANNER ALLA CASSA').waitFor();
    assert.equal(await page.getByText('Qualcosa è andato storto').count(), 0);

    await page.getByLabel('Elimina tessera').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Elimina', exact: true }).click();
    await page.getByText('Nessuna tessera salvata').waitFor();
    await page.reload();
    await page.getByText('Nessuna tessera salvata').waitFor();

    assert.deepEqual(offHost(app), []);
  });
});

describe('a browser whose IndexedDB fails', () => {
  let app;
  before(async () => {
    app = await launch({ dist: process.env.E2E_APP_DIST ?? 'dist' });
    // Every attempt to open a database fails, as in a locked-down profile.
    await app.context.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', {
        configurable: true,
        get() {
          return {
            open() {
              throw new DOMException('IndexedDB non disponibile', 'InvalidStateError');
            },
          };
        },
      });
    });
    await openPage(app, app.page);
  });
  after(() => app?.close());

  test('saving a card with a photo says the photo was not kept, and stores no page-lived address', async () => {
    const { page } = app;
    await openAddForm(page, 'Con foto', photoPng(170, 108, [37, 99, 235]));
    await page.getByLabel('Salva Tessera Fedeltà', { exact: true }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Foto non salvata' });
    await dialog.waitFor();
    assert.match(await dialog.innerText(), /La tessera è stata salvata[\s\S]*Foto fronte: /);
    await dialog.getByRole('button', { name: 'OK' }).click();

    await page.reload();
    await openCard(page, 'Con foto');
    await page.getByText('Fronte: No | Retro: No').waitFor();
    const stored = await page.evaluate((key) => localStorage.getItem(key), CARDS_KEY);
    assert.doesNotMatch(stored, /blob:/);
  });
});
