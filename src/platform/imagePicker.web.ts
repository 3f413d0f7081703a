import type { ImagePicker, PickedImage, PickManyOptions, PickOptions } from './types';

// The browser's file chooser through a hidden file input. The chosen file is
// handed on as a blob: address, which the card store copies when the card is
// saved. The browser has no crop step; the image comes back as chosen.

/** Ends the chooser still waiting, if any, as cancelled. */
let cancelPending: (() => void) | null = null;

/** The chosen files, or null when the chooser was closed without a choice. */
function chooseFiles({ capture, multiple }: { capture: boolean; multiple: boolean }): Promise<File[] | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');

    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      if (cancelPending === cancel) cancelPending = null;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(files.length > 0 ? files : null);
    });
    const cancel = () => finish(null);
    input.addEventListener('cancel', cancel);

    cancelPending?.();
    cancelPending = cancel;
    document.body.appendChild(input);
    try {
      input.click();
    } catch (error) {
      settled = true;
      cancelPending = null;
      input.remove();
      reject(error);
    }
  });
}

async function chooseImage(capture: boolean): Promise<PickedImage | null> {
  const files = await chooseFiles({ capture, multiple: false });
  return files ? { uri: URL.createObjectURL(files[0]) } : null;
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
    const files = await chooseFiles({ capture: false, multiple: true });
    return files ? Promise.all(files.map(withPixelSize)) : null;
  },
} satisfies ImagePicker;
