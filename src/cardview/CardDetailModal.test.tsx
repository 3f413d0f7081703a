/*
 * Renders the real CardDetailModal and presses its controls, with the brightness, wake-lock,
 * share, picker and alert services replaced by mocks. The brightness mock writes its requests into
 * one shared list, so a test can compare the whole sequence, including steps that must not happen.
 * That list and the mocks' recorded calls are emptied before each test. A test that raises the
 * brightness sets up the service first, then renders, presses and compares. Alerts open nothing: a
 * test takes the buttons from the recorded call and runs their handlers itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WEB_PORTALS } from '../config/buildSettings';
import { brightness } from '../platform/brightness';
import { screenAwake } from '../platform/screenAwake';
import { memoryFiles, memoryKeyValue } from '../platform/testing/platformMocks';
import { textShare } from '../platform/textShare';
import type { Card } from '../store/card';
import { loadCards, saveCard } from '../store/cardStore';
import { showAlert, type AlertButton } from '../ui/alert';

import { CardDetailModal } from './CardDetailModal';

// The brightness service as the screen sees it, recording every request in order.
const calls: string[] = [];
// Jest lifts these factories above the imports, so they must not touch `calls`, which has no value
// yet at that point. The bare functions return undefined until brightnessService gives them
// behaviour.
jest.mock('../platform/brightness', () => ({
  brightness: {
    askBrightnessPermission: jest.fn(),
    readBrightness: jest.fn(),
    setBrightnessLevel: jest.fn(),
    handBackBrightness: null,
  },
}));
// Both functions must return promises: the screen chains `.catch` straight onto their results, and
// undefined there would throw inside the effect.
jest.mock('../platform/screenAwake', () => ({
  screenAwake: { keepScreenAwake: jest.fn(async () => {}), releaseScreenAwake: jest.fn(async () => {}) },
}));
// Answering 'shared' keeps the screen off its 'copied' branch, which would show an alert of its
// own.
jest.mock('../platform/textShare', () => ({ textShare: { shareText: jest.fn(async () => 'shared') } }));
jest.mock('../platform/imagePicker', () => ({
  imagePicker: { pickFromLibrary: jest.fn(), takeWithSystemCamera: jest.fn(), cropsToAspect: true, release: jest.fn() },
}));
jest.mock('../ui/alert', () => ({ showAlert: jest.fn() }));

/**
 * The same object the screen hands to createBrightnessHold, only retyped: handBackBrightness is
 * taken out and added again as a nullable property that can be assigned.
 */
const fake = brightness as jest.Mocked<Omit<typeof brightness, 'handBackBrightness'>> & {
  handBackBrightness: (() => Promise<void>) | null;
};
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

/** Sets up the brightness service: permission, the levels read one after another, failing sets. */
function brightnessService({
  granted = true,
  levels = [0.3],
  failSet = false,
  handBack = false,
}: { granted?: boolean; levels?: number[]; failSet?: boolean; handBack?: boolean } = {}) {
  // Starts again at zero with each brightnessService call, so a test begins at its own first
  // level.
  let read = 0;
  fake.askBrightnessPermission.mockImplementation(async () => {
    calls.push('ask');
    return granted;
  });
  fake.readBrightness.mockImplementation(async () => {
    // The last level repeats once the list runs out: [0.3, 0.6] reads 0.3, 0.6, 0.6. The list must
    // not be empty, or the index becomes -1 and the level undefined.
    const level = levels[Math.min(read++, levels.length - 1)];
    calls.push(`read ${level}`);
    return level;
  });
  fake.setBrightnessLevel.mockImplementation(async (level: number) => {
    // Recorded before the possible failure, so a set that throws still appears in the sequence.
    calls.push(`set ${level}`);
    if (failSet) throw new Error('set failed');
  });
  // Assigned either way, because clearing the mocks does not reset this plain property and a
  // function from an earlier test would stay in place.
  fake.handBackBrightness = handBack
    ? async () => {
        calls.push('hand back');
      }
    : null;
}

/**
 * Overrides are spread last, so an empty string or null given by a test replaces the default too;
 * that is how the cards without a number or category are made.
 */
function makeCard(overrides: Partial<Card> = {}): Card {
  return {
    id: 'c1',
    title: 'Esselunga',
    barcodeValue: '0400012345678',
    barcodeType: 'ean13',
    category: 'Supermercato',
    color: '#DC2626',
    notes: 'Cassa 3',
    frontImageUri: null,
    backImageUri: null,
    createdAt: '2026-01-15T10:30:00.000Z',
    updatedAt: '2026-01-15T10:30:00.000Z',
    ...overrides,
  };
}

/**
 * Returns the three callback mocks next to the render result, so a test can take `unmount` and the
 * callbacks from one object. They are new for each render.
 */
function renderDetail(card: Card = makeCard()) {
  const props = { onClose: jest.fn(), onCardDeleted: jest.fn(), onCardUpdated: jest.fn() };
  const view = render(<CardDetailModal visible card={card} {...props} />);
  return { ...view, ...props };
}

async function pressCashier() {
  // The button's text depends on the mode, so one helper serves for turning it on and off.
  // getByText throws if neither text is on screen.
  const label = screen.queryByText('Luminosità Max') ?? screen.getByText('Cassa (Barcode)');
  // The mode turns on only after the awaited raise has finished, so the press needs an async act
  // that lets those promises settle before the test goes on.
  await act(async () => {
    fireEvent.press(label);
  });
}

/** The buttons of the last alert shown. */
function lastAlertButtons(): AlertButton[] {
  // The buttons are showAlert's third argument. An alert without buttons, such as the error one,
  // gives an empty list.
  return alertMock.mock.calls.at(-1)?.[2] ?? [];
}

beforeEach(() => {
  // Emptied in place, since the mocks push into this very array.
  calls.length = 0;
  // Forgets the recorded calls but keeps the implementations, so the promise-returning mocks above
  // go on working in later tests.
  jest.clearAllMocks();
});


describe('the till view', () => {
  async function openTill() {
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Mostra il codice a schermo intero'));
    });
    // Waits for the view rather than expecting it at once, because the screen renders it through
    // LazyTillView.
    return screen.findByTestId('till-view');
  }

  test('the code box opens it with the name, the code, the number and the hint; "Chiudi" closes it', async () => {
    brightnessService();
    renderDetail();
    await openTill();
    expect(screen.getByLabelText('Codice per la cassa')).toBeTruthy();
    expect(screen.getAllByText('Esselunga').length).toBeGreaterThan(1);
    expect(screen.getByTestId('till-number').props.children).toBe('0400012345678');
    expect(screen.getByText('Tocca per chiudere')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Chiudi'));
    });
    expect(screen.queryByTestId('till-view')).toBeNull();
  });

  test.each([
    ['a tap anywhere', () => fireEvent.press(screen.getByTestId('till-view'))],
    ['"Chiudi"', () => fireEvent.press(screen.getByLabelText('Chiudi'))],
  ])('raises the brightness and keeps the screen awake while open; %s gives both back', async (_name, close) => {
    brightnessService();
    renderDetail();
    await openTill();
    expect(calls).toEqual(['ask', 'read 0.3', 'set 1']);
    expect(screenAwake.keepScreenAwake).toHaveBeenCalledTimes(1);
    await act(async () => close());
    expect(calls).toEqual(['ask', 'read 0.3', 'set 1', 'set 0.3']);
    expect(screenAwake.releaseScreenAwake).toHaveBeenCalledTimes(1);
    // Cashier mode still raises afresh afterwards.
    await pressCashier();
    // Skips the four requests already checked. The new 'read' shows that the level saved for the
    // till view was dropped and is not used again.
    expect(calls.slice(4)).toEqual(['ask', 'read 0.3', 'set 1']);
  });

  test('with cashier mode on, closing it leaves the brightness and the wake lock to cashier mode', async () => {
    // A second raise would read 1, the full level, and save that as the one to restore; the
    // sequences below would then show 'read 1'.
    brightnessService({ levels: [0.3, 1] });
    const { unmount } = renderDetail();
    await pressCashier();
    await openTill();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Chiudi'));
    });
    // openTill returns before raising and closeTill skips the restore, both because cashierModeNow
    // is set. The wake lock depends on either mode being on, so its effect does not run again.
    expect(calls).toEqual(['ask', 'read 0.3', 'set 1']);
    expect(screenAwake.releaseScreenAwake).not.toHaveBeenCalled();
    expect(screen.getByText('Luminosità Max')).toBeTruthy();
    unmount();
    // The level saved before cashier mode, not the full one the till view met.
    expect(calls).toEqual(['ask', 'read 0.3', 'set 1', 'set 0.3']);
  });

  test('closed before the brightness answered, it gives the brightness back once raised', async () => {
    brightnessService();
    let answer!: (granted: boolean) => void;
    // Replaces only the permission step, so it must come after brightnessService. The promise
    // stays pending until the test calls `answer`.
    fake.askBrightnessPermission.mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          calls.push('ask');
          answer = resolve;
        }),
    );
    renderDetail();
    fireEvent.press(screen.getByLabelText('Mostra il codice a schermo intero'));
    await screen.findByTestId('till-view');
    // Nothing has been raised yet, so the restore made by this close adds no request. The later
    // one comes from openTill's `then`, which finds both the till view and cashier mode off.
    fireEvent.press(screen.getByLabelText('Chiudi'));
    await act(async () => answer(true));
    expect(calls).toEqual(['ask', 'read 0.3', 'set 1', 'set 0.3']);
  });

  test('a code too long for the detail offers the till view under it', async () => {
    brightnessService();
    // 60 characters: too long for 1.3-unit modules even on the test's wide window.
    renderDetail(makeCard({ barcodeValue: 'FIDELITY-CARD-2026-0001234567-ABCDEFGHIJ-KLMNOPQRSTUVWXYZ-0123', barcodeType: 'code128' }));
    // The line sits inside the barcode panel, and both the panel and BarcodeView's onEnlarge lead
    // to openTill. Its tillOpenNow guard makes a repeated call harmless.
    await act(async () => {
      fireEvent.press(screen.getByText('Codice lungo: tocca per ingrandirlo'));
    });
    expect(await screen.findByTestId('till-view')).toBeTruthy();
  });

  test('a short code has no such line', () => {
    brightnessService();
    renderDetail();
    expect(screen.queryByText('Codice lungo: tocca per ingrandirlo')).toBeNull();
  });
});

describe('cashier mode', () => {
  // Each row gives the end of the test name, whether the platform has a hand-back function, and
  // the full sequence. With that function the saved level is not set again.
  test.each([
    ['hands the window back to the system setting', true, ['ask', 'read 0.3', 'set 1', 'hand back']],
    ['sets the saved level back', false, ['ask', 'read 0.3', 'set 1', 'set 0.3']],
  ])('with permission raises to full and, when turned off, %s', async (_name, handBack, expected) => {
    brightnessService({ handBack });
    renderDetail();
    expect(screen.getByText('Cassa (Barcode)')).toBeTruthy();

    await pressCashier();
    expect(calls).toEqual(['ask', 'read 0.3', 'set 1']);
    expect(screen.getByText('Luminosità Max')).toBeTruthy();
    expect(screenAwake.keepScreenAwake).toHaveBeenCalledTimes(1);

    await pressCashier();
    expect(calls).toEqual(expected);
    expect(screen.getByText('Cassa (Barcode)')).toBeTruthy();
    expect(screenAwake.releaseScreenAwake).toHaveBeenCalledTimes(1);
  });

  // Four presses are on, off, on, off. The unmount then asks for one more restore, which must add
  // nothing after 'set 0.6'.
  test('a second raise saves the level read at that moment, and each raise is restored once', async () => {
    brightnessService({ levels: [0.3, 0.6] });
    const { unmount } = renderDetail();
    await pressCashier();
    await pressCashier();
    await pressCashier();
    await pressCashier();
    unmount();
    expect(calls).toEqual(['ask', 'read 0.3', 'set 1', 'set 0.3', 'ask', 'read 0.6', 'set 1', 'set 0.6']);
  });

  test('leaving the screen with the mode on gives the brightness back and lets the screen sleep', async () => {
    brightnessService();
    const { unmount } = renderDetail();
    await pressCashier();
    unmount();
    // Checked right after unmount with nothing awaited, so the restore has to send its request
    // synchronously.
    expect(calls).toEqual(['ask', 'read 0.3', 'set 1', 'set 0.3']);
    expect(screenAwake.releaseScreenAwake).toHaveBeenCalledTimes(1);
  });

  // The edit screen is rendered inside the detail, which stays mounted, so the cleanup that
  // restores the brightness does not run.
  test('opening the edit screen keeps the brightness raised', async () => {
    brightnessService();
    renderDetail();
    await pressCashier();
    fireEvent.press(screen.getByLabelText('Modifica tessera'));
    expect(screen.getByText('Modifica Scheda Tessera')).toBeTruthy();
    expect(calls).toEqual(['ask', 'read 0.3', 'set 1']);
    expect(screen.getByText('Luminosità Max')).toBeTruthy();
  });

  // The first and third presses turn the mode on, hence two 'ask' entries. The raise must resolve
  // on a refusal: toggleCashierMode awaits it without a catch, so a rejection would leave the mode
  // off.
  test('refused permission still turns the mode on, and nothing is read, set or restored', async () => {
    brightnessService({ granted: false, handBack: true });
    const { unmount } = renderDetail();
    await pressCashier();
    expect(screen.getByText('Luminosità Max')).toBeTruthy();
    await pressCashier();
    expect(screen.getByText('Cassa (Barcode)')).toBeTruthy();
    await pressCashier();
    unmount();
    expect(calls).toEqual(['ask', 'ask']);
  });

  // The raise has to absorb the error for the mode to turn on, and must hold nothing afterwards:
  // neither the second press nor the unmount may add 'hand back'.
  test('a failing set leaves nothing to restore', async () => {
    brightnessService({ failSet: true, handBack: true });
    const { unmount } = renderDetail();
    await pressCashier();
    expect(screen.getByText('Luminosità Max')).toBeTruthy();
    await pressCashier();
    await pressCashier();
    unmount();
    expect(calls).toEqual(['ask', 'read 0.3', 'set 1', 'ask', 'read 0.3', 'set 1']);
  });

  test('a screen closed while the brightness is being raised still gives it back', async () => {
    brightnessService();
    let answer: (granted: boolean) => void = () => {};
    fake.askBrightnessPermission.mockImplementation(
      () =>
        new Promise((resolve) => {
          calls.push('ask');
          answer = resolve;
        }),
    );
    const { unmount } = renderDetail();
    fireEvent.press(screen.getByText('Cassa (Barcode)'));
    // The cleanup's restore comes too early to have anything to give back. Once the permission is
    // answered, toggleCashierMode sees that the screen is unmounted and restores again, which
    // yields the single 'set 0.3'.
    unmount();
    await act(async () => answer(true));
    expect(calls).toEqual(['ask', 'read 0.3', 'set 1', 'set 0.3']);
  });
});

describe('delete', () => {
  async function storedCard() {
    return saveCard(makeCard({ id: 'keep-me' }));
  }

  test('asks first, then removes the card, reports its id and closes', async () => {
    const card = await storedCard();
    const { onCardDeleted, onClose } = renderDetail(card);
    fireEvent.press(screen.getByLabelText('Elimina tessera'));

    expect(alertMock).toHaveBeenCalledWith(
      'Elimina Tessera',
      'Sei sicuro di voler eliminare la tessera "Esselunga" e le sue foto?',
      expect.any(Array),
    );
    // The order matters to the tests below, which pick the cancel button by index 0 and the delete
    // button by index 1.
    const [cancel, confirm] = lastAlertButtons();
    expect(cancel).toMatchObject({ text: 'Annulla', style: 'cancel' });
    expect(confirm).toMatchObject({ text: 'Elimina', style: 'destructive' });

    await act(async () => confirm.onPress?.());
    expect(await loadCards()).toEqual([]);
    expect(onCardDeleted).toHaveBeenCalledWith('keep-me');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so this proves that the deletion is reported before the
    // screen closes.
    expect(onCardDeleted.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  test('"Annulla" leaves the card and the screen as they were', async () => {
    const card = await storedCard();
    const { onCardDeleted, onClose } = renderDetail(card);
    fireEvent.press(screen.getByLabelText('Elimina tessera'));
    // The cancel button carries no handler, so the optional call does nothing, and the card must
    // survive simply because nothing ran.
    await act(async () => lastAlertButtons()[0].onPress?.());
    expect(await loadCards()).toHaveLength(1);
    expect(onCardDeleted).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  test('a failing removal shows the error and keeps the card on screen', async () => {
    const card = await storedCard();
    const { onCardDeleted, onClose } = renderDetail(card);
    fireEvent.press(screen.getByLabelText('Elimina tessera'));
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Armed after the card is stored, so the failure hits the write made by the removal and not
    // the one made by the save.
    memoryKeyValue.failNext('setItem');
    await act(async () => lastAlertButtons()[1].onPress?.());
    quiet.mockRestore();

    expect(alertMock).toHaveBeenLastCalledWith('Errore', 'Impossibile eliminare tessera');
    expect(await loadCards()).toHaveLength(1);
    expect(onCardDeleted).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getAllByText('Esselunga').length).toBeGreaterThan(0);
  });
});

describe('what the screen shows', () => {
  test('share hands the card text with the first portal link to the share sheet', () => {
    renderDetail(makeCard({ barcodeValue: '', notes: '' }));
    fireEvent.press(screen.getByLabelText('Condividi tessera'));
    expect(textShare.shareText).toHaveBeenCalledWith(
      'Tessera Esselunga',
      `Tessera Esselunga\nCodice: Nessun codice\nNote: Nessuna\n\nGestita con Zelvo - Velmora (${WEB_PORTALS[0].link})`,
    );
  });

  test('a share sheet that fails is logged and shows nothing', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('share sheet unavailable');
    // A rejected promise goes through the `.catch` on shareText; the try block around it is for a
    // call that throws at once.
    (textShare.shareText as jest.Mock).mockRejectedValueOnce(failure);
    renderDetail(makeCard());
    await act(async () => fireEvent.press(screen.getByLabelText('Condividi tessera')));
    // Comparing the whole call list also proves that the failure is logged once, with the original
    // error object.
    expect(warned.mock.calls).toEqual([['Errore condivisione:', failure]]);
    expect(alertMock).not.toHaveBeenCalled();
    warned.mockRestore();
  });

  test('a card without number, category or colour shows the no-code box and the fallbacks', async () => {
    memoryFiles.files.set('file:///f.jpg', '/9j/FOTO');
    renderDetail(makeCard({ barcodeValue: '', notes: '', category: '', color: '', frontImageUri: 'file:///f.jpg' }));
    // Lets the pending photo lookup finish inside act, so its state update is applied before the
    // checks.
    await act(async () => {});
    expect(screen.getByText('Nessun codice numerico associato a questa carta.')).toBeTruthy();
    expect(screen.queryByText('CODICE PER LO SCANNER ALLA CASSA')).toBeNull();
    expect(screen.queryByText('Numero Tessera')).toBeNull();
    expect(screen.queryByText('Note')).toBeNull();
    expect(screen.getByText('Generale')).toBeTruthy();
    expect(screen.getByText('Fronte: Sì | Retro: No')).toBeTruthy();
  });

  test('a photo whose file is gone (the browser cleared its storage) is said to be missing, not kept', async () => {
    // Only the back photo's file exists. The text has to be awaited, because a photo still being
    // looked up counts as kept and both sides first read 'Sì'.
    memoryFiles.files.set('file:///data/documents/cards/card_1_back_1.jpg', '/9j/RETRO');
    renderDetail(
      makeCard({ frontImageUri: 'file:///data/documents/cards/card_1_front_1.jpg', backImageUri: 'file:///data/documents/cards/card_1_back_1.jpg' }),
    );
    expect(await screen.findByText('Fronte: Foto non disponibile | Retro: Sì')).toBeTruthy();
  });

  test('a card with a number shows the scanner section, the number row and the notes', () => {
    renderDetail();
    expect(screen.getByText('CODICE PER LO SCANNER ALLA CASSA')).toBeTruthy();
    expect(screen.getByText('Numero Tessera')).toBeTruthy();
    expect(screen.getByText('Note')).toBeTruthy();
    expect(screen.getByText('Fronte: No | Retro: No')).toBeTruthy();
  });

  test('a card brought from another app shows its expiry and balance; one without them shows neither row', () => {
    renderDetail(makeCard({ expiry: '2027-06-30T12:00:00.000Z', balance: '12.50', balanceType: 'EUR' }));
    expect(screen.getByText('Scadenza')).toBeTruthy();
    expect(screen.getByText('30/06/2027')).toBeTruthy();
    expect(screen.getByText('Saldo')).toBeTruthy();
    expect(screen.getByText('12,50 EUR')).toBeTruthy();
    // The first screen must go before the second render, or the queries below could meet its rows.
    screen.unmount();
    renderDetail();
    expect(screen.queryByText('Scadenza')).toBeNull();
    expect(screen.queryByText('Saldo')).toBeNull();
  });

  test('a saved edit shows at once, is reported to the root and keeps cashier mode on', async () => {
    brightnessService();
    const card = await saveCard(makeCard());
    const { onCardUpdated } = renderDetail(card);
    await pressCashier();
    // A string matches the whole text, so this finds the button under the card and not the longer
    // edit heading.
    fireEvent.press(screen.getByText('Modifica'));
    fireEvent.changeText(screen.getByTestId('edit-name'), 'Esselunga Prima');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Salva'));
    });
    expect(onCardUpdated).toHaveBeenCalledWith(expect.objectContaining({ id: card.id, title: 'Esselunga Prima' }));
    expect(screen.queryByText('Modifica Scheda Tessera')).toBeNull();
    // The card prop is still the old object here. The screen replaces its shown card only when
    // that prop changes, so the edit is not overwritten.
    expect(screen.getAllByText('Esselunga Prima').length).toBeGreaterThan(0);
    expect(screen.getByText('Luminosità Max')).toBeTruthy();
    expect(calls).toEqual(['ask', 'read 0.3', 'set 1']);
  });
});
