import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import type { CropRect, ImageManipulator } from './types';

export const imageManipulator = {
  async cropToJpeg(uri: string, rect: CropRect, compress: number) {
    const result = await manipulateAsync(uri, [{ crop: rect }], { compress, format: SaveFormat.JPEG });
    return result.uri;
  },
  async resizeToJpeg(uri: string, width: number, compress: number) {
    // Only the width is given, so the height follows the image's proportions.
    const result = await manipulateAsync(uri, [{ resize: { width } }], { compress, format: SaveFormat.JPEG });
    return result.uri;
  },
  async convertToPng(uri: string) {
    const result = await manipulateAsync(uri, [], { format: SaveFormat.PNG });
    return result.uri;
  },
} satisfies ImageManipulator;
