import { Vibration } from 'react-native';

import type { Haptics } from './types';

// A plain vibration of the given length; expo-haptics' impacts have no duration.
export const haptics = {
  vibrate(ms: number) {
    Vibration.vibrate(ms);
  },
} satisfies Haptics;
