/*
 * Checks the plain functions of `homeRules` by their results, with no component rendered and no
 * app context needed.
 */
import { describe, expect, it } from '@jest/globals';

import type { AppConfig } from '@/core/types';

import { firstName, longDate, readingPercent, updateAvailable } from './homeRules';

/**
 * Wraps a version in the smallest configuration these cases need.
 */
const config = (version: AppConfig['version']): AppConfig => ({ version, sections: {} });

describe('Home rules', () => {
  // In the fourth row the latest equals the app's version, so the minimum alone has to bring the
  // banner up.
  it.each([
    [null, false],
    [config({ latest: '1.0.0', minimum: '1.0.0' }), false],
    [config({ latest: '1.0.1' }), true],
    [config({ latest: '1.0.0', minimum: '1.2.0' }), true],
    [config({}), false],
  ])('update banner for %j: %s', (value, shown) => {
    expect(updateAvailable(value, '1.0.0')).toBe(shown);
  });

  it.each([
    ['Aarati Shrestha', 'Aarati'],
    ['Ram Bahadur Thapa', 'Ram'],
    ['', ''],
    [undefined, ''],
  ])('first name of %j is %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  // A total of 0 counts as 1, so 2 completed give 200: capping is left to the caller.
  it.each([
    [0, 0, 0],
    [3, 12, 25],
    [1, 3, 33],
    [2, 0, 200],
  ])('%i of %i chapters is %i percent', (done, total, percent) => {
    expect(readingPercent(done, total)).toBe(percent);
  });

  // "soon" does not have the shape of a date and must come back untouched.
  it('writes exam dates with the full month name', () => {
    expect(longDate('2027-02-03')).toBe('3 February 2027');
    expect(longDate('soon')).toBe('soon');
  });
});
