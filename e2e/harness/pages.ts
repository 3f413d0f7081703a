import type { ComponentType } from 'react';

import { BarcodePage } from './BarcodePage';
import { PlainPage } from './PlainPage';
import { StoragePage } from './StoragePage';

// Test pages of the e2e build, by the hash that opens them.
export const pages: Record<string, ComponentType> = {
  barcode: BarcodePage,
  plain: PlainPage,
  storage: StoragePage,
};
