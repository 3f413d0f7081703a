import type { CropRect, ImageManipulator } from './types';

// Crops in a canvas. The result is a blob: address that the card store copies
// when the card is saved, like any camera or picker photo.
function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Immagine non leggibile'));
    image.src = uri;
  });
}

export const imageManipulator = {
  async cropToJpeg(uri: string, rect: CropRect, compress: number) {
    const image = await loadImage(uri);
    const canvas = document.createElement('canvas');
    canvas.width = rect.width;
    canvas.height = rect.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Canvas non disponibile');
    context.drawImage(image, rect.originX, rect.originY, rect.width, rect.height, 0, 0, rect.width, rect.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', compress));
    if (!blob) throw new Error('Salvataggio JPEG non riuscito');
    return URL.createObjectURL(blob);
  },
} satisfies ImageManipulator;
