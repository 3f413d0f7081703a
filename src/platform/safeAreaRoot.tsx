import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaRoot as SafeAreaRootAdapter, SafeAreaRootProps } from './types';

// On the phone the library's provider takes the insets from the system.
function SafeAreaRoot(props: SafeAreaRootProps) {
  return <SafeAreaProvider {...props} />;
}

export const safeAreaRoot = { SafeAreaRoot } satisfies SafeAreaRootAdapter;
