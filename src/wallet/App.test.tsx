import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { appBuild } from '../platform/appBuild';
import { clock } from '../platform/clock';
import { httpClient } from '../platform/httpClient';
import { log } from '../platform/log';
import { memoryFiles, memoryKeyValue } from '../platform/testing/platformMocks';
import { CARDS_FOLDER_NAME, CARDS_KEY, runQueued, saveCard } from '../store/cardStore';
import App from './App';
import { beginStartUp } from './firstList';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The manifest request is the edge: each test says what the update host answers.
jest.mock('../platform/httpClient', () => ({ httpClient: { get: jest.fn() } }));

// The web app's own build: a test may announce that a newer one waits.
jest.mock('../platform/appBuild', () => ({
  appBuild: { watchForNewBuild: jest.fn(() => () => {}), reloadWithNewBuild: jest.fn() },
}));

const get = httpClient.get as jest.Mock;
const THIRTY_MINUTES = 30 * 60 * 1000;

function answerManifest(...bodies: (object | null)[]) {
  for (const body of bodies) {
    get.mockImplementationOnce(async () =>
      body === null ? Promise.reject(new Error('offline')) : { status: 200, text: async () => JSON.stringify(body) },
    );
  }
}

let now: number;
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  get.mockReset();
  now = 1_700_000_000_000;
  jest.spyOn(clock, 'now').mockImplementation(() => now);
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined };
  });
});
afterEach(() => jest.restoreAllMocks());

/** The first render loads icons and the store: allow it more than the default second. */
const findDemoCard = () => screen.findByText('Tessera di esempio');

async function comeBackAfter(ms: number) {
  now += ms;
  await act(async () => appStateListeners.forEach((listener) => listener('active')));
}

test('first launch: the home screen shows the demo card without any action', async () => {
  answerManifest(null);
  render(<App />);
  expect(await findDemoCard()).toBeTruthy();
  expect(screen.getByText('1 tessera attiva • Velmora')).toBeTruthy();
  expect(screen.queryByTestId('update-banner')).toBeNull();
});

test('a required update replaces everything, and goes away when a later check finds none', async () => {
  answerManifest({ versionCode: 12, minVersionCode: 11 }, null);
  render(<App />);
  expect(await screen.findByText('Aggiornamento necessario')).toBeTruthy();
  expect(screen.queryByText('Tessera di esempio')).toBeNull();
  expect(screen.queryByText(/tessere? attiv/)).toBeNull();
  expect(screen.queryByTestId('update-banner')).toBeNull();

  await comeBackAfter(THIRTY_MINUTES);
  expect(await findDemoCard()).toBeTruthy();
  expect(screen.queryByText('Aggiornamento necessario')).toBeNull();
});

test('a required update found while a card detail is open hides the detail too', async () => {
  answerManifest(null, { versionCode: 11, minVersionCode: 11 });
  render(<App />);
  const row = await findDemoCard();
  await act(async () => fireEvent.press(row));
  expect(screen.getAllByText('Tessera di esempio').length).toBeGreaterThan(1);

  await comeBackAfter(THIRTY_MINUTES);
  expect(await screen.findByText('Aggiornamento necessario')).toBeTruthy();
  expect(screen.queryByText('Tessera di esempio')).toBeNull();
  expect(screen.queryByText('0400012345678')).toBeNull();
});

test('the banner floats over home; once dismissed it stays hidden after later checks', async () => {
  answerManifest({ versionCode: 11, versionName: '1.4.0' }, { versionCode: 12, versionName: '1.5.0' });
  render(<App />);
  expect(await screen.findByText('È disponibile Zelvo 1.4.0')).toBeTruthy();
  expect(screen.getByText('Tessera di esempio')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Chiudi avviso'));
  expect(screen.queryByTestId('update-banner')).toBeNull();

  await comeBackAfter(THIRTY_MINUTES);
  expect(get).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('update-banner')).toBeNull();
  expect(screen.getByText('Tessera di esempio')).toBeTruthy();
});

function announceNewWebBuild() {
  (appBuild.watchForNewBuild as jest.Mock).mockImplementationOnce((onNewBuildReady: () => void) => {
    onNewBuildReady();
    return () => {};
  });
}

test('a newer web build is offered over the blocking update screen too', async () => {
  announceNewWebBuild();
  answerManifest({ versionCode: 12, minVersionCode: 11 });
  render(<App />);
  expect(await screen.findByText('Aggiornamento necessario')).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Ricarica' })).toBeTruthy();
});

test('a newer web build that waits takes the banner\'s place: "Ricarica" switches to it, closing shows the update again', async () => {
  announceNewWebBuild();
  answerManifest({ versionCode: 11, versionName: '1.4.0' });
  render(<App />);
  expect(await findDemoCard()).toBeTruthy();
  expect(await screen.findByText('Nuova versione di Zelvo pronta')).toBeTruthy();
  expect(screen.queryByTestId('update-banner')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Ricarica' }));
  expect(appBuild.reloadWithNewBuild).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByLabelText('Chiudi avviso'));
  expect(screen.queryByTestId('reload-banner')).toBeNull();
  expect(await screen.findByText('È disponibile Zelvo 1.4.0')).toBeTruthy();
});

test('"Ricarica" during a save waiting for its turn says "Attendi..." and reloads only once the save is stored', async () => {
  announceNewWebBuild();
  answerManifest(null);
  // The adapter's contract: each step waits until the store is at rest.
  const storedAtReload: (string | undefined)[] = [];
  (appBuild.reloadWithNewBuild as jest.Mock).mockClear();
  (appBuild.reloadWithNewBuild as jest.Mock).mockImplementationOnce(async (waitUntilSafe: () => Promise<void>) => {
    await waitUntilSafe();
    storedAtReload.push(memoryKeyValue.data.get(CARDS_KEY));
  });
  render(<App />);
  expect(await findDemoCard()).toBeTruthy();

  // Another change holds the queue (as another tab's lock would); the save waits behind it.
  let release!: () => void;
  const held = runQueued(() => new Promise<void>((resolve) => (release = resolve)));
  const saved = saveCard({ title: 'Salvata prima del cambio', barcodeValue: '123' });

  fireEvent.press(await screen.findByRole('button', { name: 'Ricarica' }));
  expect(await screen.findByRole('button', { name: 'Attendi...' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Attendi...' }));
  await act(async () => {});
  expect(storedAtReload).toEqual([]);

  await act(async () => {
    release();
    await held;
    await saved;
  });
  expect(appBuild.reloadWithNewBuild).toHaveBeenCalledTimes(1);
  expect(storedAtReload).toHaveLength(1);
  expect(storedAtReload[0]).toContain('Salvata prima del cambio');
});

test('coming back at 29 min 59 s checks nothing; at 30 min 0 s it checks again', async () => {
  answerManifest(null, { versionCode: 11 });
  render(<App />);
  await findDemoCard();
  expect(get).toHaveBeenCalledTimes(1);

  await comeBackAfter(10 * 60 * 1000);
  expect(get).toHaveBeenCalledTimes(1);

  await comeBackAfter(19 * 60 * 1000 + 59 * 1000);
  expect(get).toHaveBeenCalledTimes(1);

  await comeBackAfter(1000);
  expect(get).toHaveBeenCalledTimes(2);
  expect(await screen.findByTestId('update-banner')).toBeTruthy();
});

test('adding takes the place of the home screen; closing it without saving builds a fresh one', async () => {
  const SEARCH = 'Cerca per negozio o numero tessera...';
  answerManifest(null);
  render(<App />);
  await findDemoCard();
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'zzz'));
  expect(screen.getByText('Nessun risultato trovato')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByLabelText('Scansiona tessera')));
  expect(screen.queryByPlaceholderText(SEARCH)).toBeNull();

  await act(async () => fireEvent.press(screen.getByLabelText('Chiudi')));
  expect(await findDemoCard()).toBeTruthy();
  expect(screen.getByPlaceholderText(SEARCH).props.value).toBe('');
  expect(screen.queryByText('Nessun risultato trovato')).toBeNull();
});

test('the first launch shows the demo card on the same home screen', async () => {
  const SEARCH = 'Cerca per negozio o numero tessera...';
  answerManifest(null);
  render(<App />);
  // Typed before the demo card is stored: a rebuilt home screen would lose it.
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'esempio');
  expect(await findDemoCard()).toBeTruthy();
  expect(screen.getByPlaceholderText(SEARCH).props.value).toBe('esempio');
});

test('a later launch with cards stored reads them once and never shows the empty wallet', async () => {
  await saveCard({ title: 'Mia tessera', barcodeValue: '123' });
  memoryKeyValue.data.set('@zelvo_demo_seeded', '1');
  answerManifest(null);
  const getItem = jest.spyOn(memoryKeyValue, 'getItem');
  render(<App />);
  expect(screen.queryByText('Nessuna tessera salvata')).toBeNull();
  expect(await screen.findByText('Mia tessera')).toBeTruthy();
  expect(getItem.mock.calls.filter(([key]) => key === CARDS_KEY)).toHaveLength(1);
});

test('a later launch makes sure of the photo folder once the app is idle', async () => {
  await saveCard({ title: 'Mia tessera', barcodeValue: '123' });
  memoryKeyValue.data.set('@zelvo_demo_seeded', '1');
  const folder = `${memoryFiles.documentDirectory()}${CARDS_FOLDER_NAME}`;
  expect((await memoryFiles.getInfo(folder)).exists).toBe(false);
  answerManifest(null);
  render(<App />);
  expect(await screen.findByText('Mia tessera')).toBeTruthy();
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(await memoryFiles.getInfo(folder)).toEqual({ exists: true, isDirectory: true });
});

test('a start-up begun before the first render puts the stored cards in the first frame; a later home screen reads the store', async () => {
  await saveCard({ title: 'Mia tessera', barcodeValue: '123' });
  memoryKeyValue.data.set('@zelvo_demo_seeded', '1');
  answerManifest(null);
  beginStartUp();
  // The reads settle before the first render, as the browser's do.
  await act(async () => {});
  const getItem = jest.spyOn(memoryKeyValue, 'getItem');
  render(<App />);
  expect(screen.getByText('Mia tessera')).toBeTruthy();
  expect(screen.getByText('1 tessera attiva • Velmora')).toBeTruthy();
  expect(getItem.mock.calls.filter(([key]) => key === CARDS_KEY)).toHaveLength(0);

  await saveCard({ title: 'Seconda tessera', barcodeValue: '456' });
  await act(async () => fireEvent.press(screen.getByLabelText('Scansiona tessera')));
  await act(async () => fireEvent.press(screen.getByLabelText('Chiudi')));
  expect(await screen.findByText('Seconda tessera')).toBeTruthy();
  expect(screen.getByText('Mia tessera')).toBeTruthy();
});
