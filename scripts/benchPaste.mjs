// How long pasting a compact one-line backup into the info screen's paste box
// takes in the web export (dist/): the paste as the browser's own insertText
// (what a paste does), until the next frame is painted. The same text is also
// pasted with the box's direction set back to "auto" (react-native-web's
// default), to show what a fixed direction saves.
// `node scripts/benchPaste.mjs [dist]`; BENCH_PASTE_MB sets the sizes (default "1,2").
import { launch, routeUpdateManifest } from '../e2e/support.mjs';

const SIZES_MB = (process.env.BENCH_PASTE_MB ?? '1,2').split(',').map(Number);

/** A compact backup text of about `bytes` characters on one line. */
function oneLineBackup(bytes) {
  const cards = [];
  let length = 2;
  for (let i = 0; length < bytes; i += 1) {
    const card = JSON.stringify({ id: `c${i}`, title: `Tessera ${i}`, barcodeValue: String(4006381333931 + i), notes: 'x'.repeat(40) });
    cards.push(card);
    length += card.length + 1;
  }
  return `[${cards.join(',')}]`;
}

async function pasteOnce(page, text, dir) {
  await page.getByText('Incolla testo', { exact: true }).click();
  const box = page.getByPlaceholder('Incolla qui il JSON', { exact: false });
  await box.waitFor();
  const ms = await box.evaluate(async (element, [content, direction]) => {
    if (direction) element.setAttribute('dir', direction);
    element.focus();
    const start = performance.now();
    document.execCommand('insertText', false, content);
    await new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted)));
    return performance.now() - start;
  }, [text, dir]);
  // Empty and close the box for the next paste.
  await box.fill('');
  await page.getByText('Incolla testo', { exact: true }).click();
  return ms;
}

export async function benchPaste({ dist = 'dist', sizes = SIZES_MB, log = console.log } = {}) {
  const app = await launch({ dist });
  try {
    const { page } = app;
    await routeUpdateManifest(page, { versionCode: 1 });
    await page.goto(app.url);
    await page.getByText('Tessera di esempio', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Info Sviluppatore' }).click();
    await page.getByText('Info & Sviluppatore').waitFor();
    const results = [];
    for (const mb of sizes) {
      const text = oneLineBackup(mb * 1024 * 1024);
      const ltr = await pasteOnce(page, text, null);
      const auto = await pasteOnce(page, text, 'auto');
      log(`paste of a ${mb} MB one-line backup: ${(ltr / 1000).toFixed(2)} s as the box is (dir="ltr"); ${(auto / 1000).toFixed(2)} s with dir="auto"`);
      results.push({ mb, ltrMs: ltr, autoMs: auto });
    }
    return results;
  } finally {
    await app.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await benchPaste({ dist: process.argv[2] ?? 'dist' });
}
