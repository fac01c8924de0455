/*
 * Checks the date and time labels against fixed moments. Functions that depend on the present take
 * it as an argument, so no clock is mocked. Many rows sit on an edge, such as midnight, a month or
 * year end, or a change of unit, and text that does not read has its own expected result.
 */
import { describe, expect, it } from '@jest/globals';

import {
  clockTime,
  dayLabel,
  daysUntil,
  formatDate,
  greeting,
  longDate,
  shortDate,
  timeAgo,
  type TimeValue,
} from './time';

// Times are built from local parts, so the labels hold in any zone the tests run in.
describe('dates', () => {
  // East of UTC, the ISO row's text carries the date 31 December 2024, yet the label must be 1 Jan
  // because the day is taken from local parts.
  it.each<[string, TimeValue, string, string]>([
    ['a local Date late in the day', new Date(2026, 2, 5, 23, 59), '5 Mar', '5 Mar 2026'],
    ['milliseconds', new Date(2024, 8, 30, 0, 1).getTime(), '30 Sep', '30 Sep 2024'],
    ['the site writing a space for the T (local time)', '2026-12-31 23:30:00', '31 Dec', '31 Dec 2026'],
    ['an ISO text', new Date(2025, 0, 1, 0, 5).toISOString(), '1 Jan', '1 Jan 2025'],
    ['a text that does not read', 'soon', '', ''],
    ['an empty text', '', '', ''],
  ])('%s', (_label, time, short, full) => {
    expect(shortDate(time)).toBe(short);
    expect(formatDate(time)).toBe(full);
  });

  // Text that is not in the YYYY-MM-DD form comes back unchanged, unlike the short forms, which
  // give an empty text.
  it.each([
    ['2027-02-03', '3 February 2027'],
    ['2026-09-30', '30 September 2026'],
    ['2026-12-01', '1 December 2026'],
    ['soon', 'soon'],
    ['03/02/2027', '03/02/2027'],
    ['', ''],
  ])('the long form of %j is %j', (date, text) => {
    expect(longDate(date)).toBe(text);
  });
});

describe('dayLabel', () => {
  const now = new Date(2026, 2, 10, 12, 0);
  const firstOfMarch = new Date(2026, 2, 1, 9);
  const newYear = new Date(2027, 0, 1, 8);
  // Yesterday is found by taking 1 from the day of the month, and Date rolls day 0 back: 1 March
  // gives 28 February, 1 January gives 31 December. That check comes before the year check, so 31
  // December stays "Yesterday" even when years are asked for.
  it.each<[string, TimeValue, Date, string, string]>([
    ['just after midnight today', new Date(2026, 2, 10, 0, 5), now, 'Today', 'Today'],
    ['late today', new Date(2026, 2, 10, 23, 59), now, 'Today', 'Today'],
    ['just before midnight yesterday', new Date(2026, 2, 9, 23, 59), now, 'Yesterday', 'Yesterday'],
    ['two days back', new Date(2026, 2, 8, 12), now, '8 Mar', '8 Mar'],
    ['last month', new Date(2026, 1, 28, 9), now, '28 Feb', '28 Feb'],
    ['yesterday across a month end', new Date(2026, 1, 28, 20), firstOfMarch, 'Yesterday', 'Yesterday'],
    ['yesterday across a year end', new Date(2026, 11, 31, 22), newYear, 'Yesterday', 'Yesterday'],
    ['two days back across a year end', new Date(2026, 11, 30, 22), newYear, '30 Dec', '30 Dec 2026'],
    ['an earlier year', new Date(2023, 2, 5, 12), now, '5 Mar', '5 Mar 2023'],
    ['the site writing a space for the T', '2026-03-09 08:00:00', now, 'Yesterday', 'Yesterday'],
    ['a time that does not read', 'not a time', now, '', ''],
  ])('%s', (_label, time, at, plain, withYears) => {
    expect(dayLabel(time, at)).toBe(plain);
    expect(dayLabel(time, at, true)).toBe(withYears);
  });
});

describe('clockTime', () => {
  const morning = new Date(2026, 2, 10, 9, 5);
  it.each<[TimeValue, string | undefined, string]>([
    [morning, 'en-US', '9:05 AM'],
    [new Date(2026, 2, 10, 21, 5).toISOString(), 'en-US', '9:05 PM'],
    [new Date(2026, 2, 10, 21, 5), 'en-GB', '21:05'],
    ['later', 'en-US', ''],
  ])('%s in %s', (time, locale, text) => {
    expect(clockTime(time, locale)).toBe(text);
  });

  it("without a locale follows the phone's clock, with two-digit minutes", () => {
    // The hour may or may not be padded, and what follows the minutes depends on the locale, so
    // only the start is matched.
    expect(clockTime(morning.toISOString())).toMatch(/^0?9:05/);
    expect(clockTime('later')).toBe('');
  });
});

describe('timeAgo', () => {
  const now = Date.UTC(2026, 11, 23, 12, 0, 0);
  // Units are rounded, not cut: 90 minutes is 1.5 hours and reads "2 h ago". A future time is
  // clamped to zero seconds and then raised to the 1 minute minimum. From seven days on the date
  // is shown, and 0 counts as no time.
  it.each([
    [now - 20_000, '1 min ago'],
    [now - 5 * 60_000, '5 min ago'],
    [now - 90 * 60_000, '2 h ago'],
    [now - 36 * 3600_000, '2 d ago'],
    [now - 10 * 86400_000, '13 Dec 2026'],
    [now + 3600_000, '1 min ago'],
    ['2026-12-23 11:30:00', '30 min ago'],
    ['2024-03-05T10:00:00Z', '5 Mar 2024'],
    ['not a date', ''],
    [0, ''],
    ['', ''],
  ])('%s gives "%s"', (value, text) => {
    expect(timeAgo(value, now)).toBe(text);
  });
});

describe('greeting', () => {
  it.each([
    [0, 'Good morning'],
    [11.99, 'Good morning'],
    [12, 'Good afternoon'],
    [16.99, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('at hour %d says %s', (hour, text) => {
    // The fraction becomes minutes, so 11.99 is 11:59, the last minute before the greeting
    // changes.
    const at = new Date(2026, 0, 1, Math.floor(hour), Math.round((hour % 1) * 60));
    expect(greeting(at)).toBe(text);
  });
});

describe('daysUntil', () => {
  const today = new Date(2026, 2, 28, 15, 30);
  // Both ends are local midnights, so 15:30 today does not shorten the count. Where clocks go
  // forward on 29 March, 4 April is 167 hours away, about 6.96 days, which rounds to 7.
  it.each([
    ['2026-03-28', 0],
    ['2026-03-27', -1],
    ['2026-04-04', 7],
    ['2027-03-28', 365],
    ['28/03/2026', null],
    ['', null],
  ])('%s is %s days away', (date, days) => {
    expect(daysUntil(date, today)).toBe(days);
  });
});
