// The browser key-value store over a stand-in for the page's localStorage.
import { keyValueStore } from './keyValueStore.web';
import { isStorageFull } from './storageFull';

function fakeLocalStorage(quota: number) {
  const data = new Map<string, string>();
  return {
    getItem: (key: string) => data.get(key) ?? null,
    setItem(key: string, value: string) {
      if (value.length > quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      data.set(key, value);
    },
    removeItem: (key: string) => void data.delete(key),
  };
}

function useLocalStorage(storage: unknown) {
  Object.defineProperty(window, 'localStorage', { configurable: true, get: () => storage });
}

test('texts are kept by key; a missing key reads as null', async () => {
  useLocalStorage(fakeLocalStorage(100));
  await expect(keyValueStore.getItem('@k')).resolves.toBeNull();
  await keyValueStore.setItem('@k', '[{"id":"a"}]');
  await expect(keyValueStore.getItem('@k')).resolves.toBe('[{"id":"a"}]');
  await keyValueStore.removeItem('@k');
  await expect(keyValueStore.getItem('@k')).resolves.toBeNull();
});

test('a full storage rejects the write with a storage-full error that tells the user what to do', async () => {
  useLocalStorage(fakeLocalStorage(10));
  const error = await keyValueStore.setItem('@k', 'x'.repeat(11)).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(Error);
  expect(error).toMatchObject({ name: 'StorageFullError', message: 'Spazio del browser esaurito: libera spazio o elimina qualche foto' });
  expect(isStorageFull(error)).toBe(true);
  await expect(keyValueStore.getItem('@k')).resolves.toBeNull();
});

test('storage that the browser refuses makes every call reject rather than throw', async () => {
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get: () => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    },
  });
  const calls = [() => keyValueStore.getItem('@k'), () => keyValueStore.setItem('@k', 'v'), () => keyValueStore.removeItem('@k')];
  for (const call of calls) {
    let pending: Promise<unknown> | undefined;
    expect(() => (pending = call())).not.toThrow();
    await expect(pending).rejects.toThrow('Access is denied');
  }
});
