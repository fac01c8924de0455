/*
 * Checks the message rules as plain functions, with no rendering: the path a load asks for, the
 * day label, where separators fall, and the line under a bubble. Most times are built from local
 * date parts and turned into ISO strings, and `now` is passed in, so the expected labels do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from '@jest/globals';

import type { StaffMessage } from '@/core/parse/staffRecords';

import { dayLabel, messagesPath, startsDay, timeLine, type ThreadKey } from './messageRules';

/**
 * `extra` is spread last, so a test names only the fields it cares about.
 */
const msg = (id: number, extra: Partial<StaffMessage> = {}): StaffMessage => ({
  id,
  time: '2026-03-05T09:30:00',
  text: `m${id}`,
  mine: false,
  seen: false,
  ...extra,
});

describe('messagesPath', () => {
  it.each<[ThreadKey, number, string]>([
    ['support', 0, '/me/messages?thread=support'],
    ['admin', 0, '/me/messages?thread=admin'],
    ['support', 41, '/me/messages?thread=support&since=41'],
  ])('asks thread %s after id %i at %s', (thread, last, path) => {
    expect(messagesPath(thread, last)).toBe(path);
  });
});

describe('day and time lines', () => {
  // Months count from 0 here, so this is 10 March 2026, 08:00 local time.
  const now = new Date(2026, 2, 10, 8, 0);
  it.each([
    ['earlier today', new Date(2026, 2, 10, 0, 5), 'Today'],
    ['late yesterday', new Date(2026, 2, 9, 23, 59), 'Yesterday'],
    ['this year', new Date(2026, 2, 5, 12, 0), '5 Mar'],
    ['an earlier year', new Date(2023, 2, 5, 12, 0), '5 Mar 2023'],
    ['the first of the month, two days back', new Date(2026, 2, 8, 12, 0), '8 Mar'],
  ])('%s', (_label, at, label) => {
    // The label goes by calendar day, not by hours passed: 23:59 on the 9th is about eight hours
    // before `now`, yet reads "Yesterday".
    expect(dayLabel(at.toISOString(), now)).toBe(label);
  });

  it('gives yesterday across a month end and nothing for a time that does not read', () => {
    expect(dayLabel(new Date(2026, 1, 28, 20).toISOString(), new Date(2026, 2, 1, 9))).toBe('Yesterday');
    expect(dayLabel('not a time', now)).toBe('');
  });

  it('puts a separator above the first message and wherever the day changes', () => {
    const list = [
      msg(1, { time: new Date(2026, 2, 9, 10).toISOString() }),
      msg(2, { time: new Date(2026, 2, 9, 22).toISOString() }),
      msg(3, { time: new Date(2026, 2, 10, 7).toISOString() }),
    ];
    // The first two messages are twelve hours apart but both on the 9th, so only the first and
    // third get a separator.
    expect(list.map((_m, i) => startsDay(list, i, now))).toEqual([true, false, true]);
  });

  it.each([
    ['a staff message', { mine: false }, '9:05 AM'],
    ['an own message not read yet', { mine: true, seen: false }, '9:05 AM · Sent'],
    ['an own message the staff read', { mine: true, seen: true }, '9:05 AM · Seen'],
  ])('%s', (_label, extra, line) => {
    const at = new Date(2026, 2, 10, 9, 5).toISOString();
    // The locale is named because the expected strings are in its 12-hour form.
    expect(timeLine(msg(1, { time: at, ...extra }), 'en-US')).toBe(line);
  });
});
