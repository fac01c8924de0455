// Pure rules of the app state: reading stored values back and building the next lists.
import type { AppConfig, Prefs, ProgressMap, RecentEntry, SavedItem, User } from './types';

export const DEFAULT_PREFS: Prefs = {
  faculty: 'csit',
  semester: 1,
  themeMode: 'system',
  fontScale: 1,
  notify: true,
  onboarded: false,
};

export const RECENT_LIMIT = 15;

function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Defaults with the stored fields laid over them; a field of the wrong kind keeps its default. */
export function readPrefs(text: string | null | undefined): Prefs {
  const stored = parseJson(text);
  if (!isPlainObject(stored)) return { ...DEFAULT_PREFS };
  const prefs: Prefs = { ...DEFAULT_PREFS };
  for (const key of Object.keys(DEFAULT_PREFS) as (keyof Prefs)[]) {
    if (typeof stored[key] === typeof DEFAULT_PREFS[key])
      (prefs as unknown as Record<string, unknown>)[key] = stored[key];
  }
  return prefs;
}

export function readList<T>(text: string | null | undefined): T[] {
  const value = parseJson(text);
  return Array.isArray(value) ? (value as T[]) : [];
}

export function readProgress(text: string | null | undefined): ProgressMap {
  const value = parseJson(text);
  if (!isPlainObject(value)) return {};
  const map: ProgressMap = {};
  for (const [subject, indexes] of Object.entries(value)) {
    if (Array.isArray(indexes)) map[subject] = indexes.filter((i): i is number => typeof i === 'number');
  }
  return map;
}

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

/** The configuration reply with the two members every reader relies on always present. */
export function readConfig(value: unknown): AppConfig | null {
  if (!isPlainObject(value)) return null;
  return {
    ...value,
    version: isPlainObject(value.version) ? value.version : {},
    sections: isPlainObject(value.sections) ? value.sections : {},
  } as AppConfig;
}

export function isUserRecord(value: unknown): value is User {
  return isPlainObject(value) && (typeof value.id === 'number' || typeof value.id === 'string');
}
