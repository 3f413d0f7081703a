/*
 * Exercises the deals page and the flyer reader as a user would, by pressing, typing, swiping and
 * going Back, and checks what is shown and which callbacks fire. Alerts, link opening and the
 * system's Back are replaced by mocks, while both screens run with the real flyer catalogue, so
 * many expected names and counts come from that data. The mocks for links and alerts are reset
 * before each test. The first group starts from the deals page and partly goes on into the reader;
 * the second renders the reader alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { linkOpener } from '../platform/linkOpener';
import type { Card } from '../store/card';
import { showAlert } from '../ui/alert';
import { Icon } from '../ui/Icon';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS, renderInApp, settleListBatches } from '../ui/testing/renderInApp';
import { FlyerReaderModal } from './FlyerReaderModal';
import { SUPERMARKET_FLYERS, type Flyer } from './flyers';
import { openOfficialFlyer } from './openOfficialFlyer';
import { SupermarketDealsModal } from './SupermarketDealsModal';
import { sampleCard } from './testing/sampleCard';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/linkOpener', () => ({ linkOpener: { openLink: jest.fn() } }));
// The user's Back, as Android's button or the browser's: the latest listener first.
jest.mock('../platform/systemBack', () => {
  // Created inside the factory because Jest lifts jest.mock above the imports, where the file's
  // own variables aren't ready yet. It is returned next to systemBack so that the tests can reach
  // the same array.
  const handlers: (() => boolean)[] = [];
  return {
    handlers,
    systemBack: {
      addBackListener(handler: () => boolean) {
        handlers.push(handler);
        // Removes the latest registration of this handler, so if one function were added twice,
        // the earlier entry would keep its place.
        return () => handlers.splice(handlers.lastIndexOf(handler), 1);
      },
    },
  };
});

const backHandlers: (() => boolean)[] = jest.requireMock('../platform/systemBack').handlers;
/**
 * Works on a reversed copy, so the registration order stays intact and a handler that unregisters
 * itself while running can't upset the loop. It stops at the first handler that returns true,
 * which is how an open reader keeps Back from also closing the page below.
 */
const pressBack = () => act(() => void backHandlers.slice().reverse().some((handler) => handler()));
const openLink = linkOpener.openLink as jest.Mock;
const flyers: readonly Flyer[] = SUPERMARKET_FLYERS;
/**
 * Relies on Lidl being first in the catalogue; reordering the flyers would change what many tests
 * look at.
 */
const lidl = flyers[0];
/**
 * The cast is needed because find may return undefined to the type checker. Coop serves as the
 * flyer without pages of its own.
 */
const coop = flyers.find((f) => f.id === 'flyer-coop') as Flyer;
const SEARCH = 'Cerca prodotto o negozio';

const card = sampleCard;

/**
 * Turns "deals-entry-flyer-lidl" into "flyer-lidl", in the order the entries are rendered. It uses
 * a query, not a get, so an empty page gives an empty array instead of throwing.
 */
const entryIds = () => screen.queryAllByTestId(/^deals-entry-/).map((node) => String(node.props.testID).slice('deals-entry-'.length));
const counter = () => screen.getByTestId('reader-counter');
const isSelected = (label: string) => screen.getByLabelText(label).props.accessibilityState?.selected;
/**
 * Icon.type is the component inside the memo wrapper, and that is the type searched for in the
 * rendered tree. The icons are then told apart by their name prop.
 */
const icons = (name: string) => screen.UNSAFE_queryAllByType(Icon.type).filter((icon) => icon.props.name === name);

/**
 * Returns the page's two callbacks as mocks along with the view, so that a test can check calls or
 * render again.
 */
async function renderDeals(savedCards: Card[] = []) {
  const props = { onClose: jest.fn(), onSelectCard: jest.fn() };
  const view = await renderInApp(<SupermarketDealsModal visible savedCards={savedCards} {...props} />);
  return { ...props, view };
}

beforeEach(() => {
  // The reset also drops the mock's implementation, so a resolved promise has to be put back: the
  // reader chains .catch on the result, and on undefined that would throw.
  openLink.mockReset().mockResolvedValue(undefined);
  (showAlert as jest.Mock).mockReset();
});

describe('the deals page', () => {
  test('search, category chips and the price-tag button, which empties the text and keeps the category', async () => {
    await renderDeals();
    // The list renders in batches, so the full count of 11 is only there once they have settled.
    await settleListBatches();
    expect(entryIds()).toHaveLength(11);
    expect(screen.queryByLabelText('Cancella ricerca')).toBeNull();

    fireEvent.press(screen.getByLabelText('Sport'));
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'pasta');
    // The category and the text apply together: nothing in Sport matches "pasta", although other
    // categories do.
    expect(screen.getByText('Nessuna offerta trovata')).toBeTruthy();
    expect(screen.getByText("Prova a cercare con un altro nome o seleziona un'altra categoria")).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Azzera ricerca'));
    expect(screen.getByPlaceholderText(SEARCH).props.value).toBe('');
    expect(isSelected('Sport')).toBe(true);
    // Shows that the category survived the reset: only its single entry is listed, not all 11.
    expect(entryIds()).toEqual(['flyer-decathlon']);

    fireEvent.press(screen.getByLabelText('Tutte'));
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'PASTA');
    // The capitals check that the search ignores case, and toEqual checks the order as well as the
    // members.
    expect(entryIds()).toEqual(['flyer-lidl', 'flyer-basko', 'flyer-esselunga', 'flyer-conad', 'flyer-coop', 'flyer-carrefour']);
    fireEvent.press(screen.getByLabelText('Cancella ricerca'));
    // The eleventh entry comes with the list's next batch.
    await settleListBatches();
    expect(entryIds()).toHaveLength(11);
  });

  test('an entry shows four of its highlights, its sub-catalogue rows and no card banner without a card', async () => {
    // The only saved card is for Coop, so one render covers both cases: Lidl must show no banner
    // and Coop must show one.
    await renderDeals([card('x', 'Coop')]);
    const entry = within(screen.getByTestId('deals-entry-flyer-lidl'));
    expect(entry.getByText(lidl.highlights[3].name)).toBeTruthy();
    // The highlight at index 3 is the fourth and last one shown, so the one at index 4 must be
    // missing. The assertion needs at least five highlights in Lidl's data.
    expect(entry.queryByText(lidl.highlights[4].name)).toBeNull();
    expect(entry.getByText('1 pagina • Fino a sabato')).toBeTruthy();
    expect(entry.getByText('Si apre il sito ufficiale di Lidl')).toBeTruthy();
    expect(entry.queryByText('Hai la tessera salvata!')).toBeNull();
    expect(within(screen.getByTestId('deals-entry-flyer-coop')).getByText('Coop • Tocca per aprirla alla cassa')).toBeTruthy();
  });

  test('two Lidl cards: the banner names the first, and a tap closes the page before opening it', async () => {
    const first = card('a', 'Lidl Plus');
    // The card placed before the two Lidl ones must be passed over: the banner takes the first
    // match, not the first card.
    const { onClose, onSelectCard } = await renderDeals([card('z', ''), first, card('b', 'LIDL 2')]);
    fireEvent.press(screen.getByText('Lidl Plus • Tocca per aprirla alla cassa'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelectCard).toHaveBeenCalledWith(first);
    // Jest numbers calls across all mocks, so the two numbers can be compared to prove that
    // onClose came first.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(onSelectCard.mock.invocationCallOrder[0]);
  });

  test('the official flyer opens from the heading, the row and the button; a failure says so', async () => {
    await renderDeals();
    const entry = within(screen.getByTestId('deals-entry-flyer-lidl'));
    fireEvent.press(entry.getByText('Apri volantino ufficiale'));
    fireEvent.press(entry.getByText('Volantino della settimana'));
    fireEvent.press(entry.getByText('Lidl'));
    // Comparing the whole list of calls checks the number of openings and each address at once.
    expect(openLink.mock.calls).toEqual([[lidl.flyerUrl], [lidl.flyerUrl], [lidl.flyerUrl]]);

    openLink.mockRejectedValueOnce(new Error('no browser'));
    // Called directly instead of through a press so that the test can await it; the alert only
    // comes after the rejection has been handled.
    await act(() => openOfficialFlyer(lidl));
    expect(showAlert).toHaveBeenCalledWith('Errore', 'Impossibile aprire il volantino di Lidl');
  });

  test('a flyer without a link says it has none', async () => {
    // Spreads into a new object, so the shared catalogue entry keeps its link for the other tests.
    await openOfficialFlyer({ ...coop, flyerUrl: undefined });
    expect(openLink).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Volantino non disponibile', 'Per questo negozio non è disponibile un link al volantino.');
  });

  test('a sub-catalogue opens in the reader with its own pages; Back closes the reader, then the page', async () => {
    const { onClose } = await renderDeals();
    fireEvent.press(screen.getByTestId('deals-sub-lidl-xxl'));
    // The reader is awaited with a find query, since it need not be there right after the press.
    expect(await screen.findByText('Pagina 1 di 1')).toBeTruthy();
    expect(screen.getByText('Fino a sabato')).toBeTruthy();
    pressBack();
    expect(screen.queryByTestId('reader-counter')).toBeNull();
    // The first Back must be used up by the reader. The page's onClose is called only by the
    // second, once the reader's listener is gone.
    expect(onClose).not.toHaveBeenCalled();
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the reader’s full-card button closes the sheet, the reader and the page, then opens the card', async () => {
    const lidlCard = card('a', 'Lidl Plus', 'LIDL-0042', 'code128');
    const { onClose, onSelectCard } = await renderDeals([lidlCard]);
    fireEvent.press(within(screen.getByTestId('deals-entry-flyer-lidl')).getByText('Vedi anteprima di esempio (non aggiornata)'));
    fireEvent.press(await screen.findByText('Tessera Lidl Plus'));
    expect(within(screen.getByTestId('reader-barcode')).getByText('CODE-128')).toBeTruthy();
    fireEvent.press(screen.getByText('Apri Scheda Carta Completa'));
    expect(screen.queryByTestId('reader-counter')).toBeNull();
    // This mock belongs to the page, so a single call means that closing the reader on the way was
    // not reported as closing the page.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelectCard).toHaveBeenCalledWith(lidlCard);
  });

  test('hidden and shown again, the page keeps its search text', async () => {
    const { view } = await renderDeals();
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'caffè');
    // The provider is repeated because rerender replaces the whole element given to it. React
    // keeps the page's state only if the same components sit at the same places in the tree.
    const shownAs = (visible: boolean) => (
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <SupermarketDealsModal visible={visible} onClose={jest.fn()} />
      </SafeAreaProvider>
    );
    view.rerender(shownAs(false));
    expect(screen.queryByPlaceholderText(SEARCH)).toBeNull();
    view.rerender(shownAs(true));
    // The text field was gone in between, so its value must have been kept by the page and not by
    // the field.
    expect(screen.getByPlaceholderText(SEARCH).props.value).toBe('caffè');
  });
});

describe('the flyer reader', () => {
  async function renderReader(flyer: Flyer, userCard: Card | null = null) {
    const props = { onClose: jest.fn(), onOpenCard: jest.fn() };
    await renderInApp(<FlyerReaderModal visible flyer={flyer} userCard={userCard} {...props} />);
    return props;
  }
  // True means the arrow is off. It reads the state given to screen readers, not the arrow's
  // colour.
  const arrow = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled;
  // Fires the event that ends a swipe, with only the offset filled in. The parameter is unknown so
  // that a test can also send an unreadable offset.
  const swipeTo = (x: unknown) =>
    fireEvent(screen.getByTestId('reader-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x } } });

  test('a flyer without pages reads one substitute page of its highlights; both arrows are off', async () => {
    await renderReader(coop);
    // The counter's text is made of several children ("Pagina ", 1, " di ", 1), so they are joined
    // before comparing. Rewriting it as one template string in the reader would break these
    // assertions.
    expect(counter().props.children.join('')).toBe('Pagina 1 di 1');
    expect(arrow('Pagina precedente')).toBe(true);
    expect(arrow('Pagina successiva')).toBe(true);
    const page = within(screen.getByTestId('reader-page-1'));
    for (const highlight of coop.highlights) expect(page.getByText(highlight.name)).toBeTruthy();
    expect(icons('tag-outline')).toHaveLength(3);
    const badges = screen.getAllByTestId('reader-item-discount');
    // The background is read from a flattened style or from the second entry of a style array,
    // whichever the rendered badge carries.
    expect(badges.map((badge) => badge.props.style.backgroundColor ?? badge.props.style[1]?.backgroundColor)).toEqual([
      '#DC2626',
      '#DC2626',
      '#DC2626',
    ]);
    expect(page.getByText('Offerte valide nei negozi aderenti • Fino a esaurimento scorte')).toBeTruthy();
    expect(screen.queryByText(/^Tessera /)).toBeNull();
  });

  test('without pages or highlights: the band and footer, no item, page 1 of 1', async () => {
    // Even an empty set of highlights must yield one page, so that the counter and the page frame
    // have something to show.
    await renderReader({ ...coop, highlights: [] });
    expect(screen.getByText('PAG. 1')).toBeTruthy();
    expect(screen.queryAllByTestId('reader-item-discount')).toHaveLength(0);
    expect(screen.getByText('Offerte valide nei negozi aderenti • Fino a esaurimento scorte')).toBeTruthy();
    expect(counter().props.children.join('')).toBe('Pagina 1 di 1');
  });

  test('arrows, the page selector and swipes move the counter within the flyer', async () => {
    await renderReader(lidl);
    const shown = () => counter().props.children.join('');
    expect(shown()).toBe('Pagina 1 di 5');
    expect(arrow('Pagina precedente')).toBe(true);
    fireEvent.press(screen.getByLabelText('Pagina successiva'));
    expect(shown()).toBe('Pagina 2 di 5');

    fireEvent.press(screen.getByLabelText('Seleziona pagina'));
    expect(screen.getAllByTestId('reader-page-tick', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByText('8 offerte')).toBeTruthy();
    // Jumps from the second page to the fifth through the list, which also has to close itself.
    fireEvent.press(screen.getByText('Parkside Fai da Te'));
    expect(screen.queryByText('Seleziona Pagina')).toBeNull();
    expect(shown()).toBe('Pagina 5 di 5');
    expect(arrow('Pagina successiva')).toBe(true);

    // 750 is the window width in the test environment, and so the reader's page width. An offset
    // of 1050 is 1.4 pages, which rounds to index 1.
    swipeTo(750 * 1.4); // nearer page 2 than page 3
    expect(shown()).toBe('Pagina 2 di 5');
    // 6750 would be index 9, but the last one here is 4, so the counter keeps its page instead of
    // stopping at the end.
    swipeTo(750 * 9); // past the end: stays
    expect(shown()).toBe('Pagina 2 di 5');
    swipeTo(undefined); // unreadable: counts as the first page
    expect(shown()).toBe('Pagina 1 di 5');
  });

  test('Back closes the open sheet first, then the reader', async () => {
    const { onClose } = await renderReader(lidl, card('a', ''));
    // The card has no title of its own, so the strip falls back to the store's name.
    fireEvent.press(screen.getByText('Tessera Lidl'));
    expect(screen.getByText('Mostra questo codice al lettore della cassa')).toBeTruthy();
    pressBack();
    expect(screen.queryByText('Mostra questo codice al lettore della cassa')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Informazioni volantino'));
    expect(screen.getByText('Categoria: Supermercato')).toBeTruthy();
    fireEvent.press(screen.getByText('Apri volantino ufficiale'));
    expect(openLink).toHaveBeenCalledWith(lidl.flyerUrl);
    pressBack();
    expect(screen.queryByText('Categoria: Supermercato')).toBeNull();
    // With both sheets closed in turn, this Back is the first to reach the reader itself, so
    // onClose has been called just once by the end.
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a saved card without a number shows the barcode view’s empty state', async () => {
    await renderReader(lidl, card('a', 'Lidl', ''));
    fireEvent.press(screen.getByText('Tessera Lidl'));
    // The barcode sheet still opens for such a card; the message comes from the barcode view
    // inside it.
    expect(screen.getByText('Nessun codice disponibile')).toBeTruthy();
  });
});
