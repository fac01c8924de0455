// Rules of the offline copies: the file-name-safe id a path is kept under, the stored form
// of a copy, and which cached copies go when the cache is over its budget.
import { djb2 } from './hash';

/** Ids longer than this end in a hash, so every id fits a file name on any phone. */
export const MAX_ID_LENGTH = 120;
const KEPT_PREFIX = 80;
/** Over budget, the cache is trimmed to this share of it, so not every write trims again. */
export const TRIM_TO = 0.9;

const hashed = (path: string, prefix: string) =>
  `${prefix}~${djb2(path).toString(36)}-${path.length.toString(36)}`;

/**
 * The id a path's copy is kept under: the path percent-encoded (so "/" and "?" cannot make
 * folders or odd names), with "~" kept for the hashed tail of long paths.
 */
export function recordId(path: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(path).replace(
      /[!'()*~]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
  } catch {
    // A lone surrogate cannot be encoded; the hash still tells such paths apart.
    return hashed(path, '');
  }
  return encoded.length <= MAX_ID_LENGTH ? encoded : hashed(path, encoded.slice(0, KEPT_PREFIX));
}

/** The path a record id was made from; null for the hashed ids of long paths. */
export function pathOfId(id: string): string | null {
  if (id.includes('~')) return null;
  try {
    return decodeURIComponent(id);
  } catch {
    return null;
  }
}

export interface StoredReply<T = unknown> {
  data: T;
  at: number;
}

/** A stored copy as written: the reply and when. Anything else counts as no copy. */
export function parseStored(text: string | null | undefined): StoredReply | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value) || !('data' in value))
      return null;
    const at = (value as { at?: unknown }).at;
    return {
      data: (value as { data: unknown }).data,
      at: typeof at === 'number' && Number.isFinite(at) ? at : 0,
    };
  } catch {
    return null;
  }
}

export interface CacheEntry {
  id: string;
  size: number;
  usedAt: number;
}

/**
 * Ids of the cached copies to remove so that at most `limit` bytes stay: first copies of
 * paths that are pinned too (the pin is what is shown, so nothing is lost), then the least
 * recently used. Pinned copies are not cache entries and are never among them.
 */
export function pickEvictions(
  entries: readonly CacheEntry[],
  pinned: ReadonlySet<string>,
  limit: number,
): string[] {
  let total = entries.reduce((sum, entry) => sum + entry.size, 0);
  if (total <= limit) return [];
  const order = [...entries].sort(
    (a, b) =>
      Number(pinned.has(b.id)) - Number(pinned.has(a.id)) || a.usedAt - b.usedAt || a.id.localeCompare(b.id),
  );
  const out: string[] = [];
  for (const entry of order) {
    if (total <= limit) break;
    out.push(entry.id);
    total -= entry.size;
  }
  return out;
}
