// The home screen measured on narrow and wide phones: the header, the update
// banner and the card rows stay inside their frames without covering each
// other, every touch target is at least 44 × 44, and texts that must be read
// whole (the versions, a card's name in its detail) are never cut.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { INSTALLED_VERSION_NAME, launch, routeUpdateManifest, seedCards, storedCard } from './support.mjs';

/**
 * `??` falls back to `dist` only when the variable is unset.
 */
const DIST = process.env.E2E_APP_DIST ?? 'dist';
const LONG_NAME = 'Supermercato Esselunga di Milano Piazza Fidelity Centrale';
/**
 * In CSS pixels, for width and height alike. The message in `assertTarget` spells out 44 × 44, so
 * the two change together.
 */
const MIN_TARGET = 44;

/** The `n`th card of the wallet, stored `n` seconds after the first: a health card with a long note. */
function layoutCard(n, fields = {}) {
  // Seconds come from `n`, so card 11 is stamped 10:00:11 and no two cards share a time. Months
  // count from 0 here.
  const at = new Date(Date.UTC(2026, 0, 1, 10, 0, n)).toISOString();
  // Eleven fixed digits plus `n` padded to two make the 13 of an ean13 value: card 2 gets
  // 8001234567802. An `n` of 100 or more would make 14. `fields` is spread last, so it overrides
  // any default.
  return storedCard({
    id: `layout-${n}`,
    title: `Tessera ${n}`,
    barcodeValue: `80012345678${String(n).padStart(2, '0')}`,
    barcodeType: 'ean13',
    category: 'Salute & Bellezza',
    color: '#059669',
    notes: 'Una nota abbastanza lunga da non stare in una sola riga della lista',
    createdAt: at,
    updatedAt: at,
    ...fields,
  });
}

/** Twelve cards, first the demo-like one and the long name, written before the app starts. */
const CARDS = [
  layoutCard(0, { title: 'Tessera di esempio', category: 'Supermercato', color: '#DC2626' }),
  layoutCard(1, { title: LONG_NAME, category: 'Supermercato' }),
  ...Array.from({ length: 10 }, (_, i) => layoutCard(i + 2)),
];

/**
 * Cards and manifest are put in place before `goto`, because the app looks for them as it starts.
 * The wait for the count line shows that all of CARDS was loaded, so its 12 must follow the length
 * of that list. The caller owns the returned app and has to close it.
 */
async function openWithCards(width, manifest) {
  const app = await launch({ dist: DIST, viewport: { width, height: 844 } });
  await seedCards(app.page, CARDS);
  if (manifest) await routeUpdateManifest(app.page, manifest);
  await app.page.goto(app.url);
  await app.page.getByText('12 tessere attive • Velmora').waitFor();
  return app;
}

/**
 * Playwright gives null for an element that isn't visible; the assertion turns that into a named
 * failure instead of a type error later. `what` travels with the box for the messages of the other
 * checks.
 */
async function box(locator, what) {
  const found = await locator.boundingBox();
  assert.ok(found, `${what} is on screen`);
  return { ...found, what };
}

/**
 * Boxes overlap only if they share more than half a pixel on both axes. One ending at x 100 and
 * another starting there share 0 and count as apart; so do two that share 0.3 through rounding.
 */
const overlap = (a, b) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

/**
 * Touching the outer edge is allowed, with half a pixel for rounding: in a 320 wide screen a right
 * edge at 320.4 passes and one at 320.6 fails.
 */
function assertInside(inner, outer) {
  const slack = 0.5;
  assert.ok(
    inner.x >= outer.x - slack &&
      inner.y >= outer.y - slack &&
      inner.x + inner.width <= outer.x + outer.width + slack &&
      inner.y + inner.height <= outer.y + outer.height + slack,
    `${inner.what} ${JSON.stringify(inner)} lies inside ${outer.what} ${JSON.stringify(outer)}`,
  );
}

/**
 * Compares each pair once; five boxes make ten checks. A box that contains another counts as
 * overlapping it, so pass only boxes meant to stand side by side.
 */
function assertApart(boxes) {
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      assert.ok(!overlap(boxes[i], boxes[j]), `${boxes[i].what} and ${boxes[j].what} do not overlap`);
    }
  }
}

function assertTarget(b) {
  assert.ok(b.width >= MIN_TARGET && b.height >= MIN_TARGET, `${b.what} is ${b.width} × ${b.height}, at least 44 × 44`);
}

/** Whether the element's text is drawn whole: nothing clipped, no ellipsis. */
const isWhole = (locator) => locator.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);

/** Number of text lines the element takes. */
const lineCount = (locator) =>
  locator.evaluate((el) => {
    // A line can give several rectangles, one for each run of text. Those on one line share a
    // bottom edge once rounded, so bottoms of 40.2, 40.4 and 60.3 leave 40 and 60 in the set: two
    // lines.
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom))).size;
  });

/**
 * Callers unpack the result by position, as brand, share, info and batch, so the order is part of
 * the contract. The boxes are measured one after another, so the header has to be at rest.
 */
async function headerBoxes(page) {
  return [
    await box(page.getByTestId('home-brand'), 'brand'),
    await box(page.getByRole('button', { name: 'Consiglia ad un amico' }), 'share button'),
    await box(page.getByRole('button', { name: 'Info Sviluppatore' }), 'info button'),
    await box(page.getByRole('button', { name: 'Multipli' }), 'Multipli'),
  ];
}

for (const width of [320, 360, 390, 430]) {
  test(`${width} px: header, deals, search, rows and scan button stay apart and inside the screen`, async () => {
    const app = await openWithCards(width);
    try {
      const { page } = app;
      const screenBox = { x: 0, y: 0, width, height: 844, what: 'screen' };
      const header = await headerBoxes(page);
      const [brand, share, info, batch] = header;
      for (const b of header) assertInside(b, screenBox);
      assertApart([...header, await box(page.getByTestId('home-deals-banner'), 'deals banner')]);
      for (const b of [share, info, batch]) assertTarget(b);
      // The count line is part of the brand block, so it is checked for lying inside it and is
      // left out of the boxes that must stay apart.
      assertInside(await box(page.getByTestId('home-count'), 'count line'), brand);
      assert.equal(await lineCount(page.getByTestId('home-count')), 1, 'the count line keeps one line');

      // The first row: its title whole, its badge beside it, both inside the row.
      const row = page.getByTestId('card-row-layout-0');
      const rowBox = await box(row, 'row');
      assertInside(rowBox, screenBox);
      const title = await box(row.getByTestId('home-row-title'), 'row title');
      const badge = await box(row.getByTestId('home-row-category'), 'row badge');
      assertInside(title, rowBox);
      assertInside(badge, rowBox);
      assertApart([title, badge]);
      assert.ok(await isWhole(row.getByTestId('home-row-title')), '"Tessera di esempio" is not cut');

      // A name too long for one line takes two before it is cut; every badge is drawn whole.
      const longRow = page.getByTestId('card-row-layout-1');
      const longTitle = await box(longRow.getByTestId('home-row-title'), 'long title');
      const longBadge = await box(longRow.getByTestId('home-row-category'), 'long badge');
      assertInside(longTitle, await box(longRow, 'long row'));
      assertInside(longBadge, await box(longRow, 'long row'));
      assertApart([longTitle, longBadge]);
      // Lines of 20 units: the name shows two of them, then its ellipsis.
      assert.equal(Math.round(longTitle.height / 20), 2, 'the long name takes two lines');
      // These three rows cover both categories in CARDS: the first two are overridden to
      // Supermercato, the third keeps the default.
      for (const id of ['layout-0', 'layout-1', 'layout-2']) {
        const badgeText = page.getByTestId(`card-row-${id}`).getByTestId('home-row-category').locator('div').first();
        assert.ok(await isWhole(badgeText), `the badge of ${id} is not cut`);
        // `innerText` gives the text as rendered, so the comparison is with capitals although the
        // cards store "Supermercato" and "Salute & Bellezza".
        assert.ok(['SUPERMERCATO', 'SALUTE & BELLEZZA'].includes(await badgeText.innerText()), 'the badge shows the whole category');
      }

      // Scrolled to the end, the floating scan button leaves the last row free.
      const list = page.getByTestId('home-card-list');
      await list.evaluate((el) => {
        // The element with the test id need not be the one that scrolls, so this takes the first
        // node, from it inwards, whose content is taller than itself. Setting `scrollTop` to the
        // full height is clamped by the browser to the end.
        const scroller = [el, ...el.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1);
        scroller.scrollTop = scroller.scrollHeight;
      });
      // Ids start at 0, so the twelfth card is `layout-11`. A long list may draw its last row only
      // once scrolled there, hence the wait before measuring.
      const last = page.getByTestId('card-row-layout-11');
      await last.waitFor();
      await page.waitForTimeout(100);
      const fab = await box(page.getByTestId('home-scan-button'), 'scan button');
      assertTarget(fab);
      assertApart([await box(last, 'last row'), fab]);
      // The update host is out of reach here; nothing else may fail.
      assert.deepEqual(app.consoleErrors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED')), []);
    } finally {
      await app.close();
    }
  });
}

for (const width of [360, 430]) {
  test(`${width} px: the update banner leaves the header free and shows both versions whole`, async () => {
    const app = await openWithCards(width, { versionCode: 11, versionName: '1.14.10' });
    try {
      const { page } = app;
      const banner = page.getByTestId('update-banner');
      await banner.waitFor();
      // Measured once and reused for every check below. Its bottom edge is handed to the wait as
      // an argument, since that function runs in the browser and can't see this test's variables.
      const bannerBox = await box(banner, 'banner');
      assertInside(bannerBox, { x: 0, y: 0, width, height: 844, what: 'screen' });
      // The header moves down once the banner has been measured.
      await page.waitForFunction(
        (bottom) => document.querySelector('[data-testid="home-brand"]').getBoundingClientRect().top >= bottom,
        bannerBox.y + bannerBox.height,
        { timeout: 5000 },
      );
      const header = await headerBoxes(page);
      assertApart([bannerBox, ...header]);

      const title = banner.getByText('Nuova versione disponibile: tocca per aggiornare');
      const subtitle = banner.getByText(`Zelvo 1.14.10 (hai la ${INSTALLED_VERSION_NAME}): le tessere restano salvate.`);
      for (const text of [title, subtitle]) {
        assert.ok(await isWhole(text), 'a banner text is drawn whole');
        assertInside(await box(text, 'banner text'), bannerBox);
      }
      const update = await box(banner.getByRole('button', { name: 'Aggiorna ora' }), '"Aggiorna ora"');
      const close = await box(banner.getByRole('button', { name: 'Chiudi avviso' }), '"Chiudi avviso"');
      for (const b of [update, close]) {
        assertTarget(b);
        assertInside(b, bannerBox);
      }
      assertApart([update, close, await box(title, 'banner title'), await box(subtitle, 'banner line')]);

      // Closed, it gives the room back.
      await page.getByRole('button', { name: 'Chiudi avviso' }).click();
      // The banner has to be gone from the page, not just hidden, before the header is expected
      // back near the top.
      await banner.waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.querySelector('[data-testid="home-brand"]').getBoundingClientRect().top < 40, null, {
        timeout: 5000,
      });
    } finally {
      await app.close();
    }
  });
}

test('360 px: a long name wraps whole in the detail\'s "Negozio" line', async () => {
  const app = await openWithCards(360);
  try {
    const { page } = app;
    await page.getByTestId('card-row-layout-1').click();
    const label = page.getByText('Negozio', { exact: true });
    await label.waitFor();
    // The value has no test id and is found as the element right after its label. A change to the
    // markup of that line must keep the two as neighbours.
    const value = label.locator('xpath=following-sibling::*[1]');
    assert.equal(await value.innerText(), LONG_NAME);
    assert.ok(await isWhole(value), 'the name is not cut');
    assert.ok((await lineCount(value)) >= 2, 'the name wraps');
    // Both boxes in one go: the sheet may still be sliding in.
    const [row, name] = await value.evaluate((el) =>
      [el.parentElement, el].map((node) => {
        const { x, y, width, height } = node.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    assertInside({ ...name, what: 'name' }, { ...row, what: 'Negozio line' });
    // Only the horizontal range is held against the screen, because a sheet still sliding in may
    // be lower than its final place.
    assert.ok(row.x >= 0 && row.x + row.width <= 360, 'the Negozio line lies within the screen width');
  } finally {
    await app.close();
  }
});

test('a start with stored cards never shows the empty wallet or a zero count', async () => {
  const app = await launch({ dist: DIST });
  try {
    const { page } = app;
    await seedCards(page, CARDS);
    // An init script runs before the page's own scripts on each navigation, so the first frames
    // are covered too and every reload starts with an empty set. The body may not exist yet, which
    // is why the document is observed.
    await page.addInitScript(() => {
      // Records every text the page ever shows, however briefly.
      window.__seenTexts = new Set();
      new MutationObserver(() => {
        const text = document.body?.innerText ?? '';
        // These are matched as substrings, so "10 tessere attive" would count as "0 tessere
        // attive". The number of seeded cards must not end in 0; with 12 the phrase can only come
        // from a real zero.
        for (const phrase of ['Nessuna tessera salvata', '0 tessere attive', 'Scansiona Barcode Ora']) {
          if (text.includes(phrase)) window.__seenTexts.add(phrase);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const cdp = await page.context().newCDPSession(page);
    // Four times slower, a state that would pass in a moment lasts longer. The command goes
    // through the DevTools protocol, so this test needs a Chromium browser.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // One first load and two reloads, each checked on its own for phrases seen on the way to the
    // full list.
    for (let launchCount = 0; launchCount < 3; launchCount += 1) {
      if (launchCount === 0) await page.goto(app.url);
      else await page.reload();
      await page.getByText('12 tessere attive • Velmora').waitFor();
      await page.getByText('Tessera di esempio').waitFor();
      assert.deepEqual(await page.evaluate(() => [...window.__seenTexts]), []);
    }
  } finally {
    await app.close();
  }
});

test("on a phone with a notch the home keeps clear of the screen's edges, and follows them when they change", async () => {
  const app = await launch({ dist: DIST });
  try {
    const { page } = app;
    await seedCards(page, CARDS);
    const cdp = await page.context().newCDPSession(page);
    const setInsets = (top, bottom) => cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom, left: 0, right: 0 } });
    const edges = async () => {
      const [brand, scan] = await Promise.all([box(page.getByTestId('home-brand'), 'brand'), box(page.getByTestId('home-scan-button'), 'scan button')]);
      // Both values are distances from the screen's edges: a scan button whose lower edge is at
      // 820 gives 24. The 844 has to match the height of the viewport `launch` opens by default.
      return { top: brand.y, bottom: 844 - (scan.y + scan.height) };
    };
    // Waits until both distances are within half a pixel of what is expected. A timeout is
    // swallowed on purpose: the edges are returned as they are, and the caller's comparison then
    // fails showing the real numbers.
    const settled = async (expected) => {
      await page.waitForFunction(
        ({ top, bottom }) => {
          const brand = document.querySelector('[data-testid="home-brand"]').getBoundingClientRect();
          const scan = document.querySelector('[data-testid="home-scan-button"]').getBoundingClientRect();
          return Math.abs(brand.y - top) < 0.5 && Math.abs(innerHeight - scan.bottom - bottom) < 0.5;
        },
        expected,
        { timeout: 5000 },
      ).catch(() => {});
      return edges();
    };
    await page.goto(app.url);
    await page.getByText('12 tessere attive • Velmora').waitFor();
    // The distances without any insets are the baseline. Later checks add the insets to them, so
    // the home's own margins can change without touching this test.
    const plain = await edges();

    // Set before the reload, these insets are there from the app's start. The second set below
    // comes without a reload, so it checks that a running app follows the change.
    await setInsets(30, 20);
    await page.reload();
    await page.getByText('12 tessere attive • Velmora').waitFor();
    assert.deepEqual(await settled({ top: plain.top + 30, bottom: plain.bottom + 20 }), { top: plain.top + 30, bottom: plain.bottom + 20 });

    // Turned, say: the new edges are read once they have settled.
    await setInsets(10, 0);
    assert.deepEqual(await settled({ top: plain.top + 10, bottom: plain.bottom }), { top: plain.top + 10, bottom: plain.bottom });
  } finally {
    await app.close();
  }
});

test('the home follows the window as it is made narrower and wider again', async () => {
  const app = await launch({ dist: DIST, viewport: { width: 430, height: 844 } });
  try {
    const { page } = app;
    await seedCards(page, CARDS);
    await page.goto(app.url);
    await page.getByText('12 tessere attive • Velmora').waitFor();
    // Found by its accessible label, which has to stay when the visible word goes. The word inside
    // is a second locator, so its removal can be awaited while the pill is still measured.
    const pill = page.getByLabel('Multipli', { exact: true });
    const label = pill.getByText('Multipli', { exact: true });
    await label.waitFor();
    // Narrower than 350: the pill keeps only its pictogram.
    await page.setViewportSize({ width: 340, height: 844 });
    await label.waitFor({ state: 'detached' });
    assert.ok((await box(pill, 'the pill')).x + (await box(pill, 'the pill')).width <= 340);
    await page.setViewportSize({ width: 430, height: 844 });
    await label.waitFor();
  } finally {
    await app.close();
  }
});
