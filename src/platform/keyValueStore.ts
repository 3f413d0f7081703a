import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEVICE_STORAGE_FULL_MESSAGE, reportingStorageFull } from './storageFull';
import type { KeyValueStore } from './types';

export const keyValueStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) =>
    reportingStorageFull(DEVICE_STORAGE_FULL_MESSAGE, () => AsyncStorage.setItem(key, value)),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies KeyValueStore;
