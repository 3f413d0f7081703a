/*
 * Pins the crop arithmetic to exact whole-pixel results, then checks the asynchronous wrapper that
 * passes the rectangle to an image manipulator. The rectangle tests feed photo sizes and a set of
 * constants to `cardCropRect`; the wrapper tests replace the manipulator and log with mocks, so no
 * image is decoded.
 */
import type { CropRect } from '../platform/types';
import { ADD_CARD_CROP, BATCH_IMPORT_CROP, cardCropRect, cropToCardFrame } from './cropToCardFrame';

/**
 * Takes the size before the origin, unlike the field order of `CropRect`; swapping the pairs would
 * still compile.
 */
const rect = (width: number, height: number, originX: number, originY: number): CropRect => ({
  originX,
  originY,
  width,
  height,
});

// Each origin is half the leftover space: in the first row (600 − 397) / 2 = 101.5 becomes 102,
// and (333 − 250) / 2 = 41.5 becomes 42. A square photo follows the portrait rule, and a zero size
// gives the same rectangle as an unreported one.
test.each([
  // The add-card screen's in-app capture.
  ['add card: landscape, halves rounded upward', 600, 333, rect(397, 250, 102, 42), ADD_CARD_CROP],
  ['add card: portrait', 720, 1280, rect(634, 400, 43, 440), ADD_CARD_CROP],
  ['add card: nearly square landscape, the card would be too wide', 550, 500, rect(468, 295, 41, 103), ADD_CARD_CROP],
  ['add card: square, as portrait', 500, 500, rect(440, 277, 30, 112), ADD_CARD_CROP],
  ['add card: size not reported', undefined, undefined, rect(1285, 810, 318, 135), ADD_CARD_CROP],
  ['add card: size reported as zero', 0, 0, rect(1285, 810, 318, 135), ADD_CARD_CROP],
  // The batch import's gallery photos.
  ['batch: landscape, the first width 4044 is too wide', 4000, 3000, rect(3800, 2396, 100, 302), BATCH_IMPORT_CROP],
  ['batch: portrait', 3000, 4000, rect(2760, 1740, 120, 1130), BATCH_IMPORT_CROP],
  ['batch: wide landscape', 1920, 1080, rect(1456, 918, 232, 81), BATCH_IMPORT_CROP],
  ['batch: square, as portrait', 1080, 1080, rect(994, 627, 43, 227), BATCH_IMPORT_CROP],
  ['batch: size not reported', undefined, undefined, rect(1078, 680, 61, 60), BATCH_IMPORT_CROP],
])('%s: %p × %p', (_case, width, height, expected, constants) => {
  expect(cardCropRect(width, height, constants)).toEqual(expected);
});

test('a missing width or height falls back on its own', () => {
  // 1920 wide, 1280 high: landscape, 960 high crop is 1523 wide.
  expect(cardCropRect(undefined, 1280, ADD_CARD_CROP)).toEqual(rect(1523, 960, 199, 160));
  // 720 wide, 1080 high: portrait.
  expect(cardCropRect(720, 0, ADD_CARD_CROP)).toEqual(rect(634, 400, 43, 340));
});

describe('cropToCardFrame', () => {
  const log = { warn: jest.fn(), error: jest.fn() };
  // The `log` mocks are shared by the tests below, so their recorded calls must not carry over.
  beforeEach(() => jest.clearAllMocks());

  test('saves the centred crop as a JPEG at 0.9', async () => {
    const manipulator = { cropToJpeg: jest.fn().mockResolvedValue('file:///cache/cropped.jpg') };
    await expect(cropToCardFrame('file:///cache/photo.jpg', 720, 1280, { manipulator, log })).resolves.toBe(
      'file:///cache/cropped.jpg',
    );
    // No constants were passed, yet the rectangle equals the add-card portrait row above.
    expect(manipulator.cropToJpeg).toHaveBeenCalledWith('file:///cache/photo.jpg', rect(634, 400, 43, 440), 0.9);
  });

  test('keeps the original photo when the crop fails', async () => {
    const failure = new Error('decoder gone');
    const manipulator = { cropToJpeg: jest.fn().mockRejectedValue(failure) };
    // A rejected crop still resolves, with the input reference, so the caller always has a photo
    // to use.
    await expect(cropToCardFrame('file:///cache/photo.jpg', 600, 333, { manipulator, log })).resolves.toBe(
      'file:///cache/photo.jpg',
    );
    expect(log.warn).toHaveBeenCalledWith('Errore autoritaglio, uso originale:', failure);
  });
});
