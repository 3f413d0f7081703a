import { isStorageFull, looksLikeStorageFull, reportingStorageFull, StorageFullError } from './storageFull';

const domError = (message: string, name: string) => Object.assign(new Error(message), { name });

test.each([
  ['Chromium and Safari localStorage', domError("Failed to execute 'setItem' on 'Storage': Setting the value of 'k' exceeded the quota.", 'QuotaExceededError'), true],
  ['an IndexedDB transaction aborted for quota', domError('Encountered full disk while opening backing store.', 'QuotaExceededError'), true],
  ["Firefox's own name", domError('Persistent storage maximum size reached', 'NS_ERROR_DOM_QUOTA_REACHED'), true],
  ['a legacy DOMException code 22', Object.assign(new Error('quota'), { name: 'Error', code: 22 }), true],
  ['SQLite under the phone key-value store', new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
  ['the file system', new Error("Call to function 'FileSystem.writeAsStringAsync' has been rejected. ENOSPC: no space left on device"), true],
  ['a lock refused', domError('The request is not allowed by the user agent', 'NotAllowedError'), false],
  ['a plain failure', new Error('disk failed'), false],
  ['not an error', 'quota', false],
])('%s: storage full is %p', (_name, error, full) => {
  expect(looksLikeStorageFull(error)).toBe(full);
});

test('a write that runs out of space rejects with the message given; other failures pass unchanged', async () => {
  const quota = domError('exceeded the quota', 'QuotaExceededError');
  const refused = await reportingStorageFull('Spazio esaurito', () => Promise.reject(quota)).catch((e: unknown) => e);
  expect(isStorageFull(refused)).toBe(true);
  expect(refused).toMatchObject({ message: 'Spazio esaurito', cause: quota });

  const other = new Error('disk failed');
  await expect(reportingStorageFull('Spazio esaurito', () => Promise.reject(other))).rejects.toBe(other);
  const already = new StorageFullError('già detto');
  await expect(reportingStorageFull('Spazio esaurito', () => Promise.reject(already))).rejects.toBe(already);
  await expect(reportingStorageFull('Spazio esaurito', async () => 7)).resolves.toBe(7);
});
