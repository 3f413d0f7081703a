import { log } from './log';
import { SHARED_FILE_CACHE, SHARED_FILE_KEY, SHARED_FILE_MARK } from './sharedFileContract';
import type { PickedDocument, ReceivedFiles } from './types';

// Files the browser hands to the installed web app. A file shared to it
// ("Condividi → Zelvo") arrives as a form posted to the share address; the
// service worker keeps it in its own cache and opens the app with the
// address's mark (sw-share.js). A file opened with the app comes through the
// launch queue. Either way it is handed on as a blob: address, like a picked
// file, and the worker's copy is removed.

type LaunchParams = { files?: readonly { getFile(): Promise<File> }[] };
type LaunchQueue = { setConsumer(consumer: (params: LaunchParams) => void): void };

function handOver(blob: Blob, name: string | undefined, onFile: (file: PickedDocument) => void): void {
  onFile({ uri: URL.createObjectURL(blob), name, size: blob.size });
}

async function takeSharedFile(): Promise<{ blob: Blob; name?: string } | null> {
  const url = new URL(window.location.href);
  if (!url.searchParams.has(SHARED_FILE_MARK)) return null;
  // The mark goes at once, so that a reload does not import the file twice.
  url.searchParams.delete(SHARED_FILE_MARK);
  window.history.replaceState(window.history.state, '', url.href);
  if (typeof caches === 'undefined') return null;
  const cache = await caches.open(SHARED_FILE_CACHE);
  const key = new URL(SHARED_FILE_KEY, url.href).href;
  const response = await cache.match(key);
  if (!response) return null;
  await cache.delete(key);
  const name = response.headers.get('x-file-name');
  return { blob: await response.blob(), name: name ? decodeURIComponent(name) : undefined };
}

export const receivedFiles = {
  watchReceivedFiles(onFile) {
    let stopped = false;
    const deliver = (blob: Blob, name?: string) => {
      if (!stopped) handOver(blob, name, onFile);
    };
    takeSharedFile()
      .then((shared) => shared && deliver(shared.blob, shared.name))
      .catch((error: unknown) => log.warn('File condiviso non letto:', error));
    const queue = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue;
    queue?.setConsumer((params) => {
      const first = params.files?.[0];
      if (!first) return;
      first
        .getFile()
        .then((file) => deliver(file, file.name))
        .catch((error: unknown) => log.warn('File aperto non letto:', error));
    });
    return () => {
      stopped = true;
    };
  },
} satisfies ReceivedFiles;
