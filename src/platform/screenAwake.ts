import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { ScreenAwake } from './types';

export const screenAwake = {
  async keepScreenAwake(tag: string) {
    await activateKeepAwakeAsync(tag);
  },
  async releaseScreenAwake(tag: string) {
    await deactivateKeepAwake(tag);
  },
} satisfies ScreenAwake;
