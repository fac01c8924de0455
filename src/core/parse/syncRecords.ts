// Parsers of study-data sync: items as the site gives them back and as the outbox keeps them,
// the site's replies to a push and a pull, and the per-account sync record ("tq_sync:{id}").
// A damaged item is dropped and the rest kept.
import { SYNC_KINDS, type SyncData, type SyncItem } from '../sync/syncTypes';

import { flag, isPlainObject, keptList, listOf, parseJson, parseWith, record } from './fields';
import * as v from './schema';

const moment = v.pipe(v.number(), v.finite(), v.minValue(0));

const data = v.pipe(
  v.custom<Record<string, unknown>>(isPlainObject),
  v.transform((members): SyncData => {
    const kept: SyncData = {};
    for (const [name, value] of Object.entries(members)) {
      if (typeof value === 'string' || typeof value === 'boolean') kept[name] = value;
      else if (typeof value === 'number' && Number.isFinite(value)) kept[name] = value;
    }
    return kept;
  }),
);

const item = v.pipe(
  record({
    kind: v.picklist(SYNC_KINDS),
    scope: v.fallback(v.string(), ''),
    id: v.pipe(v.string(), v.minLength(1)),
    changedAt: moment,
    deleted: v.fallback(v.optional(v.boolean()), undefined),
    data: v.fallback(v.nullable(data), null),
  }),
  // Only a deletion may come without what the item holds.
  v.check((read) => read.deleted === true || read.data !== null),
  v.transform(
    (read): SyncItem => ({
      kind: read.kind,
      scope: read.scope,
      id: read.id,
      changedAt: read.changedAt,
      ...(read.deleted ? { deleted: true } : {}),
      data: read.deleted ? null : read.data,
    }),
  ),
);

/** Items that read, in the order given; anything but a list gives none. */
export function readSyncItems(value: unknown): SyncItem[] {
  return parseWith(keptList(item), value) ?? [];
}

/** The outbox kept for an account: its items that read. */
export const readOutbox = (stored: string | null | undefined): SyncItem[] => readSyncItems(parseJson(stored));

const pushReply = record({ lost: listOf(item) });

/** The versions that stand where pushed items lost; null when the reply does not read. */
export function readPushReply(value: unknown): SyncItem[] | null {
  return parseWith(pushReply, value)?.lost ?? null;
}

const pullReply = record({
  items: listOf(item),
  cursor: v.pipe(v.number(), v.integer(), v.minValue(0)),
  more: flag(false),
});

export type PullPage = v.InferOutput<typeof pullReply>;

/** A page of changes from the site; null when it does not read. */
export const readPullReply = (value: unknown): PullPage | null => parseWith(pullReply, value);

export interface AccountSync {
  /** The student turned sync on for this account on this device. */
  on: boolean;
  /** Where the next pull starts: the site's change counter as last seen. */
  cursor: number;
  /** When the last sync ended well, in milliseconds; 0 before the first. */
  lastAt: number;
  /** The last attempt failed. */
  failed: boolean;
}

export const freshAccountSync = (): AccountSync => ({ on: false, cursor: 0, lastAt: 0, failed: false });

const accountSync = record({
  on: flag(false),
  cursor: v.fallback(v.pipe(v.number(), v.integer(), v.minValue(0)), 0),
  lastAt: v.fallback(moment, 0),
  failed: flag(false),
});

/** The stored sync record of an account; sync off for anything that does not read. */
export function readAccountSync(stored: string | null | undefined): AccountSync {
  return parseWith(accountSync, parseJson(stored)) ?? freshAccountSync();
}

/** Ids of study sessions already counted on this device ("tq_study_counted"). */
export function readCounted(stored: string | null | undefined): string[] {
  return parseWith(listOf(v.pipe(v.string(), v.minLength(1))), parseJson(stored)) ?? [];
}
