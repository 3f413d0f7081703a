import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import appConfig from '../../app.config';
import { INSTALLED_VERSION_NAME } from '../config/buildSettings';
import { linkOpener } from '../platform/linkOpener';
import { NewBuildReloadContext } from '../ui/newBuildReload';
import { UpdateBanner } from './UpdateBanner';
import { PAGE, update } from './testing/updateFixtures';
import { renderInApp } from '../ui/testing/renderInApp';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../platform/linkOpener', () => ({ linkOpener: { openLink: jest.fn(() => Promise.resolve()) } }));

const openLink = linkOpener.openLink as jest.Mock;



beforeEach(() => openLink.mockClear());

describe('UpdateBanner', () => {
  test('tells of the new version and the installed one, floating below the safe area', async () => {
    await renderInApp(<UpdateBanner update={update()} onDismiss={jest.fn()} />);
    expect(screen.getByText('È disponibile Zelvo 1.4.0')).toBeTruthy();
    expect(screen.getByText(`Tocca per scaricare l'ultima versione (hai la ${INSTALLED_VERSION_NAME}).`)).toBeTruthy();
    expect(INSTALLED_VERSION_NAME).toBe(appConfig.version);
    const style = StyleSheet.flatten(screen.getByTestId('update-banner').props.style);
    expect(style).toMatchObject({ position: 'absolute', top: 36, left: 10, right: 10 });
  });

  test('"Aggiorna app" opens the link and the close button dismisses', async () => {
    const onDismiss = jest.fn();
    await renderInApp(<UpdateBanner update={update({ apk: null })} onDismiss={onDismiss} />);
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna app' }));
    expect(openLink).toHaveBeenCalledWith(PAGE);
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Chiudi avviso' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  test('an empty version name leaves the title ending after "Zelvo "', async () => {
    await renderInApp(<UpdateBanner update={update({ versionName: '' })} onDismiss={jest.fn()} />);
    expect(screen.getByText('È disponibile Zelvo ', { normalizer: (text) => text })).toBeTruthy();
  });

  test('without an update it draws nothing', async () => {
    await renderInApp(<UpdateBanner update={null} onDismiss={jest.fn()} />);
    expect(screen.queryByTestId('update-banner')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('in the web app it offers to reload into the new build, not a download', async () => {
    const reload = jest.fn();
    const onDismiss = jest.fn();
    await renderInApp(
      <NewBuildReloadContext.Provider value={{ reload, waiting: false }}>
        <UpdateBanner update={update()} onDismiss={onDismiss} inPlace />
      </NewBuildReloadContext.Provider>,
    );
    expect(screen.getByText('Nuova versione disponibile: tocca per aggiornare')).toBeTruthy();
    expect(screen.queryByText(/scaricare|Aggiorna app/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna ora' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(openLink).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
