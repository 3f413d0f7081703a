import { fileSystem, readStoredBlob } from './fileSystem.web';
import type { FileShare, FileShareOptions, FileShareResult } from './types';

// The browser's share sheet takes the file where it can (Web Share API with
// files); everywhere else the file is downloaded under its own name. So the
// browser can always hand a file on.

/** How long the download's object URL is kept before it is released. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function fileNameOf(ref: string): string {
  const name = ref.split('?', 1)[0].split('/').pop();
  return name ? decodeURIComponent(name) : 'file';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

export const fileShare = {
  canShareFiles: async () => true,
  async shareFile(ref: string, { mimeType, dialogTitle }: FileShareOptions): Promise<FileShareResult> {
    const blob = await readStoredBlob(ref);
    const file = new File([blob], fileNameOf(ref), { type: mimeType });
    const share = { files: [file], title: dialogTitle };
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(share)) {
      try {
        await navigator.share(share);
        return 'shared';
      } catch (error) {
        // Closing the sheet is the user's choice, not a failure.
        if (error instanceof Error && error.name === 'AbortError') return 'shared';
        // A sheet refused (for instance because the tap is too long ago) still
        // leaves the download.
        if (!(error instanceof Error && error.name === 'NotAllowedError')) throw error;
      }
    }
    download(file);
    return 'downloaded';
  },
  // The sheet or the download holds the file now: the stored copy (a whole
  // backup of the cards, in IndexedDB) is not kept beside it.
  async releaseSharedFile(ref: string) {
    await fileSystem.delete(ref);
  },
} satisfies FileShare;
