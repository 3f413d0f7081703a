import type { Brightness } from './types';

// A web page cannot change the screen brightness: the permission is reported
// as not granted, and the other operations fail if they are called anyway.
const unavailable = () => Promise.reject(new Error('Luminosità non disponibile nel browser'));

export const brightness = {
  askBrightnessPermission: async () => false,
  readBrightness: unavailable,
  setBrightnessLevel: unavailable,
  handBackBrightness: null,
} satisfies Brightness;
