// A screen fetched ahead is fetched once and drawn from what was fetched; a
// fetch that failed is tried again when the screen is first drawn.
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Ciao {name}</Text>;
}

test('preload fetches the screen once; drawing it then fetches nothing more', async () => {
  const load = jest.fn(async () => Greeting);
  const Screen = lazyScreen(load);
  Screen.preload();
  Screen.preload();
  expect(load).toHaveBeenCalledTimes(1);

  render(<Screen name="Anna" />);
  expect(await screen.findByText('Ciao Anna')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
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
