/*
 * Drives the sync engine from outside, through fake HTTP, fake key-value storage and fake timers,
 * and checks what it sends, what it stores and what it hands to a registered store. A small
 * in-memory site answers pushes and pulls, so a test can follow an item from the outbox to the
 * site and back. The engine keeps its current run in module state, so each test starts from reset
 * doubles and ends by stopping that run.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { API_BASE, setToken } from '@/core/api';
import { goOffline, json, onRequest, resetHttp, sent, setHttpBase } from '@/platform/doubles/http';
import { kvData, resetKv } from '@/platform/doubles/kv';

import { followAccount, registerSyncStore, turnSyncOn } from './syncEngine';
import { itemKey } from './syncRules';
import { recordChanges } from './syncStore';
import type { SyncItem, SyncStore } from './syncTypes';

const ACCOUNT = 3;
const note = (id: string, changedAt: number, text = 'x'): SyncItem => ({
  kind: 'note',
  scope: 'doc',
  id,
  changedAt,
  data: { page: 1, text },
});

/** A store that holds nothing of its own and records what sync hands it. */
const applied: SyncItem[] = [];
const lost: [SyncItem, SyncItem][] = [];
const store: SyncStore = {
  kinds: ['note', 'highlight'],
  collect: async () => [],
  apply: async (items) => {
    applied.push(...items);
  },
  lost: async (pushed, standing) => {
    lost.push([pushed, standing]);
  },
};
registerSyncStore(store);

/**
 * The site's sync in little: the later change of an item stands, and a pull gives every item
 * changed since the cursor. `refuse` names an item id the site turns down.
 */
function site({ held = [] as SyncItem[], refuse = '' } = {}) {
  // Each stored write takes the next seq, which serves as the pull cursor: a pull since 1 gives
  // only items written after the first.
  const items = new Map<string, SyncItem & { seq: number }>();
  let seq = 0;
  for (const item of held) items.set(itemKey(item), { ...item, seq: ++seq });
  onRequest(({ method, path, json: body }) => {
    if (method === 'POST' && path === '/me/sync') {
      const batch = (body as { items: SyncItem[] }).items;
      // One bad item refuses the whole batch before anything is stored. The message counts from 1,
      // and the engine works out from it which change to drop.
      const bad = batch.findIndex((item) => item.id === refuse);
      if (bad >= 0) return json(400, { code: 'tq_sync_invalid_item', message: `Item ${bad + 1} needs a page from 1.` });
      const standing: SyncItem[] = [];
      for (const item of batch) {
        const stored = items.get(itemKey(item));
        // Only a strictly later stored change wins; at equal times the pushed one replaces it.
        if (stored && stored.changedAt > item.changedAt) {
          const { seq: _seq, ...shown } = stored;
          standing.push(shown);
        } else items.set(itemKey(item), { ...item, seq: ++seq });
      }
      return json(200, { stored: batch.length - standing.length, same: 0, lost: standing, serverTime: Date.now() });
    }
    if (method === 'GET' && path.startsWith('/me/sync?')) {
      const since = Number(new URLSearchParams(path.split('?')[1]).get('since'));
      const page = [...items.values()].filter((item) => item.seq > since).sort((a, b) => a.seq - b.seq);
      return json(200, {
        items: page.map(({ seq: _seq, ...item }) => item),
        cursor: page.at(-1)?.seq ?? since,
        more: false,
        serverTime: Date.now(),
      });
    }
    return json(404, { message: 'Not found.' });
  });
}

const pushes = () =>
  sent
    .filter((r) => r.method === 'POST' && r.path === '/me/sync')
    .map((r) => (JSON.parse(String(r.body)) as { items: SyncItem[] }).items.map((item) => `${item.id}@${item.changedAt}`));

beforeEach(async () => {
  // Fake timers move Date.now along with the timeouts, and the engine plans its retries from both.
  jest.useFakeTimers({ now: 1_800_000_000_000 });
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  applied.length = 0;
  lost.length = 0;
  await setToken('tok');
});

afterEach(async () => {
  // Stopping the run clears its interval, its pending timer and its foreground listener, which
  // would otherwise carry over into the next test.
  await followAccount(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the sync engine', () => {
  it('keeps changes made offline, retries 5 s then 10 s later, and sends them once, in order', async () => {
    // No jitter, so the waits are exactly 5 s and 10 s.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    goOffline();
    await turnSyncOn(ACCOUNT);
    recordChanges([note('a', 1), note('b', 2)]);
    recordChanges([note('a', 3, 'edited')]);
    await jest.advanceTimersByTimeAsync(2000);
    const tries = () => sent.filter((r) => r.method === 'POST').length;
    expect(tries()).toBe(1);
    expect(JSON.parse(kvData.get(`tq_sync:${ACCOUNT}`) ?? '{}').failed).toBe(true);

    // The first try fails at about 0 s, so these checks at 4.9 s and 5.2 s lie on either side of
    // the 5 s retry. The second failure doubles the wait, putting the third try at about 15 s,
    // between the steps to 14.8 s and 15.3 s.
    await jest.advanceTimersByTimeAsync(2900);
    expect(tries()).toBe(1);
    await jest.advanceTimersByTimeAsync(300);
    expect(tries()).toBe(2);
    await jest.advanceTimersByTimeAsync(9600);
    expect(tries()).toBe(2);

    site();
    await jest.advanceTimersByTimeAsync(500);
    expect(tries()).toBe(3);
    // The edit a@3 has taken the place of the queued a@1 and goes behind b.
    expect(pushes().at(-1)).toEqual(['b@2', 'a@3']);
    expect(kvData.has(`tq_sync_outbox:${ACCOUNT}`)).toBe(false);
    const status = JSON.parse(kvData.get(`tq_sync:${ACCOUNT}`) ?? '{}');
    expect(status).toMatchObject({ on: true, failed: false });
    expect(status.lastAt).toBeGreaterThan(Date.now() - 1000);
  });

  it('a change the site refuses is dropped and the rest still go', async () => {
    site({ refuse: 'bad' });
    await turnSyncOn(ACCOUNT);
    recordChanges([note('a', 1), note('bad', 2), note('c', 3)]);
    await jest.advanceTimersByTimeAsync(2000);
    // The first push is refused at its second item, so nothing of it was stored and a and c go
    // again in a second push.
    expect(pushes()).toEqual([['a@1', 'bad@2', 'c@3'], ['a@1', 'c@3']]);
    expect(kvData.has(`tq_sync_outbox:${ACCOUNT}`)).toBe(false);
  });

  it('a push that lost hands the store its change and the one that stands, and the pull after it brings in the rest', async () => {
    const theirs = note('a', 50, 'their edit');
    site({ held: [theirs, note('b', 10)] });
    // The outbox and the status are written before followAccount, which starts a run only when the
    // stored status is on.
    kvData.set(`tq_sync_outbox:${ACCOUNT}`, JSON.stringify([note('a', 20, 'my edit')]));
    kvData.set(`tq_sync:${ACCOUNT}`, JSON.stringify({ on: true, cursor: 0, lastAt: 0, failed: false }));
    await followAccount(ACCOUNT);
    await jest.advanceTimersByTimeAsync(100);
    expect(lost).toEqual([[note('a', 20, 'my edit'), theirs]]);
    // The outbox was settled before the pull, so no waiting change holds back the site's a, and it
    // arrives again with b from cursor 0.
    expect(applied.map(itemKey)).toEqual([itemKey(theirs), itemKey(note('b', 10))]);
  });

  it('stops on sign-out: later changes are not queued', async () => {
    site();
    await turnSyncOn(ACCOUNT);
    await followAccount(null);
    recordChanges([note('a', 1)]);
    // Five seconds is well past the 1.5 s pause before a push, so a timer left running would show
    // up here.
    await jest.advanceTimersByTimeAsync(5000);
    expect(pushes()).toEqual([]);
    expect(kvData.has(`tq_sync_outbox:${ACCOUNT}`)).toBe(false);
  });
});
