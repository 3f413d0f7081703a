// The Android back button.
import { BackHandler } from 'react-native';

import type { SystemBack } from './types';

export const systemBack = {
  addBackListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies SystemBack;
