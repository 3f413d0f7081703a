/*
 * Drives the batch import screen from the gallery pick to the stored cards. The picker, the crop
 * and the alerts are jest mocks, while saving goes through the card store onto in-memory files and
 * key-value data. A photo begins as a text entry in the fake file system, the mocked crop writes a
 * second entry naming its size and source, and that text can be followed into the stored card.
 * Picker answers have to be queued before the press that uses them, and presses that start async
 * work sit in an awaited act, so the screen has settled before it is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { imageManipulator } from '../platform/imageManipulator';
import { imagePicker } from '../platform/imagePicker';
import { memoryFiles, memoryKeyValue } from '../platform/testing/platformMocks';
import type { CropRect, PickedImage } from '../platform/types';
import type { Card } from '../store/card';
import { CARDS_KEY, loadCards } from '../store/cardStore';
import { showAlert } from '../ui/alert';

import { ImportBatchModal } from './ImportBatchModal';

// jest lifts these jest.mock calls above the imports, so the modal gets the mocks when it is
// loaded. cropsToAspect is a plain value, not a mock function: clearing the mocks does not put it
// back, so a test that changes it has to restore it.
jest.mock('../platform/imagePicker', () => ({
  imagePicker: { pickFromLibrary: jest.fn(), takeWithSystemCamera: jest.fn(), pickManyFromLibrary: jest.fn(), cropsToAspect: true, release: jest.fn() },
}));
jest.mock('../platform/imageManipulator', () => ({ imageManipulator: { cropToJpeg: jest.fn() } }));
jest.mock('../ui/alert', () => ({ showAlert: jest.fn() }));

/**
 * The same mock objects under jest's types, so that answers can be queued and calls read. The
 * casts change nothing at run time.
 */
const picker = imagePicker as jest.Mocked<typeof imagePicker>;
const crop = imageManipulator.cropToJpeg as jest.MockedFunction<typeof imageManipulator.cropToJpeg>;
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

/** A gallery photo that exists in the fake file system. */
function photo(name: string, width?: number, height?: number): PickedImage {
  // The text stored under the uri plays the image data and lets a test recognise the photo after
  // it was cut or copied. Sizes may be left out, which gives a picked image without width and
  // height.
  const uri = `file:///cache/picker/${name}.jpg`;
  memoryFiles.files.set(uri, `PHOTO ${name}`);
  return { uri, width, height };
}

/**
 * Turns a.jpg into a-card.jpg. The result differs from the picked uri, and that difference is how
 * the modal tells a cut photo from one used whole.
 */
const croppedUri = (uri: string) => uri.replace('.jpg', '-card.jpg');

beforeEach(() => {
  // Forgets the recorded calls but not the implementations. An answer queued with a Once method
  // and not used would stay for the next test.
  jest.clearAllMocks();
  // The crop writes a new JPEG next to the photo.
  crop.mockImplementation(async (uri: string, rect: CropRect) => {
    const out = croppedUri(uri);
    // The text carries size and source, for example "CROP 3800x2396 of PHOTO a", so a stored file
    // shows which rectangle was cut from which photo.
    memoryFiles.files.set(out, `CROP ${rect.width}x${rect.height} of ${memoryFiles.files.get(uri)}`);
    return out;
  });
});

/**
 * Renders the modal already open and hands back the two callback mocks, so a test can check when a
 * card was reported and whether the modal was closed.
 */
function renderBatch() {
  const props = { onClose: jest.fn(), onCardImported: jest.fn<void, [Card]>() };
  render(<ImportBatchModal visible {...props} />);
  return props;
}

/** Answers "Esci" when the last alert asked whether to drop the card being configured; false when none asked. */
async function leaveIfAsked(): Promise<boolean> {
  // Looks at the last alert alone: a question followed by another alert counts as not asked.
  const last = alertMock.mock.calls.at(-1) as [string, string, { text: string; onPress?: () => void }[]] | undefined;
  if (last?.[0] !== 'Uscire senza salvare?') return false;
  // Cleared before the answer is given, so alerts raised by leaving are the first ones recorded
  // afterwards and the same question is not found twice.
  alertMock.mockClear();
  await act(async () => last[2].find((b) => b.text === 'Esci')?.onPress?.());
  return true;
}

/** A new pick; over a card being configured, it is asked about and "Esci" is chosen. */
async function pick(images: PickedImage[] | null) {
  // Queued before the press. With no card on the form the press uses it at once; otherwise it
  // waits until "Esci" lets the pick run.
  picker.pickManyFromLibrary.mockResolvedValueOnce(images);
  await act(async () => {
    fireEvent.press(screen.getByTestId('batch-pick'));
  });
  await leaveIfAsked();
}

/**
 * Awaited because a save goes on through the store and, in mid-batch, through the next crop before
 * the screen settles.
 */
async function pressSave(label: RegExp | string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

const typeName = (text: string) => fireEvent.changeText(screen.getByLabelText('Nome Negozio / Tessera'), text);
const typeNumber = (text: string) => fireEvent.changeText(screen.getByLabelText('Numero della tessera'), text);
const nameValue = () => screen.getByLabelText('Nome Negozio / Tessera').props.value;
const shownFront = () => screen.getByTestId('batch-front-photo').props.source.uri;
/**
 * Reads the raw stored JSON, not the modal's state, so it proves what was written. Nothing stored
 * yet counts as an empty list.
 */
const storedCards = (): Card[] => JSON.parse(memoryKeyValue.data.get(CARDS_KEY) ?? '[]');
const isSelected = (label: string) => screen.getByLabelText(label).props.accessibilityState?.selected;

test('three photos become three cards, one after another', async () => {
  const props = renderBatch();
  // getBy queries throw when nothing matches, so a bare call like this one is an assertion by
  // itself.
  screen.getByText('Nessuna foto selezionata');
  screen.getByText('Seleziona Foto Tessere da Galleria');
  const images = [photo('a', 4000, 3000), photo('b', 3000, 4000), photo('c', 1080, 1080)];
  await pick(images);

  expect(picker.pickManyFromLibrary).toHaveBeenCalledWith({ quality: 0.9 });
  // The cut is centred: (4000 - 3800) / 2 = 100 from the left and (3000 - 2396) / 2 = 302 from the
  // top.
  expect(crop).toHaveBeenCalledWith(images[0].uri, { originX: 100, originY: 302, width: 3800, height: 2396 }, 0.9);
  screen.getByText('Tessera 1 di 3');
  screen.getByText('Configura Tessera (1/3)');
  screen.getByText('Salva e Passa alla Prossima (1/3)');
  screen.getByText('Scegli Altre Foto da Galleria');
  expect(shownFront()).toBe(croppedUri(images[0].uri));

  // First card: a typed name, a back photo, "Sport" and red.
  typeName('  Palestra  ');
  // The name typed before is not blank, so this number must not replace it. Its outer spaces are
  // gone in the saved title.
  typeNumber('0400012345678');
  picker.pickFromLibrary.mockResolvedValueOnce(photo('back'));
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Aggiungi Retro'));
  });
  expect(picker.pickFromLibrary).toHaveBeenCalledWith({ aspect: [85, 54], quality: 0.9 });
  fireEvent.press(screen.getByText('Sport'));
  fireEvent.press(screen.getByLabelText(/^Colore rosso/));
  await pressSave('Salva e Passa alla Prossima (1/3)');

  // The card was reported before the next photo was cut, and the alert came after.
  expect(props.onCardImported).toHaveBeenCalledTimes(1);
  const first = props.onCardImported.mock.calls[0][0];
  expect(first).toMatchObject({ title: 'Palestra', barcodeValue: '0400012345678', category: 'Sport', color: '#DC2626' });
  expect(memoryFiles.files.get(first.frontImageUri!)).toBe(`CROP 3800x2396 of PHOTO a`);
  // The picker is set to crop by itself here, so the back is stored uncut: PHOTO, not CROP.
  expect(memoryFiles.files.get(first.backImageUri!)).toBe('PHOTO back');
  // invocationCallOrder is one counter shared by the jest mocks, so calls of different mocks can
  // be put in order.
  const reported = props.onCardImported.mock.invocationCallOrder[0];
  const secondCrop = crop.mock.invocationCallOrder[1];
  expect(reported).toBeLessThan(secondCrop);
  expect(alertMock).toHaveBeenCalledTimes(1);
  expect(alertMock).toHaveBeenCalledWith('Salvata!', 'Tessera 1 di 3 salvata. Configura la successiva.');
  expect(alertMock.mock.invocationCallOrder[0]).toBeGreaterThan(secondCrop);

  // Second card: a fresh form with the category and colour carried over.
  screen.getByText('Tessera 2 di 3');
  screen.getByText('Configura Tessera (2/3)');
  expect(shownFront()).toBe(croppedUri(images[1].uri));
  expect(nameValue()).toBe('');
  expect(screen.getByLabelText('Numero della tessera').props.value).toBe('');
  screen.getByLabelText('Aggiungi Retro');
  expect(isSelected('Sport')).toBe(true);
  expect(isSelected('Colore rosso, selezionato')).toBe(true);
  // A quick name fills the field without typing. Number and back are left empty, to show further
  // down that a name is enough to save.
  fireEvent.press(screen.getByText('Coop'));
  await pressSave('Salva e Passa alla Prossima (2/3)');

  // The last card.
  screen.getByText('Tessera 3 di 3');
  expect(screen.queryByText(/Salva e Passa/)).toBeNull();
  typeName('IKEA');
  typeNumber('992123456');
  await pressSave('Salva Tessera');
  expect(alertMock).toHaveBeenLastCalledWith('Completato', 'Tutte le tessere selezionate sono state importate!');
  expect(props.onClose).toHaveBeenCalledTimes(1);

  const stored = storedCards();
  // Sorted because the order in the store is not what is tested here.
  expect(stored.map((c) => c.title).sort()).toEqual(['Coop', 'IKEA', 'Palestra']);
  // "Sport" and red were chosen for the first card alone, so finding them on the other two proves
  // that the choice was carried through both saves.
  for (const card of stored) {
    expect(card).toMatchObject({ notes: '', barcodeType: 'auto', category: 'Sport', color: '#DC2626' });
  }
  expect(stored.find((c) => c.title === 'Coop')).toMatchObject({ barcodeValue: '', backImageUri: null });
});

test('a single photo is saved with "Salva Tessera" at once', async () => {
  const props = renderBatch();
  // With one photo the first save already makes 1 of 1, so the modal goes straight to the closing
  // message.
  await pick([photo('only', 1920, 1080)]);
  screen.getByText('Tessera 1 di 1');
  screen.getByText('Configura Tessera (1/1)');
  typeName('Lidl');
  await pressSave('Salva Tessera');
  expect(props.onCardImported).toHaveBeenCalledTimes(1);
  expect(alertMock).toHaveBeenCalledWith('Completato', 'Tutte le tessere selezionate sono state importate!');
  expect(props.onClose).toHaveBeenCalled();
});

// The same number is typed after three starting names: a blank one, with or without spaces, is
// filled from the number, and a real one stays.
test.each([
  ['an empty name takes the recognised store', '', 'Esselunga'],
  ['a name of spaces counts as empty', '   ', 'Esselunga'],
  ['a typed name stays', 'Mio Negozio', 'Mio Negozio'],
])('number rule: %s', async (_case, typed, expected) => {
  renderBatch();
  await pick([photo('a', 1000, 700)]);
  typeName(typed);
  typeNumber('0400012345678');
  expect(nameValue()).toBe(expected);
  // Only the name is taken: the category and colour stay as they were.
  expect(isSelected('Supermercato')).toBe(true);
  expect(isSelected('Colore blu, selezionato')).toBe(true);
  screen.getByTestId('batch-barcode-preview');
  // Once named, another number leaves the name alone.
  typeNumber('2001234567890');
  // The field is filled in all three cases by now, so the second number finds a name it has to
  // respect.
  expect(nameValue()).toBe(expected);
});

test('a photo that cannot be cropped is used whole, without a message', async () => {
  // Fails a single crop call; later ones would use the implementation from beforeEach again.
  crop.mockRejectedValueOnce(new Error('decoder gone'));
  renderBatch();
  // No sizes are given. The rectangle expected below is centred in 1200 x 800: 61 + 1078 + 61
  // across and 60 + 680 + 60 down.
  const image = photo('broken');
  await pick([image]);
  expect(crop).toHaveBeenCalledWith(image.uri, { originX: 61, originY: 60, width: 1078, height: 680 }, 0.9);
  // The form shows the picked uri itself, which is why the modal must not release that photo.
  expect(shownFront()).toBe(image.uri);
  expect(alertMock).not.toHaveBeenCalled();
});

test('a cancelled pick keeps the card; a new pick starts over and keeps the saved cards', async () => {
  const props = renderBatch();
  await pick([photo('a', 800, 600), photo('b', 800, 600), photo('c', 800, 600)]);
  typeName('Conad');
  await pressSave('Salva e Passa alla Prossima (1/3)');
  typeName('In corso');

  // Both picks pass the leave question, but "Esci" merely opens the gallery here. The state
  // changes once photos come back, so the card is still there.
  await pick(null);
  await pick([]);
  screen.getByText('Tessera 2 di 3');
  expect(nameValue()).toBe('In corso');

  // Done by hand because pick() queues a resolved answer, while this step needs a rejection.
  picker.pickManyFromLibrary.mockRejectedValueOnce(new Error('permesso negato'));
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await act(async () => {
    fireEvent.press(screen.getByTestId('batch-pick'));
  });
  // The gallery opens only after this answer. leaveIfAsked also clears the question, so the alerts
  // that follow come from the failure.
  expect(await leaveIfAsked()).toBe(true);
  expect(alertMock).toHaveBeenLastCalledWith('Errore', 'Impossibile accedere alla galleria immagini: permesso negato');
  expect(warned.mock.calls).toEqual([['Errore galleria:', new Error('permesso negato')]]);
  warned.mockRestore();
  screen.getByText('Tessera 2 di 3');

  const fresh = [photo('x', 600, 800), photo('y', 600, 800)];
  await pick(fresh);
  screen.getByText('Tessera 1 di 2');
  expect(shownFront()).toBe(croppedUri(fresh[0].uri));
  expect(nameValue()).toBe('');
  // "Conad" was stored before the new pick. The half-typed "In corso" was never saved, so it is
  // gone.
  expect((await loadCards()).map((c) => c.title)).toEqual(['Conad']);
  expect(props.onClose).not.toHaveBeenCalled();
});

test('a failed save reports the error and keeps the card for another try', async () => {
  const props = renderBatch();
  await pick([photo('a', 800, 600), photo('b', 800, 600)]);
  typeName('Decathlon');
  typeNumber('2001234567890');
  // Fails one write, so the second press below can succeed with the same form.
  memoryKeyValue.failNext('setItem', new Error('disco pieno'));
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  await pressSave('Salva e Passa alla Prossima (1/2)');

  expect(alertMock).toHaveBeenCalledWith('Errore', 'Impossibile salvare la tessera: disco pieno');
  logged.mockRestore();
  expect(props.onCardImported).not.toHaveBeenCalled();
  screen.getByText('Tessera 1 di 2');
  expect(nameValue()).toBe('Decathlon');

  // Nothing is typed again: the failed save kept the fields.
  await pressSave('Salva e Passa alla Prossima (1/2)');
  expect(props.onCardImported).toHaveBeenCalledTimes(1);
  screen.getByText('Tessera 2 di 2');
});

test('a front photo that could not be kept is said so; the card is saved without it', async () => {
  const props = renderBatch();
  await pick([photo('a', 800, 600), photo('b', 800, 600)]);
  typeName('Coop');
  // Copying the photo fails while writing the card works, so the save succeeds with a loss to
  // report.
  memoryFiles.failNext('copy', new Error('spazio esaurito'));
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  await pressSave('Salva e Passa alla Prossima (1/2)');
  warned.mockRestore();
  logged.mockRestore();

  // Searched for among the calls, since "Salvata!" follows it once the next photo is ready.
  const notKept = alertMock.mock.calls.find(([title]) => title === 'Foto non salvata');
  expect(notKept?.[1]).toContain('spazio esaurito');
  expect(props.onCardImported).toHaveBeenCalledTimes(1);
  expect(storedCards().map((card) => card.title)).toEqual(['Coop']);
  // The batch goes on with the next photo.
  screen.getByText('Tessera 2 di 2');
});

test('a blank name is refused', async () => {
  const props = renderBatch();
  await pick([photo('a', 800, 600)]);
  // Spaces count as no name, and the save stops before the store is touched.
  typeName('   ');
  await pressSave('Salva Tessera');
  expect(alertMock).toHaveBeenCalledWith('Nome Mancante', 'Inserisci il nome del negozio della tessera.');
  expect(storedCards()).toEqual([]);
  expect(props.onCardImported).not.toHaveBeenCalled();
});

test('the back photo picker: a failure is reported, a cancel changes nothing', async () => {
  renderBatch();
  await pick([photo('a', 800, 600)]);
  picker.pickFromLibrary.mockRejectedValueOnce(new Error('no'));
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Aggiungi Retro'));
  });
  // The alert has a fixed text; the error itself goes to the log.
  expect(alertMock).toHaveBeenCalledWith('Errore', 'Impossibile selezionare la foto del retro');
  expect(warned.mock.calls).toEqual([['Errore galleria:', new Error('no')]]);
  warned.mockRestore();
  picker.pickFromLibrary.mockResolvedValueOnce(null);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Aggiungi Retro'));
  });
  // The label would read "Cambia Retro" if a back photo had been set.
  screen.getByLabelText('Aggiungi Retro');
});

test('the cross closes mid-batch and keeps the saved cards', async () => {
  const props = renderBatch();
  await pick([photo('a', 800, 600), photo('b', 800, 600)]);
  typeName('OVS');
  await pressSave('Salva e Passa alla Prossima (1/2)');
  // Drops the "Salvata!" alert, so that calls[0] below is the question.
  alertMock.mockClear();
  // The second card is on screen: the cross asks first, and "Annulla" keeps the batch.
  fireEvent.press(screen.getByLabelText('Chiudi'));
  const [title, , buttons] = alertMock.mock.calls[0] as [string, string, { text: string; onPress?: () => void }[]];
  expect(title).toBe('Uscire senza salvare?');
  expect(buttons.map((b) => b.text)).toEqual(['Annulla', 'Esci']);
  // Asking does nothing by itself: the modal closes when the handler of "Esci" runs.
  expect(props.onClose).not.toHaveBeenCalled();
  screen.getByText('Tessera 2 di 2');
  await leaveIfAsked();
  expect(props.onClose).toHaveBeenCalledTimes(1);
  expect(storedCards().map((c) => c.title)).toEqual(['OVS']);
});

test('with no card being configured the cross closes at once', async () => {
  const props = renderBatch();
  fireEvent.press(screen.getByLabelText('Chiudi'));
  expect(alertMock).not.toHaveBeenCalled();
  expect(props.onClose).toHaveBeenCalledTimes(1);
});

describe('where the picker has no crop step (the browser)', () => {
  // The flag sits on the mock object shared by these tests, and clearAllMocks does not touch it.
  afterEach(() => {
    (picker as { cropsToAspect: boolean }).cropsToAspect = true;
  });

  test('the back photo is cut to the card like the front, and the picked photos are let go of once cut', async () => {
    (picker as { cropsToAspect: boolean }).cropsToAspect = false;
    renderBatch();
    const images = [photo('a', 800, 600), photo('b', 800, 600), photo('c', 800, 600)];
    await pick(images);
    expect(picker.release).toHaveBeenCalledWith(images[0]);
    const back = photo('back', 1000, 700);
    picker.pickFromLibrary.mockResolvedValueOnce(back);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Aggiungi Retro'));
    });
    // The front was cut first, so the last call has to be the back. Any numeric width will do, as
    // exact rectangles are checked in other tests.
    expect(crop).toHaveBeenLastCalledWith(back.uri, expect.objectContaining({ width: expect.any(Number) }), 0.9);
    expect(screen.getByTestId('batch-back-photo').props.source.uri).toBe(croppedUri(back.uri));
    expect(picker.release).toHaveBeenCalledWith(back);

    typeName('Coop');
    await pressSave('Salva e Passa alla Prossima (1/3)');
    const [stored] = storedCards();
    expect(memoryFiles.files.get(stored.backImageUri ?? '')).toMatch(/^CROP /);
    // The save moved on to the second photo and cut it, so its picked original is released as
    // well.
    expect(picker.release).toHaveBeenCalledWith(images[1]);

    // Closed half-way: the photo not yet reached is let go of too.
    alertMock.mockClear();
    // The batch stands at index 1, so closing releases what comes after it, here the third photo.
    fireEvent.press(screen.getByLabelText('Chiudi'));
    await leaveIfAsked();
    expect(picker.release).toHaveBeenCalledWith(images[2]);
  });

  test('with a crop step (the phone) the back is kept as the picker cut it', async () => {
    renderBatch();
    await pick([photo('a', 800, 600)]);
    const back = photo('back', 1000, 700);
    picker.pickFromLibrary.mockResolvedValueOnce(back);
    // Forgets the cut of the front, so the check below speaks of the back alone. The
    // implementation stays.
    crop.mockClear();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Aggiungi Retro'));
    });
    expect(crop).not.toHaveBeenCalled();
    expect(screen.getByTestId('batch-back-photo').props.source.uri).toBe(back.uri);
  });
});
