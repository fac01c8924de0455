// Sends the signed-in student's study-data changes and brings in those made on their other
// devices, in the background: at start-up, on return to the foreground, every few minutes
// while open and soon after a change. A failure waits longer each time before the next try and
// never reaches a screen except as the settings' "Last sync failed" line.
import { AppState } from 'react-native';

import { ApiError, request, unreadableReply } from '../api';
import { readPullReply, readPushReply, type AccountSync } from '../parse/syncRecords';

import {
  changeOutbox,
  deviceId,
  loadAccountSync,
  loadOutbox,
  saveAccountSync,
  setSyncingAccount,
} from './syncStore';
import { enqueue, itemKey, nextBatch, pulledToApply, refusedIndex, retryDelay, settle } from './syncRules';
import type { SyncItem, SyncKind, SyncStatus, SyncStore } from './syncTypes';

/** How often a screen left open pulls. */
const PULL_EVERY_MS = 3 * 60 * 1000;
/** A change is sent after this pause, so a burst of edits goes in one batch. */
const PUSH_AFTER_MS = 1500;
const PULL_PAGE = 500;

const stores: SyncStore[] = [];

/** Adds a store to what syncs; a store added twice counts once. */
export function registerSyncStore(store: SyncStore): void {
  if (!stores.includes(store)) stores.push(store);
}

const storeOf = (kind: SyncKind) => stores.find((store) => store.kinds.includes(kind));

type StatusListener = (accountId: number, status: SyncStatus) => void;
const listeners = new Set<StatusListener>();

/** Calls `listener` after each change of an account's sync status; gives the unsubscribe. */
export function watchSyncStatus(listener: StatusListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

async function storeState(accountId: number, state: AccountSync): Promise<void> {
  await saveAccountSync(accountId, state).catch(() => undefined);
  const status = { on: state.on, lastAt: state.lastAt, failed: state.failed };
  [...listeners].forEach((listener) => listener(accountId, status));
}

/** Lets the screen draw between batches. */
const yieldToScreen = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Run {
  accountId: number;
  stopped: boolean;
  busy: boolean;
  again: boolean;
  failures: number;
  /** No attempt before this time, after a failure. */
  waitUntil: number;
  timer: ReturnType<typeof setTimeout> | null;
  dueAt: number;
  stop: () => void;
}

let run: Run | null = null;

function schedule(current: Run, delayMs: number): void {
  if (current.stopped) return;
  const dueAt = Math.max(Date.now() + delayMs, current.waitUntil);
  if (current.timer !== null && current.dueAt <= dueAt) return;
  if (current.timer !== null) clearTimeout(current.timer);
  current.dueAt = dueAt;
  current.timer = setTimeout(() => {
    current.timer = null;
    void cycle(current);
  }, dueAt - Date.now());
}

/** Groups items by the store that holds their kind, in the order given. */
function byStore(items: readonly SyncItem[]): [SyncStore, SyncItem[]][] {
  const groups = new Map<SyncStore, SyncItem[]>();
  for (const item of items) {
    const store = storeOf(item.kind);
    if (store) groups.set(store, [...(groups.get(store) ?? []), item]);
  }
  return [...groups.entries()];
}

async function push(current: Run, device: string): Promise<void> {
  for (;;) {
    const batch = nextBatch(await loadOutbox(current.accountId));
    if (batch.length === 0 || current.stopped) return;
    let reply: unknown;
    try {
      reply = await request('/me/sync', { method: 'POST', body: { device, sentAt: Date.now(), items: batch } });
    } catch (failure) {
      const refused =
        failure instanceof ApiError && failure.code === 'tq_sync_invalid_item'
          ? refusedIndex(failure.message, batch.length)
          : null;
      if (refused === null) throw failure;
      // The site would refuse this change every time: it is dropped so the others go.
      await changeOutbox(current.accountId, (outbox) => settle(outbox, [batch[refused]]));
      continue;
    }
    const lost = readPushReply(reply);
    if (lost === null) throw unreadableReply();
    await changeOutbox(current.accountId, (outbox) => settle(outbox, batch));
    const pushed = new Map(batch.map((item) => [itemKey(item), item]));
    for (const standing of lost) {
      const mine = pushed.get(itemKey(standing));
      if (mine) await storeOf(standing.kind)?.lost(mine, standing);
    }
    await yieldToScreen();
  }
}

async function pull(current: Run, device: string, state: AccountSync): Promise<number> {
  let cursor = state.cursor;
  for (;;) {
    const path = `/me/sync?device=${encodeURIComponent(device)}&since=${cursor}&limit=${PULL_PAGE}`;
    const page = readPullReply(await request(path));
    if (page === null) throw unreadableReply();
    if (current.stopped) return cursor;
    const apply = pulledToApply(page.items, await loadOutbox(current.accountId));
    for (const [store, items] of byStore(apply)) await store.apply(items);
    cursor = page.cursor;
    await saveAccountSync(current.accountId, { ...state, cursor }).catch(() => undefined);
    if (!page.more) return cursor;
    await yieldToScreen();
  }
}

async function cycle(current: Run): Promise<void> {
  if (current.stopped) return;
  if (current.busy) {
    current.again = true;
    return;
  }
  current.busy = true;
  current.again = false;
  try {
    const device = await deviceId();
    await push(current, device);
    const state = await loadAccountSync(current.accountId);
    if (!state.on || current.stopped) return;
    const cursor = await pull(current, device, state);
    current.failures = 0;
    current.waitUntil = 0;
    if (!current.stopped) await storeState(current.accountId, { on: true, cursor, lastAt: Date.now(), failed: false });
  } catch {
    current.failures += 1;
    const wait = retryDelay(current.failures);
    current.waitUntil = Date.now() + wait;
    if (!current.stopped) {
      const state = await loadAccountSync(current.accountId);
      if (state.on) await storeState(current.accountId, { ...state, failed: true });
    }
    schedule(current, wait);
  } finally {
    current.busy = false;
    if (current.again) schedule(current, 0);
  }
}

function start(accountId: number): Run {
  const current: Run = {
    accountId,
    stopped: false,
    busy: false,
    again: false,
    failures: 0,
    waitUntil: 0,
    timer: null,
    dueAt: 0,
    stop: () => undefined,
  };
  const every = setInterval(() => schedule(current, 0), PULL_EVERY_MS);
  const foreground = AppState.addEventListener('change', (next) => {
    if (next === 'active') schedule(current, 0);
  });
  current.stop = () => {
    current.stopped = true;
    clearInterval(every);
    foreground.remove();
    if (current.timer !== null) clearTimeout(current.timer);
  };
  setSyncingAccount({ accountId, queued: () => schedule(current, PUSH_AFTER_MS) });
  run = current;
  schedule(current, 0);
  return current;
}

function stop(): void {
  run?.stop();
  run = null;
  setSyncingAccount(null);
}

/**
 * Syncs `accountId` when its student turned sync on here; stops syncing the account before it
 * (after a sign-out, or another sign-in). null stops all.
 */
export async function followAccount(accountId: number | null): Promise<void> {
  if (run?.accountId === accountId && accountId !== null) return;
  stop();
  if (accountId === null) return;
  const state = await loadAccountSync(accountId);
  // Another account may have signed in while the record was read.
  if (state.on && run === null) start(accountId);
}

/** Syncs now rather than at the next planned time, when this account syncs. */
export function syncNow(accountId: number): void {
  if (run?.accountId === accountId) schedule(run, 0);
}

/** Turns sync on for the account and queues everything this device holds for its first sync. */
export async function turnSyncOn(accountId: number): Promise<void> {
  const state = await loadAccountSync(accountId);
  await storeState(accountId, { ...state, on: true, failed: false });
  const everything: SyncItem[] = [];
  for (const store of stores) everything.push(...(await store.collect().catch(() => [])));
  await changeOutbox(accountId, (outbox) => enqueue(everything, outbox));
  stop();
  start(accountId);
}

/** Stops sending the account's changes from here and forgets what was waiting to be sent. */
export async function turnSyncOff(accountId: number): Promise<void> {
  if (run?.accountId === accountId) stop();
  // From the start again if it is turned back on: what the site holds may have been deleted.
  await storeState(accountId, { on: false, cursor: 0, lastAt: 0, failed: false });
  await changeOutbox(accountId, () => []).catch(() => undefined);
}

/** Deletes everything the site holds of the signed-in student's synced study data. */
export async function deleteSyncedData(): Promise<void> {
  await request('/me/sync', { method: 'DELETE' });
}
