import type { ImageSourcePropType } from 'react-native';

/**
 * What an <Image> needs to show a stored or temporary photo reference. On the
 * phone a file reference is shown as it is.
 */
export function useImageSource(ref: string | null | undefined): ImageSourcePropType | undefined {
  return ref ? { uri: ref } : undefined;
}
