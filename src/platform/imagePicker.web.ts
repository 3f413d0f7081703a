import type { ImagePicker, PickedImage, PickOptions } from './types';

// The browser's file chooser through a hidden file input. The chosen file is
// handed on as a blob: address, which the card store copies when the card is
// saved. The browser has no crop step; the image comes back as chosen.

/** Ends the chooser still waiting, if any, as cancelled. */
let cancelPending: (() => void) | null = null;

function chooseImage(capture: boolean): Promise<PickedImage | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');

    let settled = false;
    const finish = (image: PickedImage | null) => {
      if (settled) return;
      settled = true;
      if (cancelPending === cancel) cancelPending = null;
      input.remove();
      resolve(image);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { uri: URL.createObjectURL(file) } : null);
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

export const imagePicker = {
  pickFromLibrary: (_options: PickOptions) => chooseImage(false),
  takeWithSystemCamera: (_options: PickOptions) => chooseImage(true),
} satisfies ImagePicker;
