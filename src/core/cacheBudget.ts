// Room in the bulk store for the stored copies. The cache has a size budget; past it, the
// least recently used copies go. Pins are never removed to make room for the cache; when a
// pin does not fit, cached copies make room for it. The size and last use of every cached
// copy are indexed for that, on the first write of a run.
import { bulkStore } from '@/platform/bulkStore';
import type { BulkEntry } from '@/platform/bulkStore.types';
import { StorageFullError, isStorageFull } from '@/platform/storageFull';
import { utf8Length } from '@/platform/textSize';

import { noteRemovedCopy } from './offlineIndex';
import { TRIM_TO, parseStored, pickEvictions } from './offlineRules';
import { settings } from './settings';

export const PIN_FULL_MESSAGE = 'Not enough storage to keep this chapter offline.';

const USAGE_ID = 'cache-used';

// ---- the cache's index: size and last use of every cached copy ---------------------------

interface Indexed {
  size: number;
  usedAt: number;
}

interface CacheIndex {
  entries: Map<string, Indexed>;
  pinned: Set<string>;
  total: number;
}

let indexing: Promise<CacheIndex> | null = null;
/** Reads of cached copies not yet written down, id to time; they order the trimming. */
const readsSinceSaved = new Map<string, number>();

async function readUsage(): Promise<Record<string, number>> {
  const text = await bulkStore.read('meta', USAGE_ID).catch(() => null);
  try {
    const value: unknown = text ? JSON.parse(text) : null;
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, number>)
      : {};
  } catch {
    return {};
  }
}

function buildIndex(cached: BulkEntry[], pins: BulkEntry[], used: Record<string, number>): CacheIndex {
  const entries = new Map<string, Indexed>();
  let total = 0;
  for (const { id, size, at } of cached) {
    const usedAt = Math.max(at, typeof used[id] === 'number' ? used[id] : 0, readsSinceSaved.get(id) ?? 0);
    entries.set(id, { size, usedAt });
    total += size;
  }
  return { entries, pinned: new Set(pins.map((pin) => pin.id)), total };
}

/** Built on the first write of a run, not at start-up: reading needs no index. */
function cacheIndex(): Promise<CacheIndex> {
  if (!indexing) {
    indexing = Promise.all([bulkStore.list('cache'), bulkStore.list('pins'), readUsage()]).then(
      ([cached, pins, used]) => buildIndex(cached, pins, used),
    );
    indexing.catch(() => {
      indexing = null;
    });
  }
  return indexing;
}

// Every change of the cache runs after the one before it, so the index matches the store.
let tail: Promise<unknown> = Promise.resolve();
export function serially<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work);
  tail = run.catch(() => undefined);
  return run;
}

async function evict(index: CacheIndex, limit: number): Promise<number> {
  const list = [...index.entries].map(([id, { size, usedAt }]) => ({ id, size, usedAt }));
  let freed = 0;
  for (const id of pickEvictions(list, index.pinned, limit)) {
    try {
      await bulkStore.remove('cache', id);
    } catch {
      continue;
    }
    noteRemovedCopy('cache', id);
    const size = index.entries.get(id)?.size ?? 0;
    index.entries.delete(id);
    index.total -= size;
    freed += size;
  }
  return freed;
}

/** Writes down the reads since the last time, so the order survives a restart. */
async function saveUsage(index: CacheIndex): Promise<void> {
  if (readsSinceSaved.size === 0) return;
  const used: Record<string, number> = {};
  index.entries.forEach((entry, id) => {
    used[id] = entry.usedAt;
  });
  readsSinceSaved.clear();
  await bulkStore.write('meta', USAGE_ID, JSON.stringify(used)).catch(() => undefined);
}

/** A cached copy was read: it is the last to go. */
export function noteRead(id: string): void {
  const now = Date.now();
  readsSinceSaved.set(id, now);
  void indexing
    ?.then((index) => {
      const entry = index.entries.get(id);
      if (entry) entry.usedAt = Math.max(entry.usedAt, now);
    })
    .catch(() => undefined);
}

/** A pin was removed: the cached copy of its path may go again. */
export function noteUnpinned(id: string): void {
  void indexing?.then((index) => index.pinned.delete(id)).catch(() => undefined);
}

/** The cache was emptied: its last uses go, and the index is built again on the next write. */
export async function forgetCacheUsage(): Promise<void> {
  await bulkStore.remove('meta', USAGE_ID).catch(() => undefined);
  readsSinceSaved.clear();
  indexing = null;
}

// ---- writing ---------------------------------------------------------------------------

const budget = () => settings.cacheBudgetBytes;

/** `olderThan`: write only over no copy or one stored before that time (the move uses it). */
export async function writeCacheText(id: string, text: string, olderThan?: number): Promise<void> {
  const size = utf8Length(text);
  if (size > budget()) return;
  await serially(async () => {
    const index = await cacheIndex();
    if (olderThan !== undefined) {
      const current = parseStored(await bulkStore.read('cache', id));
      if (current && current.at >= olderThan) return;
    }
    try {
      await bulkStore.write('cache', id, text);
    } catch (error) {
      if (!isStorageFull(error)) throw error;
      // The device is full: older copies make room, then one more try.
      await evict(index, Math.max(0, index.total - size - budget() * (1 - TRIM_TO)));
      await bulkStore.write('cache', id, text);
    }
    index.total += size - (index.entries.get(id)?.size ?? 0);
    index.entries.set(id, { size, usedAt: Date.now() });
    readsSinceSaved.delete(id);
    if (index.total > budget()) await evict(index, budget() * TRIM_TO);
    await saveUsage(index);
  });
}

export async function writePinText(id: string, text: string): Promise<void> {
  try {
    await bulkStore.write('pins', id, text);
  } catch (error) {
    if (!isStorageFull(error)) throw error;
    // Cached copies can always be fetched again; what the student keeps comes first.
    const size = utf8Length(text);
    await serially(async () => {
      const index = await cacheIndex();
      await evict(index, Math.max(0, index.total - 2 * size));
    });
    try {
      await bulkStore.write('pins', id, text);
    } catch (again) {
      throw isStorageFull(again) ? new StorageFullError(PIN_FULL_MESSAGE) : again;
    }
  }
  void indexing?.then((index) => index.pinned.add(id)).catch(() => undefined);
}
