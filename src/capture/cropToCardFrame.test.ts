/*
 * Pins the crop arithmetic, and the saving step built on it, to exact pixels. The first tests call
 * cardCropRect directly with a size and a set of constants. The last group runs cropToCardFrame
 * with a mocked manipulator and log, so no image is decoded, and checks what is handed over and
 * which file comes back.
 */
import type { CropRect } from '../platform/types';
import { ADD_CARD_CROP, cardCropRect, cropToCardFrame } from './cropToCardFrame';

const rect = (width: number, height: number, originX: number, originY: number): CropRect => ({
  originX,
  originY,
  width,
  height,
});

test.each([
  ['landscape, halves rounded upward', 600, 333, rect(397, 250, 102, 42)],
  ['portrait', 720, 1280, rect(634, 400, 43, 440)],
  ['nearly square landscape, the card would be too wide', 550, 500, rect(468, 295, 41, 103)],
  ['square, as portrait', 500, 500, rect(440, 277, 30, 112)],
  ['size not reported', undefined, undefined, rect(1285, 810, 318, 135)],
  ['size reported as zero', 0, 0, rect(1285, 810, 318, 135)],
])('%s: %p × %p', (_case, width, height, expected) => {
  expect(cardCropRect(width, height, ADD_CARD_CROP)).toEqual(expected);
});

test('a missing width or height falls back on its own', () => {
  // 1920 wide, 1280 high: landscape, 960 high crop is 1523 wide.
  expect(cardCropRect(undefined, 1280, ADD_CARD_CROP)).toEqual(rect(1523, 960, 199, 160));
  // 720 wide, 1080 high: portrait.
  expect(cardCropRect(720, 0, ADD_CARD_CROP)).toEqual(rect(634, 400, 43, 340));
});

test('other constants give another crop by the same rule', () => {
  // Only the fractions change: 0.85 of 500 gives the 425 height, 0.92 of 500 the 460 width.
  const batch = { ...ADD_CARD_CROP, landscapeHeightFraction: 0.85, landscapeFallbackWidthFraction: 0.95, portraitWidthFraction: 0.92 };
  expect(cardCropRect(1000, 500, batch)).toEqual(rect(674, 425, 163, 38));
  expect(cardCropRect(500, 1000, batch)).toEqual(rect(460, 290, 20, 355));
});

describe('cropToCardFrame', () => {
  const log = { warn: jest.fn(), error: jest.fn() };
  // The log is shared by the group, so recorded calls must not carry over.
  beforeEach(() => jest.clearAllMocks());

  test('saves the centred crop as a JPEG at 0.9', async () => {
    const manipulator = { cropToJpeg: jest.fn().mockResolvedValue('file:///cache/cropped.jpg') };
    await expect(cropToCardFrame('file:///cache/photo.jpg', 720, 1280, { manipulator, log })).resolves.toBe(
      'file:///cache/cropped.jpg',
    );
    expect(manipulator.cropToJpeg).toHaveBeenCalledWith('file:///cache/photo.jpg', rect(634, 400, 43, 440), 0.9);
  });

  test('keeps the original photo when the crop fails', async () => {
    const failure = new Error('decoder gone');
    const manipulator = { cropToJpeg: jest.fn().mockRejectedValue(failure) };
    // The promise must resolve to the input path; the error reaches only the log.
    await expect(cropToCardFrame('file:///cache/photo.jpg', 600, 333, { manipulator, log })).resolves.toBe(
      'file:///cache/photo.jpg',
    );
    expect(log.warn).toHaveBeenCalledWith('Errore autoritaglio, uso originale:', failure);
  });
});
