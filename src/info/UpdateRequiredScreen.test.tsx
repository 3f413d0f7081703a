/*
 * Renders the blocking update page inside the app wrapper and checks its texts, its buttons and
 * what each press reaches. The page takes one of two paths: by default it hands a link to the
 * mocked linkOpener, while with inPlace it calls the reload function taken from
 * NewBuildReloadContext. Both paths offer the backup first, which ends in the mocked fileShare.
 * The link mock is shared by the whole file, so its calls are cleared before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { fileShare } from '../platform/fileShare';
import { linkOpener } from '../platform/linkOpener';
import { saveCard } from '../store/cardStore';
import { NewBuildReloadContext } from '../ui/newBuildReload';
import { APK, PAGE, update } from './testing/updateFixtures';
import { renderInApp } from '../ui/testing/renderInApp';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';

// The library keeps its ready-made mock under a default export, so the factory unwraps it to stand
// in for the module itself. The page reads its insets from it to compute the top and bottom
// padding.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../platform/linkOpener', () => ({ linkOpener: { openLink: jest.fn(() => Promise.resolve()) } }));
// An export can run to its end here, because sharing is reported as possible and answers
// 'downloaded'. The calls to shareFile are where the tests see the result.
jest.mock('../platform/fileShare', () => ({
  fileShare: { canShareFiles: jest.fn(async () => true), shareFile: jest.fn(async () => 'downloaded'), releaseSharedFile: jest.fn(async () => undefined) },
}));

const openLink = linkOpener.openLink as jest.Mock;



// mockClear drops the recorded calls but keeps the resolving implementation. Without it, the tests
// that expect no link to open would see presses from earlier ones.
beforeEach(() => openLink.mockClear());

describe('UpdateRequiredScreen', () => {
  // Wording for the path that installs a package. With inPlace the sentence is a different one,
  // written out in the web app tests.
  const MESSAGE = (version: string) =>
    `Per continuare a usare Zelvo devi installare la versione ${version}. Le tue tessere restano salvate sul telefono.`;

  test('asks for the version, shows the note, and "Aggiorna app" opens the download', async () => {
    // A string given to getByText must match the whole text, so a note cut short before rendering
    // would fail here.
    const note = 'N'.repeat(200);
    await renderInApp(<UpdateRequiredScreen update={update({ obbligatoria: true, note })} />);
    expect(screen.getByRole('header', { name: 'Aggiornamento necessario' })).toBeTruthy();
    expect(screen.getByText(MESSAGE('1.4.0'))).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByText('Dopo il download apri il file e tocca Installa.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna app' }));
    // The fixture carries both a download and a page; the download wins.
    expect(openLink).toHaveBeenCalledWith(APK);
  });

  // An empty versionName puts "più recente" where the number would stand, and a null apk leaves
  // only the page to open. The fixture's note is already empty.
  test('without a version name it asks for the latest; an empty note has no line', async () => {
    await renderInApp(<UpdateRequiredScreen update={update({ obbligatoria: true, versionName: '', apk: null })} />);
    expect(screen.getByText(MESSAGE('più recente'))).toBeTruthy();
    // Every line of text on the page (the pictograms are drawn as glyphs, not as text children).
    const texts = screen
      .getAllByText(/./)
      .map((node) => node.props.children as unknown)
      .filter((children) => typeof children === 'string');
    // Comparing the whole list fixes the order as well as the content: the backup label stands
    // above the update label, and the footnote closes the page.
    expect(texts).toEqual([
      'Aggiornamento necessario',
      MESSAGE('più recente'),
      'Esporta backup',
      'Aggiorna app',
      'Dopo il download apri il file e tocca Installa.',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna app' }));
    expect(openLink).toHaveBeenCalledWith(PAGE);
  });

  test('the system back button does nothing while the page is up', async () => {
    // The spy has to be in place before rendering, since the page registers its handler in an
    // effect that runs on mount.
    const add = jest.spyOn(BackHandler, 'addEventListener');
    const view = await renderInApp(<UpdateRequiredScreen update={update({ obbligatoria: true })} />);
    const [[event, handler]] = add.mock.calls;
    expect(event).toBe('hardwareBackPress');
    // In React Native a handler that returns true marks the press as handled, so neither earlier
    // handlers nor the default exit from the app run.
    expect(handler()).toBe(true);
    const subscription = add.mock.results[0].value as { remove: () => void };
    // Watches the very subscription the page received. If unmounting did not remove it, the back
    // button would stay blocked after the page is gone.
    const remove = jest.spyOn(subscription, 'remove');
    view.unmount();
    expect(remove).toHaveBeenCalled();
    add.mockRestore();
  });

  test('the backup file comes before anything else, and makes the backup of the stored cards', async () => {
    await saveCard({ title: 'Esselunga' });
    await renderInApp(<UpdateRequiredScreen update={update({ obbligatoria: true })} />);
    // Queries return elements in tree order, so this list also proves that the backup precedes the
    // update.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(buttons).toEqual(['Esporta backup', 'Aggiorna app']);
    fireEvent.press(screen.getByRole('button', { name: 'Esporta backup' }));
    const shareFile = fileShare.shareFile as jest.Mock;
    // The press starts the export without awaiting it, hence the wait. The count of one holds
    // because no earlier test in this file presses the backup button, and shareFile is not cleared
    // between tests.
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    // Only the end of the reference is fixed: the name, a date as four, two and two digits, then
    // ".json". The folder in front of it may vary.
    expect(shareFile.mock.calls[0][0]).toMatch(/Zelvo-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(openLink).not.toHaveBeenCalled();
  });
});

describe('UpdateRequiredScreen in the web app', () => {
  test('asks for the version and reloads into the new build instead of a download', async () => {
    const reload = jest.fn();
    // The provider replaces the real reload with a mock, so the press can be counted without
    // reloading anything.
    await renderInApp(
      <NewBuildReloadContext.Provider value={{ reload, waiting: false }}>
        <UpdateRequiredScreen update={update({ obbligatoria: true, versionName: '2.0.0' })} inPlace />
      </NewBuildReloadContext.Provider>,
    );
    expect(screen.getByText('È necessaria la versione 2.0.0. Le tue tessere restano salvate.')).toBeTruthy();
    // A page that reloads in place has no package to install, so neither the message nor a
    // footnote may mention one.
    expect(screen.queryByText(/download|Installa/)).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Esporta backup', 'Aggiorna ora']);
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna ora' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(openLink).not.toHaveBeenCalled();
  });

  test('while the reload waits for the cards\' changes, the button says so', async () => {
    await renderInApp(
      <NewBuildReloadContext.Provider value={{ reload: jest.fn(), waiting: true }}>
        <UpdateRequiredScreen update={update({ obbligatoria: true })} inPlace />
      </NewBuildReloadContext.Provider>,
    );
    // getByRole throws when two elements match, so exactly one button may carry the waiting label.
    // The backup button uses the same label while busy, but here it is idle.
    expect(screen.getByRole('button', { name: 'Attendi...' })).toBeTruthy();
  });
});
