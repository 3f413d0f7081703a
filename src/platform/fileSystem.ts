import * as FS from 'expo-file-system/legacy';

import { DEVICE_STORAGE_FULL_MESSAGE, reportingStorageFull } from './storageFull';
import { bytesOfBase64, decodeTextFile } from './textDecoding';
import type { FileInfo, FileSystem } from './types';

const full = <T>(write: () => Promise<T>) => reportingStorageFull(DEVICE_STORAGE_FULL_MESSAGE, write);

export const fileSystem = {
  documentDirectory: () => FS.documentDirectory,
  cacheDirectory: () => FS.cacheDirectory,
  async getInfo(ref: string): Promise<FileInfo> {
    const info = await FS.getInfoAsync(ref);
    if (!info.exists) return { exists: false, isDirectory: false };
    return { exists: true, isDirectory: info.isDirectory, size: info.size };
  },
  async listFolder(ref: string): Promise<string[]> {
    const info = await FS.getInfoAsync(ref);
    if (!info.exists || !info.isDirectory) return [];
    return (await FS.readDirectoryAsync(ref)).map((name) => ref + name);
  },
  makeDirectory: (ref: string) => full(() => FS.makeDirectoryAsync(ref, { intermediates: true })),
  copy: (from: string, to: string) => full(() => FS.copyAsync({ from, to })),
  delete: (ref: string) => FS.deleteAsync(ref, { idempotent: true }),
  async readText(ref: string) {
    const text = await FS.readAsStringAsync(ref, { encoding: FS.EncodingType.UTF8 });
    // Bytes that are not UTF-8 came back as replacement characters: read them again as they are.
    if (!text.includes('\uFFFD')) return text;
    return decodeTextFile(bytesOfBase64(await FS.readAsStringAsync(ref, { encoding: FS.EncodingType.Base64 })));
  },
  writeText: (ref: string, text: string) =>
    full(() => FS.writeAsStringAsync(ref, text, { encoding: FS.EncodingType.UTF8 })),
  readBase64: (ref: string) => FS.readAsStringAsync(ref, { encoding: FS.EncodingType.Base64 }),
  writeBase64: (ref: string, base64: string) =>
    full(() => FS.writeAsStringAsync(ref, base64, { encoding: FS.EncodingType.Base64 })),
} satisfies FileSystem;
