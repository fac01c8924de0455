// The device's side of study-data sync as plain functions: the outbox of changes waiting to be
// sent (one entry per item, the latest change standing), the batches it is sent in, the wait
// after a failure, and which pulled items this device may put in place.
import type { SyncItem } from './syncTypes';

/** What names one item, whatever version of it: its kind, document and id. */
export const itemKey = (item: Pick<SyncItem, 'kind' | 'scope' | 'id'>) =>
  `${item.kind}\u0000${item.scope}\u0000${item.id}`;

/**
 * The outbox with `changes` added in the order made: a newer change of an item already waiting
 * takes its place at the end, so the site is told the latest version once, after the others.
 */
export function enqueue(outbox: readonly SyncItem[], changes: readonly SyncItem[]): SyncItem[] {
  const latest = new Map<string, SyncItem>();
  for (const item of [...outbox, ...changes]) {
    const key = itemKey(item);
    latest.delete(key);
    latest.set(key, item);
  }
  return [...latest.values()];
}

const sameVersion = (a: SyncItem, b: SyncItem) =>
  a.changedAt === b.changedAt && Boolean(a.deleted) === Boolean(b.deleted) && JSON.stringify(a.data) === JSON.stringify(b.data);

/** The outbox once `sent` has reached the site: an item changed again while it was on its way stays. */
export function settle(outbox: readonly SyncItem[], sent: readonly SyncItem[]): SyncItem[] {
  const delivered = new Map(sent.map((item) => [itemKey(item), item]));
  return outbox.filter((item) => {
    const out = delivered.get(itemKey(item));
    return !out || !sameVersion(out, item);
  });
}

export const BATCH_MAX_ITEMS = 500;
/** Below the site's 1 MB limit on a body, leaving room for the rest of the request. */
export const BATCH_MAX_BYTES = 900_000;

/** The oldest waiting items that fit one request: at most 500, and under the body limit. */
export function nextBatch(
  outbox: readonly SyncItem[],
  maxItems = BATCH_MAX_ITEMS,
  maxBytes = BATCH_MAX_BYTES,
): SyncItem[] {
  const batch: SyncItem[] = [];
  let bytes = 0;
  for (const item of outbox) {
    const size = JSON.stringify(item).length + 1;
    if (batch.length >= maxItems || (batch.length > 0 && bytes + size > maxBytes)) break;
    batch.push(item);
    bytes += size;
  }
  return batch;
}

const FIRST_WAIT_MS = 5000;
const LONGEST_WAIT_MS = 5 * 60 * 1000;

/**
 * How long to wait after `failures` failed attempts in a row: 5 s doubling to 5 min, each wait
 * shortened by up to a fifth at random, so devices that failed together do not return together.
 */
export function retryDelay(failures: number, random: () => number = Math.random): number {
  const base = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.max(0, failures - 1));
  return Math.round(base * (1 - 0.2 * random()));
}

/** The place in the batch of the item the site refused ("Item 3 needs …" → 2); null when it names none. */
export function refusedIndex(message: string, batchLength: number): number | null {
  const match = /^Item (\d+) /.exec(message);
  if (!match) return null;
  const index = Number(match[1]) - 1;
  return index >= 0 && index < batchLength ? index : null;
}

/**
 * The pulled items this device puts in place: an item with a change of its own still waiting
 * is left to the push, which the site decides against the version that stands.
 */
export function pulledToApply(pulled: readonly SyncItem[], outbox: readonly SyncItem[]): SyncItem[] {
  const waiting = new Set(outbox.map(itemKey));
  // A page may hold an item once per change; only its last version counts.
  return enqueue([], pulled).filter((item) => !waiting.has(itemKey(item)));
}
