// The stored copies behind offline reading: the last good reply of each path (the cache) and
// the copies a student chose to keep (pins). Both live in the bulk store, as files on the
// phone and in IndexedDB on the web, because the key-value store is far too small for them.
//
// The cache has a size budget; past it, the least recently used copies go. Pins are never
// removed to make room for the cache; when a pin does not fit, cached copies make room for it.
// Copies that older versions of the app kept in the key-value store ("tq_cache:" and
// "tq_pin:" keys) are moved over once, in the background; until then they are read there.
import { bulkStore } from '@/platform/bulkStore';
import type { BulkEntry } from '@/platform/bulkStore.types';
import { kv } from '@/platform/kv';
import { StorageFullError, isStorageFull } from '@/platform/storageFull';
import { utf8Length } from '@/platform/textSize';

import { noteClearedCopies, noteRemovedCopy, noteStoredCopy } from './offlineIndex';
import { TRIM_TO, parseStored, pathOfId, pickEvictions, recordId, type StoredReply } from './offlineRules';
import { settings } from './settings';

export const PIN_FULL_MESSAGE = 'Not enough storage to keep this chapter offline.';

type Kind = 'cache' | 'pins';
const LEGACY_PREFIX: Record<Kind, string> = { cache: 'tq_cache:', pins: 'tq_pin:' };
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
function serially<T>(work: () => Promise<T>): Promise<T> {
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

function noteRead(id: string): void {
  const now = Date.now();
  readsSinceSaved.set(id, now);
  void indexing
    ?.then((index) => {
      const entry = index.entries.get(id);
      if (entry) entry.usedAt = Math.max(entry.usedAt, now);
    })
    .catch(() => undefined);
}

// ---- reading ---------------------------------------------------------------------------

/** Until the move of the old key-value entries has run, a copy may still be there. */
let legacyLeft = true;

async function readRecord(kind: Kind, path: string): Promise<StoredReply | null> {
  const id = recordId(path);
  let stored: StoredReply | null = null;
  try {
    stored = parseStored(await bulkStore.read(kind, id));
  } catch {
    stored = null;
  }
  if (!stored && legacyLeft) {
    try {
      stored = parseStored(await kv.getItem(LEGACY_PREFIX[kind] + path));
    } catch {
      stored = null;
    }
  }
  if (stored && kind === 'cache') noteRead(id);
  return stored;
}

export function readCacheRecord(path: string): Promise<StoredReply | null> {
  return readRecord('cache', path);
}

export async function readPinnedRecord(path: string): Promise<StoredReply | null> {
  return readRecord('pins', path);
}

// ---- writing ---------------------------------------------------------------------------

const budget = () => settings.cacheBudgetBytes;

/** `olderThan`: write only over no copy or one stored before that time (the move uses it). */
async function writeCacheText(id: string, text: string, olderThan?: number): Promise<void> {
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

/** Stores a reply as the path's cached copy; a failure costs only that copy. */
export async function writeCacheRecord(path: string, data: unknown): Promise<void> {
  try {
    await writeCacheText(recordId(path), JSON.stringify({ data, at: Date.now() }));
    noteStoredCopy('cache', path, data);
  } catch {
    // A cached copy is a convenience: the reply has already been shown.
  }
}

async function writePinText(id: string, text: string): Promise<void> {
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
  if (legacyLeft) await kv.removeItem(LEGACY_PREFIX.pins + path);
  noteRemovedCopy('pins', id);
  void indexing?.then((index) => index.pinned.delete(id)).catch(() => undefined);
}

/** Removes every cached copy; pinned copies stay. */
export function clearCacheRecords(): Promise<void> {
  return serially(async () => {
    await bulkStore.clear('cache');
    noteClearedCopies('cache');
    await bulkStore.remove('meta', USAGE_ID).catch(() => undefined);
    readsSinceSaved.clear();
    indexing = null;
    const keys = await kv.getAllKeys();
    const legacy = keys.filter((key) => key.startsWith(LEGACY_PREFIX.cache));
    if (legacy.length > 0) await kv.multiRemove(legacy);
  });
}

// ---- the move from the key-value store ----------------------------------------------------

async function moveOne(kind: Kind, key: string): Promise<void> {
  let text: string | null;
  try {
    text = await kv.getItem(key);
  } catch {
    // An entry too big to read back can never be shown again; a cached one is only a copy.
    if (kind === 'cache') await kv.removeItem(key);
    return;
  }
  const stored = parseStored(text);
  if (stored && text) {
    const id = recordId(key.slice(LEGACY_PREFIX[kind].length));
    // A copy written since (the move is run again after being cut short) is newer: keep it.
    if (kind === 'cache') await writeCacheText(id, text, stored.at);
    else {
      const current = parseStored(await bulkStore.read('pins', id));
      if (!current || current.at < stored.at) await writePinText(id, text);
    }
  }
  // Removed only once the copy is safely in its new place.
  await kv.removeItem(key);
}

let moving: Promise<void> | null = null;

/**
 * Moves copies kept in the key-value store by older versions into the bulk store. Each is
 * written before its old key goes, so a move cut short is simply done again at the next
 * start; an entry that cannot be moved now stays where it is for the next one.
 */
export function moveLegacyRecords(): Promise<void> {
  if (!moving) {
    moving = (async () => {
      let left = 0;
      try {
        const keys = await kv.getAllKeys();
        for (const key of keys) {
          const kind: Kind | null = key.startsWith(LEGACY_PREFIX.pins)
            ? 'pins'
            : key.startsWith(LEGACY_PREFIX.cache)
              ? 'cache'
              : null;
          if (!kind) continue;
          try {
            await moveOne(kind, key);
          } catch {
            left += 1;
          }
        }
      } catch {
        left += 1;
      }
      if (left === 0) legacyLeft = false;
    })().finally(() => {
      moving = null;
    });
  }
  return moving;
}
