/*
 * Drives the wallet's home page as a user would and checks what is drawn, which callback runs and
 * what is shown or logged. Cards get in by two routes: saved into the store that the screen then
 * reads, or handed over through the firstList prop, which lets a test decide when and what the
 * first read answers. Cards for a first read from the store must be saved before the screen is
 * rendered. The share sheet and the alert are mocks shared by the whole file, so their calls and
 * answers are reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { log } from '../platform/log';
import { memoryFiles } from '../platform/testing/platformMocks';
import { textShare } from '../platform/textShare';
import type { Card } from '../store/card';
import { saveCard } from '../store/cardStore';
import { showAlert } from '../ui/alert';
import { HomeScreen } from './HomeScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Jest lifts these mock calls above the imports, so the textShare and showAlert imported above are
// already the mocks that the screen uses.
jest.mock('../platform/textShare', () => ({ textShare: { shareText: jest.fn() } }));
jest.mock('../ui/alert', () => ({ showAlert: jest.fn() }));

const shareText = textShare.shareText as jest.Mock;
const SEARCH = 'Cerca per negozio o numero tessera...';

/** Renders the screen and lets its first load finish. */
async function renderHome() {
  const props = { onSelectCard: jest.fn(), onAddCard: jest.fn(), onImportBatch: jest.fn() };
  render(<HomeScreen {...props} />);
  // The empty async act lets the effects and the promises of the first read settle, so state set
  // by them lands inside act.
  await act(async () => {});
  return props;
}

// mockReset also drops a resolved or rejected value set by an earlier share test, which clearing
// the calls alone would leave in place.
beforeEach(() => {
  shareText.mockReset();
  (showAlert as jest.Mock).mockReset();
});
afterEach(() => jest.restoreAllMocks());

test('an empty wallet: "0 tessere attive" and the scan offer', async () => {
  const { onAddCard } = await renderHome();
  expect(await screen.findByText('0 tessere attive • Velmora')).toBeTruthy();
  expect(screen.getByText('Nessuna tessera salvata')).toBeTruthy();
  expect(screen.getByText('Scansiona subito il codice a barre della tua carta per visualizzarlo alla cassa.')).toBeTruthy();
  fireEvent.press(screen.getByText('Scansiona Barcode Ora'));
  fireEvent.press(screen.getByLabelText('Scansiona tessera'));
  // Two presses, one on the empty state's button and one on the floating button: both lead to the
  // same handler.
  expect(onAddCard).toHaveBeenCalledTimes(2);
});

test('rows show what the card holds; touching one selects its record', async () => {
  memoryFiles.files.set('file:///tmp/back.jpg', 'jpeg');
  const plain = await saveCard({ title: 'Solo retro', barcodeValue: '', category: '', color: '', notes: '', backImageUri: 'file:///tmp/back.jpg' });
  await saveCard({ title: 'Completa', barcodeValue: '8001234567890', category: 'Casa & Brico', color: '#059669', notes: 'Piano terra' });
  const { onSelectCard } = await renderHome();

  expect(await screen.findByText('2 tessere attive • Velmora')).toBeTruthy();
  expect(screen.getByText('CASA & BRICO')).toBeTruthy();
  expect(screen.getByText('8001234567890')).toBeTruthy();
  expect(screen.getByText('Piano terra')).toBeTruthy();
  // No category, number or front photo: the fallback badge, the missing-number line, the colour box with "F+R".
  expect(within(screen.getByTestId(`card-row-${plain.id}`)).getByText('Altro')).toBeTruthy();
  expect(screen.getByText('Nessun barcode memorizzato')).toBeTruthy();
  // Both cards lack a front photo, but just one has a back image, and the mark depends on the back
  // image alone.
  expect(screen.getAllByText('F+R')).toHaveLength(1);

  fireEvent.press(screen.getByText('Solo retro'));
  expect(onSelectCard).toHaveBeenCalledWith(expect.objectContaining(plain));
});

test('search and category narrow the list, never the count; the texts follow the search alone', async () => {
  await saveCard({ title: 'Tessera di esempio', barcodeValue: '0400012345678', category: 'Supermercato' });
  await renderHome();
  await screen.findByText('Tessera di esempio');

  // The digits occur in the number and not in the title, so this match proves that the number is
  // searched.
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText(SEARCH), '0400'));
  expect(screen.getByText('Tessera di esempio')).toBeTruthy();

  await act(async () => fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'zzz'));
  expect(screen.getByText('Nessun risultato trovato')).toBeTruthy();
  expect(screen.getByText('Prova a modificare i termini di ricerca o la categoria')).toBeTruthy();
  expect(screen.queryByText('Scansiona Barcode Ora')).toBeNull();
  expect(screen.getByText('1 tessera attiva • Velmora')).toBeTruthy();

  // The search is cleared first because the empty state picks its words by the search text. With a
  // category alone finding nothing, it shows the "nothing stored" words and the scan button,
  // though one card is stored.
  await act(async () => fireEvent.press(screen.getByLabelText('Cancella ricerca')));
  await act(async () => fireEvent.press(screen.getByText('Sport')));
  expect(screen.getByText('Nessuna tessera salvata')).toBeTruthy();
  expect(screen.getByText('Scansiona Barcode Ora')).toBeTruthy();
});

test('over more cards than the list draws, each key typed (the list scrolled or not) leaves rows of the cards found, and a row selects the card it shows', async () => {
  const stores = ['Conad', 'Coop', 'Lidl'];
  // Stores repeat every three cards and numbers count up from 5000. For i = 13, 13 % 3 = 1 gives
  // "Coop 14" with number 5013 and id c13.
  const many = Array.from({ length: 60 }, (_, i) => ({ id: `c${i}`, title: `${stores[i % 3]} ${i + 1}`, barcodeValue: String(5000 + i) }) as Card);
  const onSelectCard = jest.fn();
  render(
    <HomeScreen onSelectCard={onSelectCard} onAddCard={jest.fn()} onImportBatch={jest.fn()} firstList={{ ready: () => many, read: async () => many }} />,
  );
  await act(async () => {});
  const list = screen.getByTestId('home-card-list');
  const rowIds = () => screen.queryAllByTestId(/^card-row-/).map((row) => row.props.testID.slice('card-row-'.length));
  // A separate, plain statement of the search rule, so the expected ids don't come from the code
  // under test.
  const found = (text: string) => many.filter((card) => card.title.toLowerCase().includes(text) || card.barcodeValue.includes(text)).map((card) => card.id);
  // The rows drawn are the first cards found, as many as the list draws (all of them when they are few).
  const expectRowsOf = (text: string) => {
    const ids = rowIds();
    // The slice is as long as the rows drawn, but at least three, or all when fewer are found. Too
    // few rows, a wrong order or a leftover row therefore fails: "coop 1x" finds none, so one
    // stale row breaks the match. The text sits in the pair so that a failure names the key typed.
    expect([text, ids]).toEqual([text, found(text).slice(0, Math.max(ids.length, Math.min(found(text).length, 3)))]);
    if (found(text).length === 0) expect(screen.getByText('Nessun risultato trovato')).toBeTruthy();
  };
  await act(async () => {
    // No real layout happens here, so the view's height is told by hand; the screen uses it to
    // work out which rows are in view.
    list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } } });
  });
  const field = screen.getByPlaceholderText(SEARCH);
  // The texts make the result shrink, vanish and grow again: "coo" finds 20 cards, "coop 1" finds
  // 3 (11, 14 and 17), "coop 1x" none, and the empty text all 60.
  for (const text of ['c', 'co', 'coo', 'coop', 'coop 1', 'coop 1x', 'coop 1', 'coo', '', '5', '50', '501']) {
    await act(async () => fireEvent.changeText(field, text));
    expectRowsOf(text);
    if (text === 'coo') {
      // Scrolled a little and come to rest: the rows on screen change first from now on.
      await act(async () => {
        list.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 120 }, layoutMeasurement: { width: 360, height: 500 }, contentSize: { width: 360, height: 9000 } } });
        // A real wait, longer than the 150 ms after which the list counts as still. Any shorter
        // and the next key would treat every row as on screen instead of using the offset.
        await new Promise((rest) => setTimeout(rest, 200));
      });
    }
  }
  // "501" matches the numbers 5010 to 5019, so the first row is c10 and "Coop 14" (5013) is among
  // those found.
  expect(rowIds()[0]).toBe('c10');
  fireEvent.press(screen.getByText('Coop 14'));
  expect(onSelectCard).toHaveBeenCalledWith(many[13]);
});

test('pull-to-refresh reads the list again', async () => {
  await renderHome();
  await screen.findByText('0 tessere attive • Velmora');
  // Saved after the first read has ended, so the card can appear only through a new read of the
  // store.
  await saveCard({ title: 'Nuova', barcodeValue: '1' });

  await act(async () => {
    screen.getByTestId('home-card-list').props.onRefresh();
  });
  expect(screen.getByText('Nuova')).toBeTruthy();
});

test('"Multipli" asks for the batch import', async () => {
  const { onImportBatch } = await renderHome();
  fireEvent.press(await screen.findByText('Multipli'));
  expect(onImportBatch).toHaveBeenCalledTimes(1);
});

describe('share with a friend', () => {
  const message = [
    'Ti consiglio Zelvo! È comodissima per salvare tutte le tessere fedeltà e mostrare il codice a barre alla cassa del supermercato.',
    '',
    'Sviluppata da Velmora',
    'Scopri di più su: https://www.velmora.example/ e https://www.zelvo.example/',
  ].join('\n');

  test.each([
    ['shared', 0],
    ['dismissed', 0],
    ['copied', 1],
  ])('a share that ends %s shows %d alerts', async (outcome, alerts) => {
    shareText.mockResolvedValue(outcome);
    await renderHome();
    const button = await screen.findByLabelText('Consiglia ad un amico');
    // The async act also waits for the share's promise, so an alert that follows it has been
    // raised before the count is checked.
    await act(async () => fireEvent.press(button));
    expect(shareText).toHaveBeenCalledWith('Zelvo - Portafoglio Tessere Fedeltà', message);
    expect(showAlert).toHaveBeenCalledTimes(alerts);
  });

  test('a share sheet that fails to open is logged, not shown', async () => {
    // Replaced to keep the expected warning out of the test output; afterEach puts the real method
    // back.
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    shareText.mockRejectedValue(new Error('no sheet'));
    await renderHome();
    const button = await screen.findByLabelText('Consiglia ad un amico');
    await act(async () => fireEvent.press(button));
    expect(warn).toHaveBeenCalledWith('Errore condivisione:', expect.any(Error));
    expect(showAlert).not.toHaveBeenCalled();
  });
});

test('until the first list arrives there is no empty state and no count; then the given list shows', async () => {
  let deliver!: (cards: Card[]) => void;
  // The promise's executor runs at once, so deliver is set before it is called below, and the test
  // decides when the read ends.
  const first = new Promise<Card[]>((resolve) => {
    deliver = resolve;
  });
  // This card is in the store from the start, yet must not show early: the first list comes from
  // the given read, not from the store.
  const stored = await saveCard({ title: 'Già salvata', barcodeValue: '42' });
  render(<HomeScreen onSelectCard={jest.fn()} onAddCard={jest.fn()} onImportBatch={jest.fn()} firstList={{ ready: () => undefined, read: () => first }} />);
  await act(async () => {});
  expect(screen.queryByText('Nessuna tessera salvata')).toBeNull();
  expect(screen.queryByText('Scansiona Barcode Ora')).toBeNull();
  expect(screen.queryByText(/tessere? attiv/)).toBeNull();

  await act(async () => deliver([stored]));
  expect(screen.getByText('Già salvata')).toBeTruthy();
  expect(screen.getByText('1 tessera attiva • Velmora')).toBeTruthy();
});

// Each row takes its card by its place in the list, so a repeated id neither merges nor drops a
// row.
test('two records with the same id both show as rows', async () => {
  const card = await saveCard({ title: 'Doppia', barcodeValue: '7' });
  render(
    <HomeScreen
      onSelectCard={jest.fn()}
      onAddCard={jest.fn()}
      onImportBatch={jest.fn()}
      firstList={{ ready: () => undefined, read: async () => [card, { ...card, title: 'Doppia copia' }] }}
    />,
  );
  expect(await screen.findByText('Doppia copia')).toBeTruthy();
  // A string query matches the whole text, so "Doppia copia" doesn't count as a second match here.
  expect(screen.getByText('Doppia')).toBeTruthy();
});

test('the deals banner loads the deals page with the stored cards; leading to a card closes it, and it keeps its search', async () => {
  const lidl = await saveCard({ title: 'Lidl Plus', barcodeValue: '4006381333931' });
  const { onSelectCard } = await renderHome();
  const dealsSearch = 'Cerca prodotto o negozio';
  expect(screen.queryByPlaceholderText(dealsSearch)).toBeNull();

  fireEvent.press(screen.getByTestId('home-deals-banner'));
  // The deals page is loaded on its first opening, hence the waiting query; the second opening
  // below finds it at once.
  fireEvent.changeText(await screen.findByPlaceholderText(dealsSearch), 'lidl');
  fireEvent.press(screen.getByText('Lidl Plus • Tocca per aprirla alla cassa'));
  expect(onSelectCard).toHaveBeenCalledWith(expect.objectContaining({ id: lidl.id, title: 'Lidl Plus' }));
  expect(screen.queryByPlaceholderText(dealsSearch)).toBeNull();

  fireEvent.press(screen.getByTestId('home-deals-banner'));
  // The page stays mounted while hidden, which is what keeps the typed text.
  expect(screen.getByPlaceholderText(dealsSearch).props.value).toBe('lidl');
});
