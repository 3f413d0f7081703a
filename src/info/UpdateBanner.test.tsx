import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { INSTALLED_VERSION_NAME } from '../app/buildSettings';
import { linkOpener } from '../platform/linkOpener';
import { UpdateBanner } from './UpdateBanner';
import type { UpdateInfo } from './updateRules';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../platform/linkOpener', () => ({ linkOpener: { openLink: jest.fn(() => Promise.resolve()) } }));

const openLink = linkOpener.openLink as jest.Mock;

const APK = 'https://velmora.example/zelvo/zelvo-1.4.0.apk';
const PAGE = 'https://www.velmora.example/zelvo/';
const update = (fields: Partial<UpdateInfo> = {}): UpdateInfo => ({
  disponibile: true,
  obbligatoria: false,
  versionName: '1.4.0',
  apk: APK,
  pagina: PAGE,
  note: '',
  ...fields,
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 30, left: 0, right: 0, bottom: 20 },
};
/** Renders inside the app's safe area and lets the pictogram font settle. */
async function renderInApp(element: React.ReactElement) {
  const view = render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);
  await act(async () => {});
  return view;
}

beforeEach(() => openLink.mockClear());

describe('UpdateBanner', () => {
  test('tells of the new version and the installed one, floating below the safe area', async () => {
    await renderInApp(<UpdateBanner update={update()} onDismiss={jest.fn()} />);
    expect(screen.getByText('È disponibile Zelvo 1.4.0')).toBeTruthy();
    expect(screen.getByText(`Tocca per scaricare l'ultima versione (hai la ${INSTALLED_VERSION_NAME}).`)).toBeTruthy();
    expect(INSTALLED_VERSION_NAME).toBe('1.3.5');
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
});
