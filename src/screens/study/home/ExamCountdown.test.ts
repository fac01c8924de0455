/*
 * Checks that `longDate` drops the day's leading zero and returns text without a date's shape
 * unchanged.
 */
import { describe, expect, it } from '@jest/globals';

import { longDate } from './ExamCountdown';

describe('exam countdown', () => {
  it('writes exam dates with the full month name', () => {
    expect(longDate('2027-02-03')).toBe('3 February 2027');
    expect(longDate('soon')).toBe('soon');
  });
});
