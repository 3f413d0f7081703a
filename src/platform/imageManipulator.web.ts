import { readStoredBlob } from './fileSystem.web';
import type { CropRect, ImageManipulator } from './types';

// Crops and resizes in a canvas. The result is a blob: address that the card
// store copies when the card is saved, like any camera or picker photo.
// Only the page's own addresses are drawn; a web address would make the app call that host.
const DIRECT = /^(data|blob):/i;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Immagine non leggibile'));
    image.src = uri;
  });
}

/** Loads an address or a file of the app's own file system (IndexedDB). */
async function loadAnyImage(uri: string): Promise<HTMLImageElement> {
  if (DIRECT.test(uri)) return loadImage(uri);
  const url = URL.createObjectURL(await readStoredBlob(uri));
  try {
    return await loadImage(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function drawToFile(
  width: number,
  height: number,
  type: 'image/jpeg' | 'image/png',
  compress: number,
  draw: (context: CanvasRenderingContext2D) => void,
): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas non disponibile');
  draw(context);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, compress));
  if (!blob) throw new Error('Salvataggio immagine non riuscito');
  return URL.createObjectURL(blob);
}

export const imageManipulator = {
  async cropToJpeg(uri: string, rect: CropRect, compress: number) {
    const image = await loadAnyImage(uri);
    return drawToFile(rect.width, rect.height, 'image/jpeg', compress, (context) =>
      context.drawImage(image, rect.originX, rect.originY, rect.width, rect.height, 0, 0, rect.width, rect.height),
    );
  },
  async resizeToJpeg(uri: string, width: number, compress: number) {
    const image = await loadAnyImage(uri);
    if (!image.naturalWidth || !image.naturalHeight) throw new Error('Immagine senza dimensioni');
    const height = Math.max(1, Math.round((image.naturalHeight * width) / image.naturalWidth));
    return drawToFile(width, height, 'image/jpeg', compress, (context) => context.drawImage(image, 0, 0, width, height));
  },
  async convertToPng(uri: string) {
    const image = await loadAnyImage(uri);
    const { naturalWidth: width, naturalHeight: height } = image;
    if (!width || !height) throw new Error('Immagine senza dimensioni');
    return drawToFile(width, height, 'image/png', 1, (context) => context.drawImage(image, 0, 0));
  },
} satisfies ImageManipulator;
