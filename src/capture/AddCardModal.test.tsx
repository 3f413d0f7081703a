/*
 * Drives the add-card screen through its buttons, its text fields and the Android back handler,
 * with camera, haptics, pickers, cropping and alerts replaced by mocks. Scans enter through the
 * callback that the mocked preview last received; photos enter through promises the mocks resolve
 * or reject. Results are read from the rendered text, from the close and added callbacks, and from
 * the JSON in the in-memory key-value store. The tests share the mocks, so each one sets what it
 * needs before the screen is opened or the button is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { haptics } from '../platform/haptics';
import { imageManipulator } from '../platform/imageManipulator';
import { imagePicker } from '../platform/imagePicker';
import { memoryKeyValue } from '../platform/testing/platformMocks';
import type { DecodedCode } from '../platform/types';
import { CARDS_KEY } from '../store/cardStore';
import { showAlert } from '../ui/alert';
import { renderInApp } from '../ui/testing/renderInApp';
import { AddCardModal } from './AddCardModal';

// The camera edge: a stand-in view that hands the test its decoding callback.
const mockCamera: { onCodeDecoded?: (code: DecodedCode) => void; takePicture: jest.Mock; granted: boolean } = {
  takePicture: jest.fn(),
  granted: true,
};
// Jest hoists this call above the imports, so the factory may refer to an outer variable only if
// its name starts with "mock", and it loads React through requireActual. mockCamera has no value
// yet when the factory runs; that works because it is read only inside functions called at render
// time.
jest.mock('../platform/camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    camera: {
      CameraPreview: (props: { onCodeDecoded?: (code: DecodedCode) => void; ref?: unknown }) => {
        // Assigned on every render, undefined included: when the screen stops passing a handler,
        // the tests see that it has stopped listening. Guarding this against undefined would leave
        // an old handler in place and hide the scan lock.
        mockCamera.onCodeDecoded = props.onCodeDecoded;
        // Gives the screen's ref the one shared takePicture mock, so a test can set the outcome of
        // a shot before or after the preview is mounted.
        useImperativeHandle(props.ref as React.Ref<unknown>, () => ({ takePicture: mockCamera.takePicture }));
        return <View testID="camera-preview" />;
      },
      useCameraPermission: () => ({ granted: mockCamera.granted, request: async () => mockCamera.granted }),
    },
  };
});
jest.mock('../platform/haptics', () => ({ haptics: { vibrate: jest.fn() } }));
jest.mock('../platform/imagePicker', () => ({
  imagePicker: { pickFromLibrary: jest.fn(), takeWithSystemCamera: jest.fn(), cropsToAspect: true, release: jest.fn() },
}));
jest.mock('../platform/imageManipulator', () => ({ imageManipulator: { cropToJpeg: jest.fn() } }));
jest.mock('../ui/alert', () => ({ showAlert: jest.fn() }));

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const vibrate = haptics.vibrate as jest.Mock;
const crop = imageManipulator.cropToJpeg as jest.Mock;
const picker = imagePicker as jest.Mocked<typeof imagePicker>;
/**
 * Reads what was really written, not what the screen holds in state. A store that was never
 * written to counts as an empty list, so refused saves can be compared with [].
 */
const storedCards = (): Record<string, unknown>[] => JSON.parse(memoryKeyValue.data.get(CARDS_KEY) ?? '[]');

beforeEach(() => {
  // Clears recorded calls but not implementations: a mockResolvedValue or mockRejectedValue set in
  // one test outlives it. A test that depends on a result should therefore set it itself. The
  // permission is a plain field, which clearing mocks does not touch, so it is put back by hand.
  jest.clearAllMocks();
  mockCamera.granted = true;
});

/**
 * Without a step the screen starts at scanning; 2 starts at the photos and 3 at the form. The
 * returned callbacks are bare mocks, so calling onClose does not unmount the screen and tests can
 * go on looking at it afterwards.
 */
async function open(initialStep?: 1 | 2 | 3) {
  const props = { onClose: jest.fn(), onCardAdded: jest.fn() };
  await renderInApp(<AddCardModal {...props} initialStep={initialStep} />);
  return props;
}

function decode(text: string, symbology = 'ean13') {
  // The optional call makes a decode a no-op while the screen passes no handler, as with a real
  // camera nobody listens to. A test must therefore check the screen or the vibration count to
  // know that a code was taken.
  act(() => mockCamera.onCodeDecoded?.({ text, symbology }));
}

async function pressSave() {
  // The async act lets the promises started by the press settle, so the store, the alerts and the
  // callbacks can be checked as soon as this returns.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Salva Tessera Fedeltà'));
  });
}

test('a code reported again and again is captured once, with one vibration; "Rifai" scans again', async () => {
  await open();
  decode('2001234567893');
  decode('2001234567893');
  decode(' 2001234567893 ');
  expect(vibrate).toHaveBeenCalledTimes(1);
  expect(vibrate).toHaveBeenCalledWith(80);
  expect(screen.getByText('CODICE EAN13')).toBeTruthy();
  expect(screen.getByText('2001234567893')).toBeTruthy();
  expect(screen.getByText('Forse è Decathlon: tocca per usarlo')).toBeTruthy();
  // Once a code is held, the camera is not listened to at all.
  expect(mockCamera.onCodeDecoded).toBeUndefined();

  fireEvent.press(screen.getByText('Rifai'));
  expect(screen.queryByText('CODICE EAN13')).toBeNull();
  // The same number on purpose: after "Rifai" it must count as a new capture, so a lock that
  // merely remembered the last text would fail here.
  decode('2001234567893');
  expect(vibrate).toHaveBeenCalledTimes(2);
  expect(screen.getByText('CODICE EAN13')).toBeTruthy();
});

test.each([
  ['the form\'s "Tocca qui per scansionarlo ora." after the number was cleared', 'prompt'],
  ['the scan button beside the number', 'button'],
  ['the back button from the form', 'back'],
])('going back to scanning by %s releases the scan lock', async (_, way) => {
  // The spy has to be in place before the screen opens, or the handler registered on mount would
  // go unrecorded. It still calls through to the real BackHandler.
  const listen = jest.spyOn(BackHandler, 'addEventListener');
  await open();
  decode('2001234567893');
  fireEvent.press(screen.getByText('Salva Rapido'));
  if (way === 'prompt') {
    // The prompt to scan is offered once the number is empty, so this way back starts with nothing
    // held, while the other two leave the form with the number still in it.
    fireEvent.changeText(screen.getByLabelText('Numero della tessera'), '');
    fireEvent.press(screen.getByText('Tocca qui per scansionarlo ora.'));
  } else if (way === 'button') {
    fireEvent.press(screen.getByLabelText('Scansiona codice'));
  } else {
    // Takes the newest registration, in case the screen has registered again since it opened.
    const pressBack = listen.mock.calls[listen.mock.calls.length - 1][1];
    act(() => void pressBack());
  }
  expect(screen.getByText('Scansiona Barcode Tessera')).toBeTruthy();
  // The camera is listened to again, and the next code is captured.
  expect(mockCamera.onCodeDecoded).toBeDefined();
  decode('4006381333931');
  expect(screen.getByText('4006381333931')).toBeTruthy();
  expect(vibrate).toHaveBeenCalledTimes(2);
});

test('the back button asks before dropping a scanned number, and "Esci" closes', async () => {
  const listen = jest.spyOn(BackHandler, 'addEventListener');
  const { onClose } = await open();
  // The handler is picked up before any code is decoded but pressed afterwards, so it has to act
  // on the current state and not on the state at registration.
  const [event, pressBack] = listen.mock.calls[listen.mock.calls.length - 1];
  expect(event).toBe('hardwareBackPress');
  decode('0400012345678');
  act(() => {
    // Returning true tells React Native that the press was handled; otherwise the default back
    // action would follow while the question is still open.
    expect(pressBack()).toBe(true);
  });
  expect(alertMock).toHaveBeenCalledWith('Uscire senza salvare?', 'I dati inseriti per questa tessera andranno persi.', [
    expect.objectContaining({ text: 'Annulla', style: 'cancel' }),
    expect.objectContaining({ text: 'Esci', style: 'destructive' }),
  ]);
  expect(onClose).not.toHaveBeenCalled();
  // The mocked alert shows nothing and runs no button, so the test calls the second button's
  // onPress, "Esci", itself.
  act(() => alertMock.mock.calls[0][2]![1].onPress!());
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a save stores the trimmed card and hands it on, then closes', async () => {
  const { onCardAdded, onClose } = await open(3);
  fireEvent.changeText(screen.getByLabelText('Numero della tessera'), ' 0400012345678 ');
  fireEvent.press(screen.getByText('Forse è Esselunga: usa questo nome'));
  expect(screen.queryByText('Forse è Esselunga: usa questo nome')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Nome Negozio / Tessera'), '  Esselunga Viale  ');
  fireEvent.changeText(screen.getByLabelText('Note Opzionali'), '  cassa 3  ');
  await pressSave();

  const [stored] = storedCards();
  // The test picks neither category nor colour: both come from the form or from the accepted
  // suggestion, and must still stand after the name is retyped.
  expect(stored).toMatchObject({
    title: 'Esselunga Viale',
    barcodeValue: '0400012345678',
    barcodeType: 'auto',
    category: 'Supermercato',
    color: '#DC2626',
    notes: 'cassa 3',
    frontImageUri: null,
    backImageUri: null,
  });
  expect(onCardAdded).toHaveBeenCalledWith(stored);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a scanned code corrected by hand is saved as "auto"', async () => {
  await open();
  decode('0400012345678');
  fireEvent.press(screen.getByText('Salva Rapido'));
  // The scanned number is a valid EAN-13: 12 + 3 × 20 = 72, so its check digit is 8. Ending in 9
  // it no longer is, so keeping the scanned symbology would label the card with a type its number
  // does not fit.
  fireEvent.changeText(screen.getByLabelText('Numero della tessera'), '0400012345679');
  fireEvent.changeText(screen.getByLabelText('Nome Negozio / Tessera'), 'Esselunga');
  await pressSave();
  expect(storedCards()[0]).toMatchObject({ barcodeValue: '0400012345679', barcodeType: 'auto' });
});

test('a name of spaces only is refused', async () => {
  const { onCardAdded } = await open(3);
  fireEvent.changeText(screen.getByLabelText('Nome Negozio / Tessera'), '   ');
  await pressSave();
  expect(alertMock).toHaveBeenCalledWith('Attenzione', 'Inserisci il nome del negozio o della tessera.');
  expect(storedCards()).toEqual([]);
  expect(onCardAdded).not.toHaveBeenCalled();
});

test('an empty name is shown beside the field until a name is typed', async () => {
  await open(3);
  // Looks the field up afresh each time, so that the props read are those of the latest render.
  const field = () => screen.getByLabelText('Nome Negozio / Tessera');
  expect(screen.queryByText('Inserisci il nome del negozio')).toBeNull();
  expect(field().props['aria-invalid']).toBe(false);
  await pressSave();
  expect(screen.getByText('Inserisci il nome del negozio')).toBeTruthy();
  expect(field().props['aria-invalid']).toBe(true);
  // Spaces do not clear the message: the hint follows the same rule as the save, which refuses a
  // name that is blank once trimmed.
  fireEvent.changeText(field(), '  ');
  expect(screen.getByText('Inserisci il nome del negozio')).toBeTruthy();
  fireEvent.changeText(field(), 'Coop');
  expect(screen.queryByText('Inserisci il nome del negozio')).toBeNull();
  expect(field().props['aria-invalid']).toBe(false);
});

test('a failed save keeps every field, and the next tap saves the same card', async () => {
  const { onCardAdded, onClose } = await open(3);
  fireEvent.changeText(screen.getByLabelText('Nome Negozio / Tessera'), 'Coop');
  fireEvent.changeText(screen.getByLabelText('Numero della tessera'), '2901234567894');
  fireEvent.press(screen.getByText('Sport'));
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Only the next write fails, so the second tap succeeds with nothing retyped. The exact
  // one-element list below also proves that the failed attempt left no second card behind.
  memoryKeyValue.failNext('setItem', new Error('disco pieno'));
  await pressSave();

  expect(alertMock).toHaveBeenCalledWith('Errore Salvataggio', 'Impossibile salvare la tessera: disco pieno');
  expect(onCardAdded).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Nome Negozio / Tessera').props.value).toBe('Coop');
  expect(screen.getByLabelText('Numero della tessera').props.value).toBe('2901234567894');

  await pressSave();
  expect(storedCards()).toEqual([expect.objectContaining({ title: 'Coop', barcodeValue: '2901234567894', category: 'Sport' })]);
  expect(onCardAdded).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('the shutter crops the still to the card for the front, shown small on its side; after the back the form opens', async () => {
  await open(2);
  mockCamera.takePicture.mockResolvedValue({ uri: 'file:///cache/still.jpg', width: 600, height: 333 });
  crop.mockResolvedValue('file:///cache/cropped.jpg');
  expect(screen.getByText('Foto FRONTE (Opzionale)')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Scatta foto'));
  });
  expect(mockCamera.takePicture).toHaveBeenCalledWith(0.9);
  // The crop is centred in the still: (600 − 397) / 2 = 101.5 and (333 − 250) / 2 = 41.5, both
  // rounded up to 102 and 42. Its shape, 397 / 250 ≈ 1.59, is close to the 85:54 asked of the
  // pickers.
  expect(crop).toHaveBeenCalledWith('file:///cache/still.jpg', { originX: 102, originY: 42, width: 397, height: 250 }, 0.9);
  expect(screen.getByText('Foto RETRO (Opzionale)')).toBeTruthy();
  expect(screen.getByText('Inquadra RETRO della tessera')).toBeTruthy();
  expect(screen.getByTestId('photo-step-taken-front').props.source).toEqual({ uri: 'file:///cache/cropped.jpg' });
  expect(screen.queryByTestId('photo-step-taken-back')).toBeNull();

  // A different result for the second shot, so that swapped or overwritten sides would show in the
  // form.
  crop.mockResolvedValue('file:///cache/cropped-back.jpg');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Scatta foto'));
  });
  expect(screen.getByText('Conferma Dati Tessera')).toBeTruthy();
  expect(screen.getByTestId('photo-front').props.source).toEqual({ uri: 'file:///cache/cropped.jpg' });
  expect(screen.getByTestId('photo-back').props.source).toEqual({ uri: 'file:///cache/cropped-back.jpg' });
});

test('with the camera refused the photo step says so and offers the gallery, not a shutter', async () => {
  mockCamera.granted = false;
  await open(2);
  expect(screen.getByText('Fotocamera non disponibile')).toBeTruthy();
  expect(screen.queryByLabelText('Scatta foto')).toBeNull();
  expect(screen.queryByTestId('camera-preview')).toBeNull();
  picker.pickFromLibrary.mockResolvedValueOnce({ uri: 'file:///cache/front.jpg' });
  await act(async () => {
    fireEvent.press(screen.getByText('Scegli dalla Galleria'));
  });
  expect(screen.getByText('Foto RETRO (Opzionale)')).toBeTruthy();
  expect(screen.getByTestId('photo-step-taken-front').props.source).toEqual({ uri: 'file:///cache/front.jpg' });
});

test('a failed still falls back on the system camera, whose failure is reported', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await open(2);
  mockCamera.takePicture.mockRejectedValue(new Error('camera occupata'));
  // Both routes fail, so the whole chain runs: the shot is rejected, a warning is logged, the
  // system camera is tried, and only its error reaches the user.
  picker.takeWithSystemCamera.mockRejectedValue(new Error('nessuna app'));
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Scatta foto'));
  });
  expect(warn).toHaveBeenCalledWith('Scatto interno non riuscito, uso fotocamera nativa:', expect.any(Error));
  expect(picker.takeWithSystemCamera).toHaveBeenCalledWith({ aspect: [85, 54], quality: 0.9 });
  expect(alertMock).toHaveBeenCalledWith('Errore', 'Impossibile avviare fotocamera: nessuna app');
  // Nothing taken: still the front, and the shutter is back.
  expect(screen.getByText('Foto FRONTE (Opzionale)')).toBeTruthy();
  expect(screen.queryByText('Autoritaglio tessera...')).toBeNull();
});

test('a phone that cannot vibrate still captures the code', async () => {
  await open();
  // An error that escaped the decode handler would come out of act and fail the test, so the
  // screen has to catch it and still keep the code.
  vibrate.mockImplementationOnce(() => {
    throw new Error('nessun vibratore');
  });
  decode('0400012345678');
  expect(screen.getByText('CODICE EAN13')).toBeTruthy();
  expect(screen.getByText('Forse è Esselunga: tocca per usarlo')).toBeTruthy();
});

test('a gallery photo goes to the side on screen; a cancelled pick changes nothing, a failed one is reported', async () => {
  await open(2);
  fireEvent.press(screen.getByText('Salta'));
  expect(screen.getByText('Foto RETRO (Opzionale)')).toBeTruthy();

  // null stands for a cancelled pick: no alert and no change of side, unlike the rejection that
  // follows.
  picker.pickFromLibrary.mockResolvedValueOnce(null);
  await act(async () => {
    fireEvent.press(screen.getByText('Galleria'));
  });
  expect(picker.pickFromLibrary).toHaveBeenCalledWith({ aspect: [85, 54], quality: 0.9 });
  expect(screen.getByText('Foto RETRO (Opzionale)')).toBeTruthy();

  picker.pickFromLibrary.mockRejectedValueOnce(new Error('negato'));
  await act(async () => {
    fireEvent.press(screen.getByText('Galleria'));
  });
  expect(alertMock).toHaveBeenCalledWith('Errore', 'Impossibile aprire la galleria');

  // The back photo opens the form.
  picker.pickFromLibrary.mockResolvedValueOnce({ uri: 'file:///cache/picked.jpg' });
  await act(async () => {
    fireEvent.press(screen.getByText('Galleria'));
  });
  expect(crop).not.toHaveBeenCalled();
  expect(screen.getByText('Conferma Dati Tessera')).toBeTruthy();
  expect(screen.getByTestId('photo-back').props.source).toEqual({ uri: 'file:///cache/picked.jpg' });
  expect(screen.queryByTestId('photo-front')).toBeNull();
});

test('the steps follow the buttons and the back button; the torch stays on until the screen closes', async () => {
  const listen = jest.spyOn(BackHandler, 'addEventListener');
  const { onClose } = await open();
  // This one handler serves the whole walk, so it must follow every later change of step.
  const pressBack = listen.mock.calls[listen.mock.calls.length - 1][1];
  const back = () => act(() => void pressBack());
  const title = (text: string) => expect(screen.getByRole('header').props.children).toBe(text);

  fireEvent.press(screen.getByLabelText('Accendi torcia'));
  decode('0400012345678');
  fireEvent.press(screen.getByText('Salva Rapido'));
  title('Conferma Dati Tessera');
  expect(screen.queryByLabelText(/torcia/)).toBeNull();

  // The scan button beside the number scans again; the number stays until a new code.
  fireEvent.press(screen.getByLabelText('Scansiona codice'));
  title('Scansiona Barcode Tessera');
  expect(screen.getByText('Supporta: EAN-13, Code 128, Code 39, QR Code e altri')).toBeTruthy();
  expect(mockCamera.onCodeDecoded).toBeDefined();

  fireEvent.press(screen.getByText('Scatta solo foto'));
  title('Foto FRONTE (Opzionale)');
  expect(screen.getByLabelText('Spegni torcia')).toBeTruthy();
  // Back leads to the form here, although the photo step was opened from the scan step.
  back();
  title('Conferma Dati Tessera');
  expect(screen.getByLabelText('Numero della tessera').props.value).toBe('0400012345678');
  fireEvent.press(screen.getByLabelText('Foto Retro'));
  title('Foto RETRO (Opzionale)');
  fireEvent.press(screen.getByText('Salta'));
  title('Conferma Dati Tessera');
  back();
  title('Scansiona Barcode Tessera');

  // With a number held, the cross asks first; "Annulla" keeps the card, "Esci" drops it.
  fireEvent.press(screen.getByLabelText('Chiudi'));
  // Exactly one alert so far: the earlier back presses only moved between steps and asked nothing.
  expect(alertMock).toHaveBeenCalledTimes(1);
  const [leaveTitle, , leaveButtons] = alertMock.mock.calls[0] as [string, string, { text: string; onPress?: () => void }[]];
  expect(leaveTitle).toBe('Uscire senza salvare?');
  expect(leaveButtons.map((b) => b.text)).toEqual(['Annulla', 'Esci']);
  expect(onClose).not.toHaveBeenCalled();
  act(() => leaveButtons[1].onPress?.());
  expect(onClose).toHaveBeenCalledTimes(1);
  alertMock.mockClear();
  // Closing resets everything: nothing held, the torch off.
  expect(screen.getByLabelText('Accendi torcia')).toBeTruthy();
  // With nothing held any more, back closes at once without asking, which makes the second onClose
  // call.
  back();
  expect(alertMock).not.toHaveBeenCalled();
  expect(onClose).toHaveBeenCalledTimes(2);
});
