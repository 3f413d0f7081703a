import { log } from '../platform/log';
import { memoryKeyValue } from '../platform/testing/platformMocks';
import { clock } from '../platform/clock';
import {
  CARDS_KEY,
  CORRUPT_BACKUP_KEY,
  ensureDirectoryExists,
  loadCards,
  recoverListFromCopy,
  removeCard,
  saveCard,
} from '../store/cardStore';
import { showAlert } from '../ui/alert';
import {
  DEMO_FLAG_KEY,
  initApp,
  type InitAppDeps,
  isRecheckDue,
  startUpdateTask,
} from './startup';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

jest.mock('../ui/alert', () => ({ showAlert: jest.fn() }));

describe('initApp', () => {
  describe('a list lost from the key-value store comes back from its copy, said once', () => {
    test.each([
      ['cleared (the browser\'s localStorage emptied, the demo flag with it)', () => memoryKeyValue.data.clear()],
      ['damaged', () => memoryKeyValue.data.set(CARDS_KEY, '[{"id":"a","title":"Coo')],
      ['not a list', () => memoryKeyValue.data.set(CARDS_KEY, '{"cards":1}')],
    ])('%s', async (_name, lose) => {
      (showAlert as jest.Mock).mockClear();
      await initApp();
      await removeCard('demo-esselunga');
      await saveCard({ title: 'Coop', barcodeValue: '111' });
      await saveCard({ title: 'Lidl', barcodeValue: '222' });
      const damaged = (lose(), memoryKeyValue.data.get(CARDS_KEY));

      const started = await initApp();
      expect(started?.map((card) => card.title)).toEqual(['Lidl', 'Coop']);
      expect((await loadCards()).map((card) => card.title)).toEqual(['Lidl', 'Coop']);
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith(
        'Tessere recuperate dalla copia di sicurezza',
        "L'elenco delle tessere in questo browser era stato cancellato o danneggiato: 2 tessere sono tornate dalla copia di sicurezza.",
      );
      // A damaged list's text is kept, as for any change that replaces it.
      if (damaged !== undefined) expect(memoryKeyValue.data.get(CORRUPT_BACKUP_KEY)).toBe(damaged);

      await initApp();
      expect(showAlert).toHaveBeenCalledTimes(1);
    });

    test('an empty wallet stays empty, and a copy that holds no card brings nothing', async () => {
      (showAlert as jest.Mock).mockClear();
      await initApp();
      await removeCard('demo-esselunga');
      await expect(initApp()).resolves.toEqual([]);
      memoryKeyValue.data.delete(CARDS_KEY);
      await expect(initApp()).resolves.toEqual([]);
      expect(showAlert).not.toHaveBeenCalled();
    });
  });

  test('the first launch with an empty wallet stores the demo card once, and hands on the list', async () => {
    const started = await initApp();

    expect(memoryKeyValue.data.get(DEMO_FLAG_KEY)).toBe('1');
    const cards = await loadCards();
    expect(started).toEqual(cards);
    expect(cards).toHaveLength(1);
    expect(cards[0]).toEqual({
      id: 'demo-esselunga',
      title: 'Tessera di esempio',
      barcodeValue: '0400012345678',
      barcodeType: 'ean13',
      category: 'Supermercato',
      color: '#DC2626',
      notes: 'Esempio: elimina questa tessera e aggiungi le tue con il pulsante di scansione.',
      frontImageUri: null,
      backImageUri: null,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      updatedAt: expect.stringMatching(/Z$/),
    });

    await expect(initApp()).resolves.toEqual(cards);
    expect(await loadCards()).toHaveLength(1);
  });

  test('cards already stored: the flag is written and no demo card is added', async () => {
    const mine = await saveCard({ title: 'Mia tessera', barcodeValue: '123' });

    await expect(initApp()).resolves.toEqual([expect.objectContaining({ id: mine.id, title: 'Mia tessera' })]);

    expect(memoryKeyValue.data.get(DEMO_FLAG_KEY)).toBe('1');
    expect((await loadCards()).map((c) => c.title)).toEqual(['Mia tessera']);
  });

  test('a later launch after the demo card was deleted brings nothing back', async () => {
    await initApp();
    await removeCard('demo-esselunga');

    await expect(initApp()).resolves.toEqual([]);

    expect(await loadCards()).toEqual([]);
  });

  test('an empty flag counts as absent', async () => {
    memoryKeyValue.data.set(DEMO_FLAG_KEY, '');
    await expect(initApp()).resolves.toEqual([expect.objectContaining({ id: 'demo-esselunga' })]);
    expect(memoryKeyValue.data.get(DEMO_FLAG_KEY)).toBe('1');
  });

  test('a failing demo save is logged, leaves the flag written and is not tried again', async () => {
    const realSetItem = memoryKeyValue.setItem.bind(memoryKeyValue);
    const setItem = jest.spyOn(memoryKeyValue, 'setItem').mockImplementation(async (key, value) => {
      if (key === CARDS_KEY) throw new Error('disco pieno');
      return realSetItem(key, value);
    });

    // Null: the home screen reads the store itself.
    await expect(initApp()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('Avvio con fallback storage:', expect.objectContaining({ message: 'disco pieno' }));
    expect(memoryKeyValue.data.get(DEMO_FLAG_KEY)).toBe('1');

    setItem.mockRestore();
    await expect(initApp()).resolves.toEqual([]);
    expect(await loadCards()).toEqual([]);
  });

  describe('the photo folder check', () => {
    const deps = (ensure: () => Promise<void>): InitAppDeps => ({
      ensureDirectoryExists: ensure,
      loadCards,
      recoverListFromCopy,
      onRecovered: jest.fn(),
      saveCard,
      keyValue: memoryKeyValue,
      log,
      clock,
    });

    test('a later launch hands on the list without waiting for it', async () => {
      const mine = await saveCard({ title: 'Mia tessera', barcodeValue: '123' });
      memoryKeyValue.data.set(DEMO_FLAG_KEY, '1');
      await expect(initApp(deps(() => new Promise(() => {})))).resolves.toEqual([expect.objectContaining({ id: mine.id })]);
    });

    test.each([
      ['a later launch leaves it alone', '1', 0],
      ['a first launch checks it once', null, 1],
    ])('%s', async (_name, flag, checks) => {
      if (flag !== null) memoryKeyValue.data.set(DEMO_FLAG_KEY, flag);
      const ensure = jest.fn(ensureDirectoryExists);
      await initApp(deps(ensure));
      expect(ensure).toHaveBeenCalledTimes(checks);
    });

    test('failing on the first launch: a warning, and neither flag nor demo card', async () => {
      await expect(initApp(deps(() => Promise.reject(new Error('disco'))))).resolves.toBeNull();
      expect(warn).toHaveBeenCalledWith('Avvio con fallback storage:', expect.objectContaining({ message: 'disco' }));
      expect(memoryKeyValue.data.has(DEMO_FLAG_KEY)).toBe(false);
      expect(await loadCards()).toEqual([]);
    });

    test('in place on the first launch: the demo card as usual', async () => {
      await expect(initApp(deps(ensureDirectoryExists))).resolves.toEqual([expect.objectContaining({ id: 'demo-esselunga' })]);
    });
  });

  test('an unreadable demo flag stops the start-up before anything is written', async () => {
    // The first failure meets the card list (read as empty), the second the flag.
    memoryKeyValue.failNext('getItem');
    memoryKeyValue.failNext('getItem');
    await expect(initApp()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('Avvio con fallback storage:', expect.any(Error));
    expect(memoryKeyValue.data.has(DEMO_FLAG_KEY)).toBe(false);
  });
});

// Minutes and seconds written out: the rule is half an hour, whatever the constant says.
const MIN = 60 * 1000;
const SEC = 1000;
test.each([
  [0, false],
  [10 * MIN, false],
  [20 * MIN, false],
  [29 * MIN + 59 * SEC, false],
  [29 * MIN + 59 * SEC + 999, false],
  [30 * MIN, true],
  [30 * MIN + 1, true],
  [3 * 60 * MIN, true],
])('isRecheckDue %d ms after the last check: %s', (elapsed, due) => {
  const last = 1_700_000_000_000;
  expect(isRecheckDue(last + elapsed, last)).toBe(due);
});

describe('startUpdateTask', () => {
  function setUp(results: (() => Promise<string | null>)[]) {
    let now = 1_700_000_000_000;
    let active: (() => void) | null = null;
    const unsubscribe = jest.fn();
    const check = jest.fn(() => results.shift()!());
    const held: (string | null)[] = [];
    const stop = startUpdateTask<string | null>({
      check,
      now: () => now,
      subscribeActive: (listener) => {
        active = listener;
        return unsubscribe;
      },
      onResult: (result) => held.push(result),
    });
    return {
      check,
      held,
      stop,
      unsubscribe,
      comeBackAfter(ms: number) {
        now += ms;
        active!();
      },
    };
  }
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  test('checks at start, not again at 10 minutes nor at 29 min 59 s, again at 30 min 0 s', async () => {
    const task = setUp([async () => 'a', async () => 'b']);
    expect(task.check).toHaveBeenCalledTimes(1);

    task.comeBackAfter(10 * MIN);
    expect(task.check).toHaveBeenCalledTimes(1);

    // 29 min 59 s since the check began.
    task.comeBackAfter(19 * MIN + 59 * SEC);
    expect(task.check).toHaveBeenCalledTimes(1);

    // 30 min 0 s.
    task.comeBackAfter(1 * SEC);
    expect(task.check).toHaveBeenCalledTimes(2);
    await flush();
    expect(task.held).toEqual(['a', 'b']);
  });

  test('every ended check replaces the held result, also with none; a rejected check changes nothing', async () => {
    const task = setUp([async () => 'a', async () => null, () => Promise.reject(new Error('boom'))]);
    await flush();
    task.comeBackAfter(30 * MIN);
    await flush();
    task.comeBackAfter(30 * MIN);
    await flush();
    expect(task.check).toHaveBeenCalledTimes(3);
    expect(task.held).toEqual(['a', null]);
  });

  test('stopping ends the subscription and drops results still on the way', async () => {
    const task = setUp([async () => 'late']);
    task.stop();
    await flush();
    expect(task.unsubscribe).toHaveBeenCalled();
    expect(task.held).toEqual([]);
  });
});
