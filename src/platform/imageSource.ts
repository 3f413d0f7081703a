import type { ImageSource, ImageUriSource } from './types';

// On the phone a photo is a file of the device (the app's folders, the camera's
// or the picker's cache, a content provider) or an inline data: image. A web
// address is never loaded as a card photo: in tampered or foreign data it
// would make the app call that host.
const LOCAL = /^(file:|content:|data:image\/|ph:|assets-library:|\/(?!\/))/i;

/** Whether a photo reference names something on the device. */
export function isLocalPhotoRef(ref: string): boolean {
  return LOCAL.test(ref);
}

function useImageSource(ref: string | null | undefined): ImageUriSource | undefined {
  return ref && isLocalPhotoRef(ref) ? { uri: ref } : undefined;
}

export const imageSource = { useImageSource } satisfies ImageSource;
export { useImageSource };
