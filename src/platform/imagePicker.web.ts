import { chooseFiles } from './fileChooser.web';
import type { ImagePicker, PickedImage, PickManyOptions, PickOptions } from './types';

// The browser's file chooser for images. The chosen file is handed on as a
// blob: address, which the card store copies when the card is saved, and
// which `release` lets go of once the screen is done with it. The browser has
// no crop step; the image comes back as chosen, with its size.

const chooseImages = ({ capture, multiple }: { capture: boolean; multiple: boolean }) =>
  chooseFiles({ accept: 'image/*', capture, multiple, testId: 'image-picker-input' });

async function chooseImage(capture: boolean): Promise<PickedImage | null> {
  const files = await chooseImages({ capture, multiple: false });
  return files ? withPixelSize(files[0]) : null;
}

/**
 * The image with its size in pixels as the browser draws it (the same size a
 * canvas crop sees); without a size when the file does not decode.
 */
async function withPixelSize(file: File): Promise<PickedImage> {
  const uri = URL.createObjectURL(file);
  const image = new Image();
  image.src = uri;
  try {
    await image.decode();
    return { uri, width: image.naturalWidth, height: image.naturalHeight };
  } catch {
    return { uri };
  }
}

export const imagePicker = {
  pickFromLibrary: (_options: PickOptions) => chooseImage(false),
  takeWithSystemCamera: (_options: PickOptions) => chooseImage(true),
  async pickManyFromLibrary(_options: PickManyOptions) {
    const files = await chooseImages({ capture: false, multiple: true });
    return files ? Promise.all(files.map(withPixelSize)) : null;
  },
  // The browser has no crop step: the caller cuts the image.
  cropsToAspect: false,
  release(image: PickedImage) {
    if (image.uri.startsWith('blob:')) URL.revokeObjectURL(image.uri);
  },
} satisfies ImagePicker;
