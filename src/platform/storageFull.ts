// A write refused for lack of space is reported the same way by every adapter:
// a StorageFullError whose message tells the user what to do, instead of the
// engine's own English text ("Failed to execute 'setItem' on 'Storage'...").

export const BROWSER_STORAGE_FULL_MESSAGE = 'Spazio del browser esaurito: libera spazio o elimina qualche foto';
export const DEVICE_STORAGE_FULL_MESSAGE = 'Spazio del telefono esaurito: libera spazio o elimina qualche foto';

export class StorageFullError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StorageFullError';
  }
}

export function isStorageFull(error: unknown): error is StorageFullError {
  return error instanceof Error && error.name === 'StorageFullError';
}

// What the engines say when they are out of space: the DOM's quota errors
// (Chromium, Safari; Firefox's own name), SQLite's "database or disk is full"
// under the phone's key-value store, and the file system's ENOSPC.
const QUOTA_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);
const FULL_TEXT = /quota|database or disk is full|SQLITE_FULL|ENOSPC|no space left/i;

/** Whether an engine's error means the storage is full. */
export function looksLikeStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  if (typeof name === 'string' && QUOTA_NAMES.has(name)) return true;
  // The legacy DOMException code of a quota error.
  if (code === 22 && name !== undefined) return true;
  return typeof message === 'string' && FULL_TEXT.test(message);
}

/** Runs a write; an out-of-space failure comes back as a StorageFullError with `message`. */
export async function reportingStorageFull<T>(message: string, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (!isStorageFull(error) && looksLikeStorageFull(error)) throw new StorageFullError(message, { cause: error });
    throw error;
  }
}
