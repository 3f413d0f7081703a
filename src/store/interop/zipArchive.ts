// Zip files, read and written with @zip.js/zip.js, loaded only when an import
// or export starts. The library runs without web workers: every codec is the
// library's own JavaScript (or the browser's compression streams), so nothing
// is fetched from anywhere.

import { IMPORT_LIMITS } from './importedCard';

type Zip = typeof import('@zip.js/zip.js/index-native.cjs');

let loaded: Promise<Zip> | null = null;

/** The library, configured once: no workers, no wasm, no address of its own. */
export function loadZip(): Promise<Zip> {
  loaded ??= import('@zip.js/zip.js/index-native.cjs').then((zip: Zip) => {
    zip.configure({ useWebWorkers: false, useCompressionStream: true });
    return zip;
  });
  return loaded;
}

/** The first bytes of every zip (a local file header, or the end record of an empty zip). */
export function looksLikeZip(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && (bytes[2] === 3 || bytes[2] === 5) && (bytes[3] === 4 || bytes[3] === 6);
}

export type ZipEntryInfo = { name: string; size: number; encrypted: boolean };

export type OpenedZip =
  | { ok: true; entries: ZipEntryInfo[]; read: (name: string, password?: string) => Promise<ReadEntry> }
  | { ok: false; reason: string };

export type ReadEntry = { ok: true; bytes: Uint8Array } | { ok: false; wrongPassword: boolean; reason: string };

const WRONG_PASSWORD = /password/i;

/**
 * The zip's table of contents, refused before anything is unpacked when it has
 * more entries than the limit or would unpack to more bytes than the limit.
 * `budget` is what is left of those limits (a zip inside a zip shares them).
 */
export async function openZip(
  bytes: Uint8Array,
  budget: { entries: number; bytes: number } = { entries: IMPORT_LIMITS.entries, bytes: IMPORT_LIMITS.unpackedBytes },
): Promise<OpenedZip> {
  try {
    const zip = await loadZip();
    const reader = new zip.ZipReader(new zip.Uint8ArrayReader(bytes), { useWebWorkers: false });
    const all = await reader.getEntries();
    const files = all.filter((entry) => !entry.directory);
    if (all.length > budget.entries) return { ok: false, reason: `l'archivio contiene più di ${budget.entries} file` };
    const total = files.reduce((sum, entry) => sum + entry.uncompressedSize, 0);
    if (total > budget.bytes) return { ok: false, reason: `l'archivio si espanderebbe oltre ${Math.round(budget.bytes / 1048576)} MB` };
    budget.entries -= all.length;
    budget.bytes -= total;
    const byName = new Map(files.map((entry) => [entry.filename, entry]));
    return {
      ok: true,
      entries: files.map((entry) => ({ name: entry.filename, size: entry.uncompressedSize, encrypted: entry.encrypted })),
      async read(name, password) {
        const entry = byName.get(name);
        if (!entry || entry.directory) return { ok: false, wrongPassword: false, reason: `manca ${name}` };
        try {
          const data: Uint8Array = (await entry.getData(new zip.Uint8ArrayWriter(), { password, useWebWorkers: false, checkSignature: true })) as Uint8Array;
          return { ok: true, bytes: data };
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          return { ok: false, wrongPassword: entry.encrypted && WRONG_PASSWORD.test(message), reason: `${name} illeggibile (${message})` };
        }
      },
    };
  } catch (error) {
    return { ok: false, reason: `archivio zip illeggibile (${error instanceof Error ? error.message : String(error)})` };
  }
}

export type ZipInput = { name: string; bytes: Uint8Array };

/** A zip of the given files, in order; with a password every entry is WinZip AES-256 encrypted. */
export async function writeZip(files: readonly ZipInput[], password?: string): Promise<Uint8Array> {
  const zip = await loadZip();
  const output = new zip.Uint8ArrayWriter();
  const writer = new zip.ZipWriter(output, {
    useWebWorkers: false,
    ...(password ? { password, encryptionStrength: 3 as const } : {}),
  });
  for (const file of files) {
    await writer.add(file.name, new zip.Uint8ArrayReader(file.bytes), { level: 6 });
  }
  return (await writer.close()) as Uint8Array;
}
