import { StatusBar } from 'expo-status-bar';

import type { StatusBarLookProps, SystemBars } from './types';

function StatusBarLook({ style }: StatusBarLookProps) {
  return <StatusBar style={style} />;
}

export const systemBars = { StatusBarLook } satisfies SystemBars;
