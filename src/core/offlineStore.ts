// The stored copies behind offline reading: the last good reply of each path (the cache) and
// the copies a student chose to keep (pins). Both live in the bulk store, as files on the
// phone and in IndexedDB on the web, because the key-value store is far too small for them.
// The room they take is cacheBudget's; the copies older versions kept elsewhere, legacyCopies'.
import { bulkStore } from '@/platform/bulkStore';

import {
  forgetCacheUsage,
  noteRead,
  noteUnpinned,
  serially,
  writeCacheText,
  writePinText,
} from './cacheBudget';
import { readLegacyCopy, removeLegacyCache, removeLegacyPin } from './legacyCopies';
import { noteClearedCopies, noteRemovedCopy, noteStoredCopy } from './offlineIndex';
import type { CopyArea } from './offlineIndexRules';
import { parseStored, pathOfId, recordId, type StoredReply } from './offlineRules';

export { PIN_FULL_MESSAGE } from './cacheBudget';
export { moveLegacyRecords } from './legacyCopies';

// ---- reading ---------------------------------------------------------------------------

async function readRecord(area: CopyArea, path: string): Promise<StoredReply | null> {
  const id = recordId(path);
  let stored: StoredReply | null = null;
  try {
    stored = parseStored(await bulkStore.read(area, id));
  } catch {
    stored = null;
  }
  if (!stored) stored = await readLegacyCopy(area, path);
  if (stored && area === 'cache') noteRead(id);
  return stored;
}

export function readCacheRecord(path: string): Promise<StoredReply | null> {
  return readRecord('cache', path);
}

export async function readPinnedRecord(path: string): Promise<StoredReply | null> {
  return readRecord('pins', path);
}

// ---- writing ---------------------------------------------------------------------------

/** Stores a reply as the path's cached copy; a failure costs only that copy. */
export async function writeCacheRecord(path: string, data: unknown): Promise<void> {
  try {
    await writeCacheText(recordId(path), JSON.stringify({ data, at: Date.now() }));
    noteStoredCopy('cache', path, data);
  } catch {
    // A cached copy is a convenience: the reply has already been shown.
  }
}

/** Keeps a copy of the reply for offline reading; waits for the write and reports its failure. */
export async function pinRecord(path: string, data: unknown): Promise<void> {
  await writePinText(recordId(path), JSON.stringify({ data, at: Date.now() }));
  noteStoredCopy('pins', path, data);
}

/** The paths of the pinned copies in the bulk store; long paths, kept under a hash, are left out. */
export async function listPinnedPaths(): Promise<string[]> {
  const pins = await bulkStore.list('pins');
  return pins.map((pin) => pathOfId(pin.id)).filter((path): path is string => path !== null);
}

export async function unpinRecord(path: string): Promise<void> {
  const id = recordId(path);
  await bulkStore.remove('pins', id);
  await removeLegacyPin(path);
  noteRemovedCopy('pins', id);
  noteUnpinned(id);
}

/** Removes every cached copy; pinned copies stay. */
export function clearCacheRecords(): Promise<void> {
  return serially(async () => {
    await bulkStore.clear('cache');
    noteClearedCopies('cache');
    await forgetCacheUsage();
    await removeLegacyCache();
  });
}
