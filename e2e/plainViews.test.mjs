// The light boxes of the first screen (src/platform/plainViews.web.tsx,
// pressTarget.web.tsx) against the toolkit's View, Text and Pressable with the
// same props, side by side on the e2e build's #plain page: the same elements,
// and the same press by mouse, keyboard and touch, feedback included; and the
// home's late picture (latePicture.web.tsx) against the toolkit's Image.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launch } from './support.mjs';

const DIST = process.env.E2E_DIST ?? 'dist-e2e';

let app;
before(async () => {
  app = await launch({ dist: DIST, viewport: { width: 412, height: 900 } });
});
after(async () => {
  await app?.close();
});

/** The #plain page afresh: nothing pressed yet. */
async function openPage(page) {
  await page.goto(`${app.url}#plain`);
  await page.reload();
  await page.getByTestId('presses').waitFor();
}

const SIDES = ['toolkit', 'plain'];

describe('light boxes', () => {
  test('make the same elements as the toolkit', async () => {
    const { page } = app;
    await openPage(page);
    for (const name of ['view', 'text-all', 'text-1', 'text-2', 'button', 'bare-button', 'area']) {
      const [toolkit, plain] = await Promise.all(SIDES.map((side) => page.getByTestId(`${name}-${side}`).innerHTML()));
      assert.equal(plain, toolkit, name);
    }
    // And they are drawn alike: same size, same computed look.
    for (const name of ['view', 'text-2', 'button']) {
      const looks = await Promise.all(
        SIDES.map((side) =>
          page.getByTestId(`${name}-${side}`).evaluate((frame) => {
            const box = frame.firstElementChild;
            const style = getComputedStyle(box);
            const rect = box.getBoundingClientRect();
            return { width: rect.width, height: rect.height, css: [...style].map((p) => `${p}:${style.getPropertyValue(p)}`).join(';') };
          }),
        ),
      );
      assert.deepEqual(looks[1], looks[0], name);
    }
  });

  test('drawn again with other words, names and test ids, make the same elements as the toolkit', async () => {
    const { page } = app;
    await openPage(page);
    const seen = [];
    for (let turn = 0; turn < 4; turn++) {
      const [toolkit, plain] = await Promise.all(SIDES.map((side) => page.getByTestId(`again-${side}`).innerHTML()));
      assert.equal(plain, toolkit, `turn ${turn}`);
      seen.push(await page.getByTestId('again-plain').locator('[role="button"], button').first().getAttribute('data-testid'));
      await page.getByTestId('next-turn').click();
    }
    // Each turn showed its own box.
    assert.deepEqual(seen, ['row-a', 'row-b', 'row-c', 'row-a']);
    // And such a box shows its press as the toolkit's: held by the mouse, then by Enter.
    const held = {};
    for (const side of SIDES) {
      const button = page.getByTestId(`again-${side}`).locator('[role="button"], button').first();
      const box = await button.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(150);
      const mouse = [await page.getByTestId(`again-${side}`).innerHTML(), await button.evaluate((b) => getComputedStyle(b).opacity)];
      await page.mouse.up();
      await page.waitForTimeout(50);
      const after = await button.evaluate((b) => getComputedStyle(b).opacity);
      await button.focus();
      await page.keyboard.down('Enter');
      await page.waitForTimeout(50);
      const enter = await button.evaluate((b) => getComputedStyle(b).opacity);
      await page.keyboard.up('Enter');
      await button.blur();
      held[side] = { mouse, after, enter };
    }
    assert.deepEqual(held.plain, held.toolkit);
    assert.deepEqual([held.plain.mouse[1], held.plain.after, held.plain.enter], ['0.75', '1', '0.75']);
  });

  test("a late picture is drawn empty in the first frame, then with the same elements and look as the toolkit's Image", async () => {
    const { page } = app;
    // In the first frame the picture's elements are there, without its file.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const plain = document.querySelector('[data-testid="picture-contain-plain"]');
        if (!plain) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__firstFramePicture = { html: plain.innerHTML };
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await openPage(page);
    const first = await page.waitForFunction(() => window.__firstFramePicture).then((handle) => handle.jsonValue());
    assert.doesNotMatch(first.html, /logo\./);
    assert.match(first.html, /<img /);
    for (const mode of ['contain', 'cover']) {
      const frames = SIDES.map((side) => page.getByTestId(`picture-${mode}-${side}`));
      await page.waitForFunction(
        (ids) => ids.every((id) => document.querySelector(`[data-testid="${id}"] img`)?.complete && document.querySelector(`[data-testid="${id}"] img`).naturalWidth > 0),
        SIDES.map((side) => `picture-${mode}-${side}`),
      );
      const [toolkit, plain] = await Promise.all(frames.map((frame) => frame.innerHTML()));
      assert.match(toolkit, /logo\./, mode);
      assert.equal(plain, toolkit, mode);
      // Drawn alike: each element's size and computed look.
      const looks = await Promise.all(
        frames.map((frame) =>
          frame.evaluate((box) =>
            [...box.querySelectorAll('*')].map((element) => {
              const style = getComputedStyle(element);
              const rect = element.getBoundingClientRect();
              return { width: rect.width, height: rect.height, css: [...style].map((p) => `${p}:${style.getPropertyValue(p)}`).join(';') };
            }),
          ),
        ),
      );
      assert.deepEqual(looks[1], looks[0], mode);
    }
  });

  test('take a press as Pressable does', async () => {
    const { page } = app;
    await openPage(page);
    const presses = async () => (await page.getByTestId('presses').innerText()).trim();
    const opacity = (side) => page.getByTestId(`button-${side}`).locator('button').evaluate((b) => getComputedStyle(b).opacity);
    const centre = async (side) => {
      const box = await page.getByTestId(`button-${side}`).locator('button').boundingBox();
      return [box.x + box.width / 2, box.y + box.height / 2];
    };

    // What one side shows through a sequence of presses: its opacity at each
    // step and how many presses it counted.
    async function run(side) {
      const seen = [];
      const look = async (step) => seen.push([step, await opacity(side), (await presses()).match(new RegExp(`${side} (\\d+)`))[1]]);
      const [x, y] = await centre(side);
      const button = page.getByTestId(`button-${side}`).locator('button');

      // A held mouse button: the press shows after a moment, the click presses once.
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.waitForTimeout(150);
      await look('mouse held');
      await page.mouse.up();
      await page.waitForTimeout(50);
      await look('mouse let go');

      // Held, then moved off the box before letting go: shown until let go, no press.
      await page.mouse.down();
      await page.waitForTimeout(150);
      await page.mouse.move(x, y + 200);
      await look('held off the box');
      await page.mouse.up();
      await page.waitForTimeout(50);
      await look('let go off the box');

      // A click with Alt held presses nothing.
      await page.mouse.move(x, y);
      await page.keyboard.down('Alt');
      await page.mouse.click(x, y);
      await page.keyboard.up('Alt');
      await page.waitForTimeout(50);
      await look('alt click');

      // Held while the list that holds the box scrolls: the press is given up.
      await page.mouse.down();
      await page.waitForTimeout(150);
      await page.getByTestId('plain-scroller').evaluate((scroller) => {
        scroller.scrollTop = 30;
      });
      await page.waitForTimeout(100);
      await look('held while scrolled');
      await page.mouse.up();
      await page.getByTestId('plain-scroller').evaluate((scroller) => {
        scroller.scrollTop = 0;
      });
      await page.waitForTimeout(100);
      await look('let go after the scroll');

      // Enter: pressed at once (the button presses on the key going down), shown until let go.
      await button.focus();
      await page.keyboard.down('Enter');
      await page.waitForTimeout(50);
      await look('enter held');
      await page.keyboard.up('Enter');
      await page.waitForTimeout(50);
      await look('enter let go');

      // Space: shown while held, pressed when let go.
      await page.keyboard.down(' ');
      await page.waitForTimeout(50);
      await look('space held');
      await page.keyboard.up(' ');
      await page.waitForTimeout(50);
      await look('space let go');
      await button.blur();
      return seen;
    }

    const [toolkit, plain] = [await run('toolkit'), await run('plain')];
    assert.deepEqual(plain, toolkit);
    // And what both show is a press as a person knows it.
    assert.deepEqual(
      toolkit.map(([step, shown, count]) => `${step}: ${shown} ${count}`),
      [
        'mouse held: 0.75 0',
        'mouse let go: 1 1',
        'held off the box: 0.75 1',
        'let go off the box: 1 1',
        'alt click: 1 1',
        'held while scrolled: 1 1',
        'let go after the scroll: 1 1',
        'enter held: 0.75 2',
        'enter let go: 1 2',
        'space held: 0.75 2',
        'space let go: 1 3',
      ],
    );
  });

  test('an area takes a press as Pressable does', async () => {
    const { page } = app;
    await openPage(page);
    const count = async (side) => (await page.getByTestId('presses').innerText()).match(new RegExp(`${side} (\\d+)`))[1];
    async function run(side) {
      const seen = [];
      const frame = page.getByTestId(`area-${side}`);
      const area = frame.locator('div[data-focus-ring]');
      const field = frame.getByLabel('Campo');
      // Focus given without scrolling, so that the other side's run leaves the page where it was.
      const focus = (locator) => locator.evaluate((element) => element.focus({ preventScroll: true }));
      // A click on the area beside its field (brought into view and still first).
      await area.click({ position: { x: 10, y: 23 } });
      seen.push(['click', await count(side)]);
      // Enter on the focused area presses it once it is let go, however long it was held.
      await focus(area);
      await page.keyboard.down('Enter');
      await page.keyboard.down('Enter');
      seen.push(['enter held', await count(side)]);
      await page.keyboard.up('Enter');
      seen.push(['enter let go', await count(side)]);
      // Enter in the field is the field's: it presses nothing and goes no further than the area.
      await focus(field);
      await page.evaluate(() => {
        if (window.__enterBelow === undefined) document.addEventListener('keydown', (event) => event.key === 'Enter' && (window.__enterBelow += 1));
        window.__enterBelow = 0;
      });
      await page.keyboard.press('Enter');
      seen.push(['enter in the field', await count(side), await page.evaluate(() => window.__enterBelow)]);
      // Space presses no area.
      await focus(area);
      await page.keyboard.press(' ');
      seen.push(['space', await count(side)]);
      await field.blur();
      return seen;
    }
    const [toolkit, plain] = [await run('toolkit'), await run('plain')];
    assert.deepEqual(plain, toolkit);
    assert.deepEqual(
      toolkit.map((step) => step.join(' ')),
      ['click 1', 'enter held 1', 'enter let go 2', 'enter in the field 2 0', 'space 2'],
    );
  });

  test('take a tap as Pressable does', async () => {
    const context = await app.browser.newContext({ viewport: { width: 412, height: 900 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    try {
      const page = await context.newPage();
      await openPage(page);
      for (const side of SIDES) {
        const box = await page.getByTestId(`button-${side}`).locator('button').boundingBox();
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(100);
        const opacity = await page.getByTestId(`button-${side}`).locator('button').evaluate((b) => getComputedStyle(b).opacity);
        assert.equal(opacity, '1', side);
      }
      assert.equal((await page.getByTestId('presses').innerText()).trim(), 'toolkit 1 plain 1');
    } finally {
      await context.close();
    }
  });
});
