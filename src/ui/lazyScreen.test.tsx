// A screen fetched ahead is fetched once and drawn from what was fetched; a
// fetch that failed is tried again when the screen is first drawn.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Ciao {name}</Text>;
}

test('preload fetches the screen once; once fetched it is drawn in the first render, fetching nothing more', async () => {
  const load = jest.fn(async () => Greeting);
  const Screen = lazyScreen(load);
  Screen.preload();
  Screen.preload();
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => {});

  render(<Screen name="Anna" />);
  expect(screen.getByText('Ciao Anna')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a screen drawn while its fetch is on the way shows once fetched and keeps its state after', async () => {
  function Counter() {
    const [count, setCount] = useState(0);
    return <Text onPress={() => setCount(count + 1)}>Conteggio {count}</Text>;
  }
  const Screen = lazyScreen(async () => Counter);
  const { rerender } = render(<Screen />);
  fireEvent.press(await screen.findByText('Conteggio 0'));
  rerender(<Screen />);
  expect(screen.getByText('Conteggio 1')).toBeTruthy();
});

test('a preload that failed is tried again when the screen is drawn', async () => {
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Greeting);
  const Screen = lazyScreen(load);
  Screen.preload();
  await Promise.resolve();
  await Promise.resolve();

  render(<Screen name="Bruno" />);
  expect(await screen.findByText('Ciao Bruno')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
