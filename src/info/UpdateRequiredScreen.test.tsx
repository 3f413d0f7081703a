import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { linkOpener } from '../platform/linkOpener';
import { APK, PAGE, update } from './testing/updateFixtures';
import { renderInApp } from '../ui/testing/renderInApp';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../platform/linkOpener', () => ({ linkOpener: { openLink: jest.fn(() => Promise.resolve()) } }));

const openLink = linkOpener.openLink as jest.Mock;



beforeEach(() => openLink.mockClear());

describe('UpdateRequiredScreen', () => {
  const MESSAGE = (version: string) =>
    `Per continuare a usare Zelvo devi installare la versione ${version}. Le tue tessere restano salvate sul telefono.`;

  test('asks for the version, shows the note, and "Aggiorna app" opens the download', async () => {
    const note = 'N'.repeat(200);
    await renderInApp(<UpdateRequiredScreen update={update({ obbligatoria: true, note })} />);
    expect(screen.getByRole('header', { name: 'Aggiornamento necessario' })).toBeTruthy();
    expect(screen.getByText(MESSAGE('1.4.0'))).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByText('Dopo il download apri il file e tocca Installa.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna app' }));
    expect(openLink).toHaveBeenCalledWith(APK);
  });

  test('without a version name it asks for the latest; an empty note has no line', async () => {
    await renderInApp(<UpdateRequiredScreen update={update({ obbligatoria: true, versionName: '', apk: null })} />);
    expect(screen.getByText(MESSAGE('più recente'))).toBeTruthy();
    // Every line of text on the page (the pictograms are drawn as glyphs, not as text children).
    const texts = screen
      .getAllByText(/./)
      .map((node) => node.props.children as unknown)
      .filter((children) => typeof children === 'string');
    expect(texts).toEqual([
      'Aggiornamento necessario',
      MESSAGE('più recente'),
      'Aggiorna app',
      'Dopo il download apri il file e tocca Installa.',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna app' }));
    expect(openLink).toHaveBeenCalledWith(PAGE);
  });

  test('the system back button does nothing while the page is up', async () => {
    const add = jest.spyOn(BackHandler, 'addEventListener');
    const view = await renderInApp(<UpdateRequiredScreen update={update({ obbligatoria: true })} />);
    const [[event, handler]] = add.mock.calls;
    expect(event).toBe('hardwareBackPress');
    expect(handler()).toBe(true);
    const subscription = add.mock.results[0].value as { remove: () => void };
    const remove = jest.spyOn(subscription, 'remove');
    view.unmount();
    expect(remove).toHaveBeenCalled();
    add.mockRestore();
  });
});
