// The study timer's record taking part in sync: its sessions and daily goal.
import { kv } from '@/platform/kv';

import { DEFAULT_GOAL } from '../parse/studyTimerRecords';
import { readCounted } from '../parse/syncRecords';
import { changeStudy, loadStudy } from '../studyStore';

import { goalItem, sessionItem, withPulledStudy } from './studySyncRules';
import type { SyncItem, SyncStore } from './syncTypes';

/** Ids of the sessions already counted on this device, own and pulled. */
const COUNTED_KEY = 'tq_study_counted';

async function applyStudy(items: SyncItem[]): Promise<void> {
  const counted = readCounted(await kv.getItem(COUNTED_KEY));
  let seen = counted;
  await changeStudy((record) => {
    const pulled = withPulledStudy(record, counted, items);
    seen = pulled.counted;
    return pulled.record;
  });
  if (seen !== counted) await kv.setItem(COUNTED_KEY, JSON.stringify(seen));
}

export const studySync: SyncStore = {
  kinds: ['session', 'goal'],
  async collect() {
    const record = await loadStudy();
    const items = record.sessions.map(sessionItem);
    // When a goal was set is not kept: the earliest time lets a goal set on another device stand.
    if (record.goal !== DEFAULT_GOAL) items.push(goalItem(record.goal, 1));
    return items;
  },
  apply: applyStudy,
  lost: (_pushed, standing) => applyStudy([standing]),
};
