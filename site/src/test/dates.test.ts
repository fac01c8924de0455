import { describe, expect, it } from '@jest/globals';

import { dayMonthYear, monthYear } from '../dates.ts';

describe('dates in text', () => {
  it.each([
    ['2027-01-10T00:00:00Z', '10 January 2027', 'January 2027'],
    ['2024-02-29T12:00:00Z', '29 February 2024', 'February 2024'],
    ['2026-09-01T08:15:00Z', '1 September 2026', 'September 2026'],
    // The calendar fields are UTC's: the last minutes of a year stay in it.
    ['2026-12-31T23:59:00Z', '31 December 2026', 'December 2026'],
  ])('%s is "%s", in "%s"', (iso, day, month) => {
    const date = new Date(iso);
    expect(dayMonthYear(date)).toBe(day);
    expect(monthYear(date)).toBe(month);
  });
});
