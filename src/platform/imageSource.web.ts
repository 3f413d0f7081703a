import { useEffect, useState } from 'react';

import { readStoredBlob } from './fileSystem.web';
import type { ImageSource, ImageUriSource } from './types';

// The page's own blob: addresses and inline data: images are shown as they
// are. A file of the app's own file system (IndexedDB, "idb://") is shown
// through an object URL that is made once per reference and kept for the
// page's life. Anything else, a web address above all, is never loaded as a
// card photo: in tampered or foreign data it would make the app call that host.
const DIRECT = /^(blob:|data:image\/)/i;
const STORED = /^idb:\/\//i;
const objectUrls = new Map<string, Promise<string>>();

function objectUrlFor(ref: string): Promise<string> {
  let url = objectUrls.get(ref);
  if (!url) {
    url = readStoredBlob(ref).then((blob) => URL.createObjectURL(blob));
    url.catch(() => objectUrls.delete(ref));
    objectUrls.set(ref, url);
  }
  return url;
}

function useImageSource(ref: string | null | undefined): ImageUriSource | undefined {
  const stored = !!ref && STORED.test(ref);
  const [resolved, setResolved] = useState<{ ref: string; url: string } | null>(null);

  useEffect(() => {
    if (!ref || !stored) return;
    let live = true;
    objectUrlFor(ref).then(
      (url) => live && setResolved({ ref, url }),
      () => live && setResolved(null),
    );
    return () => {
      live = false;
    };
  }, [ref, stored]);

  if (!ref) return undefined;
  if (!stored) return DIRECT.test(ref) ? { uri: ref } : undefined;
  return resolved && resolved.ref === ref ? { uri: resolved.url } : undefined;
}

export const imageSource = { useImageSource } satisfies ImageSource;
export { useImageSource };
