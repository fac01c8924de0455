// Parser of the downloads index ("tq_downloads"): the entries of what the phone keeps offline.
import type { DownloadEntry } from '../downloadIndex';

import {
  count,
  isPlainObject,
  keptList,
  optionalFlag,
  optionalNumber,
  optionalText,
  parserOf,
  record,
  text,
} from './fields';
import * as v from './schema';

// Members in the order the store writes them, so an index read and written again is the same text.
const downloadEntry = record({
  key: v.string(),
  title: text,
  subtitle: text,
  subjectId: optionalNumber,
  index: optionalNumber,
  fileUri: optionalText,
  src: optionalText,
  mime: optionalText,
  size: count,
  at: v.fallback(v.pipe(v.number(), v.finite()), 0),
  missingFile: optionalFlag,
  damaged: optionalFlag,
});

/** The entries that read, each key once; null when the index is not a list at all. */
export const parseDownloadList: (value: unknown) => DownloadEntry[] | null = parserOf(
  keptList(downloadEntry, (entry) => entry.key),
);

/**
 * The whole elements of a JSON list cut short (a write that stopped half-way): each element
 * that ends before the cut and parses on its own. Text that does not begin a list gives none.
 */
export function wholeElements(text: string): unknown[] {
  const start = text.search(/\S/);
  if (start === -1 || text[start] !== '[') return [];
  const found: unknown[] = [];
  const take = (from: number, to: number) => {
    const piece = text.slice(from, to).trim();
    if (piece === '') return;
    try {
      found.push(JSON.parse(piece));
    } catch {
      // A damaged element is left out; the ones after it may still be whole.
    }
  };
  let depth = 0;
  let inText = false;
  let escaped = false;
  let from = start + 1;
  for (let at = start; at < text.length; at += 1) {
    const c = text[at];
    if (inText) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inText = false;
    } else if (c === '"') inText = true;
    else if (c === '[' || c === '{') depth += 1;
    else if (c === ']' || c === '}') {
      depth -= 1;
      if (depth === 0) {
        take(from, at);
        return found;
      }
    } else if (c === ',' && depth === 1) {
      take(from, at);
      from = at + 1;
    }
  }
  // The list never closed: what follows the last comma is the element the cut went through.
  return found;
}

export interface StoredIndex {
  entries: DownloadEntry[];
  /**
   * "absent": nothing stored; "whole": a list whose every element read; "damaged": anything
   * else, of which `entries` holds every whole entry that could be read.
   */
  state: 'absent' | 'whole' | 'damaged';
}

/** The stored text of the index as entries; never throws. */
export function readDownloadIndex(text: string | null): StoredIndex {
  if (text === null || text === '') return { entries: [], state: 'absent' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { entries: parseDownloadList(wholeElements(text)) ?? [], state: 'damaged' };
  }
  if (Array.isArray(value)) {
    const entries = parseDownloadList(value) ?? [];
    return { entries, state: entries.length === value.length ? 'whole' : 'damaged' };
  }
  // One entry stored where the list belongs is still that entry.
  return { entries: isPlainObject(value) ? (parseDownloadList([value]) ?? []) : [], state: 'damaged' };
}
