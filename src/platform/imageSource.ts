import type { ImageSource, ImageUriSource } from './types';

// On the phone a file reference is shown as it is.
function useImageSource(ref: string | null | undefined): ImageUriSource | undefined {
  return ref ? { uri: ref } : undefined;
}

export const imageSource = { useImageSource } satisfies ImageSource;
export { useImageSource };
