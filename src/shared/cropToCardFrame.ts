// The centred crop of a photo to the proportions of an ID-1 plastic card
// (85.60 × 53.98 mm, 1.586 : 1). The rule is shared; each screen brings its
// own fractions and default size.
import type { CropRect, ImageManipulator, Log } from '../platform/types';

export const CARD_ASPECT_RATIO = 1.586;

export type CardCropConstants = {
  /** Used when the photo's width is absent or zero. */
  defaultWidth: number;
  /** Used when the photo's height is absent or zero. */
  defaultHeight: number;
  /** Landscape: the crop height as a fraction of the photo's height. */
  landscapeHeightFraction: number;
  /** Landscape, when the card would be wider than the photo: the crop width as a fraction of its width. */
  landscapeFallbackWidthFraction: number;
  /** Portrait or square: the crop width as a fraction of the photo's width. */
  portraitWidthFraction: number;
};

/** The add-card screen's in-app capture. */
export const ADD_CARD_CROP: CardCropConstants = {
  defaultWidth: 1920,
  defaultHeight: 1080,
  landscapeHeightFraction: 0.75,
  landscapeFallbackWidthFraction: 0.85,
  portraitWidthFraction: 0.88,
};

/** The batch import's gallery photos: a larger share of the picture is kept. */
export const BATCH_IMPORT_CROP: CardCropConstants = {
  defaultWidth: 1200,
  defaultHeight: 800,
  landscapeHeightFraction: 0.85,
  landscapeFallbackWidthFraction: 0.95,
  portraitWidthFraction: 0.92,
};

/** The JPEG quality of a cropped photo. */
export const CROP_JPEG_QUALITY = 0.9;

/** Nearest whole number, halves upward (a hair of tolerance for products like 250 × 1.586). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}

/** The centred card-shaped rectangle, in pixels, of a photo of the given size. */
export function cardCropRect(
  width: number | null | undefined,
  height: number | null | undefined,
  constants: CardCropConstants,
): CropRect {
  const W = width || constants.defaultWidth;
  const H = height || constants.defaultHeight;
  let cropWidth: number;
  let cropHeight: number;
  if (W > H) {
    cropHeight = roundHalfUp(constants.landscapeHeightFraction * H);
    cropWidth = roundHalfUp(CARD_ASPECT_RATIO * cropHeight);
    if (cropWidth > W) {
      cropWidth = roundHalfUp(constants.landscapeFallbackWidthFraction * W);
      cropHeight = roundHalfUp(cropWidth / CARD_ASPECT_RATIO);
    }
  } else {
    cropWidth = roundHalfUp(constants.portraitWidthFraction * W);
    cropHeight = roundHalfUp(cropWidth / CARD_ASPECT_RATIO);
  }
  return {
    originX: Math.max(0, roundHalfUp((W - cropWidth) / 2)),
    originY: Math.max(0, roundHalfUp((H - cropHeight) / 2)),
    width: cropWidth,
    height: cropHeight,
  };
}

/** Crops a photo to the card's shape by the given constants and saves it as a new JPEG; fails as the manipulator does. */
export function cropPhotoToCard(
  uri: string,
  width: number | null | undefined,
  height: number | null | undefined,
  constants: CardCropConstants,
  manipulator: Pick<ImageManipulator, 'cropToJpeg'>,
): Promise<string> {
  return manipulator.cropToJpeg(uri, cardCropRect(width, height, constants), CROP_JPEG_QUALITY);
}

export type CropDeps = { manipulator: Pick<ImageManipulator, 'cropToJpeg'>; log: Log };

/**
 * Crops an in-app photo to the card's shape and saves it as a new JPEG; on
 * failure the original photo is kept.
 */
export async function cropToCardFrame(
  uri: string,
  width: number | null | undefined,
  height: number | null | undefined,
  { manipulator, log }: CropDeps,
): Promise<string> {
  try {
    return await cropPhotoToCard(uri, width, height, ADD_CARD_CROP, manipulator);
  } catch (error) {
    log.warn('Errore autoritaglio, uso originale:', error);
    return uri;
  }
}
