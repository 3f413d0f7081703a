import type { Card } from '../store/card';
import { createKeepCardsStored } from './keepCardsStored';

const card = (id: string) => ({ id }) as Card;

function setUp(...lists: Card[][]) {
  const loadCards = jest.fn();
  for (const list of lists) loadCards.mockResolvedValueOnce(list);
  const requestPersistentStorage = jest.fn(async () => 'persisted' as const);
  const keep = createKeepCardsStored({
    loadCards,
    storage: { requestPersistentStorage, readPersistentStorage: jest.fn() },
  });
  return { keep, requestPersistentStorage };
}

test('asks once the wallet holds a card of the user’s own, and only once per run', async () => {
  const { keep, requestPersistentStorage } = setUp([], [card('demo-esselunga')], [card('a')], [card('a'), card('b')]);
  await keep();
  await keep();
  expect(requestPersistentStorage).not.toHaveBeenCalled();
  await keep();
  await keep();
  expect(requestPersistentStorage).toHaveBeenCalledTimes(1);
});

test('a failing read or request is not thrown at the caller', async () => {
  const loadCards = jest.fn().mockRejectedValueOnce(new Error('broken')).mockResolvedValueOnce([card('a')]);
  const keep = createKeepCardsStored({
    loadCards,
    storage: { requestPersistentStorage: jest.fn().mockRejectedValue(new Error('denied')), readPersistentStorage: jest.fn() },
  });
  await expect(keep()).resolves.toBeUndefined();
  await expect(keep()).resolves.toBeUndefined();
});
