// Failures of the site's own storage: the disk is full, or the database or its disk can only be
// read. Requests that meet one are answered with what is wrong rather than a bare 500, and the
// site starts serving reads when its start-up cannot write.
import { HttpError } from './http.ts';

export type StorageFailure = 'full' | 'read-only';

export const STORAGE_FULL_MESSAGE = "The site's storage is full. Try again later.";
export const READ_ONLY_MESSAGE = "The site can't save changes right now. Try again later.";

/**
 * SQLite's codes (better-sqlite3 gives the extended ones, such as SQLITE_READONLY_DBMOVED) and
 * the file system's, for files the site writes itself.
 */
export function storageFailure(error: unknown): StorageFailure | null {
  if (error === null || typeof error !== 'object') return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string') return null;
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') return 'full';
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS') return 'read-only';
  return null;
}

/** 507 Insufficient Storage for a full disk; 503 while nothing can be written. */
export function storageError(failure: StorageFailure): HttpError {
  return failure === 'full'
    ? new HttpError(507, 'tq_storage_full', STORAGE_FULL_MESSAGE)
    : new HttpError(503, 'tq_read_only', READ_ONLY_MESSAGE);
}

/** The answer to a request that met a storage failure; null for any other failure. */
export function storageRefusal(error: unknown): HttpError | null {
  const failure = storageFailure(error);
  return failure === null ? null : storageError(failure);
}
