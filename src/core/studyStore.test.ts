/*
 * Runs the study timer's storage and its end notification against doubles of the platform modules,
 * whose contents and faults the cases read and set. Most cases store a countdown with saveRun,
 * then end it with finishRun or change it with replaceRun, and compare both the returned result
 * and what is stored afterwards. finishRun takes its clock as a function, so the elapsed minutes
 * are exact. The cases with two screens or tabs are played by passing a countdown that differs
 * from the stored one, by finishing twice at once, or by writing an old copy back.
 */
import { beforeEach, describe, expect, it } from '@jest/globals';

import { resetClaims } from '@/platform/doubles/exclusive';
import { kvData, kvFaults, resetKv } from '@/platform/doubles/kv';
import { pushDouble, resetPush } from '@/platform/doubles/notifications';
import { storageChanges } from '@/platform/storageChanges';

import { cancelNotification, notifyAt, TIMER_CHANNEL } from './notifyAt';
import type { RunRecord } from './parse/studyTimerRecords';
import { dayKey } from './studyRules';
import {
  addSession,
  finishRun,
  loadRun,
  loadStudy,
  replaceRun,
  RUN_KEY,
  saveGoal,
  saveRun,
  saveStudy,
  STUDY_KEY,
} from './studyStore';

const NOW = new Date(2026, 2, 10, 10).getTime();
/**
 * A 25-minute focus countdown that ends at NOW: `total` and `left` are in seconds, `endAt` in
 * milliseconds. The subject has spaces around it, which finishRun trims before it counts the
 * session.
 */
const focus = (over: Partial<RunRecord> = {}): RunRecord => ({
  id: 'r1',
  mode: 'focus',
  total: 1500,
  endAt: NOW,
  left: 1500,
  subject: ' Maths ',
  ...over,
});

beforeEach(() => {
  resetKv();
  // Many cases share the id r1, and finishRun claims the id of the countdown it ends. A claim left
  // over from an earlier case would make it count nothing.
  resetClaims();
  resetPush();
});

describe('the study record in storage', () => {
  it('round-trips, and an unreadable store gives a fresh record', async () => {
    await saveStudy({ days: { '2026-03-10': 30 }, sessions: [], goal: 60, subjects: ['Maths'] });
    expect((await loadStudy()).goal).toBe(60);
    kvFaults.read = true;
    expect(await loadStudy()).toEqual({ days: {}, sessions: [], goal: 120, subjects: [] });
  });

  it('addSession counts today, the 201st session pushes out the oldest, the 9th subject too', async () => {
    // Awaited one by one, because addSession takes no lock itself: calls side by side could read
    // the same record and overwrite each other's session. Sessions after the ninth have no subject
    // and leave that list alone.
    for (let i = 1; i <= 201; i += 1) await addSession(1, i <= 9 ? `S${i}` : '', NOW + i);
    const record = await loadStudy();
    // The day's total keeps the minute of the session that was pushed out, so it is 201 while 200
    // sessions remain.
    expect(record.days[dayKey(new Date(NOW))]).toBe(201);
    expect(record.sessions).toHaveLength(200);
    expect(record.sessions[199].at).toBe(NOW + 2);
    expect(record.subjects).toEqual(['S9', 'S8', 'S7', 'S6', 'S5', 'S4', 'S3', 'S2']);
  });

  it('saveGoal keeps minutes another tab counted since', async () => {
    await addSession(25, 'Maths', NOW);
    const record = await saveGoal(60);
    expect(record).toEqual(await loadStudy());
    expect(record).toMatchObject({ goal: 60, subjects: ['Maths'] });
    expect(record.sessions).toHaveLength(1);
  });

  it('saveRun stores the countdown and removes it when given none', async () => {
    await saveRun(focus());
    expect(await loadRun()).toEqual(focus());
    await saveRun(null);
    // Looks into the store itself, since loadRun also gives null for an entry it cannot read.
    expect(kvData.has(RUN_KEY)).toBe(false);
    expect(await loadRun()).toBeNull();
  });
});

describe('finishRun', () => {
  // At NOW - 1 410 000 ms there are 1410 of 1500 s left, so 90 s have passed and 1 whole minute
  // counts; with 1441 s left it is 59 s and none does. A paused countdown has no end time, so
  // `left` decides: 1500 - 300 = 1200 s, or 20 minutes.
  it.each([
    ['a focus countdown at its end counts its length', focus(), NOW, 25, 'Maths'],
    ['a focus countdown stopped after 90 s counts 1 minute', focus(), NOW - 1_410_000, 1, 'Maths'],
    ['a focus countdown stopped after 59 s counts nothing', focus(), NOW - 1_441_000, 0, null],
    ['an hour past the end counts the length once', focus(), NOW + 3_600_000, 25, 'Maths'],
    ['a paused one counts what had passed', focus({ endAt: null, left: 300 }), NOW, 20, 'Maths'],
    ['a break counts nothing', focus({ mode: 'short', total: 300, left: 300 }), NOW, 0, null],
  ])('%s', async (_name, run, at, minutes, subject) => {
    await saveRun(run);
    const result = await finishRun(run, () => at);
    // `finished` is true for the break and the 59 s too: it tells that this call ended the
    // countdown, not that minutes were added.
    expect(result).toMatchObject({ finished: true, minutes, run: null });
    expect(kvData.has(RUN_KEY)).toBe(false);
    const stored = await loadStudy();
    expect(stored).toEqual(result.study);
    expect(stored.sessions.map((s) => s.subject)).toEqual(subject === null ? [] : [subject]);
  });

  it('cancels the end notification', async () => {
    await saveRun(focus({ notifId: 'n7' }));
    await finishRun(focus({ notifId: 'n7' }), () => NOW);
    expect(pushDouble.cancelled).toEqual(['n7']);
  });

  it('counts a countdown once when two screens finish it together', async () => {
    await saveRun(focus());
    // The second call gets the lock once the first has counted and removed the countdown, so it
    // finds none stored and returns the record with that session already in it.
    const [first, second] = await Promise.all([finishRun(focus(), () => NOW), finishRun(focus(), () => NOW)]);
    expect([first.finished, second.finished]).toEqual([true, false]);
    expect(second.study.days).toEqual(first.study.days);
    expect((await loadStudy()).sessions).toHaveLength(1);
  });

  it('counts nothing for a countdown that was paused or replaced elsewhere, and gives the stored one', async () => {
    const elsewhere = focus({ endAt: null, left: 600 });
    await saveRun(elsewhere);
    const result = await finishRun(focus(), () => NOW);
    expect(result).toMatchObject({ finished: false, minutes: 0, run: elsewhere });
    expect(JSON.parse(kvData.get(STUDY_KEY) ?? 'null')).toBeNull();
  });
});

describe('replaceRun: a change is stored only over the countdown shown', () => {
  const running = focus({ endAt: NOW + 600_000, left: 1500 });
  // The running countdown stopped at NOW: its end is 600 000 ms away, which leaves 600 s.
  const paused = focus({ endAt: null, left: 600, pausedAt: NOW });
  // Each row gives the countdown stored, the one the screen shows, the one it wants to store and
  // whether that is written. The look-alike in the last row differs from the stored one only in
  // its id, and that is enough to refuse.
  it.each([
    ['a start with nothing stored', null, null, running, true],
    ['a start over a countdown started in another tab', running, null, focus({ id: 'r2' }), false],
    ['a pause of the countdown as stored', running, running, paused, true],
    ['a pause of a countdown stopped in another tab', null, running, paused, false],
    ['a resume of a countdown stopped in another tab', null, paused, running, false],
    [
      'a pause of a countdown paused in another tab',
      paused,
      running,
      focus({ endAt: null, left: 590 }),
      false,
    ],
    ['a resume of a look-alike of the stored one', paused, { ...paused, id: 'r2' }, running, false],
  ] satisfies [string, RunRecord | null, RunRecord | null, RunRecord, boolean][])(
    '%s',
    async (_name, stored, shown, next, written) => {
      await saveRun(stored);
      const result = await replaceRun(shown, next);
      expect(result).toEqual({ written, run: written ? next : stored });
      expect(await loadRun()).toEqual(written ? next : stored);
    },
  );

  it('fails, storing nothing, when the stored countdown cannot be read', async () => {
    await saveRun(running);
    // replaceRun lets a read error through, where loadRun would turn it into null and make a
    // countdown that is still stored look absent.
    kvFaults.read = true;
    await expect(replaceRun(running, paused)).rejects.toThrow();
    // Reads must work again before the check, or loadRun would give null whatever is stored.
    kvFaults.read = false;
    expect(await loadRun()).toEqual(running);
  });

  it('tells the listeners of the countdown and of the record of each write', async () => {
    const heard: string[] = [];
    const off = [RUN_KEY, STUDY_KEY].map((key) => storageChanges.listen(key, () => heard.push(key)));
    await replaceRun(null, running);
    await finishRun(running, () => NOW + 600_000);
    off.forEach((unsubscribe) => unsubscribe());
    await saveRun(null);
    // finishRun saves the study record before it removes the countdown, hence the order. The last
    // saveRun comes after the listeners were taken off and adds nothing.
    expect(heard).toEqual([RUN_KEY, STUDY_KEY, RUN_KEY]);
  });
});

describe('finishRun counts each countdown once, on the day it was last studied', () => {
  it('two countdowns that look alike, finished one after the other, both count', async () => {
    // Only the id tells these two apart, and it is the id that gets claimed. Each has 1500 - 900 =
    // 600 s behind it, so 10 minutes count twice.
    for (const id of ['r1', 'r2']) {
      const run = focus({ id, endAt: null, left: 900 });
      await saveRun(run);
      expect(await finishRun(run, () => NOW)).toMatchObject({ finished: true, minutes: 10 });
    }
    expect((await loadStudy()).days[dayKey(new Date(NOW))]).toBe(20);
    expect(kvData.has(RUN_KEY)).toBe(false);
  });

  it('a copy of a counted countdown, written back by a tab that read storage late, is removed uncounted', async () => {
    const run = focus({ notifId: 'n2' });
    await saveRun(run);
    await finishRun(run, () => NOW);
    // The copy equals the countdown shown, so the comparison lets it pass; only the claim already
    // made on its id keeps it from being counted again.
    await saveRun(run);
    expect(await finishRun(run, () => NOW + 60_000)).toMatchObject({
      finished: false,
      minutes: 0,
      run: null,
    });
    expect(kvData.has(RUN_KEY)).toBe(false);
    expect((await loadStudy()).sessions).toHaveLength(1);
    // Cancelled twice, because finishRun cancels the notification before it asks for the claim.
    expect(pushDouble.cancelled).toEqual(['n2', 'n2']);
  });

  const evening = new Date(2026, 2, 9, 23, 0).getTime();
  const nextMorning = new Date(2026, 2, 10, 8, 0).getTime();
  it.each([
    ['ran out at 23:25 the evening before', focus({ endAt: evening + 1_500_000 }), evening + 1_500_000, 25],
    [
      'paused at 23:20 the evening before',
      focus({ endAt: null, left: 300, pausedAt: evening + 1_200_000 }),
      evening + 1_200_000,
      20,
    ],
  ])('a countdown that %s counts on that day', async (_name, run, at, minutes) => {
    await saveRun(run);
    await finishRun(run, () => nextMorning);
    const record = await loadStudy();
    // Compares the whole object, so an entry for 10 March, the day finishRun was called, would
    // fail the case.
    expect(record.days).toEqual({ '2026-03-09': minutes });
    expect(record.sessions[0]).toMatchObject({ at, minutes });
  });
});

describe('notifyAt', () => {
  it('schedules on the timer channel with the mode texts, at least one whole second ahead', async () => {
    // 754.4 s is scheduled as 754, while 0.2 s is raised to 1 instead of becoming 0.
    const focusId = await notifyAt(754.4, 'focus');
    const breakId = await notifyAt(0.2, 'long');
    expect(pushDouble.channels).toContainEqual(TIMER_CHANNEL);
    expect(pushDouble.scheduled.get(focusId ?? '')).toEqual({
      seconds: 754,
      channelId: 'timer',
      title: 'Focus session done! 🎉',
      body: 'Great work. Take a short break.',
    });
    expect(pushDouble.scheduled.get(breakId ?? '')).toEqual({
      seconds: 1,
      channelId: 'timer',
      title: 'Break is over',
      body: 'Time to get back to studying.',
    });
  });

  it.each([
    ['permission refused', () => Object.assign(pushDouble, { permission: 'denied', answer: 'denied' })],
    ['scheduling failed', () => Object.assign(pushDouble, { scheduleFails: true })],
  ])('gives no id when %s', async (_name, arrange) => {
    // Set inside the test because beforeEach resets the double before each case, which would undo
    // anything set earlier.
    arrange();
    expect(await notifyAt(60, 'focus')).toBeUndefined();
    expect(pushDouble.scheduled.size).toBe(0);
  });

  it('asks for permission when it is not yet given', async () => {
    pushDouble.permission = 'undetermined';
    expect(await notifyAt(60, 'focus')).toBeDefined();
    expect(pushDouble.asked).toBe(1);
  });

  it('cancels by id, and does nothing without one', async () => {
    const id = await notifyAt(60, 'focus');
    // finishRun passes on `notifId` without checking it, and a countdown may have none, so
    // undefined has to be accepted.
    await cancelNotification(undefined);
    await cancelNotification(id);
    expect(pushDouble.cancelled).toEqual([id]);
    expect(pushDouble.scheduled.size).toBe(0);
  });
});
