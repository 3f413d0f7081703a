// The screens at narrow and wide phone widths, measured in the browser: every
// drawn code sits inside its white frame and still reads back from a
// screenshot, the card back's barcode box overlaps neither its stripe and
// signature panel nor the flip hint, the turning card stays inside its box,
// the photo step shows what it took (or says the camera is missing), a store
// suggestion brings its category chip into view, and every button, chip and
// link a finger can reach is at least 44 × 44. Each test starts in a new
// browser profile: the demo card of a first launch, or the seeded cards below.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import pngjs from 'pngjs';

import { decodePng } from './decode.mjs';
import { writeEan13Video } from './fakeCamera.mjs';
import { launch, routeUpdateManifest, seedCards, storedCard } from './support.mjs';

const DIST = process.env.E2E_APP_DIST ?? 'dist';
/**
 * Smallest accepted width and height of a touch target, in CSS pixels.
 */
const MIN_TARGET = 44;
/**
 * Slack for fractions of a pixel when boxes are compared. A panel that should start at 16 still
 * passes at 15.3, because the limit is 15.25.
 */
const EPS = 0.75;

// [title, number, type name, zxing format, notes]
const CARDS = [
  ['Conad Soci', '0400012345678', 'ean13', 'EAN_13', 'Punti doppi il martedì'],
  ['Tessera Due', '12', 'code128', 'CODE_128', ''],
  ['Sei Cifre', '123456', 'code128', 'CODE_128', 'Cassa self'],
  ['Lettere Miste', 'Tessera 12/ab', 'auto', 'CODE_128', ''],
  ['Cartone ITF', '12345678901231', 'itf14', 'ITF', ''],
  ['Sito Web', 'https://zelvo.app/carta?id=42', 'auto', 'QR_CODE', 'Solo online'],
];

/**
 * The fourth field, the format, is skipped because only the tests need it. The colour list has six
 * entries to match the six cards, so a seventh card needs a colour too. The dates put a 0 before a
 * single digit, which holds for up to nine cards.
 */
const stored = CARDS.map(([title, barcodeValue, barcodeType, , notes], i) =>
  storedCard({
    id: `layout-${i}`,
    title,
    barcodeValue,
    barcodeType,
    category: i % 2 ? 'Sport' : 'Supermercato',
    color: ['#2563EB', '#D97706', '#059669', '#7C3AED', '#0891B2', '#475569'][i],
    notes,
    createdAt: `2026-01-0${i + 1}T10:00:00.000Z`,
    updatedAt: `2026-01-0${i + 1}T10:00:00.000Z`,
  }),
);

/** A browser showing `width` units across (`options` as `launch` takes them). */
const launchAt = (width, options = {}) => launch({ dist: DIST, viewport: { width, height: 844 }, ...options });

/** The app in a new profile of `app`'s browser: with `seed`, its wallet the cards above. */
async function start(app, { seed = false } = {}) {
  // The route and the stored cards have to be in place before `goto`, because the first load is
  // the one that should see them. The profile brings a new page, so tests read `app.page` after
  // this has run.
  const { page } = await app.freshProfile();
  await routeUpdateManifest(page, { versionCode: 10 });
  if (seed) await seedCards(page, stored);
  await page.goto(app.url);
  return app;
}

/**
 * Each edge may stick out by up to EPS and still count as inside.
 */
const inside = (inner, outer) =>
  inner.x >= outer.x - EPS &&
  inner.y >= outer.y - EPS &&
  inner.x + inner.width <= outer.x + outer.width + EPS &&
  inner.y + inner.height <= outer.y + outer.height + EPS;

/**
 * Boxes that merely touch, or overlap by no more than EPS, do not count. With one box ending at
 * 100, a neighbour starting at 99.5 passes, while one starting at 99 is reported because 99 is
 * below 99.25.
 */
const overlap = (a, b) =>
  a.x < b.x + b.width - EPS && b.x < a.x + a.width - EPS && a.y < b.y + b.height - EPS && b.y < a.y + a.height - EPS;

/**
 * Position and size for failure messages, as "x,y width×height".
 */
const fmt = (box) => `${box.x.toFixed(1)},${box.y.toFixed(1)} ${box.width.toFixed(1)}×${box.height.toFixed(1)}`;

/** Buttons and links a finger can reach now (the topmost element at their centre is theirs) smaller than 44 × 44. */
function smallTargets(page) {
  // The function runs in the page and cannot see this module's constants, so the minimum is handed
  // in as an argument.
  return page.evaluate((min) => {
    const small = [];
    for (const el of document.querySelectorAll('[role="button"], [role="link"], button, a')) {
      const r = el.getBoundingClientRect();
      // Elements with no area are not drawn and cannot be touched.
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      // Only targets whose centre is in the window are measured. A form longer than the screen
      // therefore has to be scrolled and measured again, as the edit test does.
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      const hit = document.elementFromPoint(cx, cy);
      // The topmost element may be a child, such as the icon in a button, hence `contains`. A
      // button covered at its centre by a sheet or a dialog is skipped, since a finger would not
      // reach it.
      if (!hit || !el.contains(hit)) continue;
      // Half a pixel is allowed for rounding: 43.5 passes and 43.4 is reported.
      if (r.width < min - 0.5 || r.height < min - 0.5) {
        small.push(`${el.getAttribute('aria-label') ?? el.textContent?.trim()}: ${r.width.toFixed(1)}×${r.height.toFixed(1)}`);
      }
    }
    return small;
  }, MIN_TARGET);
}

/** Waits until nothing in the page moves: no web animation and no face changing its transform. */
async function settle(page) {
  // This sees CSS and Web Animations only. A transform that a script rewrites frame by frame does
  // not show up here, which is why the loop below compares positions as well.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  let last = '';
  // At most 40 readings 100 ms apart, about four seconds. If something still moves after that, the
  // function returns without an error and the caller's measurements decide.
  for (let i = 0; i < 40; i++) {
    // Faces' turn and the sheet's slide (its card's place on the page).
    const now = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="card-front"], [data-testid="card-back"], [data-testid="card-flip"]')]
        .map((el) => {
          // The place on the page is part of the reading because a sheet that slides moves its
          // card without changing the card's own transform.
          const r = el.getBoundingClientRect();
          return `${getComputedStyle(el).transform}${getComputedStyle(el).opacity}@${r.left},${r.top}`;
        })
        .join('|'),
    );
    // Two equal readings in a row, 100 ms apart, count as standing still.
    if (now === last) return;
    last = now;
    await page.waitForTimeout(100);
  }
}

/** A PNG photo of a plain colour, for the file chooser. */
function photoFile(name, [r, g, b]) {
  const png = new pngjs.PNG({ width: 340, height: 214 });
  // Sets each pixel to the same opaque colour, four bytes a pixel.
  for (let i = 0; i < 340 * 214; i++) png.data.set([r, g, b, 255], i * 4);
  return { name, mimeType: 'image/png', buffer: pngjs.PNG.sync.write(png) };
}

// Each width has its own browser, started once for its group, because the viewport is fixed at
// launch.
for (const width of [320, 360, 430]) {
  describe(`card detail on a ${width}-unit phone`, () => {
    let app;
    before(async () => {
      app = await launchAt(width);
    });
    // Every test starts from a new profile with the same six cards, so one that fails with a
    // detail still open does not disturb the next.
    beforeEach(() => start(app, { seed: true }));
    after(() => app?.close());

    for (const [title, value, , format] of CARDS) {
      test(`${title}: codes inside their frames, readable, back laid out without overlap`, async () => {
        const { page } = app;
        await page.getByText(title, { exact: true }).first().click();
        await page.getByText('Informazioni Scheda').waitFor();
        // Boxes and screenshots are taken only after the sheet has come to rest, since positions
        // read during the slide would be wrong.
        await settle(page);
        // Findings are collected and compared once, so a single failing run lists everything that
        // is wrong with this card at this width.
        const problems = [];

        // The detail's white panel keeps its 16-unit margins and holds the whole code.
        const panel = await page.getByTestId('detail-barcode').boundingBox();
        // At 320 units the panel may reach from 16 to 304, give or take EPS.
        if (panel.x < 16 - EPS || panel.x + panel.width > width - 16 + EPS) problems.push(`detail panel ${fmt(panel)}`);
        // Square and linear codes are drawn under different test ids. The search is limited to the
        // detail panel because the back of the card uses the same ids.
        const detailCode = page.getByTestId('detail-barcode').getByTestId(format === 'QR_CODE' ? 'barcode-qr' : 'barcode-strip');
        const code = await detailCode.boundingBox();
        if (!inside(code, panel)) problems.push(`detail code ${fmt(code)} outside ${fmt(panel)}`);
        const read = await decodePng(await page.getByTestId('detail-barcode').screenshot(), { formats: [format] });
        // A code that cannot be read is noted as a problem like any other, so the checks on the
        // back still run.
        if (read?.text !== value) problems.push(`detail reads ${JSON.stringify(read)}`);

        // Turn the card over.
        const card = await page.getByTestId('card-flip').boundingBox();
        await page.getByTestId('card-flip').click();
        // Wait first for the back to be fully visible. Calling `settle` straight after the click
        // could find two equal readings before the turn has begun.
        await page.waitForFunction(
          () => getComputedStyle(document.querySelector('[data-testid="card-back"]')).opacity === '1',
        );
        await settle(page);
        const back = page.getByTestId('card-back');
        const box = await back.getByTestId('card-back-barcode').boundingBox();
        // The text's own box is smaller than the panel drawn around it, so its parent is measured.
        // The same goes for the flip hint.
        const signature = await back.getByText('Firma autorizzata').locator('..').boundingBox();
        const hint = await back.getByText('Gira fronte').locator('..').boundingBox();
        // The pattern is anchored at both ends, so it matches only an element whose whole text is
        // one of these badges. Cards stored with type "auto" are covered too, since the badge is
        // expected to name a concrete type.
        const badge = await back.getByText(format === 'QR_CODE' ? 'QR CODE' : /^(EAN-13|CODE-128|ITF-14)$/).boundingBox();
        const backCode = await back.getByTestId(format === 'QR_CODE' ? 'barcode-qr' : 'barcode-strip').boundingBox();
        if (!inside(box, card)) problems.push(`back box ${fmt(box)} outside the card ${fmt(card)}`);
        if (overlap(box, signature)) problems.push(`back box ${fmt(box)} over the signature panel ${fmt(signature)}`);
        if (overlap(box, hint)) problems.push(`back box ${fmt(box)} under the flip hint ${fmt(hint)}`);
        if (!inside(badge, box)) problems.push(`badge ${fmt(badge)} outside the box ${fmt(box)}`);
        if (!inside(backCode, box)) problems.push(`back code ${fmt(backCode)} outside the box ${fmt(box)}`);
        if (!inside(signature, card)) problems.push(`signature panel ${fmt(signature)} outside the card`);
        // The back is decoded from its own screenshot: its code sits in a different box from the
        // one in the detail, so one being readable says nothing about the other.
        const backRead = await decodePng(await back.getByTestId('card-back-barcode').screenshot(), { formats: [format] });
        if (backRead?.text !== value) problems.push(`back reads ${JSON.stringify(backRead)}`);

        // Measured with the back showing, so the controls that can be reached on that side are
        // included.
        problems.push(...(await smallTargets(page)));
        assert.deepEqual(problems, []);

        await page.getByLabel('Indietro', { exact: true }).click();
        await page.getByTestId('card-flip').waitFor({ state: 'detached' });
      });
    }

    test('the edit screen and the delete confirmation: preview inside its panel, no small targets', async () => {
      const { page } = app;
      // The first card is used because its stored type is EAN-13, the only format that the preview
      // check below lets the reader try.
      await page.getByText(CARDS[0][0], { exact: true }).first().click();
      await page.getByText('Informazioni Scheda').waitFor();
      await page.getByLabel('Modifica tessera').click();
      await page.getByText('Modifica Scheda Tessera').waitFor();
      await page.waitForFunction(() => document.getAnimations().length === 0);
      const panel = await page.getByTestId('edit-barcode-preview').boundingBox();
      const strip = await page.getByTestId('edit-barcode-preview').getByTestId('barcode-strip').boundingBox();
      assert.ok(inside(strip, panel), `strip ${fmt(strip)} inside ${fmt(panel)}`);
      assert.ok(panel.x >= 16 - EPS && panel.x + panel.width <= width - 16 + EPS, `panel ${fmt(panel)}`);
      const read = await decodePng(await page.getByTestId('edit-barcode-preview').screenshot(), { formats: ['EAN_13'] });
      assert.equal(read?.text, CARDS[0][1]);
      // The top of the form is measured before scrolling, because the second pass sees only what
      // is in the window by then.
      const small = await smallTargets(page);
      // The rest of the form, scrolled into view.
      await page.mouse.move(width / 2, 500);
      // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
      // form. 2000 is more than two screen heights.
      await page.mouse.wheel(0, 2000);
      // The wheel call does not wait for the scrolling to finish, so the page gets a moment before
      // it is measured again.
      await page.waitForTimeout(400);
      small.push(...(await smallTargets(page)));
      assert.deepEqual(small, []);
      await page.getByLabel('Chiudi', { exact: true }).click();
      await page.getByText('Modifica Scheda Tessera').waitFor({ state: 'detached' });

      await page.getByLabel('Elimina tessera', { exact: true }).click();
      await page.getByRole('alertdialog').waitFor();
      // With the dialog open, the check for the topmost element leaves out the buttons it covers
      // and measures those still within reach.
      assert.deepEqual(await smallTargets(page), []);
      // Cancelling keeps the card, so the detail is still open and can be closed in the usual way.
      await page.getByRole('button', { name: 'Annulla', exact: true }).click();
      await page.getByLabel('Indietro', { exact: true }).click();
      await page.getByTestId('card-flip').waitFor({ state: 'detached' });
    });

    test('the turning card stays inside its box', async () => {
      const { page } = app;
      await page.getByText(CARDS[0][0], { exact: true }).first().click();
      await page.getByText('Informazioni Scheda').waitFor();
      await settle(page);
      // No `settle` after this click: the turn itself is what is being measured.
      await page.getByTestId('card-flip').click();
      // Frame by frame for the whole turn: how far the faces' drawn extent
      // reaches past the card's box, both measured in the same frame (the
      // sheet may still be sliding into place on a busy machine).
      const worst = await page.evaluate(
        () =>
          new Promise((done) => {
            const box = document.querySelector('[data-testid="card-flip"]');
            const faces = [...document.querySelectorAll('[data-testid="card-front"], [data-testid="card-back"]')];
            const seen = { overflow: 0, at: '', frames: 0 };
            const start = performance.now();
            const frame = () => {
              const b = box.getBoundingClientRect();
              for (const face of faces) {
                // A fully transparent face draws nothing, so where its box lies does not matter.
                if (Number(getComputedStyle(face).opacity) === 0) continue;
                const r = face.getBoundingClientRect();
                // The largest distance by which the face passes any of the four sides. It is
                // negative while the face is inside, so the starting value of 0 remains. With the
                // box at 16 and the face at 14.5 it is 1.5, which is more than EPS.
                const overflow = Math.max(b.left - r.left, b.top - r.top, r.right - b.right, r.bottom - b.bottom);
                if (overflow > seen.overflow) {
                  seen.overflow = overflow;
                  seen.at = `face ${r.left.toFixed(1)},${r.top.toFixed(1)} ${r.width.toFixed(1)}×${r.height.toFixed(1)} in box ${b.left.toFixed(1)},${b.top.toFixed(1)} ${b.width.toFixed(1)}×${b.height.toFixed(1)}`;
                }
              }
              seen.frames++;
              // Sampling goes on for one second after it starts. The promise then resolves, and
              // Playwright hands the worst reading back to the test.
              if (performance.now() - start < 1000) requestAnimationFrame(frame);
              else done(seen);
            };
            requestAnimationFrame(frame);
          }),
      );
      // If the browser drew hardly any frames, the overflow would stay at 0 without the turn
      // having been watched. This keeps such a run from passing.
      assert.ok(worst.frames > 10, `${worst.frames} frames seen`);
      assert.ok(worst.overflow <= EPS, `turning card outside its box by ${worst.overflow.toFixed(1)}: ${worst.at}`);
      await page.getByLabel('Indietro', { exact: true }).click();
      await page.getByTestId('card-flip').waitFor({ state: 'detached' });
    });
  });
}

describe('the web page', () => {
  let app;
  before(async () => {
    // One profile without seeded cards is enough here, as the group has a single test.
    app = await start(await launchAt(390));
  });
  after(() => app?.close());

  test('is Italian, and keyboard focus shows as a ring in the theme colour, a click as none', async () => {
    const { page } = app;
    await page.getByText('Tessera di esempio', { exact: true }).first().waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'it');
    // Reads the outline of whatever holds the focus when it is called, so the same function serves
    // the keyboard and the click.
    const focusStyle = () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.activeElement);
        return { tag: document.activeElement.tagName, style: style.outlineStyle, color: style.outlineColor };
      });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const keyboard = await focusStyle();
    // If nothing has taken the focus, the active element is the body, and the style check below
    // would be measuring the wrong thing.
    assert.notEqual(keyboard.tag, 'BODY');
    assert.deepEqual([keyboard.style, keyboard.color], ['solid', 'rgb(56, 189, 248)']);
    await page.getByText('Tessera di esempio', { exact: true }).first().click();
    await page.getByText('Informazioni Scheda').waitFor();
    await page.getByText('Cassa (Barcode)').click();
    const clicked = await focusStyle();
    // The whole reading goes into the message, so a failure also shows which element had the
    // focus.
    assert.equal(clicked.style, 'none', `after a click: ${JSON.stringify(clicked)}`);
  });
});

for (const width of [360, 430]) {
  describe(`photo step on a ${width}-unit phone with a camera`, () => {
    let app;
    before(async () => {
      // A folder of its own for each width keeps the groups from writing over each other's video.
      const folder = mkdtempSync(join(tmpdir(), 'zelvo-layout-'));
      // The video has to exist before the browser starts, since it is passed in as a launch
      // option.
      app = await start(await launchAt(width, { video: writeEan13Video(join(folder, 'card.y4m'), '2001234567893') }));
    });
    after(() => app?.close());

    test('each shot shows on its side; after the back the form opens', async () => {
      const { page } = app;
      await page.getByLabel('Scansiona tessera', { exact: true }).click();
      // The camera soon locks on the code in the video; the result box's "Rifai" is a full-size target too.
      await page.getByTestId('scan-locked').waitFor({ timeout: 20000 });
      await page.getByText('Rifai', { exact: true }).waitFor();
      // Checked at once, as this screen is left in the next step. Later findings are gathered in
      // `problems` and compared at the end.
      const onScan = await smallTargets(page);
      assert.deepEqual(onScan, []);
      await page.getByText('+ Foto', { exact: true }).click();
      await page.getByText('Foto FRONTE (Opzionale)', { exact: true }).waitFor();
      // Waits until the camera picture can play before the shutter is pressed. The function
      // returns either true or a promise, and `evaluate` waits for the promise.
      await page.locator('video').first().evaluate(
        (video) => video.readyState >= 4 || new Promise((ok) => video.addEventListener('canplay', ok, { once: true })),
      );
      const problems = await smallTargets(page);
      const shutter = await page.getByLabel('Scatta foto', { exact: true }).boundingBox();
      // The test id sits on the front slot. Two levels up is the strip, whose box is the one that
      // must keep clear of the controls.
      const thumbs = await page.getByTestId('photo-step-thumb-front').locator('../..').boundingBox();
      const gallery = await page.getByRole('button', { name: /Galleria$/ }).boundingBox();
      if (overlap(thumbs, shutter) || overlap(thumbs, gallery)) problems.push(`thumbnails ${fmt(thumbs)} over the controls`);
      // The screen is written as a box starting at 0,0 with the height used by `launchAt`. Change
      // the two together.
      if (!inside(thumbs, { x: 0, y: 0, width, height: 844 })) problems.push(`thumbnails ${fmt(thumbs)} off screen`);

      await page.getByLabel('Scatta foto', { exact: true }).click();
      await page.getByText('Foto RETRO (Opzionale)', { exact: true }).waitFor();
      const taken = await page.getByTestId('photo-step-taken-front').boundingBox();
      const slot = await page.getByTestId('photo-step-thumb-front').boundingBox();
      // `boundingBox` gives null for an element that is not visible, so that case is recorded
      // before `inside` would read its fields.
      if (!taken || !inside(taken, slot)) problems.push('the front photo is not shown in its slot');
      // The first shot must fill only the front slot. By now the heading already asks for the
      // back.
      assert.equal(await page.getByTestId('photo-step-taken-back').count(), 0);

      await page.getByLabel('Scatta foto', { exact: true }).click();
      await page.getByText('Conferma Dati Tessera', { exact: true }).waitFor();
      await page.getByTestId('photo-front').waitFor();
      await page.getByTestId('photo-back').waitFor();
      assert.deepEqual(problems, []);
      await page.getByLabel('Chiudi', { exact: true }).click();
    });
  });

  describe(`photo step and form on a ${width}-unit phone without a camera`, () => {
    let app;
    before(async () => {
      // Launched without a video, so the app has no camera picture to show.
      app = await launchAt(width);
    });
    beforeEach(() => start(app));
    after(() => app?.close());

    /** From the home screen: the add form by hand, and its photo step opened from "Foto Fronte". */
    async function openPhotoStep(page) {
      // The form is reached through the scanner's manual entry. The final wait for the
      // missing-camera message matters to callers, which go on to check what the step offers in
      // that state.
      await page.getByLabel('Scansiona tessera', { exact: true }).click();
      await page.getByText('Inserisci Codice Manualmente', { exact: true }).click();
      await page.getByLabel('Foto Fronte', { exact: true }).click();
      await page.getByText('Fotocamera non disponibile', { exact: true }).waitFor();
    }

    /** In the photo step: the front, then the back from the gallery; the form shows both. */
    async function takeBothSidesFromGallery(page) {
      // The same button serves both sides. After the front, the step has to ask for the back
      // before the button is pressed again, or the second photo could be taken for the first side
      // too.
      for (const [side, colour] of [['front', [200, 30, 30]], ['back', [30, 30, 200]]]) {
        const chooser = page.waitForEvent('filechooser');
        await page.getByText('Scegli dalla Galleria', { exact: true }).click();
        await (await chooser).setFiles(photoFile(`${side}.png`, colour));
        if (side === 'front') {
          await page.getByText('Foto RETRO (Opzionale)', { exact: true }).waitFor();
          await page.getByTestId('photo-step-taken-front').waitFor();
        }
      }
      await page.getByText('Conferma Dati Tessera', { exact: true }).waitFor();
      await page.getByTestId('photo-front').waitFor();
      await page.getByTestId('photo-back').waitFor();
    }

    test('the step says the camera is missing and takes both sides from the gallery', async () => {
      const { page } = app;
      await openPhotoStep(page);
      // `count()` does not wait. Its zero means something only because openPhotoStep has already
      // waited for the message that replaces the camera picture.
      assert.equal(await page.getByLabel('Scatta foto', { exact: true }).count(), 0, 'no shutter without a camera');
      assert.deepEqual(await smallTargets(page), []);
      await takeBothSidesFromGallery(page);
    });

    test('a store suggestion scrolls its category chip into view; the form has no small targets', async () => {
      const { page } = app;
      // The form with both photos, as a user who took them first sees it.
      await openPhotoStep(page);
      await takeBothSidesFromGallery(page);
      // Typing the number is what brings up the store suggestion clicked next. No code type is
      // chosen anywhere, yet the preview is later read as EAN-13.
      await page.getByLabel('Numero della tessera').fill('2001234567893');
      await page.getByText('Forse è Decathlon: usa questo nome', { exact: true }).click();
      const row = page.getByTestId('categories');
      const sport = row.getByRole('button', { name: 'Sport', exact: true });
      // The row starts at its left end, so any scroll offset above 0 shows that it has begun to
      // move towards the chip.
      await page.waitForFunction(() => {
        const scroller = document.querySelector('[data-testid="categories"]');
        return scroller && scroller.scrollLeft > 0;
      });
      // The wait above ends as soon as the row moves. This pause lets it finish, so the chip is
      // measured where it comes to rest.
      await page.waitForTimeout(400);
      const rowBox = await row.boundingBox();
      const chip = await sport.boundingBox();
      // The chip must be wholly inside the visible row, apart from EPS. One cut off at the edge
      // fails.
      assert.ok(inside(chip, rowBox), `Sport ${fmt(chip)} inside the row ${fmt(rowBox)}`);
      const preview = await page.getByTestId('barcode-preview').boundingBox();
      const strip = await page.getByTestId('barcode-preview').getByTestId('barcode-strip').boundingBox();
      assert.ok(inside(strip, preview), `preview strip ${fmt(strip)} inside ${fmt(preview)}`);
      assert.ok(preview.x >= 16 - EPS && preview.x + preview.width <= width - 16 + EPS, `preview ${fmt(preview)}`);
      // Reading the preview back from the screen shows that it holds the number typed above and is
      // large enough to decode at this width.
      const read = await decodePng(await page.getByTestId('barcode-preview').screenshot(), { formats: ['EAN_13'] });
      assert.equal(read?.text, '2001234567893');
      assert.deepEqual(await smallTargets(page), []);
    });
  });
}
