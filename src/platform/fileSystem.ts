import * as FS from 'expo-file-system/legacy';

import type { FileInfo, FileSystem } from './types';

export const fileSystem = {
  documentDirectory: () => FS.documentDirectory,
  cacheDirectory: () => FS.cacheDirectory,
  async getInfo(ref: string): Promise<FileInfo> {
    const info = await FS.getInfoAsync(ref);
    if (!info.exists) return { exists: false, isDirectory: false };
    return { exists: true, isDirectory: info.isDirectory, size: info.size };
  },
  makeDirectory: (ref: string) => FS.makeDirectoryAsync(ref, { intermediates: true }),
  copy: (from: string, to: string) => FS.copyAsync({ from, to }),
  delete: (ref: string) => FS.deleteAsync(ref, { idempotent: true }),
  readText: (ref: string) => FS.readAsStringAsync(ref, { encoding: FS.EncodingType.UTF8 }),
  writeText: (ref: string, text: string) =>
    FS.writeAsStringAsync(ref, text, { encoding: FS.EncodingType.UTF8 }),
  readBase64: (ref: string) => FS.readAsStringAsync(ref, { encoding: FS.EncodingType.Base64 }),
  writeBase64: (ref: string, base64: string) =>
    FS.writeAsStringAsync(ref, base64, { encoding: FS.EncodingType.Base64 }),
} satisfies FileSystem;
