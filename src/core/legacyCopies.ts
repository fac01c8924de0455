// Copies that older versions of the app kept in the key-value store ("tq_cache:" and "tq_pin:"
// keys): read there until they have been moved to the bulk store, which happens once, in the
// background.
import { bulkStore } from '@/platform/bulkStore';
import { kv } from '@/platform/kv';

import { writeCacheText, writePinText } from './cacheBudget';
import type { CopyArea } from './offlineIndexRules';
import { parseStored, recordId, type StoredReply } from './offlineRules';

const LEGACY_PREFIX: Record<CopyArea, string> = { cache: 'tq_cache:', pins: 'tq_pin:' };

/** Until the move of the old key-value entries has run, a copy may still be there. */
let legacyLeft = true;

/** The old copy of the path, while old copies may be left; null when there is none to read. */
export async function readLegacyCopy(area: CopyArea, path: string): Promise<StoredReply | null> {
  if (!legacyLeft) return null;
  try {
    return parseStored(await kv.getItem(LEGACY_PREFIX[area] + path));
  } catch {
    return null;
  }
}

export async function removeLegacyPin(path: string): Promise<void> {
  if (legacyLeft) await kv.removeItem(LEGACY_PREFIX.pins + path);
}

export async function removeLegacyCache(): Promise<void> {
  const keys = await kv.getAllKeys();
  const legacy = keys.filter((key) => key.startsWith(LEGACY_PREFIX.cache));
  if (legacy.length > 0) await kv.multiRemove(legacy);
}

async function moveOne(area: CopyArea, key: string): Promise<void> {
  let text: string | null;
  try {
    text = await kv.getItem(key);
  } catch {
    // An entry too big to read back can never be shown again; a cached one is only a copy.
    if (area === 'cache') await kv.removeItem(key);
    return;
  }
  const stored = parseStored(text);
  if (stored && text) {
    const id = recordId(key.slice(LEGACY_PREFIX[area].length));
    // A copy written since (the move is run again after being cut short) is newer: keep it.
    if (area === 'cache') await writeCacheText(id, text, stored.at);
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
          const area: CopyArea | null = key.startsWith(LEGACY_PREFIX.pins)
            ? 'pins'
            : key.startsWith(LEGACY_PREFIX.cache)
              ? 'cache'
              : null;
          if (!area) continue;
          try {
            await moveOne(area, key);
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
