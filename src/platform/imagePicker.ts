import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage, PickManyOptions, PickOptions } from './types';

function pickerOptions({ aspect, quality }: PickOptions): ExpoImagePicker.ImagePickerOptions {
  // The picker's own crop step, held at the given proportions.
  return { mediaTypes: ['images'], allowsEditing: true, aspect, quality };
}

function allImages(result: ExpoImagePicker.ImagePickerResult): PickedImage[] | null {
  if (result.canceled) return null;
  return (result.assets ?? []).map((asset) => ({ uri: asset.uri, width: asset.width, height: asset.height }));
}

function firstImage(result: ExpoImagePicker.ImagePickerResult): PickedImage | null {
  return allImages(result)?.[0] ?? null;
}

export const imagePicker = {
  async pickFromLibrary(options: PickOptions) {
    return firstImage(await ExpoImagePicker.launchImageLibraryAsync(pickerOptions(options)));
  },
  async takeWithSystemCamera(options: PickOptions) {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Permesso fotocamera negato');
    return firstImage(await ExpoImagePicker.launchCameraAsync(pickerOptions(options)));
  },
  async pickManyFromLibrary({ quality }: PickManyOptions) {
    // No crop step: the system picker cannot crop several images.
    return allImages(
      await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        quality,
      }),
    );
  },
  // The system's crop step cuts to the asked aspect.
  cropsToAspect: true,
  // The picked file lies in the cache folder, which the system cleans.
  release(image: PickedImage) {
    void image;
  },
} satisfies ImagePicker;
