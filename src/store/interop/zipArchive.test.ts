/*
 * Checks the archive code by writing zips in memory and opening them again, first for a plain
 * round trip and then for the limits. openZip subtracts what it accepts from the budget object it
 * is given, so the tests look at that object as well as at the result.
 */
import { openZip, writeZip } from './zipArchive';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('zip archive', () => {
  it('reads back what it wrote, with and without a password', async () => {
    for (const password of [undefined, 'segreta']) {
      const zip = await writeZip([{ name: 'a.txt', bytes: bytes('ciao ciao ciao') }], password);
      const opened = await openZip(zip);
      if (!opened.ok) throw new Error(opened.reason);
      // The size is the unpacked one: 14 characters, one byte each.
      expect(opened.entries).toEqual([{ name: 'a.txt', size: 14, encrypted: password !== undefined }]);
      const read = await opened.read('a.txt', password);
      expect(read.ok && new TextDecoder().decode(read.bytes)).toBe('ciao ciao ciao');
    }
  });
});

describe('zip limits', () => {
  const files = (count: number, size: number) =>
    Array.from({ length: count }, (_, i) => ({ name: `f${i}.txt`, bytes: new Uint8Array(size).fill(65) }));

  // Four entries exceed three, and 2 × 600 = 1200 bytes exceed 1000.
  it.each([
    ['more entries than allowed', files(4, 10), { entries: 3, bytes: 1000 }, /più di 3 file/],
    ['more unpacked bytes than allowed', files(2, 600), { entries: 10, bytes: 1000 }, /oltre/],
  ])('refuses a zip with %s from its table of contents', async (_name, entries, budget, reason) => {
    const opened = await openZip(await writeZip(entries), budget);
    expect(opened.ok).toBe(false);
    expect(!opened.ok && opened.reason).toMatch(reason);
  });

  it('shares one budget between a zip and the zips inside it', async () => {
    const budget = { entries: 5, bytes: 10000 };
    expect((await openZip(await writeZip(files(3, 10)), budget)).ok).toBe(true);
    // Three entries of 10 bytes leave 5 - 3 = 2 and 10000 - 30 = 9970; the next three no longer
    // fit.
    expect(budget).toEqual({ entries: 2, bytes: 9970 });
    expect((await openZip(await writeZip(files(3, 10)), budget)).ok).toBe(false);
  });

  it('never unpacks more than an entry declares', async () => {
    // A table of contents that understates the first entry's size: unpacking stops at the declared size.
    const zip = await writeZip(files(1, 5000));
    // slice gives a copy with its own buffer, so array indexes and view offsets agree.
    const lying = zip.slice();
    const view = new DataView(lying.buffer);
    const central = lying.findIndex((_, i) => view.getUint32(i, true) === 0x02014b50);
    // The unpacked size sits at offset 24 of the central header and 22 of the local one; both now
    // say 10, not 5000.
    view.setUint32(central + 24, 10, true);
    view.setUint32(22, 10, true);
    const opened = await openZip(lying);
    // Refusing the archive at opening is an accepted result too.
    if (!opened.ok) return;
    const read = await opened.read('f0.txt');
    expect(read.ok).toBe(false);
  });
});
