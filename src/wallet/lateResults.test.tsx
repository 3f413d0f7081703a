// A save that ends after the screen that started it was closed: the list
// still shows the stored card, but the late result neither closes nor opens
// what the user has on screen by then.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { httpClient } from '../platform/httpClient';
import { imagePicker } from '../platform/imagePicker';
import { memoryFiles, memoryKeyValue } from '../platform/testing/platformMocks';
import { CARDS_KEY } from '../store/cardStore';
import App from './App';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../platform/httpClient', () => ({ httpClient: { get: jest.fn() } }));
jest.mock('../platform/imagePicker', () => ({
  imagePicker: { pickFromLibrary: jest.fn(), takeWithSystemCamera: jest.fn(), pickManyFromLibrary: jest.fn(), cropsToAspect: true, release: jest.fn() },
}));
jest.mock('../platform/imageManipulator', () => ({ imageManipulator: { cropToJpeg: async (uri: string) => uri } }));
jest.mock('../platform/camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    camera: {
      CameraPreview: () => <View testID="camera-preview" />,
      useCameraPermission: () => ({ granted: true, request: async () => true }),
    },
  };
});

/** Holds every write of the card list until `release` is called. */
function holdListWrites() {
  const setItem = memoryKeyValue.setItem;
  const held: (() => void)[] = [];
  memoryKeyValue.setItem = (key, value) =>
    key === CARDS_KEY ? new Promise<void>((done) => held.push(() => done(setItem(key, value)))) : setItem(key, value);
  return async () => {
    memoryKeyValue.setItem = setItem;
    await act(async () => held.splice(0).forEach((write) => write()));
  };
}

beforeEach(() => {
  (httpClient.get as jest.Mock).mockRejectedValue(new Error('offline'));
});

async function openAddForm(name: string) {
  fireEvent.press(screen.getByLabelText('Scansiona tessera'));
  fireEvent.press(await screen.findByText('Digita a mano'));
  fireEvent.changeText(screen.getByLabelText('Nome Negozio / Tessera'), name);
}

test('an add-card save that ends after its screen was closed leaves the next add screen as it is', async () => {
  render(<App />);
  expect(await screen.findByText('Tessera di esempio')).toBeTruthy();

  await openAddForm('Prima');
  const release = holdListWrites();
  fireEvent.press(screen.getByLabelText('Salva Tessera Fedeltà'));
  fireEvent.press(screen.getByLabelText('Chiudi'));
  await openAddForm('Seconda');

  await release();

  // The second screen is still there with what was typed, and no detail opened over it.
  expect(screen.getByDisplayValue('Seconda')).toBeTruthy();
  expect(screen.queryByText('Cassa (Barcode)')).toBeNull();
  // Its typed name is asked about before the screen closes.
  const ask = jest.spyOn(Alert, 'alert');
  fireEvent.press(screen.getByLabelText('Chiudi'));
  const [title, , buttons] = ask.mock.calls.at(-1) ?? [];
  expect(title).toBe('Uscire senza salvare?');
  act(() => buttons?.find((b) => b.text === 'Esci')?.onPress?.());
  ask.mockRestore();
  expect(await screen.findByText('Prima')).toBeTruthy();
});

/** Renames the demo card in its edit screen, saves with the list write held, and closes the edit screen. */
async function renameDemoCardSlowly() {
  render(<App />);
  fireEvent.press(await screen.findByText('Tessera di esempio'));
  fireEvent.press(await screen.findByText('Modifica'));
  fireEvent.changeText(screen.getByDisplayValue('Tessera di esempio'), 'Rinominata');
  const release = holdListWrites();
  fireEvent.press(screen.getByLabelText('Salva'));
  fireEvent.press(screen.getByLabelText('Chiudi'));
  return release;
}

test('an edit saved after its detail was closed does not open the detail again', async () => {
  const release = await renameDemoCardSlowly();
  fireEvent.press(screen.getByLabelText('Indietro'));
  expect(screen.queryByText('Cassa (Barcode)')).toBeNull();

  await release();

  expect(await screen.findByText('Rinominata')).toBeTruthy();
  expect(screen.queryByText('Cassa (Barcode)')).toBeNull();
});

test('an edit saved after its edit screen was closed and opened again leaves the new one open', async () => {
  const release = await renameDemoCardSlowly();
  fireEvent.press(screen.getByText('Modifica'));

  await release();

  expect(screen.getByText('Modifica Scheda Tessera')).toBeTruthy();
});

test('a batch card saved after the batch was closed and opened again leaves the new batch as it is', async () => {
  const picker = imagePicker as jest.Mocked<typeof imagePicker>;
  memoryFiles.files.set('file:///cache/picker/a.jpg', 'PHOTO a');
  render(<App />);
  expect(await screen.findByText('Tessera di esempio')).toBeTruthy();

  fireEvent.press(screen.getByText('Multipli'));
  picker.pickManyFromLibrary.mockResolvedValueOnce([{ uri: 'file:///cache/picker/a.jpg', width: 800, height: 500 }]);
  await act(async () => {
    await new Promise((done) => setTimeout(done, 50));
  });
  await act(async () => fireEvent.press(await screen.findByTestId('batch-pick')));
  fireEvent.changeText(await screen.findByLabelText('Nome Negozio / Tessera'), 'Dal lotto');
  const release = holdListWrites();
  fireEvent.press(screen.getByText('Salva Tessera'));
  fireEvent.press(screen.getByLabelText('Chiudi'));
  fireEvent.press(screen.getByText('Multipli'));
  expect(await screen.findByText('Nessuna foto selezionata')).toBeTruthy();

  await release();

  expect(screen.getByText('Nessuna foto selezionata')).toBeTruthy();
  expect(screen.queryByText('Cassa (Barcode)')).toBeNull();
});
