import type { Card } from '../store/card';
import { createKeepCardsStored } from './keepCardsStored';

const card = (id: string) => ({ id }) as Card;

test('asks once the wallet holds a card of the user’s own, and only once per run', async () => {
  const requestPersistentStorage = jest.fn(async () => 'persisted' as const);
  const keep = createKeepCardsStored({ requestPersistentStorage, readPersistentStorage: jest.fn() });
  await keep([]);
  await keep([card('demo-esselunga')]);
  expect(requestPersistentStorage).not.toHaveBeenCalled();
  await keep([card('demo-esselunga'), card('a')]);
  await keep([card('b')]);
  expect(requestPersistentStorage).toHaveBeenCalledTimes(1);
});

test('a failing request is not thrown at the caller', async () => {
  const keep = createKeepCardsStored({
    requestPersistentStorage: jest.fn().mockRejectedValue(new Error('denied')),
    readPersistentStorage: jest.fn(),
  });
  await expect(keep([card('a')])).resolves.toBeUndefined();
});
