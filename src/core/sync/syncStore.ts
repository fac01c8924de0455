// What sync keeps on this device: its id (made once), and per account the student's choice,
// the pull cursor and last sync time ("tq_sync:{accountId}") and the outbox of changes not yet
// sent ("tq_sync_outbox:{accountId}"). Stores hand their changes to `recordChanges`, which
// queues them for the account that syncs and returns: sending is the engine's, in the background.
import { kv } from '@/platform/kv';

import { newClientId } from '../clientId';
import { readAccountSync, readOutbox, type AccountSync } from '../parse/syncRecords';

import { enqueue } from './syncRules';
import type { SyncItem } from './syncTypes';

const DEVICE_KEY = 'tq_sync_device';
export const syncKey = (accountId: number) => `tq_sync:${accountId}`;
export const outboxKey = (accountId: number) => `tq_sync_outbox:${accountId}`;

let device: Promise<string> | null = null;

/** This device's name for the site, made the first time it is asked for and kept. */
export function deviceId(): Promise<string> {
  device ??= (async () => {
    const stored = await kv.getItem(DEVICE_KEY).catch(() => null);
    if (stored && /^[A-Za-z0-9_-]{8,64}$/.test(stored)) return stored;
    const made = newClientId();
    await kv.setItem(DEVICE_KEY, made).catch(() => undefined);
    return made;
  })();
  return device;
}

export async function loadAccountSync(accountId: number): Promise<AccountSync> {
  return readAccountSync(await kv.getItem(syncKey(accountId)).catch(() => null));
}

export function saveAccountSync(accountId: number, state: AccountSync): Promise<void> {
  return kv.setItem(syncKey(accountId), JSON.stringify(state));
}

// Outbox changes take turns, so a change queued while a batch is on its way is never lost to
// the write that settles the batch.
let tail: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work);
  tail = run.catch(() => undefined);
  return run;
}

export function loadOutbox(accountId: number): Promise<SyncItem[]> {
  return inTurn(async () => readOutbox(await kv.getItem(outboxKey(accountId))));
}

/** Rewrites the account's outbox from what it holds now; the new outbox. */
export function changeOutbox(
  accountId: number,
  change: (outbox: SyncItem[]) => SyncItem[],
): Promise<SyncItem[]> {
  return inTurn(async () => {
    const next = change(readOutbox(await kv.getItem(outboxKey(accountId))));
    if (next.length > 0) await kv.setItem(outboxKey(accountId), JSON.stringify(next));
    else await kv.removeItem(outboxKey(accountId));
    return next;
  });
}

/** The account whose changes are queued, and who to tell of a queued change; none while sync is off. */
let syncing: { accountId: number; queued: () => void } | null = null;

export function setSyncingAccount(next: { accountId: number; queued: () => void } | null): void {
  syncing = next;
}

/** Whether changes made here are queued now: a store may skip working them out when not. */
export function syncingChanges(): boolean {
  return syncing !== null;
}

/**
 * Queues changes made on this device for the account that syncs; nothing while sync is off
 * (turning it on sends everything). Never rejects and never waits for the network.
 */
export function recordChanges(changes: readonly SyncItem[]): void {
  const current = syncing;
  if (!current || changes.length === 0) return;
  changeOutbox(current.accountId, (outbox) => enqueue(outbox, changes)).then(
    () => current.queued(),
    () => undefined,
  );
}
