// A screen fetched ahead is fetched once and drawn from what was fetched; a
// fetch that failed is tried again when the screen is first drawn.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { NewBuildReloadContext } from './newBuildReload';

function Greeting({ name }: { name: string }) {
  return <Text>Ciao {name}</Text>;
}

test('preload fetches the screen once; once fetched it is drawn in the first render, fetching nothing more', async () => {
  const load = jest.fn(async () => Greeting);
  const Screen = lazyScreen(load);
  Screen.preload();
  // The second call finds the first fetch still stored and shares its promise.
  Screen.preload();
  expect(load).toHaveBeenCalledTimes(1);
  // Lets the fetch settle, so that the component is stored before the first render reads it.
  await act(async () => {});

  render(<Screen name="Anna" />);
  // getByText does not wait, so this passes only if the first render skips the Suspense fallback.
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
  // The component is stored by now, but this mounted screen keeps the lazy path it started on.
  // Switching paths would mount a new Counter and put the count back to 0.
  rerender(<Screen />);
  expect(screen.getByText('Conteggio 1')).toBeTruthy();
});

test('a preload that failed is tried again when the screen is drawn', async () => {
  // The first call rejects and the later ones succeed, like a connection that comes back.
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Greeting);
  const Screen = lazyScreen(load);
  Screen.preload();
  // The rejection needs two turns: one to pass through the fetch's then, one for the handler that
  // clears the stored promise. Rendering sooner could pick up the failed fetch and draw the
  // notice.
  await Promise.resolve();
  await Promise.resolve();

  render(<Screen name="Bruno" />);
  expect(await screen.findByText('Ciao Bruno')).toBeTruthy();
  // One call from the preload and one from the draw that tried again.
  expect(load).toHaveBeenCalledTimes(2);
});

describe('a screen whose script cannot be fetched', () => {
  function Sheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
    return visible ? <Text onPress={onClose}>Schermata</Text> : null;
  }

  test('offers the new build instead of failing; the reload is the root\'s, and the way back closes it', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Each fetch is rejected, so the lazy component resolves to the notice, which receives the
    // screen's own props, onClose among them.
    const Screen = lazyScreen<{ visible: boolean; onClose: () => void }>(() =>
      Promise.reject(new TypeError('Loading chunk DeveloperInfoModal failed')),
    );
    const reload = jest.fn();
    const onClose = jest.fn();
    const { rerender } = render(
      <NewBuildReloadContext.Provider value={{ reload, waiting: false }}>
        <Screen visible onClose={onClose} />
      </NewBuildReloadContext.Provider>,
    );
    // findByRole waits for both the failed fetch and the sheet that the notice is drawn in, which
    // is loaded separately.
    fireEvent.press(await screen.findByRole('button', { name: 'È disponibile una nuova versione: ricarica' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Qualcosa è andato storto')).toBeNull();

    // Only the context changes: the notice stays mounted, and its button turns into a disabled one
    // with the waiting label.
    rerender(
      <NewBuildReloadContext.Provider value={{ reload, waiting: true }}>
        <Screen visible onClose={onClose} />
      </NewBuildReloadContext.Provider>,
    );
    expect(screen.getByRole('button', { name: 'Attendi...' })).toBeTruthy();
    // The way back stays pressable while the reload is waiting, and calls the screen's own
    // onClose.
    fireEvent.press(screen.getByRole('button', { name: 'Torna alle tessere' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a hidden sheet, or a part with no way to close it (a banner), shows nothing', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const fail = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const HiddenSheet = lazyScreen<{ visible: boolean; onClose: () => void }>(fail);
    // With no onClose the notice returns null, as it does for the sheet above whose visible is
    // false.
    const Banner = lazyScreen<{ onDismiss: () => void }>(fail);
    render(
      <>
        <HiddenSheet visible={false} onClose={jest.fn()} />
        <Banner onDismiss={jest.fn()} />
      </>,
    );
    // The fallback is empty too, so the check below proves something only once the failed fetches
    // have settled and the notice has had its chance to draw.
    await act(async () => {});
    expect(screen.queryByText(/nuova versione/)).toBeNull();
  });

  test('a screen that loads is drawn as usual', async () => {
    const Screen = lazyScreen(async () => Sheet);
    render(<Screen visible onClose={jest.fn()} />);
    expect(await screen.findByText('Schermata')).toBeTruthy();
  });
});
