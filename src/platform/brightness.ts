import * as ExpoBrightness from 'expo-brightness';

import type { Brightness } from './types';

// Cashier mode changes the brightness of the app's own window, which Android
// allows without the WRITE_SETTINGS permission (that one covers the system
// setting and is not requested by the app). So the "permission" here is
// whether the window brightness can be controlled at all.
export const brightness = {
  async askBrightnessPermission() {
    return ExpoBrightness.isAvailableAsync();
  },
  async readBrightness() {
    return ExpoBrightness.getBrightnessAsync();
  },
  async setBrightnessLevel(level: number) {
    await ExpoBrightness.setBrightnessAsync(level);
  },
  // Clears the window's override, so the system's own setting applies again.
  handBackBrightness: async () => {
    await ExpoBrightness.restoreSystemBrightnessAsync();
  },
} satisfies Brightness;
