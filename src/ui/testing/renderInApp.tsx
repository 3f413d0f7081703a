// Renders a screen the way the app does: inside a phone-sized safe area.
// Tests that use it mock react-native-safe-area-context with its jest mock.
import { render } from '@testing-library/react-native';
import { act, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 30, left: 0, right: 0, bottom: 20 },
};

/** Renders inside the safe area and lets the pictogram font settle. */
export async function renderInApp(element: ReactElement) {
  const view = render(<SafeAreaProvider initialMetrics={PHONE_METRICS}>{element}</SafeAreaProvider>);
  await act(async () => {});
  return view;
}

/**
 * A FlatList draws its rows in batches, each 50 ms after the one before: lets
 * it draw them all inside act, so that no batch lands after the test has
 * moved on (or ended) and updates the list outside it.
 */
export async function settleListBatches() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 120)));
}
