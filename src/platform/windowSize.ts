import { useWindowDimensions } from 'react-native';

import type { WindowSize } from './types';

// On the phone the toolkit's hook, as it is.
export const windowSize = { useWindowSize: useWindowDimensions } satisfies WindowSize;
