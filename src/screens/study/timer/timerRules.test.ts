/*
 * Pins the timer cards' pure arithmetic and text with small tables of inputs and expected results,
 * without rendering anything.
 */
import { describe, expect, it } from '@jest/globals';

import { barHeight, chartScale, goalPercent, sessionLine } from './timerRules';

describe('the goal bar and the chart', () => {
  // The last row is 250 percent before the cap.
  it.each([
    [0, 120, 0],
    [60, 120, 50],
    [120, 120, 100],
    [300, 120, 100],
  ])('%i of %i minutes fills %i %%', (today, goal, percent) => {
    expect(goalPercent(today, goal)).toBe(percent);
  });

  it.each([
    ['the goal when every day is below it', 120, [0, 30, 90], 120],
    ['the largest day above the goal', 60, [0, 240, 90], 240],
  ])('the scale is %s', (_name, goal, days, scale) => {
    expect(chartScale(goal, days)).toBe(scale);
  });

  // One minute of 120 would be 0.67 high, so the 4-point minimum applies, as it does for zero.
  it.each([
    [0, 120, 4],
    [1, 120, 4],
    [60, 120, 40],
    [120, 120, 80],
    [240, 240, 80],
  ])('a day of %i minutes on a scale of %i is %i high', (minutes, scale, height) => {
    expect(barHeight(minutes, scale)).toBe(height);
  });
});

describe('sessionLine', () => {
  // Months count from zero, so 2 is March. The times near midnight check that the local day is
  // printed.
  it.each([
    [new Date(2026, 2, 5, 23, 59), 25, '25m · 5 Mar'],
    [new Date(2026, 11, 31, 8), 90, '1h 30m · 31 Dec'],
    [new Date(2026, 0, 1, 0, 1), 60, '1h · 1 Jan'],
  ])('a session at %s of %i minutes reads %s', (date, minutes, line) => {
    expect(sessionLine({ id: 's1', at: date.getTime(), minutes, subject: '' })).toBe(line);
  });
});
