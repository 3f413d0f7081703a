import * as Sharing from 'expo-sharing';

import type { FileShare, FileShareOptions } from './types';

// The system share sheet for a file of the app's own folders.
export const fileShare = {
  canShareFiles: () => Sharing.isAvailableAsync(),
  async shareFile(ref: string, { mimeType, dialogTitle, uti }: FileShareOptions) {
    await Sharing.shareAsync(ref, { mimeType, dialogTitle, UTI: uti });
  },
} satisfies FileShare;
