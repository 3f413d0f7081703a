import type { ComponentType } from 'react';

import { BarcodePage } from './BarcodePage';
import { StoragePage } from './StoragePage';

// Test pages of the e2e build, by the hash that opens them.
export const pages: Record<string, ComponentType> = {
  barcode: BarcodePage,
  storage: StoragePage,
};
