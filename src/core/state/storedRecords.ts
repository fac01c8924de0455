// What the app state keeps on this phone so that it starts with the last known state: read
// together once at start-up, written back after each change without waiting.
import { kv } from '@/platform/kv';

import { readPrefs, readProgress, readRecent, readSaved } from '../parse/storedValues';
import type { Prefs, ProgressMap, RecentEntry, SavedItem } from '../types';

export const STORED_KEYS = {
  prefs: 'tq_prefs',
  recent: 'tq_recent',
  progress: 'tq_progress',
  saved: 'tq_saved_local',
} as const;

/** Where older versions kept the user record, which now lives in the secure store. */
const LEGACY_USER_KEY = 'tq_user';

export interface StoredRecords {
  prefs: Prefs;
  recent: RecentEntry[];
  progress: ProgressMap;
  saved: SavedItem[];
}

/** Secondary data: a failed write costs only the stored copy. */
export function persist(key: string, value: unknown): void {
  kv.setItem(key, JSON.stringify(value)).catch(() => undefined);
}

/** The stored texts of the keys; a key whose entry cannot be read gives null on its own. */
async function readStoredValues(keys: string[]): Promise<(string | null)[]> {
  try {
    return await kv.multiGet(keys);
  } catch {
    // One entry the store cannot give back (one too large, say) fails the whole read.
    return Promise.all(keys.map((key) => kv.getItem(key).catch(() => null)));
  }
}

/** The four records in one read; a damaged or missing one gives its default. */
export async function readStoredRecords(): Promise<StoredRecords> {
  const [prefs, recent, progress, saved] = await readStoredValues([
    STORED_KEYS.prefs,
    STORED_KEYS.recent,
    STORED_KEYS.progress,
    STORED_KEYS.saved,
  ]);
  return {
    prefs: readPrefs(prefs),
    recent: readRecent(recent),
    progress: readProgress(progress),
    saved: readSaved(saved),
  };
}

export function forgetLegacyUser(): void {
  kv.removeItem(LEGACY_USER_KEY).catch(() => undefined);
}
