// The app in a storage that other tabs share, as in a browser: the home list
// follows the other tabs' changes of the stored list, those made before this
// tab began to watch for them included.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { httpClient } from '../platform/httpClient';
import { storeChanges } from '../platform/storeChanges';
import { memoryKeyValue } from '../platform/testing/platformMocks';
import type { createMemoryStoreChanges } from '../platform/testing/memoryPlatform';
import { CARDS_KEY, saveCard } from '../store/cardStore';
import { DEMO_FLAG_KEY } from '../store/storageKeys';
import App from './App';
import { beginStartUp } from './firstList';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../platform/httpClient', () => ({ httpClient: { get: jest.fn() } }));
jest.mock('../platform/appBuild', () => ({
  appBuild: { watchForNewBuild: jest.fn(() => () => {}), reloadWithNewBuild: jest.fn() },
}));
// The edge: the storage's news of other tabs' writes, which a test sends.
jest.mock('../platform/storeChanges', () => ({
  storeChanges: jest.requireActual('../platform/testing/memoryPlatform').createMemoryStoreChanges(),
}));

const changes = storeChanges as unknown as ReturnType<typeof createMemoryStoreChanges>;
const SEARCH = 'Cerca per negozio o numero tessera...';

beforeEach(() => {
  (httpClient.get as jest.Mock).mockRejectedValue(new Error('offline'));
});

/** Another tab adds a card: the stored list changes and its news goes out to this tab's watches. */
function otherTabAdds(title: string) {
  const list = JSON.parse(memoryKeyValue.data.get(CARDS_KEY) ?? '[]') as object[];
  const at = '2026-01-15T10:30:00.000Z';
  memoryKeyValue.data.set(
    CARDS_KEY,
    JSON.stringify([{ id: `other-${title}`, title, barcodeValue: '999', barcodeType: 'auto', category: 'Altro', color: '#2563EB', notes: '', frontImageUri: null, backImageUri: null, createdAt: at, updatedAt: at }, ...list]),
  );
  changes.emit(CARDS_KEY);
}

/** A later launch whose start-up has read the list before the first render, as in the browser. */
async function launchWithCard(title: string) {
  await saveCard({ title, barcodeValue: '123' });
  memoryKeyValue.data.set(DEMO_FLAG_KEY, '1');
  beginStartUp();
  await act(async () => {});
}

test("a card another tab stores between the start-up's read and the start of the watch shows on the home list", async () => {
  await launchWithCard('Mia tessera');
  otherTabAdds('Dall\'altra scheda');
  render(<App />);
  expect(screen.getByText('Mia tessera')).toBeTruthy();
  expect(await screen.findByText("Dall'altra scheda")).toBeTruthy();
  expect(screen.getByText('2 tessere attive • Velmora')).toBeTruthy();
});

test('with nothing changed elsewhere the first home screen stays, and later changes still reach it', async () => {
  await launchWithCard('Mia tessera');
  render(<App />);
  // Typed before the watch begins: a rebuilt home screen would lose it.
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'mia');
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.getByPlaceholderText(SEARCH).props.value).toBe('mia');

  await act(async () => otherTabAdds('Seconda'));
  expect(await screen.findByText('2 tessere attive • Velmora')).toBeTruthy();
});
