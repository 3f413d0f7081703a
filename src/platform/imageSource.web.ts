import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { readStoredBlob } from './fileSystem.web';

// Files kept in IndexedDB are shown through object URLs, made once per
// reference and kept for the page's life.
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

export function useImageSource(ref: string | null | undefined): ImageSourcePropType | undefined {
  const stored = !!ref && ref.startsWith('idb://');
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
  if (!stored) return { uri: ref };
  return resolved && resolved.ref === ref ? { uri: resolved.url } : undefined;
}
