import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage, PickOptions } from './types';

function pickerOptions({ aspect, quality }: PickOptions): ExpoImagePicker.ImagePickerOptions {
  // The picker's own crop step, held at the given proportions.
  return { mediaTypes: ['images'], allowsEditing: true, aspect, quality };
}

function firstImage(result: ExpoImagePicker.ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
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
} satisfies ImagePicker;
