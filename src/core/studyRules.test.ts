/*
 * Checks the study record's rules by calling them directly on small records, with nothing stored.
 * Each case passes in its own date or time, so the results do not depend on when the tests run.
 * Records start from freshStudy and differ only in the fields a case is about, which are then
 * compared with figures worked out by hand. The withSession cases fill the lists up to their
 * limits first, because the trimming shows only from there on.
 */
import { describe, expect, it } from '@jest/globals';

import { freshStudy, type StudyRecord } from './parse/studyTimerRecords';
import { dayKey, fmtMinutes, lastDays, MAX_DAYS, nextDayStart, streak, withSession } from './studyRules';

// Local dates, so the cases hold in any time zone.
const day = (month: number, date: number, hour = 10) => new Date(2026, month - 1, date, hour);
const withDays = (days: Record<string, number>): StudyRecord => ({ ...freshStudy(), days });

describe('fmtMinutes', () => {
  it.each([
    [0, '0m'],
    [45, '45m'],
    [59, '59m'],
    [60, '1h'],
    [61, '1h 1m'],
    [90, '1h 30m'],
    [120, '2h'],
    [300, '5h'],
    [1501, '25h 1m'],
  ])('%i minutes is %s', (minutes, text) => {
    expect(fmtMinutes(minutes)).toBe(text);
  });
});

describe('dayKey', () => {
  // The year 987 must come out with four digits: withSession finds the oldest days by sorting the
  // keys as text, which matches date order only when the years have equal length. The Date
  // constructor counts months from 0, so its 6 is July.
  it.each([
    [day(3, 5), '2026-03-05'],
    [day(12, 31, 23), '2026-12-31'],
    [day(1, 1, 0), '2026-01-01'],
    [new Date(987, 6, 4), '0987-07-04'],
  ])('%s is %s', (date, key) => {
    expect(dayKey(date)).toBe(key);
  });
});

describe("nextDayStart: when today's figures roll over", () => {
  it.each([
    ['in the morning', new Date(2026, 2, 10, 10), new Date(2026, 2, 11)],
    ['a moment before midnight', new Date(2026, 2, 10, 23, 59, 59, 999), new Date(2026, 2, 11)],
    ['at midnight itself: the one after', new Date(2026, 2, 11), new Date(2026, 2, 12)],
    ['on the last day of a month', new Date(2026, 1, 28, 18), new Date(2026, 2, 1)],
    ['on the last day of a year', new Date(2026, 11, 31, 23, 30), new Date(2027, 0, 1)],
  ])('%s', (_name, now, next) => {
    expect(nextDayStart(now)).toBe(next.getTime());
    // These two checks hold the boundary from both sides: the moment returned already has another
    // day's key, while one millisecond earlier still has the key of `now`.
    expect(dayKey(new Date(nextDayStart(now)))).not.toBe(dayKey(now));
    expect(dayKey(new Date(nextDayStart(now) - 1))).toBe(dayKey(now));
  });
});

describe('streak', () => {
  const today = day(3, 10);
  // The count starts at today when today has minutes, otherwise at yesterday. With only 9 and 8
  // March filled it starts one day back and gives 2; with 9 March empty as well it stops at once
  // and gives 0, however many earlier days are filled.
  it.each([
    ['nothing at all', {}, today, 0],
    ['today only', { '2026-03-10': 25 }, today, 1],
    ['yesterday and the day before, none today', { '2026-03-09': 25, '2026-03-08': 5 }, today, 2],
    ['today, yesterday and the day before', { '2026-03-10': 1, '2026-03-09': 25, '2026-03-08': 5 }, today, 3],
    ['none today or yesterday, earlier days', { '2026-03-08': 25, '2026-03-07': 25 }, today, 0],
    ['a gap two days back', { '2026-03-10': 25, '2026-03-09': 25, '2026-03-07': 25 }, today, 2],
    ['a day with 0 minutes breaks it', { '2026-03-10': 25, '2026-03-09': 0, '2026-03-08': 25 }, today, 1],
    ['across a month end', { '2026-03-01': 5, '2026-02-28': 5, '2026-02-27': 5 }, day(3, 1), 3],
    ['late at night', { '2026-03-10': 5, '2026-03-09': 5 }, day(3, 10, 23), 2],
  ])('%s', (_name, days, now, expected) => {
    expect(streak(withDays(days), now)).toBe(expected);
  });

  it('after a session today, a streak of 2 up to yesterday becomes 3', () => {
    const record = withDays({ '2026-03-09': 25, '2026-03-08': 5 });
    expect(streak(record, today)).toBe(2);
    // The new minutes move the start of the count from yesterday to today, so 10, 9 and 8 March
    // all count.
    expect(streak(withSession(record, 25, '', today.getTime()), today)).toBe(3);
  });
});

describe('lastDays', () => {
  it('gives seven days oldest first with weekday letters, minutes and today marked', () => {
    // 10 March 2026 is a Tuesday.
    const record = withDays({ '2026-03-10': 30, '2026-03-04': 90, '2026-03-03': 500 });
    expect(lastDays(record, 7, day(3, 10))).toEqual([
      { label: 'W', minutes: 90, today: false },
      { label: 'T', minutes: 0, today: false },
      { label: 'F', minutes: 0, today: false },
      { label: 'S', minutes: 0, today: false },
      { label: 'S', minutes: 0, today: false },
      { label: 'M', minutes: 0, today: false },
      { label: 'T', minutes: 30, today: true },
    ]);
  });

  it.each([1, 3, 14])('gives %i days when asked, ending today', (count) => {
    const days = lastDays(freshStudy(), count, day(3, 10));
    expect(days).toHaveLength(count);
    // One comparison covers two rules: exactly one day is marked as today, and it is the last.
    expect(days.filter((d) => d.today)).toEqual([days[count - 1]]);
  });
});

describe('withSession', () => {
  const at = day(3, 10).getTime();

  it('adds the minutes to today, the session in front and the subject in front', () => {
    const record = withSession(
      { ...withDays({ '2026-03-10': 20 }), subjects: ['Physics', 'Maths'] },
      25,
      'Maths',
      at,
    );
    expect(record.days['2026-03-10']).toBe(45);
    expect(record.sessions[0]).toEqual({ id: expect.any(String), at, minutes: 25, subject: 'Maths' });
    // Maths was already listed, so it moves to the front instead of appearing twice.
    expect(record.subjects).toEqual(['Maths', 'Physics']);
  });

  it('leaves the subjects alone for a session without one', () => {
    const record = withSession({ ...freshStudy(), subjects: ['Physics'] }, 5, '', at);
    expect(record.subjects).toEqual(['Physics']);
    expect(record.sessions[0].subject).toBe('');
  });

  it('keeps at most 200 sessions and 8 subjects, dropping the oldest', () => {
    // Both lists are exactly full, so a single session has to push one entry out of each. The
    // times run from 200 down to 1, newest first as withSession builds the list.
    const full: StudyRecord = {
      ...freshStudy(),
      sessions: Array.from({ length: 200 }, (_, i) => ({ id: `s${i}`, at: 200 - i, minutes: 1, subject: '' })),
      subjects: Array.from({ length: 8 }, (_, i) => `S${i + 1}`),
    };
    const record = withSession(full, 1, 'New subject', at);
    expect(record.sessions).toHaveLength(200);
    expect(record.sessions.map((s) => s.at).slice(-2)).toEqual([3, 2]);
    expect(record.subjects).toEqual(['New subject', 'S1', 'S2', 'S3', 'S4', 'S5', 'S6', 'S7']);
  });

  it(`keeps the newest ${MAX_DAYS} days once a day more is added`, () => {
    const days: Record<string, number> = {};
    // Date carries day numbers past 31 into the following months, so this fills 370 days in a row
    // from 1 January 2024.
    for (let i = 0; i < MAX_DAYS; i += 1) days[dayKey(new Date(2024, 0, 1 + i, 12))] = 1;
    const record = withSession(withDays(days), 25, '', at);
    const keys = Object.keys(record.days).sort();
    expect(keys).toHaveLength(MAX_DAYS);
    // 10 March 2026 is the 371st key, so the oldest, 1 January 2024, has to go.
    expect(keys[0]).toBe('2024-01-02');
    expect(record.days['2026-03-10']).toBe(25);
  });

  it('does not change the record it was given', () => {
    const record = withDays({ '2026-03-10': 5 });
    withSession(record, 25, 'Maths', at);
    // Compared with a second record built alike, since a changed `record` would still equal
    // itself.
    expect(record).toEqual(withDays({ '2026-03-10': 5 }));
  });
});
