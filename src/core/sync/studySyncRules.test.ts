/*
 * Runs pulled sync items through the merge into a study record and checks the minutes per day, the
 * session order, the goal and the list of counted ids. The merge returns a new record and id list,
 * so a test can feed one result into the next call as a later sync would.
 */
import { describe, expect, it } from '@jest/globals';

import { freshStudy, type StudyRecord } from '../parse/studyTimerRecords';
import { dayKey } from '../studyRules';

import { COUNTED_MAX, goalItem, sessionItem, withPulledStudy } from './studySyncRules';
import type { SyncItem } from './syncTypes';

/**
 * Months count from 0, so 2 is March and at(9) falls under the expected key 2026-03-09.
 */
const at = (day: number, hour = 10) => new Date(2026, 2, day, hour).getTime();
const session = (id: string, when: number, minutes: number): SyncItem =>
  sessionItem({ id, at: when, minutes, subject: 'Maths' });

describe('withPulledStudy', () => {
  const own: StudyRecord = {
    ...freshStudy(),
    days: { [dayKey(new Date(at(10)))]: 25 },
    sessions: [{ id: 'mine', at: at(10), minutes: 25, subject: 'Maths' }],
  };

  it.each([
    ['a session from another device counts on its own day', [session('s1', at(9), 30)], { '2026-03-09': 30, '2026-03-10': 25 }],
    ['a session sent twice counts once', [session('s1', at(9), 30), session('s1', at(9), 30)], { '2026-03-09': 30, '2026-03-10': 25 }],
    ["this device's own session coming back is not counted again", [session('mine', at(10), 25)], { '2026-03-10': 25 }],
    [
      'a deleted session takes nothing away',
      [{ kind: 'session', scope: '', id: 'mine', changedAt: at(11), deleted: true, data: null } as SyncItem],
      { '2026-03-10': 25 },
    ],
    [
      'a damaged session is passed over',
      [{ kind: 'session', scope: '', id: 'bad', changedAt: 1, data: { at: 'x', minutes: 3 } } as SyncItem],
      { '2026-03-10': 25 },
    ],
  ])('%s', (_, items, days) => {
    expect(withPulledStudy(own, [], items).record.days).toEqual(days);
  });

  // The first pull puts s1 in the counted list. With the sessions emptied, that list alone stops
  // the second pull from making day 9 hold 60 minutes instead of 30.
  it('a session counted in an earlier sync is not counted again, though the record no longer lists it', () => {
    const first = withPulledStudy(own, [], [session('s1', at(9), 30)]);
    const trimmed = { ...first.record, sessions: [] };
    expect(withPulledStudy(trimmed, first.counted, [session('s1', at(9), 30)]).record.days).toEqual(first.record.days);
  });

  it('an older session from another device goes behind the newer ones', () => {
    const { record } = withPulledStudy(own, [], [session('old', at(2), 5), session('new', at(12), 5)]);
    expect(record.sessions.map((s) => s.id)).toEqual(['new', 'mine', 'old']);
  });

  // List order decides here, not changedAt: 45 is set first, then 90 replaces it.
  it('the last goal pulled stands', () => {
    const { record } = withPulledStudy(own, [], [goalItem(45, 1), goalItem(90, 2)]);
    expect(record.goal).toBe(90);
  });

  // Adding s1 to a full list makes one id too many, so the oldest, c0, falls off the front and s1
  // stands last.
  it(`keeps the newest ${COUNTED_MAX} counted ids`, () => {
    const counted = Array.from({ length: COUNTED_MAX }, (_, i) => `c${i}`);
    const { counted: kept } = withPulledStudy(own, counted, [session('s1', at(9), 30)]);
    expect(kept).toHaveLength(COUNTED_MAX);
    expect(kept.slice(-2)).toEqual([`c${COUNTED_MAX - 1}`, 's1']);
  });
});
