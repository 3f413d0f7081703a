import { createStore, del, get, keys, set } from 'idb-keyval';

import { BROWSER_STORAGE_FULL_MESSAGE, reportingStorageFull } from './storageFull';
import { decodeWindows1252 } from './textDecoding';
import type { FileInfo, FileSystem } from './types';

// The browser build keeps files as blobs in IndexedDB, so that photos survive
// a reload. A reference is "idb://" followed by the file's path; folders are
// marked by an entry holding DIRECTORY. The page's own blob: and data:
// addresses (the camera, a file input, a crop) can be read and copied from,
// never written. Nothing else is fetched: a web address in stored or imported
// data would make the app call that host.
const PREFIX = 'idb://';
const DOCUMENTS = `${PREFIX}documents/`;
const CACHE = `${PREFIX}cache/`;
const DIRECTORY = 'directory';

const files = createStore('zelvo-files', 'files');

type Entry = Blob | typeof DIRECTORY;

const own = (ref: string) => ref.startsWith(PREFIX);

function mimeFor(ref: string): string {
  const ext = ref.split('?')[0].split('.').pop()?.toLowerCase() ?? '';
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    webp: 'image/webp',
    heic: 'image/heic',
    json: 'application/json',
    txt: 'text/plain',
  };
  return types[ext] ?? 'application/octet-stream';
}

async function readBlob(ref: string): Promise<Blob> {
  if (own(ref)) {
    const entry = await get<Entry>(ref, files);
    if (entry instanceof Blob) return entry;
    throw new Error(`File non trovato: ${ref}`);
  }
  if (!/^(blob|data):/i.test(ref)) throw new Error(`File non leggibile: ${ref}`);
  const response = await fetch(ref);
  if (!response.ok) throw new Error(`File non leggibile: ${ref}`);
  return response.blob();
}

async function writeBlob(ref: string, blob: Blob): Promise<void> {
  if (!own(ref)) throw new Error(`Percorso non scrivibile: ${ref}`);
  await reportingStorageFull(BROWSER_STORAGE_FULL_MESSAGE, () => set(ref, blob, files));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const fileSystem = {
  documentDirectory: () => DOCUMENTS,
  cacheDirectory: () => CACHE,
  async getInfo(ref: string): Promise<FileInfo> {
    if (!own(ref)) {
      try {
        const blob = await readBlob(ref);
        return { exists: true, isDirectory: false, size: blob.size };
      } catch {
        return { exists: false, isDirectory: false };
      }
    }
    const entry = await get<Entry>(ref, files);
    if (entry === undefined) return { exists: false, isDirectory: false };
    if (entry === DIRECTORY) return { exists: true, isDirectory: true };
    return { exists: true, isDirectory: false, size: entry.size };
  },
  async listFolder(ref: string): Promise<string[]> {
    if (!own(ref)) return [];
    const path = ref.endsWith('/') ? ref : `${ref}/`;
    return (await keys<string>(files)).filter(
      (key) => typeof key === 'string' && key.startsWith(path) && key.length > path.length && !key.slice(path.length).includes('/'),
    );
  },
  async makeDirectory(ref: string) {
    if (!own(ref)) throw new Error(`Percorso non scrivibile: ${ref}`);
    const parts = ref.slice(PREFIX.length).split('/').filter(Boolean);
    let path = PREFIX;
    for (const part of parts) {
      const file = path + part;
      path = `${file}/`;
      // A file of the same name, written with or without the final "/", is in the way.
      const [asFile, entry] = await Promise.all([get<Entry>(file, files), get<Entry>(path, files)]);
      if (asFile instanceof Blob || entry instanceof Blob) throw new Error(`Esiste un file con questo nome: ${file}`);
      if (entry === undefined) await set(path, DIRECTORY, files);
    }
  },
  async copy(from: string, to: string) {
    await writeBlob(to, await readBlob(from));
  },
  async delete(ref: string) {
    // A temporary blob: file (an image manipulator's result) is released.
    if (ref.startsWith('blob:')) return URL.revokeObjectURL(ref);
    // An inline image is no file: nothing to delete.
    if (/^data:/i.test(ref)) return;
    if (!own(ref)) throw new Error(`Percorso non eliminabile: ${ref}`);
    await del(ref, files);
  },
  async readText(ref: string) {
    const bytes = new Uint8Array(await (await readBlob(ref)).arrayBuffer());
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      // Not UTF-8: a file saved by an editor in the Western single-byte encoding.
      return decodeWindows1252(bytes);
    }
  },
  async writeText(ref: string, text: string) {
    await writeBlob(ref, new Blob([text], { type: mimeFor(ref) }));
  },
  async readBase64(ref: string) {
    // An inline base64 image (the image manipulator's result) already is the text.
    const inline = /^data:[^,;]*;base64,/i.exec(ref);
    if (inline) return ref.slice(inline[0].length);
    return toBase64(new Uint8Array(await (await readBlob(ref)).arrayBuffer()));
  },
  async writeBase64(ref: string, base64: string) {
    await writeBlob(ref, new Blob([fromBase64(base64)], { type: mimeFor(ref) }));
  },
} satisfies FileSystem;

/** Reads a stored file as a Blob (for showing it through an object URL). */
export const readStoredBlob = readBlob;
