/*
 * Pins the rounding of `readingPercent`, its handling of a zero total, and that it does not cap.
 */
import { describe, expect, it } from '@jest/globals';

import { readingPercent } from './ContinueReading';

describe('continue reading', () => {
  it.each([
    [0, 0, 0],
    [3, 12, 25],
    [1, 3, 33],
    [2, 0, 200],
  ])('%i of %i chapters is %i percent', (done, total, percent) => {
    expect(readingPercent(done, total)).toBe(percent);
  });
});
