import { screen } from '@testing-library/react-native';

import { persistentStorage } from '../platform/persistentStorage';
import type { StoragePersistence } from '../platform/types';
import { renderInApp } from '../ui/testing/renderInApp';
import { NOT_PERSISTED_TEXT, PERSISTED_TEXT, StoragePersistenceNote } from './StoragePersistenceNote';

jest.mock('../platform/persistentStorage', () => ({
  persistentStorage: { readPersistentStorage: jest.fn(), requestPersistentStorage: jest.fn() },
}));

const read = persistentStorage.readPersistentStorage as jest.Mock;

test.each<[StoragePersistence, string]>([
  ['persisted', PERSISTED_TEXT],
  ['not-persisted', NOT_PERSISTED_TEXT],
  ['unknown', NOT_PERSISTED_TEXT],
])('storage %s: "%s"', async (state, text) => {
  read.mockResolvedValue(state);
  await renderInApp(<StoragePersistenceNote />);
  expect(await screen.findByText(text)).toBeTruthy();
});

test('an app whose storage is its own shows nothing', async () => {
  read.mockResolvedValue('not-applicable');
  await renderInApp(<StoragePersistenceNote />);
  await Promise.resolve();
  expect(screen.queryByTestId('storage-persistence')).toBeNull();
});
