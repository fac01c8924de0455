// Pure rules of the app state: building the next lists from the last ones.
import type { ProgressMap, RecentEntry, SavedItem } from './types';

export const RECENT_LIMIT = 15;

export function withRecent(list: RecentEntry[], entry: Omit<RecentEntry, 'at'>, now: number): RecentEntry[] {
  const others = list.filter((item) => item.subjectId !== entry.subjectId);
  return [{ ...entry, at: now }, ...others].slice(0, RECENT_LIMIT);
}

export function withDone(
  map: ProgressMap,
  subjectId: number | string,
  index: number,
  done: boolean,
): ProgressMap {
  const key = String(subjectId);
  const current = map[key] ?? [];
  const next = done
    ? current.includes(index)
      ? current
      : [...current, index]
    : current.filter((i) => i !== index);
  return { ...map, [key]: next };
}

export function withToggled(list: SavedItem[], item: SavedItem): { list: SavedItem[]; saved: boolean } {
  const wasSaved = list.some((entry) => entry.id === item.id);
  return wasSaved
    ? { list: list.filter((entry) => entry.id !== item.id), saved: false }
    : { list: [item, ...list], saved: true };
}

/** The phone's items that the account lacks, each once: the site toggles, so a second
 *  request for one id would take it away again. */
export function missingFrom(local: SavedItem[], remote: SavedItem[]): SavedItem[] {
  const known = new Set(remote.map((item) => item.id));
  return local.filter((item) => {
    if (known.has(item.id)) return false;
    known.add(item.id);
    return true;
  });
}
