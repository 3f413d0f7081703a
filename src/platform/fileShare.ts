import * as Sharing from 'expo-sharing';

import type { FileShare, FileShareOptions, FileShareResult } from './types';

// The system share sheet for a file of the app's own folders.
export const fileShare = {
  canShareFiles: () => Sharing.isAvailableAsync(),
  async shareFile(ref: string, { mimeType, dialogTitle, uti }: FileShareOptions): Promise<FileShareResult> {
    await Sharing.shareAsync(ref, { mimeType, dialogTitle, UTI: uti });
    return 'shared';
  },
  // The app that took the file may still be reading it; the system clears the cache folder.
  releaseSharedFile: async (ref: string) => {
    void ref;
  },
} satisfies FileShare;
