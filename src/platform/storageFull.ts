// The one failure every storage adapter reports when the device has no room left, so the
// layers above can tell "full" apart from other failures and say so to the student.

export class StorageFullError extends Error {
  constructor(message = 'There is not enough storage on this device.') {
    super(message);
    this.name = 'StorageFullError';
  }
}

// What the platforms say when a write does not fit: SQLite's SQLITE_FULL (the phone's
// key-value store), the file system's ENOSPC, and the browsers' quota errors.
const FULL_WORDS = /SQLITE_FULL|database or disk is full|ENOSPC|no space left|not enough space|quota/i;

export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  if (error === null || typeof error !== 'object') return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError') return true;
  return typeof message === 'string' && FULL_WORDS.test(message);
}

/** Rethrows a storage failure as StorageFullError when it is one, unchanged otherwise. */
export function asStorageFailure(error: unknown): unknown {
  return !(error instanceof StorageFullError) && isStorageFull(error) ? new StorageFullError() : error;
}
