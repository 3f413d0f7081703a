import { readStoredBlob } from './fileSystem.web';
import type { CropRect, ImageManipulator } from './types';

// Crops and resizes in a canvas. The result is an inline data: image that the
// card store copies when the card is saved, like any camera or picker photo.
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

/**
 * Draws into a canvas and encodes it at once. Chromium runs an asynchronous
 * encode (canvas.toBlob, and OffscreenCanvas.convertToBlob on the page's
 * thread) as an idle-time task that starts after a one-second wait when the
 * page has no idle time, as while an export draws photo after photo and
 * the screen shows its progress: every photo then took a second. toDataURL
 * encodes right away (tens of milliseconds for a card photo).
 */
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
  const encoded = canvas.toDataURL(type, compress);
  // A canvas that cannot be encoded gives "data:," (or another type when the browser lacks this one).
  if (!encoded.startsWith(`data:${type};base64,`)) throw new Error('Salvataggio immagine non riuscito');
  // The inline image is the result: a save copies it into the app's files, and
  // an export reads its base64 text as it is.
  return encoded;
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
