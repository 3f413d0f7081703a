// A screen whose script cannot be fetched, in a page where the notice's own
// sheet cannot be fetched either (the build was replaced before any lazy
// screen loaded): the notice still shows, with both of its ways out.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lazyScreen } from './lazyScreen';
import { NewBuildReloadContext } from './newBuildReload';

jest.mock('./noticeSheet', () => {
  throw new TypeError('Failed to fetch dynamically imported module: noticeSheet.js');
});

test('the notice shows without its sheet; the reload is the root\'s and the way back closes it', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const Screen = lazyScreen<{ visible: boolean; onClose: () => void }>(() =>
    Promise.reject(new TypeError('Loading chunk DeveloperInfoModal failed')),
  );
  const reload = jest.fn();
  const onClose = jest.fn();
  render(
    <NewBuildReloadContext.Provider value={{ reload, waiting: false }}>
      <Screen visible onClose={onClose} />
    </NewBuildReloadContext.Provider>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'È disponibile una nuova versione: ricarica' }));
  expect(reload).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Torna alle tessere' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Qualcosa è andato storto')).toBeNull();
});
