// The last place reached in each chapter (how far down, 0..1) and each PDF (the page), kept
// under "tq_places" and synced. Saving waits for the reader to settle, so a scroll writes once.
import { kv } from '@/platform/kv';

import { isPlainObject, parseJson, parseWith, record } from '../parse/fields';
import * as v from '../parse/schema';

import { recordChanges } from './syncStore';
import type { SyncItem, SyncStore } from './syncTypes';

export const PLACES_KEY = 'tq_places';
/** The most recent places kept; a student reaches far fewer chapters and PDFs than this. */
const PLACES_MAX = 500;
const SETTLE_MS = 1500;

export interface Place {
  page?: number;
  offset?: number;
  /** When it was reached, in milliseconds. */
  at: number;
}

export type Places = Record<string, Place>;

export const chapterPlaceKey = (subjectId: number, index: number) => `chapter:${subjectId}:${index}`;
export const pdfPlaceKey = (identity: string) => `pdf:${identity}`;

const place = record({
  page: v.fallback(v.optional(v.pipe(v.number(), v.integer(), v.minValue(1))), undefined),
  offset: v.fallback(v.optional(v.pipe(v.number(), v.minValue(0), v.maxValue(1))), undefined),
  at: v.fallback(v.pipe(v.number(), v.finite()), 0),
});

export function readPlaces(stored: string | null | undefined): Places {
  const value = parseJson(stored);
  if (!isPlainObject(value)) return {};
  const kept = Object.entries(value).flatMap(([key, member]) => {
    const read = parseWith(place, member);
    return read && (read.page !== undefined || read.offset !== undefined) ? [[key, read] as const] : [];
  });
  return Object.fromEntries(kept);
}

/** The places with `key` at `next`, the oldest let go past the limit. */
export function withPlace(places: Places, key: string, next: Place): Places {
  const entries = [...Object.entries(places).filter(([k]) => k !== key), [key, next] as const];
  entries.sort((a, b) => a[1].at - b[1].at);
  return Object.fromEntries(entries.slice(-PLACES_MAX));
}

const placeItem = (key: string, at: Place): SyncItem => ({
  kind: 'place',
  scope: '',
  id: key,
  changedAt: Math.max(1, at.at),
  data: at.page !== undefined ? { page: at.page } : { offset: at.offset ?? 0 },
});

export async function loadPlace(key: string): Promise<Place | null> {
  try {
    return readPlaces(await kv.getItem(PLACES_KEY))[key] ?? null;
  } catch {
    return null;
  }
}

let tail: Promise<unknown> = Promise.resolve();
function changePlaces(change: (places: Places) => Places): Promise<void> {
  const run = tail.then(async () => {
    const before = readPlaces(await kv.getItem(PLACES_KEY));
    const after = change(before);
    if (after !== before) await kv.setItem(PLACES_KEY, JSON.stringify(after));
  });
  tail = run.catch(() => undefined);
  return run;
}

const settling = new Map<string, ReturnType<typeof setTimeout>>();

/** Keeps the place once the reader has stayed there a moment; quiet about failures. */
export function notePlace(key: string, where: { page: number } | { offset: number }): void {
  const pending = settling.get(key);
  if (pending) clearTimeout(pending);
  settling.set(
    key,
    setTimeout(() => {
      settling.delete(key);
      const next: Place = { ...where, at: Date.now() };
      changePlaces((places) => withPlace(places, key, next)).then(
        () => recordChanges([placeItem(key, next)]),
        () => undefined,
      );
    }, SETTLE_MS),
  );
}

function applyPlaces(items: readonly SyncItem[]): Promise<void> {
  return changePlaces((places) => {
    let next = places;
    for (const item of items) {
      if (item.kind !== 'place' || item.deleted || !item.data) continue;
      const { page, offset } = item.data;
      const at =
        typeof page === 'number' && Number.isSafeInteger(page) && page >= 1
          ? { page, at: item.changedAt }
          : typeof offset === 'number' && offset >= 0 && offset <= 1
            ? { offset, at: item.changedAt }
            : null;
      if (at) next = withPlace(next, item.id, at);
    }
    return next;
  });
}

export const placeSync: SyncStore = {
  kinds: ['place'],
  async collect() {
    return Object.entries(readPlaces(await kv.getItem(PLACES_KEY))).map(([key, at]) => placeItem(key, at));
  },
  apply: applyPlaces,
  lost: (_pushed, standing) => applyPlaces([standing]),
};
