// How long the web export's "Backup con foto" takes for a wallet of cards
// with photos, and how long one photo's encode takes inside it: restores a
// backup of BENCH_PHOTO_CARDS cards (300 by default) with a 1280 × 806 JPEG
// front each into a fresh profile of the exported app (dist/), then times the
// export from the tap to the file's download, and the page's own JPEG
// encodes meanwhile. `node scripts/benchExportPhotos.mjs [dist]`.
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launch, routeUpdateManifest } from '../e2e/support.mjs';

const require = createRequire(import.meta.url);
const jpeg = require('jpeg-js');

const CARDS = Number(process.env.BENCH_PHOTO_CARDS ?? 300);
/** CPU slowdown during the export (1: this machine's speed; 4: a mid-range phone, as the browser bench uses). */
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
const WIDTH = 1280;
const HEIGHT = 806;

/** A photo-like JPEG (gradients and noise, so it does not compress to nothing), different for each seed. */
function photo(seed) {
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  let x = seed * 2654435761;
  for (let i = 0; i < WIDTH * HEIGHT; i += 1) {
    x = (x * 1103515245 + 12345) >>> 0;
    const px = i % WIDTH;
    const py = (i / WIDTH) | 0;
    data[i * 4] = (px + seed * 7) & 255;
    data[i * 4 + 1] = (py + (x >>> 28)) & 255;
    data[i * 4 + 2] = ((px ^ py) + seed) & 255;
    data[i * 4 + 3] = 255;
  }
  return jpeg.encode({ data, width: WIDTH, height: HEIGHT }, 85).data.toString('base64');
}

export async function benchExportPhotos({ dist = 'dist', cards = CARDS, slowdown = SLOWDOWN, log = console.log } = {}) {
  const folder = mkdtempSync(join(tmpdir(), 'zelvo-bench-photos-'));
  const app = await launch({ dist });
  try {
    const { page } = app;
    await routeUpdateManifest(page, { versionCode: 1 });
    // Every JPEG encode the page asks for, with how long it took.
    await page.addInitScript(() => {
      window.encodes = [];
      const timed = (proto, name) => {
        const original = proto[name];
        if (!original) return;
        proto[name] = function (...args) {
          const start = performance.now();
          if (name === 'toBlob') {
            const [callback, ...rest] = args;
            return original.call(this, (blob) => {
              window.encodes.push(performance.now() - start);
              callback(blob);
            }, ...rest);
          }
          return original.apply(this, args).then((blob) => {
            window.encodes.push(performance.now() - start);
            return blob;
          });
        };
      };
      timed(HTMLCanvasElement.prototype, 'toBlob');
      const toDataURL = HTMLCanvasElement.prototype.toDataURL;
      HTMLCanvasElement.prototype.toDataURL = function (...args) {
        const start = performance.now();
        const url = toDataURL.apply(this, args);
        if (String(args[0]).startsWith('image/jpeg')) window.encodes.push(performance.now() - start);
        return url;
      };
      if (typeof OffscreenCanvas === 'function') timed(OffscreenCanvas.prototype, 'convertToBlob');
    });
    await page.goto(app.url);
    await page.getByText('Tessera di esempio', { exact: true }).waitFor();

    const distinct = Array.from({ length: 8 }, (_, i) => photo(i + 1));
    const backup = {
      app: 'Zelvo',
      format: 2,
      exportedAt: new Date().toISOString(),
      cards: Array.from({ length: cards }, (_, i) => ({ id: `bench-${i}`, title: `Tessera ${i}`, barcodeValue: String(1000 + i), frontImageData: distinct[i % distinct.length] })),
    };
    const file = join(folder, 'foto.json');
    writeFileSync(file, JSON.stringify(backup));

    await page.getByRole('button', { name: 'Info Sviluppatore' }).click();
    await page.getByText('Info & Sviluppatore').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Ripristina da file', { exact: true }).click();
    await (await chooser).setFiles(file);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ timeout: 300000 });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.evaluate(() => (window.encodes.length = 0));
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    const downloading = page.waitForEvent('download', { timeout: 900000 });
    const started = Date.now();
    await page.getByText('Backup con foto', { exact: true }).click();
    const progress = [];
    const watch = setInterval(() => {
      page
        .getByText(/^Foto \d+ di \d+$/)
        .first()
        .textContent({ timeout: 100 })
        .then((text) => text && progress[progress.length - 1] !== text && progress.push(text))
        .catch(() => {});
    }, 250);
    await downloading;
    clearInterval(watch);
    const seconds = (Date.now() - started) / 1000;
    const encodes = await page.evaluate(() => window.encodes);
    const sorted = [...encodes].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    log(`export of ${cards} cards with a photo each at ${slowdown}x CPU: ${seconds.toFixed(1)} s (target under 60 s for 300)`);
    log(`  ${encodes.length} JPEG encodes, median ${median.toFixed(0)} ms, slowest ${(sorted[sorted.length - 1] ?? 0).toFixed(0)} ms`);
    log(`  progress seen: ${progress.slice(0, 3).join(', ')}${progress.length > 3 ? ` ... ${progress[progress.length - 1]}` : ''}`);
    return { seconds, encodes: encodes.length, medianEncodeMs: median };
  } finally {
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await benchExportPhotos({ dist: process.argv[2] ?? 'dist' });
}
