/*
 * Drives the edit form as a user would, then looks at what reached the in-memory key-value store
 * and file store. The image picker, the alert and the camera are replaced by mocks, while the card
 * store's own code runs, so a save goes through the real path to the stored JSON. Each test stores
 * a card first, renders the form for it, changes fields and usually presses a save button. The
 * callbacks are mocks that do not hide the form, so a test that needs a new showing changes
 * `visible` itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { imagePicker } from '../platform/imagePicker';
import { memoryFiles, memoryKeyValue } from '../platform/testing/platformMocks';
import type { Card } from '../store/card';
import { CARDS_KEY, getCardsDir, saveCard } from '../store/cardStore';
import { showAlert } from '../ui/alert';

import { EditCardModal } from './EditCardModal';

// Both pickers start without a result; a test that presses a photo button sets the outcome first.
jest.mock('../platform/imagePicker', () => ({
  imagePicker: { pickFromLibrary: jest.fn(), takeWithSystemCamera: jest.fn(), cropsToAspect: true, release: jest.fn() },
}));
jest.mock('../ui/alert', () => ({ showAlert: jest.fn() }));
/**
 * Holds the handler last given to the camera preview, so a test can play the decoder. Jest lifts
 * mock factories above the imports and lets them use outer variables only when their names begin
 * with `mock`.
 */
const mockCameraHandlers: { onCodeDecoded?: (code: { text: string; symbology: string }) => void } = {};
jest.mock('../platform/camera', () => {
  // Required inside the factory, since the lifted factory may not refer to the file's imports.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    camera: {
      CameraPreview: (props: { onCodeDecoded?: (code: { text: string; symbology: string }) => void }) => {
        // Rewritten at each render of the preview, so it holds the newest handler.
        mockCameraHandlers.onCodeDecoded = props.onCodeDecoded;
        return <View testID="scan-camera" />;
      },
      useCameraPermission: () => ({ granted: true, request: async () => true }),
    },
  };
});

/**
 * The same objects as the mocked imports, retyped so that the mock methods can be called on them.
 */
const picker = imagePicker as jest.Mocked<typeof imagePicker>;
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Reads the raw JSON rather than going through the store's own reader; a key not yet written
 * counts as an empty list.
 */
const storedList = (): Record<string, unknown>[] => JSON.parse(memoryKeyValue.data.get(CARDS_KEY) ?? '[]');

/** A card stored with a back photo and a field this form does not know. */
async function storeCard(extra: Partial<Card> = {}): Promise<Card> {
  // Gives the save a source file for the back photo. The returned card points to the copy in the
  // cards folder, not to this path.
  memoryFiles.files.set('file:///tmp/back.jpg', 'BACK');
  return saveCard({
    title: 'Esselunga',
    barcodeValue: '0400012345678',
    barcodeType: 'ean13',
    category: 'Supermercato',
    color: '#ABCDEF',
    notes: '',
    frontImageUri: null,
    backImageUri: 'file:///tmp/back.jpg',
    loyaltyTier: { level: 'gold' },
    ...extra,
  });
}

/**
 * Returns the two callback mocks together with the view, so a test can check their calls and pass
 * `onClose` on to a rerender.
 */
function renderEdit(card: Card, visible = true) {
  const props = { onClose: jest.fn(), onCardUpdated: jest.fn() };
  const view = render(<EditCardModal visible={visible} card={card} {...props} />);
  return { ...view, ...props };
}

/**
 * The async act lets the save's promises settle, so the expectations after it see the finished
 * state.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Salva Modifiche Scheda'));
  });
}

// Clears recorded calls, which the exact call counts below rely on. Implementations set by an
// earlier test are not removed by this.
beforeEach(() => jest.clearAllMocks());

// Both buttons run the same handler. The two presses share one act, so the second can arrive
// before a render has disabled its button; the `savingNow` ref has to refuse it.
test('a second tap on a save button while the save runs is ignored', async () => {
  const card = await storeCard();
  const { onCardUpdated, onClose } = renderEdit(card);
  fireEvent.changeText(screen.getByTestId('edit-name'), 'Esselunga Viale');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Salva Modifiche Scheda'));
    fireEvent.press(screen.getByLabelText('Salva'));
  });
  expect(onCardUpdated).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(storedList().map((c) => c.title)).toEqual(['Esselunga Viale']);
});

test('a save keeps the record, its unknown fields and the stored barcode type', async () => {
  const card = await storeCard();
  const { onCardUpdated, onClose } = renderEdit(card);
  fireEvent.changeText(screen.getByTestId('edit-name'), '  Esselunga Viale  ');
  fireEvent.changeText(screen.getByTestId('edit-number'), ' 12345 ');
  fireEvent.changeText(screen.getByTestId('edit-notes'), ' Cassa 3 ');
  fireEvent.press(screen.getByText('Sport'));
  await save();

  const [stored] = storedList();
  // Spreading the stored card first means that id, creation time, photos and `loyaltyTier` must
  // come back unchanged; just the fields named after it may differ. The texts are trimmed, and the
  // type stays `ean13` although `12345` has another length.
  expect(stored).toEqual({
    ...card,
    title: 'Esselunga Viale',
    barcodeValue: '12345',
    barcodeType: 'ean13',
    category: 'Sport',
    color: '#ABCDEF',
    notes: 'Cassa 3',
    updatedAt: expect.any(String),
  });
  expect(onCardUpdated).toHaveBeenCalledWith(stored);
  expect(onClose).toHaveBeenCalledTimes(1);
  // `invocationCallOrder` counts across all mocks, so this proves that the parent gets the new
  // card before it is asked to close.
  expect(onCardUpdated.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
});

test('clearing the number hides the preview and stores the card without a number', async () => {
  const card = await storeCard();
  renderEdit(card);
  expect(screen.getByText('ANTEPRIMA CODICE BARRE')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('edit-number'), '');
  expect(screen.queryByText('ANTEPRIMA CODICE BARRE')).toBeNull();
  await save();
  // Clearing the number leaves the type alone, so a number typed later would still have one.
  expect(storedList()[0]).toMatchObject({ barcodeValue: '', barcodeType: 'ean13' });
});

test('removing the back photo deletes its file only when the change is saved', async () => {
  const card = await storeCard();
  const backFile = card.backImageUri!;
  // Makes sure the test watches the store's own copy and not the temporary source.
  expect(backFile.startsWith(getCardsDir()!)).toBe(true);

  const { rerender, onClose } = renderEdit(card);
  // Clears the URI in the form's fields; no file is touched yet.
  fireEvent.press(screen.getByLabelText('Rimuovi foto Retro'));
  expect(screen.queryByLabelText('Rimuovi foto Retro')).toBeNull();
  fireEvent.press(screen.getByLabelText('Chiudi'));
  expect(onClose).toHaveBeenCalled();
  // Closing drops the draft, and the record still points to this file, so it must exist.
  expect(memoryFiles.files.has(backFile)).toBe(true);

  // Shown again: the stored photo is back; removing it and saving deletes the file.
  rerender(<EditCardModal visible={false} card={card} onClose={onClose} />);
  // Going from hidden to shown is what refills the form; the mocked `onClose` changes nothing by
  // itself.
  rerender(<EditCardModal visible card={card} onClose={onClose} />);
  fireEvent.press(screen.getByLabelText('Rimuovi foto Retro'));
  await save();
  expect(storedList()[0].backImageUri).toBeNull();
  expect(memoryFiles.files.has(backFile)).toBe(false);
});

test('each showing starts again from the stored card', async () => {
  const card = await storeCard();
  const { rerender, onClose } = renderEdit(card);
  fireEvent.changeText(screen.getByTestId('edit-name'), 'Typed and dropped');
  rerender(<EditCardModal visible={false} card={card} onClose={onClose} />);
  // The card object is the same one throughout, so the refill comes from the change of `visible`
  // alone.
  rerender(<EditCardModal visible card={card} onClose={onClose} />);
  expect(screen.getByTestId('edit-name').props.value).toBe('Esselunga');
});

test('a blank name is refused and nothing is stored', async () => {
  const card = await storeCard();
  // Kept as the raw string, so even a rewrite with a new update time would be noticed.
  const before = memoryKeyValue.data.get(CARDS_KEY);
  const { onClose } = renderEdit(card);
  fireEvent.changeText(screen.getByTestId('edit-name'), '   ');
  await save();
  expect(alertMock).toHaveBeenCalledWith('Attenzione', 'Inserisci il nome del negozio o della tessera.');
  expect(memoryKeyValue.data.get(CARDS_KEY)).toBe(before);
  expect(onClose).not.toHaveBeenCalled();
});

test('a failed save reports the error and keeps the form open for a retry', async () => {
  const card = await storeCard();
  const { onClose, onCardUpdated } = renderEdit(card);
  fireEvent.changeText(screen.getByTestId('edit-name'), 'Nuovo nome');
  // Mutes `console.error` for the failing save and is undone before the retry, so an error there
  // would still show.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Makes one write fail; the second save below then succeeds with the same form.
  memoryKeyValue.failNext('setItem', new Error('disco pieno'));
  await save();
  quiet.mockRestore();
  expect(alertMock).toHaveBeenCalledWith('Errore', 'Impossibile salvare modifiche: disco pieno');
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByTestId('edit-name').props.value).toBe('Nuovo nome');

  // Works only if the failed save gave up its lock: with `savingNow` still set, this press would
  // return at once.
  await save();
  expect(storedList()[0].title).toBe('Nuovo nome');
  expect(onCardUpdated).toHaveBeenCalledTimes(1);
});

test('a photo from the gallery replaces the front and is copied into the cards folder at the save', async () => {
  const card = await storeCard();
  memoryFiles.files.set('file:///cache/picked.png', 'FRONT');
  // The picker's answer is a path in a cache folder, which the record must not keep as its photo.
  picker.pickFromLibrary.mockResolvedValue({ uri: 'file:///cache/picked.png' });
  renderEdit(card);
  await act(async () => {
    fireEvent.press(screen.getByTestId('edit-gallery-front'));
  });
  expect(picker.pickFromLibrary).toHaveBeenCalledWith({ aspect: [85, 54], quality: 0.9 });
  await save();
  const front = storedList()[0].frontImageUri as string;
  expect(front.startsWith(getCardsDir()!)).toBe(true);
  // Another path with the same content shows that the file was copied, not just its URI rewritten.
  expect(memoryFiles.files.get(front)).toBe('FRONT');
});

// Each row names a button, the picker method behind it, the alert text and the log prefix. `as
// const` keeps the method names as literals, so `picker[method]` type-checks.
test.each([
  ['edit-gallery-front', 'pickFromLibrary', 'Impossibile selezionare immagine dalla galleria', 'Errore galleria:'],
  ['edit-camera-back', 'takeWithSystemCamera', 'Impossibile aprire fotocamera', 'Errore fotocamera:'],
] as const)('%s: a cancelled picker changes nothing, a failing one shows its error and logs the cause', async (button, method, message, prefix) => {
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const card = await storeCard();
  renderEdit(card);
  // A one-time result is used before any lasting one, so a result left by an earlier test does not
  // matter.
  picker[method].mockResolvedValueOnce(null);
  await act(async () => {
    fireEvent.press(screen.getByTestId(button));
  });
  picker[method].mockRejectedValueOnce(new Error('no access'));
  await act(async () => {
    fireEvent.press(screen.getByTestId(button));
  });
  // Exactly one alert after two presses: the cancelled pick stayed silent.
  expect(alertMock).toHaveBeenCalledTimes(1);
  expect(alertMock).toHaveBeenCalledWith('Errore', message);
  expect(warned.mock.calls).toEqual([[prefix, new Error('no access')]]);
  warned.mockRestore();
  await save();
  // Neither outcome may touch the photos, so the save writes the front as null and the back as it
  // was stored.
  expect(storedList()[0]).toMatchObject({ frontImageUri: null, backImageUri: card.backImageUri });
});

describe('the scan button beside the number', () => {
  test('opens the camera, and the code read fills the number and its type', async () => {
    const card = await storeCard();
    renderEdit(card);
    fireEvent.press(screen.getByLabelText('Scansiona codice'));
    // Waits, because the scan sheet is loaded lazily and mounted on the first opening.
    await screen.findByTestId('scan-camera');
    // Taken once, so both codes below go to the same handler even if a render hands the preview a
    // new one.
    const decode = mockCameraHandlers.onCodeDecoded;
    expect(decode).toBeDefined();
    act(() => decode?.({ text: ' 0400012345678 ', symbology: 'ean13' }));
    // A second code read before the sheet is gone changes nothing.
    act(() => decode?.({ text: '96385074', symbology: 'ean8' }));
    // The first code won, without the spaces around it; `96385074` was dropped.
    expect(screen.getByTestId('edit-number').props.value).toBe('0400012345678');
    await save();
    expect(storedList()[0]).toMatchObject({ barcodeValue: '0400012345678', barcodeType: 'ean13' });
  });
});
