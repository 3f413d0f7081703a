// Where the engine has no Web Streams (Hermes), the polyfill stands in and the
// zip code reads and writes, an encrypted zip included.
import { webStreams } from '../../platform/webStreams';

const NAMES = ['ReadableStream', 'WritableStream', 'TransformStream', 'CompressionStream', 'DecompressionStream'] as const;

test('the zip code works on the polyfill alone', async () => {
  const kept = NAMES.map((name) => [name, (globalThis as Record<string, unknown>)[name]] as const);
  try {
    for (const name of NAMES) delete (globalThis as Record<string, unknown>)[name];
    await webStreams.ensureWebStreams();
    expect(typeof ReadableStream).toBe('function');
    const { openZip, writeZip } = await import('./zipArchive');
    const text = 'tessera '.repeat(50);
    const zip = await writeZip([{ name: 'a.txt', bytes: new TextEncoder().encode(text) }], 'segreta');
    const opened = await openZip(zip);
    if (!opened.ok) throw new Error(opened.reason);
    const read = await opened.read('a.txt', 'segreta');
    expect(read.ok && new TextDecoder().decode(read.bytes)).toBe(text);
  } finally {
    for (const [name, value] of kept) (globalThis as Record<string, unknown>)[name] = value;
  }
});
